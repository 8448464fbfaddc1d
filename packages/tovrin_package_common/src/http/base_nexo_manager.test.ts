/*
 * Runs the HTTP manager against a real sandbox server and pins down how its four request styles
 * report the same reply. Each case plants one prepared answer, run() performs the request in the
 * chosen style, and the callbacks, returned value, thrown error and toasts it gathers are compared
 * with a table. The styles differ on purpose in the expectations: some call the error callback,
 * some show a toast, and requestPageList resolves to null. The last group looks at the sandbox's
 * request log instead, to check what was sent. Server, session values and decoders are shared by
 * all tests.
 */
import { injectFault, requests, reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import type { MockInstance } from 'vitest';
import { updateSessionValues } from '../const/session_values.ts';
import { IHProgressHUD } from '../widgets/ih_progress_hud.tsx';
import { BaseEntity, BaseListEntity, type DecodeFactory } from './base_entity.ts';
import { BaseNexoManager } from './base_nexo_manager.ts';
import { NWMethod } from './nw_method.ts';

// axios runs on jsdom's XHR, which honours CORS like a browser does.

const P = '/api/v1/sandbox/envelope/';
const CONTENTS = '/api/v1/content/contents/';
const ECHO = '/api/v1/sandbox/echo/';
const NET = '网络异常，请重试';
let sb: RunningSandbox;
/**
 * Looks the instance up at each use, not once when the module loads, which is before beforeAll has
 * set up the session.
 */
const m = () => BaseNexoManager.instance;

/** Whether fetching the code of "Lazy" succeeds, and whether it has come. */
const lazyCode = { fails: false, loaded: false };

/**
 * Stands in for the module's factory: "Strict" wants objects, "Lazy" decodes only once its code has been fetched,
 * any other name passes the value through.
 */
const decoder: DecodeFactory = {
  // Throwing for "Lazy" until its code is loaded makes a manager that decodes without first
  // waiting for prepare fail visibly.
  generateOBJ: <T>(type: string, json: unknown) => {
    if (type === 'Strict' && (typeof json !== 'object' || json === null)) throw new TypeError('not an object');
    if (type === 'Lazy' && !lazyCode.loaded) throw new TypeError('no decoder for Lazy has been registered');
    return json as T;
  },
  prepare: async (type: string) => {
    if (type !== 'Lazy') return;
    // Lets prepare finish only in a later microtask, so a caller that does not await it would
    // still find loaded false.
    await Promise.resolve();
    if (lazyCode.fails) throw new Error('the chunk did not come');
    lazyCode.loaded = true;
  },
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  sb = await startSandbox({ port: 0 });
  updateSessionValues({ baseUrl: sb.url });
  updateSessionValues({ token: 'JWT sandbox-doctor-token' });
  // Has to follow both session updates, because it is what carries the base URL and the token into
  // the client's defaults.
  BaseNexoManager.reInitOptions();
  BaseEntity.decoder = decoder;
  BaseListEntity.decoder = decoder;
});
afterAll(async () => {
  BaseEntity.decoder = null;
  BaseListEntity.decoder = null;
  await sb.close();
});

let showError: MockInstance<typeof IHProgressHUD.showError>;
let hideHUD: MockInstance<typeof IHProgressHUD.hideHUD>;
// Both HUD calls are replaced by empty functions, so the tests can count toasts without drawing
// any.
beforeEach(async () => {
  await reset(sb.url);
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  hideHUD = vi.spyOn(IHProgressHUD, 'hideHUD').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back first, in case a test failed between switching to fake ones and
  // restoring them; the log request below should not run on a fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Checks every request the test left in the log, so a header lost in any style fails that test
  // even if its own expectations hold.
  for (const entry of await requests(sb.url)) {
    expect(entry, `${entry.method} ${entry.path}`).toMatchObject({ authorized: true, xPlatform: 'android' });
  }
});

