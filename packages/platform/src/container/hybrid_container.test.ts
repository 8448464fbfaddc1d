/*
 * Drives a HybridContainer from both of its sides and checks what its pages, observers and host
 * get to see. Tests call the container directly, or feed host messages in through `host.toModule`;
 * what the module sends back is read from `host.received` or `host.notices`. Before each test a
 * new bridge, host and container are made, and the shared logs `built` (route factory calls) and
 * `events` (page visibility) start empty. Promises from openings settle when the page or container
 * closes, so tests that don't need the result discard them with `void`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedBridge, type FakeHost } from '../test_host.ts';
import { HybridContainer } from './hybrid_container.ts';
import type { PageRoute, RouteFactory, RouteSettings } from './types.ts';
import { MethodChannel, PlatformException } from '../channel/method_channel.ts';
import type { Bridge } from '../bridge/bridge.ts';

const modulePages = new Set(['home', 'detail', 'editor', 'sheet']);
/**
 * Logs each factory call, including test calls and names that end in null, because the entry is
 * pushed before the name is checked. One successful `push` on an open container therefore adds two
 * entries.
 */
const built: { settings: RouteSettings; isContainerPage: boolean }[] = [];
const factory: RouteFactory = (settings, isContainerPage) => {
  built.push({ settings, isContainerPage });
  if (!modulePages.has(settings.name)) return null;
  // Neither kind is 'cupertino' or 'slide', so `popPage` never parks these pages in `leaving` and
  // starts no timer that could fire after a test.
  const route: PageRoute = { settings, kind: settings.name === 'sheet' ? 'overlay' : 'plain', build: () => null };
  return route;
};

let c: HybridContainer;
let host: FakeHost;
let b: Bridge;
let events: string[];

beforeEach(() => {
  ({ bridge: b, host } = connectedBridge());
  c = new HybridContainer(b);
  c.setRouteFactory(factory);
  // Emptied in place because the factory holds this very array. `events` can be reassigned, since
  // the observer reads the variable at each call.
  built.length = 0;
  events = [];
  // Must be registered before a page opens: global observers get no catch-up show, unlike route
  // observers.
  c.addGlobalObserver({
    onPagePush: (p) => events.push(`push ${p.name}`),
    onPageShow: (p) => events.push(`show ${p.name}`),
    onPageHide: (p) => events.push(`hide ${p.name}`),
    onPagePop: (p) => events.push(`pop ${p.name}`),
    onForeground: (p) => events.push(`fg ${p.name}`),
    onBackground: (p) => events.push(`bg ${p.name}`),
  });
});

