/*
 * Tests the module's HTTP client against a real sandbox server, through each of its request
 * styles. `run` calls one style and reduces its callbacks, result or thrown error to an `Outcome`;
 * `replyWith` prepares a one-time reply, and the `CASES` table states what each style must make of
 * it. Later groups cover transport failures, paths, params and lists fetched ahead. Session values
 * and clients are shared by the whole file, so a test that changes them has to put them back.
 * After each test the server's journal is checked for the token and platform headers.
 */
import { injectFault, requests, reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import type { MockInstance } from 'vitest';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PREFETCH_TTL_MS } from 'tovrin_package_common/http/http_gateway.ts';
import { EntityDecodeError } from '../data/entity_factory.ts';
import { reInitManagers } from '../routes/manager_reinit.ts';
import { NexoManager, PATIENT_CONTENT_PATH, SHOP_INCOME_PATH } from './nexo_manager.ts';
import { NWApi } from './nw_api.ts';
import { NWMethod } from './nw_method.ts';

// axios runs on jsdom's XHR here, which honours CORS: the sandbox must allow the test page's origin.

const P = '/api/v1/sandbox/envelope/';
const ECHO = '/api/v1/sandbox/echo/';
const ITEMS_PATH = '/api/v1/sandbox/items/';
let sb: RunningSandbox;
const m = () => NexoManager.instance;

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
  updateSessionValues({ baseUrl: sb.url });
  updateSessionValues({ token: 'JWT sandbox-doctor-token' });
  updateSessionValues({ shoppingApi: `${sb.url}/shop` });
  updateSessionValues({ proxyUrl: '' });
  // Comes after the session values because it copies the base address into both clients; the token
  // is read afresh on each request.
  reInitManagers();
});
afterAll(() => sb.close());

let showError: MockInstance<typeof IHProgressHUD.showError>;
let hideHUD: MockInstance<typeof IHProgressHUD.hideHUD>;
beforeEach(async () => {
  await reset(sb.url);
  // Mocked so that no toast is drawn; the tests only look at the calls and their texts.
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  hideHUD = vi.spyOn(IHProgressHUD, 'hideHUD').mockImplementation(() => undefined);
});
// Brings back real timers and clock even when a test failed while they were faked or left them so.
// A test that sends another token on purpose has to reset the journal before it ends, or the check
// below fails.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Every request of every style carried the session token and the platform.
  for (const entry of await requests(sb.url)) {
    expect(entry, `${entry.method} ${entry.path}`).toMatchObject({ authorized: true, xPlatform: 'android' });
  }
});

/**
 * Results are handed over in three ways: by callbacks (`request`, `requestList`, `requestList1`),
 * by a promise (`_request`, `requestPageList`) and by a stream (the two `MVVM` styles).
 */
type Style =
  'request' | '_request' | 'requestForMVVM' | 'requestPageList' | 'requestListForMVVM' | 'requestList' | 'requestList1';
const STYLES: Style[] = [
  'request',
  '_request',
  'requestForMVVM',
  'requestPageList',
  'requestListForMVVM',
  'requestList',
  'requestList1',
];

interface Outcome {
  /** Callbacks in the order they ran: ['success', data, totalPage?] or ['error', message]. */
  calls: unknown[][];
  /** What a future resolved with, or what a stream emitted (all values) before it completed. */
  value?: unknown;
  /**
   * Set when the call or its stream fails by throwing; callbacks that ran before that are still in
   * `calls`.
   */
  thrown?: unknown;
}

/**
 * `requestList1` takes no path and reads a fixed one, so its faults have to be set there.
 */
const pathOf = (style: Style) => (style === 'requestList1' ? PATIENT_CONTENT_PATH : P);

/**
 * Turns a stream into a promise of all its values. An error rejects and discards what had been
 * collected, and a stream that never completes would hold the test until its time-out.
 */
function collect<T>(subscribe: (next: (v: T) => void, error: (e: unknown) => void, complete: () => void) => void) {
  return new Promise<T[]>((resolve, reject) => {
    const values: T[] = [];
    subscribe(
      (v) => values.push(v),
      reject,
      () => resolve(values),
    );
  });
}