type Style = 'request' | 'requestList' | 'requestPageList' | 'requestListWithTotalPage';
const STYLES: Style[] = ['request', 'requestList', 'requestPageList', 'requestListWithTotalPage'];
/**
 * requestListWithTotalPage is called without a path, so its prepared answer must be planted on the
 * contents path; the other styles are given theirs.
 */
const pathOf = (s: Style) => (s === 'requestListWithTotalPage' ? CONTENTS : P);

interface Outcome {
  calls: unknown[][];
  value?: unknown;
  thrown?: unknown;
  toasts: unknown[];
}

/**
 * Performs one request and returns what a caller could observe. Nothing is rethrown: an error
 * lands in `thrown`, and each test decides whether it was expected.
 */
async function run(style: Style, typeName = 'dynamic'): Promise<Outcome> {
  // Only these two functions are faked, so the toast delay can be stepped by hand while other
  // timers keep running for the request itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const calls: unknown[][] = [];
  const onError = (e: { message?: string }) => calls.push(['error', e.message]);
  // Shares the array with the callbacks, so entries pushed later show up in the result.
  const out: Omit<Outcome, 'toasts'> = { calls };
  try {
    if (style === 'request') {
      await m().request(typeName, NWMethod.GET, P, onError, (d) => calls.push(['success', d]));
    } else if (style === 'requestList') {
      await m().requestList(typeName, P, onError, (l) => calls.push(['success', l]));
    } else if (style === 'requestPageList') {
      out.value = await m().requestPageList(typeName, P);
    } else {
      await m().requestListWithTotalPage(
        typeName,
        (code, e) => calls.push(['error', code, e.message]),
        { page: '1' },
        (l, total) => calls.push(['success', l, total]),
      );
    }
  } catch (e) {
    out.thrown = e;
  }
  // No toast may appear while the request runs; the steps below then fix the delay exactly: still
  // none after 199 ms, shown at 200 ms.
  expect(showError).not.toHaveBeenCalled();
  vi.advanceTimersByTime(199);
  expect(showError).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  vi.useRealTimers();
  // Keeps only the first argument of each call, the text, in the order shown.
  return { ...out, toasts: showError.mock.calls.map((c) => c[0]) };
}

async function replyWith(path: string, body: unknown, status = 200) {
  // A string body goes out raw as text/html, quotes included if it has them; anything else is
  // serialised as JSON, so null becomes the four letters "null".
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const contentType = typeof body === 'string' ? 'text/html' : 'application/json';
  // The answer serves one request only, so a repeated request would not get it again.
  await injectFault(sb.url, { path, status, body: text, contentType, times: 1 });
}

const ITEMS = [{ id: 1 }];
const OK_BODY = { code: 200, desc: '成功', msg: '成功', data: ITEMS, pagination: { total_page: 3 } };

type Want = Partial<Record<Style, Partial<Outcome>>>;
/**
 * Builds the expectations for a refused request. `shown` matters to requestPageList alone, which
 * in the cases below shows "无权限" and "〇" but not "denied"; requestListWithTotalPage shows any text
 * that is not empty, and the first two styles leave the message to their callback.
 */
const failText = (text: string | undefined, shown: boolean): Want => ({
  request: { calls: [['error', text]], toasts: [] },
  requestList: { calls: [['error', text]], toasts: [] },
  requestPageList: { calls: [], value: null, toasts: shown ? [text] : [] },
  requestListWithTotalPage: { calls: [['error', 0, text]], toasts: text ? [text] : [] },
});
/**
 * For a body that is no JSON object, the callback styles report an unknown error, while
 * requestPageList shows the network text.
 */
const notAMap: Want = {
  request: { calls: [['error', '未知错误']], toasts: [] },
  requestList: { calls: [['error', '未知错误']], toasts: [] },
  requestPageList: { calls: [], value: null, toasts: [NET] },
  requestListWithTotalPage: { calls: [['error', 0, '未知错误']], toasts: [] },
};

