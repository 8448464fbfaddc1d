/*
 * Tests `HostServices` through its public methods, with a mocked fetch for the phone key and
 * arrays in place of the bridge to the module. What a call did is read from its answer, from the
 * recorded events and notices, and from the snapshot the side panel uses. Tests that involve
 * timers switch to fake ones before acting, so that sending steps and the delayed close happen
 * only when time is advanced. The last test goes through the real channel table instead.
 */
import type { Json } from '@tovrin/platform/bridge/protocol.ts';
import { HostError } from '../channels/host_error.ts';
import { channels, invokeChannel } from '../channels/index.ts';
import { HostServices, SEND_STEP_MS } from './host_services.ts';

/**
 * The mocked sandbox hands out this key and `decrypt` opens with it, so both sides must use the
 * same value.
 */
const KEY = 'c2FuZGJveC1waG9uZS1rZXktZm9yLWRldi1vbmx5ISE=';

function setup() {
  // Builds a new `Response` for each call, because a response body can be read only once.
  const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ key: KEY }))));
  const services = new HostServices('http://sandbox.test', fetcher);
  const events: [string, Json][] = [];
  const notices: [string, Json][] = [];
  services.attach({ sendEvent: (n, a) => events.push([n, a]), notify: (m, p) => notices.push([m, p]) });
  return { services, fetcher, events, notices };
}

/**
 * Reverses `encryptPhone`: the first 12 bytes are the IV, and the rest is the ciphertext with its
 * tag, the layout Web Crypto expects. A wrong key or an altered byte makes it reject rather than
 * return a wrong text.
 */
async function decrypt(sealed: string): Promise<string> {
  const raw = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
  const keyBytes = Uint8Array.from(atob(KEY), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt']);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: raw.slice(0, 12) }, key, raw.slice(12));
  return new TextDecoder().decode(plain);
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the stand-in host’s answers', () => {
  it('"Encrypt" seals the number with the sandbox’s key (fetched once) and refuses anything but a text', async () => {
    const { services, fetcher } = setup();
    const a = await services.encrypt({ value: '13987654321' });
    const b = await services.encrypt({ value: '13987654321' });
    expect(typeof a).toBe('string');
    // The same number seals differently each time because every call draws a fresh random IV.
    expect(a).not.toBe(b);
    expect(await decrypt(a as string)).toBe('13987654321');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // No object, a number instead of a text, and a bare text without the `value` field.
    for (const args of [null, { value: 13987654321 }, '13987654321'] as Json[]) {
      await expect(services.encrypt(args)).rejects.toMatchObject({ code: 'invalid_arguments' });
    }
  });

  it('shows "selectArticle" and "bindingPhoneSuccess" and answers null; "toMain" closes the module after answering', () => {
    vi.useFakeTimers();
    const { services, notices } = setup();
    expect(services.selectArticle({ title: '高血压的饮食' })).toBeNull();
    expect(services.bindingPhoneSuccess()).toBeNull();
    expect(services.toMain()).toBeNull();
    // `toMain` queues the notice with a zero timeout, so its answer comes first; advancing by 0
    // then runs the timer that is already due.
    expect(notices).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(notices).toEqual([['closeAll', {}]]);
    expect(services.getSnapshot().calls.map((c) => [c.name, c.detail])).toEqual([
      ['selectArticle', '高血压的饮食'],
      ['bindingPhoneSuccess', '绑定手机号已更换'],
      ['toMain', '回到首页'],
    ]);
  });

  it('shows the template the prescription editor takes and answers null', () => {
    const { services } = setup();
    // Drugs are summed over the groups, 2 + 1 = 3, which is the count in the expected detail.
    const bean = {
      template_name: '原发性高血压',
      drugs_info: [{ drugs: [{}, {}] }, { drugs: [{}] }],
      is_delete_off: true,
    };
    expect(services.usePrescription({ prescription_bean: JSON.stringify(bean), source: 0 })).toBeNull();
    // Text that does not parse is treated like a missing template: it is recorded as such and
    // nothing is thrown.
    expect(services.usePrescription({ prescription_bean: 'not json' })).toBeNull();
    expect(services.getSnapshot().calls.map((c) => c.detail)).toEqual([
      '原发性高血压 · 3种药品 · source 0 · is_delete_off: true',
      'no prescription_bean',
    ]);
  });

  it('sends a group message in steps up to complete, holds while paused, and stops when told', () => {
    vi.useFakeTimers();
    const { services, events } = setup();
    services.moduleEvent('eventToNative', { sendMessage: { content: '复诊提醒', groupIds: [1] } });
    vi.advanceTimersByTime(SEND_STEP_MS * 2);
    services.setPaused(true);
    // The interval keeps ticking during a pause, but each tick returns early, so the count stays
    // at the two events sent before.
    vi.advanceTimersByTime(SEND_STEP_MS * 4);
    expect(events).toHaveLength(2);
    services.setPaused(false);
    // Three ticks finish the remaining steps; the other seven show that the timer was cleared at
    // step 5 and no sixth event follows.
    vi.advanceTimersByTime(SEND_STEP_MS * 10);
    expect(events.map(([, a]) => a)).toEqual([
      { progress: 0.2, isComplete: false },
      { progress: 0.4, isComplete: false },
      { progress: 0.6, isComplete: false },
      { progress: 0.8, isComplete: false },
      { progress: 1, isComplete: true },
    ]);
    expect(new Set(events.map(([n]) => n))).toEqual(new Set(['sendMessageProgress']));

    // A new message starts again from step 0. It adds one event to the earlier five before the
    // stop, hence six in total.
    services.moduleEvent('eventToNative', { sendMessage: {} });
    vi.advanceTimersByTime(SEND_STEP_MS);
    services.moduleEvent('eventToNative', { stopSendMessage: [] });
    vi.advanceTimersByTime(SEND_STEP_MS * 10);
    expect(events).toHaveLength(6);
    expect(services.getSnapshot().sending).toMatchObject({ step: 1, ended: 'stopped' });
  });

  it('the channel table answers these methods on their channels', async () => {
    // `Encrypt` exists only on the other channel, so this shows that a method is looked up within
    // its own channel.
    await expect(
      invokeChannel(channels, 'com.velmar.zivodero_doraradu_vavurir.jump/plugin', 'Encrypt', null),
    ).rejects.toBeInstanceOf(HostError);
    expect(await invokeChannel(channels, 'dodiruzo_roruzo_dedazid', 'bindingPhoneSuccess', null)).toBeNull();
  });
});
