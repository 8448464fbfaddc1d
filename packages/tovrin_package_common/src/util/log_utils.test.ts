/*
 * Follows a logged value through IHLog and LogUtils to the two console methods it ends in:
 * `console.debug` for the developer-log entry and `console.log` for the framed print. Both are
 * replaced by silent spies before each test, and the assertions read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { IHLog } from './ih_log.ts';
import { debugLogsEnabled } from './log_frame.ts';
import { LogUtils } from './log_utils.ts';

describe('LogUtils', () => {
  let print: MockInstance<typeof console.log>;
  let devLog: MockInstance<typeof console.debug>;
  const lines = () => print.mock.calls.map((c) => c[0] as string);

  beforeEach(() => {
    print = vi.spyOn(console, 'log').mockImplementation(() => {});
    devLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `enabled` is static and not a mock, so restoring the spies leaves it alone; without this
    // line the test that turns it off would silence later ones.
    LogUtils.enabled = true;
  });

  // 801 characters are cut at 800 and leave a piece of 1, while exactly 800 stay whole. An empty
  // text still prints one empty line.
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1601, [800, 800, 1]],
  ])('frames a text of %i characters, printed in pieces of %j', (length, pieces) => {
    LogUtils.d('a'.repeat(length));
    const out = lines();
    expect(out[1]).toBe('');
    expect(out[out.length - 2]).toBe('');
    // Two lines at each end belong to the frame, so the slice leaves just the text's pieces.
    expect(out.slice(2, -2).map((l) => l.length)).toEqual(pieces);
    expect(out[0]).toContain('TovrinCommon');
    expect(out[out.length - 1]).not.toBe(out[0]);
  });

  it('writes the developer-log entry "TAVO=> " under flog before the frame', () => {
    LogUtils.d('请求开始');
    expect(devLog).toHaveBeenCalledWith('[flog] TAVO=> 请求开始');
  });

  it('IHLog prints "TAVO=>" before the value, and "null" for an absent one', () => {
    IHLog.d(null);
    IHLog.d({ code: 200 });
    expect(lines()).toContain('TAVO=>null');
    expect(lines()).toContain('TAVO=>{"code":200}');
    // The mark appears twice because IHLog puts it into the text and LogUtils adds its own to the
    // developer-log entry.
    expect(devLog).toHaveBeenCalledWith('[flog] TAVO=> TAVO=>null');
  });

  it('never prints a secret, whatever is logged', () => {
    IHLog.d({ headers: { Authorization: 'JWT abc.def' }, phone: '13812345678', data: { sms_code: '0931' } });
    LogUtils.d('token=abc.def password: hunter2');
    // Joins both outputs, so a secret left in either one fails the test.
    const all = [...lines(), ...devLog.mock.calls.map((c) => c[0] as string)].join('\n');
    for (const secret of ['abc.def', '13812345678', '0931', 'hunter2']) expect(all).not.toContain(secret);
  });

  it('prints nothing when debug logs are off', () => {
    LogUtils.enabled = false;
    LogUtils.d('x');
    expect(print).not.toHaveBeenCalled();
    expect(devLog).not.toHaveBeenCalled();
  });

  it.each([
    [{ DEV: true, MODE: 'development' }, true],
    [{ DEV: false, MODE: 'test' }, true],
    [{ DEV: false, MODE: 'production' }, false],
    [{ DEV: false, MODE: 'production', VITE_DEBUG_LOGS: '1' }, true],
    [{ DEV: false, MODE: 'production', VITE_DEBUG_LOGS: '' }, false],
  ])('debug logs for %j: %s', (env, on) => {
    expect(debugLogsEnabled(env)).toBe(on);
  });
});