/**
 * Each row holds a name, the body, the HTTP status and the expectation per style. The success row
 * must stay first, because the decoder test further down reuses it by index.
 */
const CASES: Array<[string, unknown, number, Want]> = [
  [
    'success',
    OK_BODY,
    200,
    {
      request: { calls: [['success', ITEMS]], toasts: [] },
      requestList: { calls: [['success', ITEMS]], toasts: [] },
      requestPageList: { calls: [], toasts: [] },
      requestListWithTotalPage: { calls: [['success', ITEMS, 3]], toasts: [] },
    },
  ],
  ['failure code with a Chinese text', { code: 400000, desc: '无权限', msg: '无权限' }, 200, failText('无权限', true)],
  ['failure code with a Latin text', { code: 400001, desc: 'denied', msg: 'denied' }, 200, failText('denied', false)],
  ['failure code with "〇"', { code: 400002, desc: '〇', msg: '〇' }, 200, failText('〇', true)],
  ['failure code without a text', { code: 400003 }, 200, failText(undefined, false)],
  [
    'failure code whose "data" is no list',
    { code: 400004, desc: '无权限', msg: '无权限', data: {} },
    200,
    failText('无权限', true),
  ],
  ['a map without "code"', { desc: 'x', msg: 'x' }, 200, failText('未知错误', true)],
  // Whatever the body is, if it is no JSON object it fails like an absent one.
  ['an empty body', '', 200, notAMap],
  ['JSON null', null, 200, notAMap],
  ['a JSON text', '"成功"', 200, notAMap],
  ['a JSON array', [1, 2], 200, notAMap],
  ['a text that is not JSON', '<html>busy</html>', 200, notAMap],
  [
    'a transport failure (status 500)',
    { code: 200 },
    500,
    {
      request: { calls: [['error', '服务器内部错误']], toasts: [] },
      requestList: { calls: [], toasts: [NET] },
      requestPageList: { calls: [], value: null, toasts: [NET] },
      requestListWithTotalPage: { calls: [['error', 0, '服务器内部错误']], toasts: [] },
    },
  ],
];

/**
 * With a lost connection, requestList shows the toast and skips its callback, the reverse of what
 * it does for a refused request.
 */
const DROPPED: Want = {
  request: { calls: [['error', NET]], toasts: [] },
  requestList: { calls: [], toasts: [NET] },
  requestPageList: { calls: [], value: null, toasts: [NET] },
  requestListWithTotalPage: { calls: [['error', 0, NET]], toasts: [] },
};

describe.each(STYLES)('%s', (style) => {
  it.each(CASES)('%s', async (_name, body, status, want) => {
    await replyWith(pathOf(style), body, status);
    const got = await run(style);
    // Matches only the keys the table names, so a row may leave out a field that it does not
    // judge.
    expect(got).toMatchObject(want[style]!);
    expect(got.thrown).toBeUndefined();
    // The success row names no returned value, so the page style's envelope is checked here.
    if (style === 'requestPageList' && _name === 'success') expect(got.value).toMatchObject({ code: 200, data: ITEMS });
  });

  it('a dropped connection speaks Chinese and ends the loading toast', async () => {
    await injectFault(sb.url, { path: pathOf(style), drop: true, times: 1 });
    const got = await run(style);
    expect(got).toMatchObject(DROPPED[style]!);
    expect(hideHUD).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comes while the request travels, the payload decodes', false, CASES[0]![3]],
    ['cannot be fetched, the request fails like a dropped connection', true, DROPPED],
  ])('when the code of the payload’s decoder %s', async (_case, fails, want) => {
    // Resets both flags, since an earlier case may already have marked the code as loaded.
    Object.assign(lazyCode, { fails, loaded: false });
    await replyWith(pathOf(style), OK_BODY);
    const got = await run(style, 'Lazy');
    expect(got).toMatchObject(want[style]!);
    expect(got.thrown).toBeUndefined();
  });

  it('a refusal is not decoded: its message arrives whatever its "data" holds', async () => {
    // "Strict" would throw on 5, and a list reply would also reject it as no array, so the message
    // can arrive only if "data" is left alone.
    await replyWith(pathOf(style), { code: 400000, desc: '无权限', msg: '无权限', data: 5 });
    const got = await run(style, 'Strict');
    expect(got).toMatchObject(failText('无权限', true)[style]!);
    expect(got.thrown).toBeUndefined();
  });

  it('a payload that does not decode', async () => {
    // The list styles get [5] and not 5, so the failure comes from decoding the item and not from
    // the check that "data" is an array.
    await replyWith(pathOf(style), { code: 200, data: style === 'request' ? 5 : [5] });
    const got = await run(style, 'Strict');
    if (style === 'requestPageList') {
      // The one style that never passes an error on.
      expect(got).toMatchObject({ value: null, toasts: [NET] });
      expect(got.thrown).toBeUndefined();
    } else {
      // The error reaches the caller as an exception, and neither callback has run.
      expect(got.thrown).toBeInstanceOf(TypeError);
      expect(got.calls).toEqual([]);
    }
  });
});