/**
 * Only the message of an error callback is kept. A stream's error rejects in `collect` and ends up
 * in `thrown`, like an error thrown by the other styles.
 */
async function run(style: Style, typeName = 'dynamic', params?: Record<string, unknown>): Promise<Outcome> {
  const calls: unknown[][] = [];
  const onError = (e: { message?: string }) => calls.push(['error', e.message]);
  const path = pathOf(style);
  try {
    switch (style) {
      case 'request':
        await m().request(typeName, NWMethod.GET, path, onError, (d) => calls.push(['success', d]), { params });
        return { calls };
      case '_request':
        return { calls, value: await m()._request(typeName, NWMethod.GET, path, { params }) };
      case 'requestForMVVM': {
        const s = m().requestForMVVM(typeName, NWMethod.GET, path, { params });
        return { calls, value: await collect((n, e, c) => s.subscribe({ next: n, error: e, complete: c })) };
      }
      case 'requestPageList':
        return { calls, value: await m().requestPageList(typeName, path, { params }) };
      case 'requestListForMVVM': {
        const s = m().requestListForMVVM(typeName, path, { params });
        return { calls, value: await collect((n, e, c) => s.subscribe({ next: n, error: e, complete: c })) };
      }
      case 'requestList':
        await m().requestList(typeName, path, onError, (l) => calls.push(['success', l]), { params });
        return { calls };
      case 'requestList1':
        await m().requestList1(typeName, onError, params, (l, total) => calls.push(['success', l, total]));
        return { calls };
    }
  } catch (e) {
    return { calls, thrown: e };
  }
}

/**
 * A text goes out unchanged and labelled as HTML; anything else is serialised, so null is sent as
 * the JSON text `null`. With `times: 1` a test needs one call for each request it wants answered
 * this way.
 */
async function replyWith(path: string, body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  await injectFault(sb.url, {
    path,
    status,
    body: text,
    contentType: typeof body === 'string' ? 'text/html' : 'application/json',
    times: 1,
  });
}

/** Runs with the toast timers faked, and tells which toasts showed exactly 200 ms later. */
async function runWithToasts(style: Style, typeName = 'dynamic') {
  // Only these two functions are faked: the toast's timer stands still while the request travels
  // over a real connection and finishes by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const outcome = await run(style, typeName);
  expect(showError).not.toHaveBeenCalled();
  vi.advanceTimersByTime(199);
  expect(showError).not.toHaveBeenCalled();
  // 199 + 1 = 200. A toast that comes too early fails one of the checks above, and one that comes
  // later is missing from the list read next.
  vi.advanceTimersByTime(1);
  const toasts = showError.mock.calls.map((c) => c[0]);
  vi.useRealTimers();
  return { ...outcome, toasts };
}

const ITEMS = [{ id: 1, name: '王建国' }];
/**
 * 23 pieces at 10 a page make 3 pages, and this 3 is the total that `requestList1` has to hand on.
 */
const OK_BODY = {
  code: 200,
  desc: '成功',
  msg: '成功',
  data: ITEMS,
  pagination: { total_page: 3, current_page: 1, page_pieces: 10, total_pieces: 23 },
};
const NET = '网络异常，请重试';

// Expected outcome of each style: callbacks, result and toasts.
const isList = (s: Style) => s === 'requestPageList' || s === 'requestListForMVVM';
/**
 * A case may leave out `calls` or `value` to leave it unchecked; `toasts` is compared in each
 * case.
 */
type Expect = (style: Style) => { calls?: unknown[][]; value?: unknown; toasts: unknown[] };
/**
 * A failed stream emits a single null before it completes, which `collect` returns as `[null]`;
 * the promise styles resolve with null itself.
 */
const none = (style: Style) => (style.endsWith('MVVM') ? [null] : null);

/**
 * Callback styles pass on a text and show no toast; the others answer null and leave the text to a
 * toast. `requestList1` has a parameter of its own because it differs when a failure code comes
 * without a text: it passes on an empty message where the other two say '未知错误'.
 */
