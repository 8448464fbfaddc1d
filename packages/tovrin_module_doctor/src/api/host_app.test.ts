/*
 * Tests `HostApp` against a scripted host at the other end of a connected bridge. `setup` makes a
 * fresh pair for each test, answers channel calls from the `answers` map, and reads the host's
 * received messages back as calls and events. Host pages are checked on a mocked navigation
 * instead, since they are opened through that object and not through the channels.
 */
import { HybridContainer, MethodChannel } from '@tovrin/platform';
import { connectedBridge } from '@tovrin/platform/test_host.ts';
import { APP_CHANNEL, HostApp, JUMP_CHANNEL } from './host_app.ts';

function setup() {
  const { bridge, host } = connectedBridge();
  const navigation = { push: vi.fn(() => Promise.resolve(undefined)), pop: vi.fn(), toNativePage: vi.fn() };
  const app = new HostApp(
    navigation,
    new MethodChannel(APP_CHANNEL, bridge),
    new MethodChannel(JUMP_CHANNEL, bridge),
    new HybridContainer(bridge),
  );
  /** How the host answers each method: its result, or an error code; a method not named answers null. */
  const answers = new Map<string, { result: unknown; error?: string }>();
  const answer = (method: string, result: unknown, error?: string) => answers.set(method, { result, error });
  // Calls of both channels arrive under this one request name; the real method is in the params,
  // and the id ties the answer to its call.
  host.requestHandlers.set('invokeMethod', (params, id) => {
    const { result = null, error } = answers.get((params as { method: string }).method) ?? {};
    if (error) host.toModule({ tovrin: 1, kind: 'response', id, error: { code: error, message: error } });
    else host.respond(id, result as never);
  });
  // Requests and events share one list of received messages; each reader picks its own kind and
  // keeps the order of arrival.
  const calls = () => host.received.flatMap((m) => (m.kind === 'request' ? [m.params] : []));
  const events = () => host.received.flatMap((m) => (m.kind === 'event' ? [[m.name, m.args]] : []));
  return { app, host, navigation, answer, calls, events };
}

describe('calls into the host', () => {
  it('opens the host pages by name with their arguments', async () => {
    const { app, navigation } = setup();
    await app.openNativeWebView('https://h5.example/a');
    await app.openEvaluateDetail(81);
    expect(navigation.push.mock.calls).toEqual([
      ['native_webView', { params: { url: 'https://h5.example/a' } }],
      ['evaluateDetail', { params: { commentId: 81, type: 1 } }],
    ]);
  });

  it.each<[string, unknown, string | undefined, string | null]>([
    ['a text', 'c2VhbGVk', undefined, 'c2VhbGVk'],
    ['an empty text', '', undefined, null],
    ['no text', { v: 1 }, undefined, null],
    ['an error', null, 'failed', null],
  ])('"Encrypt" answered with %s gives %s', async (_case, result, error, expected) => {
    const { app, answer, calls } = setup();
    answer('Encrypt', result, error);
    // Awaited without a catch: an error answer has to come out as null, because a rejection would
    // fail the case.
    expect(await app.encrypt('13987654321')).toBe(expected);
    expect(calls()).toEqual([{ channel: APP_CHANNEL, method: 'Encrypt', args: { value: '13987654321' } }]);
  });

  it('"selectArticle" is not awaited and a failure never reaches the page; "toMain" goes on its own channel', async () => {
    const { app, answer, calls } = setup();
    answer('selectArticle', null, 'not_implemented');
    // The caller gets undefined rather than a promise, so a rejection not caught inside
    // `selectArticle` would be unhandled and fail the test run.
    expect(app.selectArticle({ title: '高血压饮食' })).toBeUndefined();
    app.toMain();
    // Unlike the two calls before it, this one returns a promise, which resolves whether or not
    // the host succeeds.
    await app.bindingPhoneSuccess();
    expect(calls().map((c) => [(c as { channel: string }).channel, (c as { method: string }).method])).toEqual([
      [APP_CHANNEL, 'selectArticle'],
      [JUMP_CHANNEL, 'toMain'],
      [APP_CHANNEL, 'bindingPhoneSuccess'],
    ]);
  });

  it('hands a group message over and stops it, and reads only well-formed progress reports', () => {
    const { app, host, events } = setup();
    const reports: unknown[] = [];
    const stop = app.onSendMessageProgress((r) => reports.push(r));
    app.sendMessage({ content: '请按时复诊', picture: [], article: {}, groupIds: [3] });
    app.stopSendMessage();
    for (const args of [
      { progress: 0.4, isComplete: false },
      { progress: '1' },
      null,
      { progress: 1.2, isComplete: true },
    ])
      host.toModule({ tovrin: 1, kind: 'event', name: 'sendMessageProgress', args });
    // The report sent after this would be well formed, so only the unsubscribing can keep it out.
    stop();
    host.toModule({ tovrin: 1, kind: 'event', name: 'sendMessageProgress', args: { progress: 1, isComplete: true } });
    expect(events()).toEqual([
      ['eventToNative', { sendMessage: { content: '请按时复诊', picture: [], article: {}, groupIds: [3] } }],
      ['eventToNative', { stopSendMessage: [] }],
    ]);
    // Four reports were sent while listening. The text `'1'` and null are dropped, and 1.2 is
    // clamped to 1 by `min(1, max(0, 1.2))`.
    expect(reports).toEqual([
      { progress: 0.4, isComplete: false },
      { progress: 1, isComplete: true },
    ]);
  });
});