/**
 * A zero timeout runs after the pending microtasks, so promise chains and `queueMicrotask`
 * callbacks that are already under way finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('page stack', () => {
  it('delivers what a page pops to its opener, live objects by reference', async () => {
    void c.openContainer('home', null, true);
    const entity = { id: 1, name: '王芳' };
    // `push` puts the page on the stack synchronously, so the top page can be checked before the
    // promise settles.
    const opened = c.push<{ picked: typeof entity }>('detail', { arguments: { entity } });
    expect(c.topPage()?.arguments?.entity).toBe(entity);
    c.pop({ picked: entity });
    expect((await opened)?.picked).toBe(entity);
    expect(c.topPage()?.name).toBe('home');
  });

  it('asks the route factory with a test call first, then builds with the arguments', () => {
    void c.openContainer('home', null, true);
    // Opening home already logged one build, as `openContainer` makes no test call. Clearing it
    // puts the two calls of `push` at indexes 0 and 1.
    built.length = 0;
    void c.push('detail', { arguments: { id: '7' } });
    expect(built[0]!.settings).toEqual({ name: 'detail' });
    expect(built[1]!.settings).toEqual({ name: 'detail', arguments: { id: '7' }, fromHost: false });
  });

  it('opens nothing, here or at the host, for a module page whose arguments do not fit', async () => {
    void c.openContainer('home', null, true);
    // Accepts the test call, which has no `arguments` key, but refuses the real build. So `push`
    // has already ruled out a native page when the route comes back null, and resolves with
    // undefined instead of asking the host.
    const strict: RouteFactory = (settings, isContainerPage, id) =>
      settings.name === 'editor' && settings.arguments !== undefined ? null : factory(settings, isContainerPage, id);
    c.setRouteFactory(strict);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(c.push('editor', { arguments: { id: 1 } })).resolves.toBeUndefined();
    expect(c.topPage()?.name).toBe('home');
    expect(host.received.some((m) => m.kind === 'request' && m.method === 'openNative')).toBe(false);
    error.mockRestore();
  });

  it('marks only host openings as coming from the host', () => {
    void c.openContainer('home', { token: 't' }, true);
    expect(built.at(-1)!.settings.fromHost).toBe(true);
    expect(built.at(-1)!.isContainerPage).toBe(true);
  });

  it('replaces the top page and removes a page by its id', async () => {
    void c.openContainer('home', null, true);
    const detail = c.push('detail');
    // `replace` swaps the top entry in place and finishes the old one with undefined, so `detail`
    // settles without being popped. `editor` stays pending until its own page goes.
    const editor = c.replace('editor');
    expect(await detail).toBeUndefined();
    expect(c.topPage()?.name).toBe('editor');
    const editorId = c.topPageUniqueId()!;
    void c.push('detail');
    // The stack is home, editor, detail at this point; taking out the middle page leaves the
    // container open and the top page visible.
    c.remove(editorId);
    expect(await editor).toBeUndefined();
    expect(c.getSnapshot().containers[0]!.pages.map((p) => p.info.name)).toEqual(['home', 'detail']);
  });

  it('closing the last page closes the container, answers the host and tells it', async () => {
    const closed = c.openContainer('home', null, true);
    c.pop({ refresh: true });
    // The first page's own `finish` does nothing; the result reaches the opener through the
    // container's `finish`.
    expect(await closed).toEqual({ refresh: true });
    expect(c.getSnapshot().containers).toHaveLength(0);
    expect(host.notices('containerClosed')).toEqual([
      { containerId: expect.any(String) as string, result: { refresh: true } },
    ]);
  });

  it('a module page in a container of its own tells the host it opened', () => {
    void c.openContainer('home', null, true);
    // This opening passes `fromHost` as false, which is what triggers the notice. Home was opened
    // with true and sends none, hence exactly one below.
    void c.push('detail', { withContainer: true });
    expect(c.getSnapshot().containers).toHaveLength(2);
    expect(host.notices('containerOpened')).toEqual([{ containerId: expect.any(String) as string, name: 'detail' }]);
  });
});

describe('native pages', () => {
  it('sends a name the module does not build to the host and returns its result', async () => {
    void c.openContainer('home', null, true);
    // Answers in a later task, so the request stays pending for a while with `nativeDepth` at 1.
    host.requestHandlers.set('openNative', (params, id) => setTimeout(() => host.respond(id, { ok: 1 }), 0));
    const result = await c.push('simplePage', { arguments: { a: 1 } });
    expect(result).toEqual({ ok: 1 });
    const req = host.received.find((m) => m.kind === 'request');
    expect(req).toMatchObject({ method: 'openNative', params: { name: 'simplePage', args: { a: 1 } } });
    // The native page gets no push or pop of its own, as it has no entry on the stack. Home hides
    // when `nativeDepth` goes from 0 to 1 and shows again when it returns to 0.
    expect(events).toEqual(['push home', 'show home', 'hide home', 'show home']);
  });

  it('refuses live objects as arguments of a native page', async () => {
    void c.openContainer('home', null, true);
    // The check comes before `nativeDepth` is raised, so a refused call neither hides home nor
    // sends a request.
    await expect(c.push('qrcode', { arguments: { vm: new Map() } })).rejects.toThrow(/plain data/);
  });
});

describe('visibility', () => {
  it('reports push, hide, show and pop in order', () => {
    void c.openContainer('home', null, true);
    void c.push('detail');
    c.pop();
    // Push is emitted before visibility is recomputed, so it precedes the old page's hide. Pop is
    // handed to `changed` as `between`, which places it after the hide of detail and before the
    // show of home.
    expect(events).toEqual([
      'push home',
      'show home',
      'push detail',
      'hide home',
      'show detail',
      'hide detail',
      'pop detail',
      'show home',
    ]);
  });

  it('route observers hear only their page and get a show when they register on a visible page', async () => {
    void c.openContainer('home', null, true);
    const mine: string[] = [];
    c.addRouteObserver(
      { onPageShow: () => mine.push('show'), onPageHide: () => mine.push('hide') },
      c.topPageUniqueId()!,
    );
    // The catch-up show is queued as a microtask and needs home to be visible when it runs.
    // Without this wait the synchronous push and pop would come first, and the list would hold
    // only hide and show when checked.
    await flush();
    void c.push('detail');
    c.pop();
    expect(mine).toEqual(['show', 'hide', 'show']);
  });

  it('passes foreground and background of the host to the top page', () => {
    void c.openContainer('home', null, true);
    host.toModule({ tovrin: 1, kind: 'notify', method: 'lifecycle', params: { state: 'background' } });
    host.toModule({ tovrin: 1, kind: 'notify', method: 'lifecycle', params: { state: 'foreground' } });
    expect(events.slice(-2)).toEqual(['bg home', 'fg home']);
  });

  it('a back request from the host pops the top page unless it keeps itself', async () => {
    void c.openContainer('home', null, true);
    void c.push('detail');
    let keep = true;
    // An interceptor returns true to let the page close and false to keep it. It reads `keep` at
    // each call, so one registration covers both back requests.
    c.addBackInterceptor(c.topPageUniqueId()!, () => !keep);
    host.toModule({ tovrin: 1, kind: 'notify', method: 'back', params: {} });
    // `handleBack` awaits each interceptor, so its decision falls only after the notice has been
    // delivered.
    await flush();
    expect(c.topPage()?.name).toBe('detail');
    keep = false;
    host.toModule({ tovrin: 1, kind: 'notify', method: 'back', params: {} });
    await flush();
    expect(c.topPage()?.name).toBe('home');
  });
  it('closes every container, top first and without results, when the host goes to its home screen', async () => {
    const first = c.openContainer('home', null, true);
    void c.push('detail');
    const second = c.openContainer('editor', null, false);
    // Would refuse a back request; `closeAll` pops pages directly and never consults it.
    c.addBackInterceptor(c.topPageUniqueId()!, () => false);
    events.length = 0;
    host.toModule({ tovrin: 1, kind: 'notify', method: 'closeAll', params: {} });
    expect([await first, await second, c.topPage()]).toEqual([undefined, undefined, undefined]);
    // Containers go from the top down, and so do the pages within each: editor's container first,
    // then detail and home.
    expect(events.filter((e) => e.startsWith('pop'))).toEqual(['pop editor', 'pop detail', 'pop home']);
    expect(host.notices('containerClosed')).toHaveLength(2);
  });
});

describe('host openings and events', () => {
  it('opens a page the host asks for and answers with its result when it closes', async () => {
    host.toModule({
      tovrin: 1,
      kind: 'request',
      id: 'h1',
      method: 'openPage',
      params: { name: 'home', args: { x: 1 } },
    });
    // Lets the page open; the request itself stays unanswered until the pop below closes the
    // container.
    await flush();
    expect(c.topPage()).toMatchObject({ name: 'home', arguments: { x: 1 } });
    c.pop({ done: true });
    await flush();
    expect(host.received.find((m) => m.kind === 'response')).toMatchObject({ id: 'h1', result: { done: true } });
  });

  it('answers an opening of an unknown name with an error', async () => {
    // The name passes the parameter checks, but the factory returns null, so `openContainer`
    // rejects and the host gets an error response.
    host.toModule({ tovrin: 1, kind: 'request', id: 'h2', method: 'openPage', params: { name: 'nope', args: null } });
    await flush();
    expect(host.received.find((m) => m.kind === 'response')).toMatchObject({ id: 'h2', error: { code: 'failed' } });
  });

  // Only a map, null or absent args are accepted. A list is refused too, although it is valid
  // JSON.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'baseUrl=http://x'],
    ['a number', 7],
    ['true', true],
  ])('refuses args that are %s with invalid_arguments and opens nothing', async (_name, args) => {
    host.toModule({ tovrin: 1, kind: 'request', id: 'h3', method: 'openPage', params: { name: 'home', args } });
    await flush();
    expect(host.received.find((m) => m.kind === 'response')).toMatchObject({
      id: 'h3',
      error: { code: 'invalid_arguments' },
    });
    expect(c.topPage()).toBeUndefined();
    // Not even asked: the route factory is where a page opening's session is copied.
    expect(built).toEqual([]);
  });

  it('delivers named events to their listeners until removed, and sends events to the host', () => {
    const got: unknown[] = [];
    const off = c.addEventListener('reloadPage', (args) => got.push(args));
    host.toModule({ tovrin: 1, kind: 'event', name: 'reloadPage', args: null });
    host.toModule({ tovrin: 1, kind: 'event', name: 'other', args: 1 });
    off();
    host.toModule({ tovrin: 1, kind: 'event', name: 'reloadPage', args: null });
    // One entry: the event named 'other' has no listener here, and the second 'reloadPage' comes
    // after `off()`.
    expect(got).toEqual([null]);
    c.sendEventToNative('eventToNative', { groupId: 3 });
    expect(host.received.at(-1)).toMatchObject({ kind: 'event', name: 'eventToNative', args: { groupId: 3 } });
  });
});

describe('method channels', () => {
  it('returns the host reply, or a PlatformException for a host error', async () => {
    const channel = new MethodChannel('dodiruzo_roruzo_dedazid', b);
    // One handler serves both calls, since the channel's method name travels inside `params`.
    host.requestHandlers.set('invokeMethod', (params, id) => {
      const p = params as { method: string };
      if (p.method === 'record') host.respond(id, { path: 'blob:x', duration: 1200 });
      else
        host.toModule({
          tovrin: 1,
          kind: 'response',
          id,
          error: { code: 'not_implemented', message: 'not implemented by host' },
        });
    });
    await expect(channel.invokeMethod('record')).resolves.toEqual({ path: 'blob:x', duration: 1200 });
    // The promise is kept so that both expectations look at the same rejection rather than at two
    // separate calls.
    const failure = channel.invokeMethod('selectRecord');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