const failure =
  (callbackText: string | undefined, list1Text: string | undefined, toast: string[]): Expect =>
  (style) => {
    if (style === 'request' || style === 'requestList') return { calls: [['error', callbackText]], toasts: [] };
    if (style === 'requestList1') return { calls: [['error', list1Text]], toasts: [] };
    return { calls: [], value: none(style), toasts: toast };
  };

/**
 * For a failure code the toast depends on the reply's text: one with a Chinese character shows,
 * while 'group missing' and '40001' stay silent. '〇' has a row to itself because Unicode places it
 * outside the main block of Chinese characters, where a plain range check would miss it.
 */
const CASES: Array<[string, unknown, Expect]> = [
  [
    'success',
    OK_BODY,
    (style) => {
      // `requestPageList` and `requestListForMVVM` give the whole envelope, `_request` and
      // `requestForMVVM` only its data. The callback styles stand as undefined, which leaves their
      // value unchecked.
      const value = {
        request: undefined,
        _request: ITEMS,
        requestForMVVM: [ITEMS],
        requestPageList: expect.objectContaining({ code: 200, data: ITEMS }) as unknown,
        requestListForMVVM: [expect.objectContaining({ data: ITEMS }) as unknown],
        requestList: undefined,
        requestList1: undefined,
      }[style];
      // Styles without callbacks have no entry and fall back to an empty list, so a callback from
      // one of them would fail the case.
      const calls = {
        request: [['success', ITEMS]],
        requestList: [['success', ITEMS]],
        requestList1: [['success', ITEMS, 3]],
      }[style as string];
      return { calls: calls ?? [], value, toasts: [] };
    },
  ],
  [
    'code 399999 is a success',
    { ...OK_BODY, code: 399999 },
    (s) => ({ calls: s === 'request' ? [['success', ITEMS]] : undefined, toasts: [] }),
  ],
  [
    'failure code with a Chinese text',
    { code: 400000, desc: '分组不存在', msg: '分组不存在' },
    failure('分组不存在', '分组不存在', ['分组不存在']),
  ],
  [
    'failure code with a Latin text',
    { code: 400001, desc: 'group missing', msg: 'group missing' },
    failure('group missing', 'group missing', []),
  ],
  ['failure code with a number text', { code: 500100, desc: '40001', msg: '40001' }, failure('40001', '40001', [])],
  ['failure code with "〇"', { code: 400002, desc: '〇', msg: '〇' }, failure('〇', '〇', ['〇'])],
  ['failure code without a text', { code: 400003 }, failure('未知错误', '', [])],
  [
    'failure code whose "data" is no list',
    { code: 400004, desc: '无权限', msg: '无权限', data: {} },
    failure('无权限', '无权限', ['无权限']),
  ],
  ['a map without "code"', { desc: 'ok?', msg: 'ok?', data: ITEMS }, failure('未知错误', '未知错误', ['未知错误'])],
  // Whatever the body is, if it is no JSON object it fails like an absent one.
  ['an empty body', '', failure('未知错误', '未知错误', [NET])],
  ['JSON null', null, failure('未知错误', '未知错误', [NET])],
  ['a JSON text', '"成功"', failure('未知错误', '未知错误', [NET])],
  ['a JSON array', [1, 2, 3], failure('未知错误', '未知错误', [NET])],
  ['a text that is not JSON', '<html>busy</html>', failure('未知错误', '未知错误', [NET])],
];

