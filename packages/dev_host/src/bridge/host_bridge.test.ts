/*
 * Drives a HostBridge without a browser frame: the tests play the module, delivering messages by
 * hand and reading what the bridge posts back. Each test builds its own bridge through setup,
 * which already completes the ready handshake, so `sent` starts with one message. Requests are
 * answered asynchronously, so a test flushes before it looks for a response, while snapshot
 * changes can be read at once.
 */
import type { BridgeMessage, Json } from '@tovrin/platform/bridge/protocol.ts';
import { FileReply, type ChannelTable } from '../channels/index.ts';
import { HostBridge } from './host_bridge.ts';

const MODULE = 'http://127.0.0.1:5174';

/**
 * Gives each test a fresh bridge, store and message list, so nothing carries over between tests.
 */
function setup(channels: ChannelTable = {}) {
  const sent: BridgeMessage[] = [];
  // The cast is enough because postMessage is the one window member the bridge uses. The same
  // object serves as target and as message source, since the bridge compares the two by identity.
  const frame = { postMessage: (m: BridgeMessage) => sent.push(m) } as unknown as Window;
  const store = new Map<string, string>();
  const bridge = new HostBridge({
    moduleOrigin: MODULE,
    channels,
    storage: {
      // A Map gives undefined for a missing key; the store's contract, like localStorage, asks for
      // null.
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
    target: () => frame,
  });
  // The defaults describe a genuine module message; a test overrides origin or source to break one
  // condition at a time.
  const deliver = (data: unknown, origin = MODULE, source: unknown = frame) =>
    bridge.handleMessage({ origin, source, data });
  const request = (id: string, method: string, params: Json) =>
    deliver({ tovrin: 1, kind: 'request', id, method, params });
  // Looks at kind as well as id, because `sent` also holds the bridge's own requests and notices.
  const responseTo = (id: string) => sent.find((m) => m.kind === 'response' && m.id === id);
  // A zero timeout runs after the pending microtasks. The bridge posts a response after an await,
  // so even a handler that returns at once has not been answered before this.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Without this the snapshot is not ready and openPage rejects.
  deliver({ tovrin: 1, kind: 'ready', routes: ['lifecyclePage', 'patientManagement'] });
  return { bridge, sent, deliver, request, responseTo, flush, frame };
}

describe('HostBridge', () => {
  it('answers the module ready and lists its routes', () => {
    const { bridge, sent } = setup();
    expect(sent).toEqual([{ tovrin: 1, kind: 'ready' }]);
    expect(bridge.getSnapshot()).toMatchObject({ ready: true, routes: ['lifecyclePage', 'patientManagement'] });
  });

  // Each row breaks just one of the two conditions: the first has the right frame but a wrong
  // origin, the second the right origin but a different source object.
  it.each([
    ['another origin', 'http://evil.example', true],
    ['another window with the module origin', MODULE, false],
  ])('drops messages from %s', async (_, origin, fromFrame) => {
    const { deliver, sent, flush, frame } = setup();
    const message = { tovrin: 1, kind: 'request', id: 'x1', method: 'secureStorage', params: { op: 'read', key: 'k' } };
    deliver(message, origin, fromFrame ? frame : {});
    await flush();
    // The one message is the ready reply from setup; a served request would have made it two.
    expect(sent).toHaveLength(1);
  });

  it('drops malformed data without answering', async () => {
    const { deliver, sent, flush } = setup();
    // The id is a number where the protocol uses text, so the message is dropped as a whole
    // instead of being answered with an error.
    deliver({ tovrin: 1, kind: 'request', id: 7, method: 'openNative', params: {} });
    deliver('not json {');
    await flush();
    expect(sent).toHaveLength(1);
  });

  // The second method name matters: plain objects inherit toString, so a lookup that did not
  // restrict itself to the table's own entries would find a function and call it.
  it.each([
    ['an unknown channel', 'nope', 'record'],
    ['an unknown method', 'dodiruzo_roruzo_dedazid', 'toString'],
  ])('answers %s with not_implemented', async (_, channel, method) => {
    const { request, responseTo, flush } = setup({ dodiruzo_roruzo_dedazid: { record: () => ({ path: 'p' }) } });
    request('r1', 'invokeMethod', { channel, method, args: null });
    await flush();
    expect(responseTo('r1')).toMatchObject({
      error: { code: 'not_implemented', message: `not implemented by host: ${channel}/${method}` },
    });
  });

  it('answers a channel method through its handler, and a failing handler with an error', async () => {
    const { request, responseTo, flush } = setup({
      c: {
        echo: (args) => ({ got: args }),
        boom: () => {
          // An ordinary Error is reported with the code "failed" and its message; only a HostError
          // brings its own code.
          throw new Error('disk full');
        },
      },
    });
    request('r1', 'invokeMethod', { channel: 'c', method: 'echo', args: { a: 1 } });
    request('r2', 'invokeMethod', { channel: 'c', method: 'boom', args: null });
    await flush();
    expect(responseTo('r1')).toMatchObject({ result: { got: { a: 1 } } });
    expect(responseTo('r2')).toMatchObject({ error: { code: 'failed', message: 'disk full' } });
  });

  // Two ids are in play: the module's "n1" names the response, while the screen gets an id from
  // the bridge's own counter.
  it('keeps a native screen open until it closes, then answers with its result', async () => {
    const { bridge, request, responseTo, flush } = setup();
    request('n1', 'openNative', { name: 'simplePage', args: null });
    await flush();
    expect(bridge.getSnapshot().natives).toMatchObject([{ name: 'simplePage' }]);
    // Checked after a flush, so the missing answer shows that the request is being held and not
    // merely late.
    expect(responseTo('n1')).toBeUndefined();
    expect(bridge.back()).toBe('native');
    // back() only resolves the held promise; the response needs another turn to be posted.
    await flush();
    expect(bridge.getSnapshot().natives).toEqual([]);
    expect(responseTo('n1')).toMatchObject({ result: null });
  });

  it('opens its dialler with the number of a dial notice, and back closes it first', () => {
    const { bridge, deliver, sent } = setup();
    // Opens a container so that back would have a module page to go to. The promise is left
    // pending on purpose.
    void bridge.openPage('baseWebView', null);
    deliver({ tovrin: 1, kind: 'notify', method: 'dial', params: { number: '400-860-1000' } });
    // A number that is not text is dropped, so the dialler keeps the first one.
    deliver({ tovrin: 1, kind: 'notify', method: 'dial', params: { number: 110 } });
    expect(bridge.getSnapshot().dial).toBe('400-860-1000');
    expect(bridge.back()).toBe('native');
    expect(bridge.getSnapshot().dial).toBeNull();
    // No back notice went out although a container is open, which proves that the dialler came
    // first.
    expect(sent.some((m) => m.kind === 'notify' && m.method === 'back')).toBe(false);
  });

  it('tracks containers it opened and ones the module opened, and sends back to the module', async () => {
    const { bridge, deliver, sent } = setup();
    const closed = bridge.openPage('lifecyclePage', { token: 't' });
    // The bridge makes up the id of its openPage request, so it is read back here to answer that
    // request further down.
    const req = sent.at(-1) as { id: string };
    expect(req).toMatchObject({ kind: 'request', method: 'openPage', params: { name: 'lifecyclePage' } });
    expect(bridge.getSnapshot().containers).toHaveLength(1);
    const notice = (method: string) =>
      deliver({ tovrin: 1, kind: 'notify', method, params: { containerId: 'c9', name: 'lifecyclePage' } });
    notice('containerOpened');
    // Two entries: the bridge's own, whose containerId is null, and "c9" announced by the module.
    expect(bridge.getSnapshot().containers).toHaveLength(2);
    expect(bridge.back()).toBe('module');
    expect(sent.at(-1)).toMatchObject({ kind: 'notify', method: 'back' });
    // Removes by containerId, so "c9" goes and the bridge's own entry stays until its openPage
    // request is answered.
    notice('containerClosed');
    expect(bridge.getSnapshot().containers).toHaveLength(1);
    deliver({ tovrin: 1, kind: 'response', id: req.id, result: { done: true } });
    await expect(closed).resolves.toEqual({ done: true });
    expect(bridge.getSnapshot().containers).toEqual([]);
    expect(bridge.back()).toBe('none');
  });

  it('serves the protected store from its own storage', async () => {
    // One flush serves all five requests: the store is touched while each is delivered, so they
    // take effect in sending order, and the second read comes after the delete.
    const { request, responseTo, flush } = setup();
    request('w', 'secureStorage', { op: 'write', key: 'Token', value: 'abc' });
    request('r', 'secureStorage', { op: 'read', key: 'Token' });
    request('d', 'secureStorage', { op: 'delete', key: 'Token' });
    request('r2', 'secureStorage', { op: 'read', key: 'Token' });
    // The key is valid, so this gets past the key check and fails on the operation.
    request('bad', 'secureStorage', { op: 'wipe', key: 'Token' });
    await flush();
    expect(responseTo('r')).toMatchObject({ result: 'abc' });
    expect(responseTo('r2')).toMatchObject({ result: null });
    expect(responseTo('bad')).toMatchObject({ error: { code: 'invalid_arguments' } });
  });

  it('never writes the token into the log', () => {
    const { bridge } = setup();
    void bridge.openPage('lifecyclePage', { token: 'sandbox-doctor-token', Authorization: 'JWT abc' });
    const text = bridge
      .getSnapshot()
      .log.map((e) => e.text)
      .join('\n');
    // Shows that the opening really was logged; without it the two checks below would also pass on
    // an empty log.
    expect(text).toContain('lifecyclePage');
    expect(text).not.toContain('sandbox-doctor-token');
    expect(text).not.toContain('abc');
  });

  it('hands a handler the files beside a call and sends the files of its reply beside the answer', async () => {
    const got: string[] = [];
    const recording = new File(['RIFF'], 'voice.wav', { type: 'audio/wav' });
    const { request, deliver, responseTo, flush, sent } = setup({
      ch: {
        upload: (_args, files) => {
          got.push(...Object.entries(files).map(([k, f]) => `${k}=${f.name}`));
          return { images: ['http://x/1.png'] };
        },
        record: () => new FileReply({ path: 'rec-1', duration: 900 }, { 'rec-1': recording }),
      },
    });
    const picture = new File(['px'], 'a.png');
    // Written out in full because the request helper has no place for files. The key of the file
    // equals the text in `images`, which lets a handler match the two.
    deliver({
      tovrin: 1,
      kind: 'request',
      id: 'u',
      method: 'invokeMethod',
      params: { channel: 'ch', method: 'upload', args: { images: ['blob:m/1'] } },
      files: { 'blob:m/1': picture },
    });
    request('r', 'invokeMethod', { channel: 'ch', method: 'record', args: null });
    await flush();
    expect(got).toEqual(['blob:m/1=a.png']);
    expect(responseTo('u')).toMatchObject({ result: { images: ['http://x/1.png'] } });
    // Compares the whole message, so the file has to sit beside `result` and not inside it.
    expect(sent.find((m) => m.kind === 'response' && m.id === 'r')).toEqual({
      tovrin: 1,
      kind: 'response',
      id: 'r',
      result: { path: 'rec-1', duration: 900 },
      files: { 'rec-1': recording },
    });
  });

  it('drops a call whose attachment is not a file', async () => {
    // The handler would answer null, so a call that got through would add a second message to
    // `sent`.
    const { deliver, sent, flush } = setup({ ch: { upload: () => null } });
    deliver({
      tovrin: 1,
      kind: 'request',
      id: 'u',
      method: 'invokeMethod',
      params: { channel: 'ch', method: 'upload', args: null },
      files: { a: 'javascript:alert(1)' },
    });
    await flush();
    expect(sent).toHaveLength(1);
  });
});