describe('what is sent', () => {
  // Reads the newest entry of the sandbox's log, so it must be called after the request has been
  // awaited.
  const last = async () => (await requests(sb.url)).at(-1)!;

  it('request sends params as the body and queryParameters as the query, whatever the method', async () => {
    await m().request(
      'dynamic',
      NWMethod.PUT,
      ECHO,
      () => undefined,
      () => undefined,
      {
        params: { a: 1 },
        queryParameters: { q: 'x' },
      },
    );
    expect(await last()).toMatchObject({ method: 'PUT', body: { a: 1 }, query: { q: 'x' } });
  });

  it('a GET carries no body: its params join the query', async () => {
    await m().request(
      'dynamic',
      NWMethod.GET,
      ECHO,
      () => undefined,
      () => undefined,
      {
        params: { a: '1' },
        queryParameters: { q: 'x' },
      },
    );
    const entry = await last();
    expect(entry.query).toEqual({ a: '1', q: 'x' });
    expect(entry.body).toBeUndefined();
  });

  it.each(['requestList', 'requestPageList'] as const)('%s is a GET with its params as the query', async (style) => {
    // The values are texts because a query string carries no numbers, and the log is compared with
    // this same object.
    const params = { page: '1', limit: '10' };
    if (style === 'requestList')
      await m().requestList(
        'dynamic',
        '/api/v1/sandbox/items/',
        () => undefined,
        () => undefined,
        { params },
      );
    else await m().requestPageList('dynamic', '/api/v1/sandbox/items/', { params });
    expect(await last()).toMatchObject({ method: 'GET', path: '/api/v1/sandbox/items/', query: params });
  });

  it('requestListWithTotalPage gives 0 pages for a reply without pagination', async () => {
    await replyWith(CONTENTS, { code: 200, msg: '成功', data: ITEMS });
    // Starts at a value the callback should not deliver, so the 0 below proves that it ran.
    let total = -1;
    await m().requestListWithTotalPage(
      'dynamic',
      () => undefined,
      {},
      (_l, t) => (total = t),
    );
    expect(total).toBe(0);
  });

  it('reInitOptions sets the base URL and the default Authorization', () => {
    updateSessionValues({ token: 'JWT next' });
    m().reInitOptions();
    expect(m().httpClient!.defaults.headers.common.Authorization).toBe('JWT next');
    // Puts the shared token back and applies it again; otherwise later requests on the same client
    // would go out with the changed one.
    updateSessionValues({ token: 'JWT sandbox-doctor-token' });
    m().reInitOptions();
    expect(m().httpClient!.defaults.baseURL).toBe(sb.url);
  });

  it('matchBaseUrl keeps the server base for ordinary paths', () => {
    expect(m().matchBaseUrl('/api/v1/content/contents/')).toBe(sb.url);
  });
});