describe('outcome table of every style', () => {
  describe.each(STYLES)('%s', (style) => {
    it.each(CASES)('%s', async (_name, body, expected) => {
      await replyWith(pathOf(style), body);
      const got = await runWithToasts(style);
      const want = expected(style);
      if (want.calls !== undefined) expect(got.calls).toEqual(want.calls);
      if ('value' in want && want.value !== undefined) expect(got.value).toEqual(want.value);
      expect(got.toasts).toEqual(want.toasts);
      // Even a body that is not JSON has to end in the style's own failure path, not in an
      // exception.
      expect(got.thrown).toBeUndefined();
    });

    it.each([
      ['status 500', () => replyWith(pathOf(style), { code: 200 }, 500), '服务器内部错误'],
      [
        'a dropped connection',
        () => injectFault(sb.url, { path: pathOf(style), drop: true, times: 1 }),
        // The client's own words ("Network Error") never reach the doctor.
        NET,
      ],
    ])('a transport failure: %s', async (_name, inject, text) => {
      // Injected inside the test, because the table is built before the server starts and the
      // reset before each test would remove an earlier fault.
      await inject();
      const got = await runWithToasts(style);
      // These two pass on a text that fits the failure, such as '服务器内部错误' for status 500.
      if (style === 'request' || style === 'requestList1') {
        expect(got.calls).toEqual([['error', text]]);
        expect(got.toasts).toEqual([]);
      } else if (style === 'requestList') {
        // `requestList` runs its error callback for a refusal by code, but not for a transport
        // failure: that one shows the network toast instead.
        expect(got.calls).toEqual([]);
        expect(got.toasts).toEqual([NET]);
      } else {
        expect(got.value).toEqual(none(style));
        expect(got.toasts).toEqual([NET]);
      }
      // No reply came to end the loading toast, so the failure ends it.
      expect(hideHUD).toHaveBeenCalledTimes(1);
    });

    it('a refusal is not decoded: its message arrives whatever its "data" holds', async () => {
      // 7 is nothing an entity can be read from. List styles get it inside a list, so the envelope
      // has the shape they expect and only the element is wrong.
      const data = isList(style) || style.startsWith('requestList') ? [7] : 7;
      await replyWith(pathOf(style), { code: 400000, desc: '无权限', msg: '无权限', data });
      const got = await runWithToasts(style, 'IHOssConfigEntity');
      const want = failure('无权限', '无权限', ['无权限'])(style);
      // The same data makes the next test throw; here the failure code has to be looked at before
      // any decoding.
      expect(got.thrown).toBeUndefined();
      expect(got.calls).toEqual(want.calls);
      expect(got.toasts).toEqual(want.toasts);
    });

    it('a payload that does not decode is passed on', async () => {
      const data = isList(style) || style.startsWith('requestList') ? [7] : 7;
      await replyWith(pathOf(style), { code: 200, desc: '成功', msg: '成功', data });
      const got = await runWithToasts(style, 'IHOssConfigEntity');
      // Callback styles throw as well: a payload of the wrong shape reaches neither the error
      // callback nor a toast, so a caller has to expect an exception from a successful reply.
      expect(got.thrown).toBeInstanceOf(EntityDecodeError);
      expect(got.calls).toEqual([]);
      expect(got.toasts).toEqual([]);
    });
  });

  it.each([
    ['null', { code: 200, desc: '成功', data: null }],
    ['absent', { code: 200, desc: '成功' }],
  ])('data %s is a success without data, also for a known entity', async (_n, body) => {
    await replyWith(P, body);
    const cb = await runWithToasts('request', 'IHOssConfigEntity');
    expect(cb.calls).toEqual([['success', null]]);
    // The first reply was used up by the first request, so it is prepared again for the second
    // style.
    await replyWith(P, body);
    const stream = await runWithToasts('_request', 'IHOssConfigEntity');
    expect(stream.value).toBeNull();
    expect(stream.toasts).toEqual([]);
  });

  it.each<[string, unknown, unknown[][]]>([
    ['without a paging block cannot tell its pages', { code: 200, msg: '成功', data: ITEMS }, [['error', '未知错误']]],
    [
      'whose paging block has no page count has 0 pages',
      { code: 200, msg: '成功', data: ITEMS, pagination: { current_page: 1 } },
      [['success', ITEMS, 0]],
    ],
  ])('requestList1: a success %s', async (_n, body, calls) => {
    await replyWith(PATIENT_CONTENT_PATH, body);
    expect((await run('requestList1')).calls).toEqual(calls);
  });

  it('a JSON number payload stays a number, whole or not', async () => {
    await replyWith(P, { code: 200, desc: '成功', data: 10.0 });
    expect((await run('_request')).value).toBe(10);
  });

  it('a reply dismisses the toasts on screen', async () => {
    await replyWith(P, OK_BODY);
    await run('_request');
    expect(hideHUD).toHaveBeenCalledTimes(1);
  });
});

