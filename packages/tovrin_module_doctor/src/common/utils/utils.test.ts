/*
 * Checks the play-time and name helpers against tables of inputs and expected strings, and the
 * debug log through a spy on console.log. The piece-length cases need LogUtil.enabled to be true
 * in the test run, because a disabled LogUtil.d returns before it prints.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util.ts';
import { Utils } from './utils.ts';

describe('Utils.getDateFromMill', () => {
  it.each([
    [null, '00:00'],
    [undefined, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    // An hour or more shows the total minutes.
    [3_725_000, '62:05'],
    [6_000_000, '100:00'],
  ])('%j ms → %s', (ms, text) => {
    expect(Utils.getDateFromMill(ms)).toBe(text);
  });
});

describe('Utils.truncatedName', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['张三丰啊', '张三丰啊'],
    ['欧阳张三丰', '欧阳张三...'],
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃...'],
  ])('%j → %j', (name, expected) => {
    expect(Utils.truncatedName(name)).toBe(expected);
  });
});

describe('LogUtil', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1601, [800, 800, 1]],
  ])('frames %i characters in pieces of %j', (length, pieces) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.d('b'.repeat(length));
    const out = print.mock.calls.map((c) => c[0] as string);
    // Two lines at the start and two at the end belong to the frame, so only the text pieces are
    // measured: 801 characters leave a line of 800 and a line of 1.
    expect(out.slice(2, -2).map((l) => l.length)).toEqual(pieces);
    expect([out[1], out[out.length - 2]]).toEqual(['', '']);
  });

  it('masks the token in what it prints', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.d('headers: {"Authorization":"JWT secret-token"}');
    expect(print.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });
});
