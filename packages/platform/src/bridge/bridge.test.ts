/*
 * Tests the module's end of the bridge: the handshake, the shape of messages and the windows it
 * listens to. Fake transports and parent windows record what is sent, and hand-made message events
 * play the host. Messages go out in a fixed order: the module announces itself first, and its
 * events wait for the host's ready.
 */
import { describe, expect, it } from 'vitest';
import { Bridge } from './bridge.ts';
import { parseBridgeMessage } from './protocol.ts';
import { PostMessageTransport, type BridgeTransport } from './transports.ts';
import type { BridgeMessage } from './protocol.ts';

describe('handshake', () => {
  it('queues what the module sends until the host answers ready', () => {
    const sent: BridgeMessage[] = [];
    // Filled in when the bridge starts listening; calling it then plays a message from the host.
    let deliver: (raw: unknown) => void = () => {};
    const transport: BridgeTransport = {
      send: (m) => sent.push(m),
      // Keeps the receiver and returns an unsubscribe function that does nothing.
      listen: (r) => ((deliver = r), () => {}),
    };
    const b = new Bridge();
    b.connect(transport, ['lifecyclePage']);
    b.sendEvent('eventToNative', 1);
    // The event has been sent by the caller but is still held back; only the module's own ready
    // went out.
    expect(sent.map((m) => m.kind)).toEqual(['ready']);
    expect(sent[0]).toMatchObject({ routes: ['lifecyclePage'] });
    deliver({ tovrin: 1, kind: 'ready' });
    expect(sent.map((m) => m.kind)).toEqual(['ready', 'event']);
  });
});

describe('message validation', () => {
  // Each row breaks one rule, and the parser answers null instead of throwing. The function inside
  // args fails because a payload must be plain data.
  it.each([
    ['not an object', 'hello'],
    ['wrong protocol', { tovrin: 2, kind: 'event', name: 'a', args: null }],
    ['unknown kind', { tovrin: 1, kind: 'eval', code: 'x' }],
    ['request without id', { tovrin: 1, kind: 'request', method: 'openPage', params: {} }],
    ['non-data payload', { tovrin: 1, kind: 'event', name: 'a', args: { f: () => 1 } }],
    ['bad error', { tovrin: 1, kind: 'response', id: '1', error: 'x' }],
  ])('drops %s', (_label, raw) => {
    expect(parseBridgeMessage(raw)).toBeNull();
  });

  it('reads JSON text as well as structured data', () => {
    expect(parseBridgeMessage('{"tovrin":1,"kind":"event","name":"reloadPage","args":null}')).toMatchObject({
      name: 'reloadPage',
    });
  });
});

describe('origin check', () => {
  it('takes messages only from the parent window at an allowed origin', () => {
    const parent = { postMessage: () => {} } as unknown as Window;
    const got: unknown[] = [];
    const t = new PostMessageTransport(parent, ['http://host.test']);
    const stop = t.listen((raw) => got.push(raw));
    const fire = (origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { n: origin }, origin, source: source as Window }));
    // Only this first message passes. The next has the wrong origin, the third the right origin
    // but the wrong source window, and the last comes after listening stopped.
    fire('http://host.test', parent);
    fire('http://evil.test', parent);
    fire('http://host.test', window);
    stop();
    fire('http://host.test', parent);
    expect(got).toEqual([{ n: 'http://host.test' }]);
  });
});

describe('several host origins', () => {
  const STAGING = 'https://staging.host.test';
  const LIVE = 'https://host.test';

  /** A parent window at `origin`: like a browser, it gets only what is addressed to its own origin. */
  function parentAt(origin: string) {
    const got: BridgeMessage[] = [];
    // An exact match on the target means that a message addressed to "*" or to the other origin is
    // not recorded.
    const parent = {
      postMessage: (m: BridgeMessage, target: string) => {
        if (target === origin) got.push(m);
      },
    } as unknown as Window;
    // Sends from the parent's own origin unless another is given, while the source window stays
    // the same. That leaves the origin as the only difference between the two hosts.
    const fromParent = (data: unknown, from = origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source: parent }));
    return { parent, got, fromParent };
  }

  it('answers the host on the second allowed origin, and only it, once its ready was accepted', () => {
    const { parent, got, fromParent } = parentAt(LIVE);
    const b = new Bridge();
    b.connect(new PostMessageTransport(parent, [STAGING, LIVE]), ['patientManagement']);
    // The host is not known yet, but the ready reaches it although its origin is second in the
    // list.
    expect(got.map((m) => m.kind)).toEqual(['ready']);

    const events: string[] = [];
    b.onEvent((name) => events.push(name));
    // Sent before the host's ready, so it must arrive only after the line that delivers that
    // ready.
    b.sendEvent('eventToNative', { groupId: 3 });
    fromParent({ tovrin: 1, kind: 'ready' });
    expect(b.isReady).toBe(true);
    expect(got.map((m) => m.kind)).toEqual(['ready', 'event']);

    // The other allowed origin is no host of ours now.
    fromParent({ tovrin: 1, kind: 'event', name: 'reloadPage', args: null }, STAGING);
    fromParent({ tovrin: 1, kind: 'event', name: 'sendMessageProgress', args: 1 });
    // The staging message came from the right window and an allowed origin, and is still dropped,
    // because the live origin answered first.
    expect(events).toEqual(['sendMessageProgress']);
    // Ends the bridge's use of the window these tests share.
    b.disconnect();
  });
});