/** The text the callback style hands on: the failure's message, "success", or "no callback". */
async function callbackText(path: string, signal?: AbortSignal): Promise<string | undefined> {
  // The starting value tells a request that ended without any callback from one whose error had no
  // message.
  let text: string | undefined = 'no callback';
  await m().request(
    'dynamic',
    NWMethod.GET,
    path,
    (e) => (text = e.message),
    () => (text = 'success'),
    { signal },
  );
  return text;
}

describe('transport failures by kind', () => {
  // Changes the time-out of the shared client and sets it to 30 seconds afterwards, even when the
  // test fails; otherwise later tests would run with a limit of a few hundred milliseconds.
  const withTimeout = async <T>(ms: number, fn: () => Promise<T>) => {
    const client = m().httpClient!;
    client.defaults.timeout = ms;
    try {
      return await fn();
    } finally {
      client.defaults.timeout = 30_000;
    }
  };

  // 401, 501 and 504 have no text of their own and come out as the general '未知错误'.
  it.each([
    [400, '请求语法错误'],
    [401, '未知错误'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [501, '未知错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [504, '未知错误'],
    [505, '不支持HTTP协议请求'],
  ])('status %i gives "%s"', async (status, text) => {
    expect(await callbackText(`/api/v1/sandbox/status/${status}/`)).toBe(text);
  });

  it('no reply byte within the time-out is a connection time-out', async () => {
    expect(await withTimeout(200, () => callbackText('/api/v1/sandbox/slow/?ms=3000'))).toBe('连接超时');
  });

  it('a reply that stalls after its first bytes is a receive time-out', async () => {
    // The same client limit fires here as in the test above; what tells the two apart is whether
    // any bytes of the reply had arrived.
    expect(await withTimeout(300, () => callbackText('/api/v1/sandbox/stall/?ms=3000'))).toBe('响应超时');
  });

  it('an aborted request is cancelled', async () => {
    const controller = new AbortController();
    const pending = callbackText('/api/v1/sandbox/slow/?ms=3000', controller.signal);
    // The request is started without being awaited, so that it can be aborted 30 ms into a reply
    // that takes 3 seconds.
    setTimeout(() => controller.abort(), 30);
    expect(await pending).toBe('请求取消');
  });

  it('an unreachable server speaks Chinese, not the client message', async () => {
    updateSessionValues({ baseUrl: 'http://127.0.0.1:9' });
    // The client keeps the base address it was set up with, so the changed session value counts
    // only after this call. The `finally` block repeats both steps to bring the sandbox back.
    NexoManager.reInitOptions();
    try {
      expect(await callbackText('/api/v1/sandbox/echo/')).toBe(NET);
    } finally {
      updateSessionValues({ baseUrl: sb.url });
      NexoManager.reInitOptions();
    }
  });

  it('a time-out through the stream styles shows the network toast', async () => {
    const value = await withTimeout(200, () => m()._request('dynamic', NWMethod.GET, '/api/v1/sandbox/slow/?ms=3000'));
    expect(value).toBeNull();
    // `_request` has already resolved with null by now; the toast follows 200 ms later on real
    // timers, so it is waited for.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(NET));
  });
});

// URL parsers read `%2E%2e` as `..`, so `/api/v1/patient/remarks/%2E%2e/` would be requested as
// `/api/v1/patient/`.
describe('ids that URL parsing would resolve', () => {
  // "." and ".." survive percent-encoding; sent, they would land on another endpoint.
  it.each([
    ['".." in a builder', NWApi.patientDetail('..')],
    ['"." in a builder', new NWApi().patientNoteChange('.')],
    ['an encoded ".." written in place', '/api/v1/patient/remarks/%2E%2e/'],
  ])('%s: no request, the failure path of each style', async (_name, path) => {
    expect(await callbackText(path)).toBe('未知错误');
    expect(await m()._request('dynamic', NWMethod.GET, path)).toBeNull();
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(NET));
    // An empty journal shows that the path was refused in the client, before anything was sent.
    expect(await requests(sb.url)).toEqual([]);
  });

  it('ids with dots among other characters go out encoded', async () => {
    await m()._request('dynamic', NWMethod.GET, NWApi.patientDetail('...'));
    // With its slash encoded, `..%2Fx` is a single segment and no longer means the parent
    // directory; three dots have no special meaning either.
    await m()._request('dynamic', NWMethod.GET, NWApi.patientDetail('../x'));
    expect((await requests(sb.url)).map((e) => e.path)).toEqual([
      '/api/v2/patient/patients/.../',
      '/api/v2/patient/patients/..%2Fx/',
    ]);
  });
});

describe('query, body and base', () => {
  const lastEntry = async () => (await requests(sb.url)).at(-1)!;

  // DELETE sends its params in the body just as POST and PUT do; of the methods listed, only GET
  // puts them in the query.
  it.each([
    ['request', NWMethod.GET, 'query'],
    ['request', NWMethod.POST, 'body'],
    ['request', NWMethod.PUT, 'body'],
    ['request', NWMethod.DELETE, 'body'],
    ['_request', NWMethod.GET, 'query'],
    ['_request', NWMethod.POST, 'body'],
    ['_request', NWMethod.DELETE, 'body'],
  ] as const)('%s %s sends params in the %s', async (style, method, where) => {
    // Both values are texts, because a query arrives as text: a number 1 would come back as '1'
    // and fail the comparison.
    const params = { page: '1', name: '王' };
    if (style === 'request')
      await m().request(
        'dynamic',
        method,
        ECHO,
        () => undefined,
        () => undefined,
        { params },
      );
    else await m()._request('dynamic', method, ECHO, { params });
    const entry = await lastEntry();
    expect(entry.method).toBe(method.name);
    if (where === 'query') {
      expect(entry.query).toEqual(params);
      expect(entry.body).toBeUndefined();
    } else {
      expect(entry.body).toEqual(params);
      expect(entry.rawQuery).toBe('');
    }
  });

  it.each(['requestPageList', 'requestList', 'requestList1'] as const)('%s is a GET with a query', async (style) => {
    const params = { page: '2', limit: '10' };
    if (style === 'requestPageList') await m().requestPageList('dynamic', ITEMS_PATH, { params });
    else if (style === 'requestList') {
      await m().requestList(
        'dynamic',
        ITEMS_PATH,
        () => undefined,
        () => undefined,
        { params },
      );
    } else
      await m().requestList1(
        'dynamic',
        () => undefined,
        params,
        () => undefined,
      );
    const entry = await lastEntry();
    expect(entry).toMatchObject({ method: 'GET', query: params });
    expect(entry.body).toBeUndefined();
    // `requestList1` was given no path, so its request has to show up under the fixed one.
    expect(entry.path).toBe(style === 'requestList1' ? PATIENT_CONTENT_PATH : ITEMS_PATH);
  });

  it('a null query value goes as the bare key', async () => {
    // Null keeps the key without '=', 1 is written out and undefined disappears, which leaves
    // `a&b=1`.
    await m()._request('dynamic', NWMethod.GET, ECHO, { params: { a: null, b: 1, c: undefined } });
    expect((await lastEntry()).rawQuery).toBe('a&b=1');
  });

  it('the income path goes to the shop service, the next request to the server', async () => {
    const income = await m()._request<{ order_id: string }>('dynamic', NWMethod.GET, SHOP_INCOME_PATH, {
      params: { order_id: 'SP20240301001' },
    });
    expect(income?.order_id).toBe('SP20240301001');
    // A second request to an ordinary path shows that the shop address served one request only and
    // did not stay on the shared client.
    await m().request(
      'dynamic',
      NWMethod.GET,
      ECHO,
      () => undefined,
      () => undefined,
    );
    const paths = (await requests(sb.url)).map((e) => e.path);
    expect(paths).toEqual([`/shop${SHOP_INCOME_PATH}`, ECHO]);
  });

  it('a new token applies from the next request; the proxy is kept, not applied', async () => {
    // No re-init follows, so the 401 below shows that the request already carried the new token.
    updateSessionValues({ token: 'JWT stale' });
    expect(await callbackText(ECHO)).toBe('未知错误'); // 401
    updateSessionValues({ token: 'JWT sandbox-doctor-token' });
    updateSessionValues({ proxyUrl: '10.0.0.1:8888' });
    reInitManagers();
    // A request really sent through that proxy would not reach the sandbox on this machine's
    // loopback address, so success shows that the setting is only stored.
    expect(await callbackText(ECHO)).toBe('success');
    expect(m().currentProxyUrl).toBe('10.0.0.1:8888');
    updateSessionValues({ proxyUrl: '' });
    await reset(sb.url); // the 401 request carried a stale token on purpose
  });

  it('reInitManagers re-applies the session to both clients', () => {
    updateSessionValues({ baseUrl: 'http://127.0.0.1:1234' });
    reInitManagers();
    expect(m().httpClient!.defaults.baseURL).toBe('http://127.0.0.1:1234');
    expect(BaseNexoManager.instance.httpClient!.defaults.baseURL).toBe('http://127.0.0.1:1234');
    // Later tests use the same session and clients, so both have to point at the sandbox again.
    updateSessionValues({ baseUrl: sb.url });
    reInitManagers();
  });
});

describe('a list sent ahead of the request that reads it', () => {
  /** The list request of a page's first load: the callback that ran, once the request has ended. */
  const load = async (params?: Record<string, unknown>) => {
    const calls: unknown[][] = [];
    await m().requestList(
      'dynamic',
      ITEMS_PATH,
      (e) => calls.push(['error', e.message]),
      (list) => calls.push(['success', list]),
      { params },
    );
    // Without any callback this gives an empty list, so a caller that unpacks the result sees
    // undefined and fails on its own expectation.
    return calls[0] ?? [];
  };
  // Counts what reached the server, which is how the tests below tell a list read from an earlier
  // reply from one requested anew.
  const asked = async () => (await requests(sb.url)).filter((r) => r.path === ITEMS_PATH).length;

  it('goes out once, and the request after it reads its reply as its own', async () => {
    // Sent twice over, it goes out once; each call resolves when the reply has come.
    await Promise.all([
      m().prefetchList(ITEMS_PATH, { params: { page: '1' } }),
      m().prefetchList(ITEMS_PATH, { params: { page: '1' } }),
    ]);
    const [kind, list] = await load({ page: '1' });
    expect(kind).toBe('success');
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    // Two prefetches and one load come to a single request, so the load was served from the
    // earlier reply.
    expect(await asked()).toBe(1);
    // Read once: the next load asks the server again.
    expect((await load({ page: '1' }))[0]).toBe('success');
    expect(await asked()).toBe(2);
  });

  it('hands its failure to the request that reads it, by that request style', async () => {
    await injectFault(sb.url, { path: ITEMS_PATH, code: 400500, msg: '列表暂不可用', times: 1 });
    // Not awaited: the load starts while this request may still be under way and has to wait for
    // its result.
    void m().prefetchList(ITEMS_PATH);
    expect(await load()).toEqual(['error', '列表暂不可用']);
    // Still one request: the failure was passed on as it came, without asking the server a second
    // time.
    expect(await asked()).toBe(1);
  });

  // Each case sends its own list ahead (its name in the query), so that none is left for another to read.
  it.each<[string, (query: Record<string, unknown>) => Promise<unknown>]>([
    ['a request with another query', (query) => load({ ...query, page: '2' })],
    [
      'a request of another session',
      async (query) => {
        // The path and query stay the same here; only the session differs, and that has to be
        // enough to keep the list from being read.
        updateSessionValues({ token: 'JWT another-doctor-token' });
        reInitManagers();
        try {
          return await load(query);
        } finally {
          updateSessionValues({ token: 'JWT sandbox-doctor-token' });
          reInitManagers();
        }
      },
    ],
    [
      'a request after it went stale',
      (query) => {
        // Only the clock is faked, so the request still runs on real timers. It is moved to 1 ms
        // past the lifetime of a prefetched list, and the clean-up after each test brings the real
        // clock back.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + PREFETCH_TTL_MS + 1);
        return load(query);
      },
    ],
  ])('is not read by %s', async (name, later) => {
    const query = { probe: name };
    await m().prefetchList(ITEMS_PATH, { params: query });
    expect(await asked()).toBe(1);
    await later(query);
    // The second request shows that the later load asked the server itself.
    expect(await asked()).toBe(2);
    // The sandbox knows one doctor and refused the other's request: that is not what the file checks after each test.
    await reset(sb.url);
  });
});
