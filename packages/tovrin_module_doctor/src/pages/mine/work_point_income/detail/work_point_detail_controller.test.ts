/*
 * Runs WorkPointDetailController against the sandbox server and checks what it sends and what it
 * then shows. Each test queues faults or canned replies if it needs them, loads a controller
 * through `loaded`, then reads `pageState`, `dataList`, the recorded requests or the toast spy. A
 * fault must be injected before the load that is meant to meet it. The cases cover types 1 to 5
 * and unknown types, refusals, dropped connections, empty or malformed data, and two overlapping
 * requests.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { workPointMonths } from '@tovrin/sandbox_server/features/work_point_months.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { taskReply } from '../../../../../test/work_point_detail_fixtures.ts';
import { withModuleDecoders } from '../../../../../test/with_decoders.ts';
import {
  NOT_SETTLEMENT_PATH,
  SETTLEMENT_RECORD_PATH,
  TYPE_INTEGRAL_PATH,
  WorkPointDetailController,
} from './work_point_detail_controller.ts';

/**
 * `sandbox` is a function, called at each use to get the current session's url.
 */
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
withModuleDecoders();
// Restoring the `showInfo` spies keeps one test's toast calls out of the next test's exact call
// lists.
afterEach(() => vi.restoreAllMocks());

const month = workPointMonths()[0]!.month;
const DETAIL_PATHS = [TYPE_INTEGRAL_PATH, NOT_SETTLEMENT_PATH, SETTLEMENT_RECORD_PATH];

/**
 * Reads the sandbox's request log and keeps only the three detail paths, so other traffic cannot
 * disturb the exact comparisons. An absent body becomes null, which is what the GET rows below
 * expect.
 */
async function sent() {
  return (await requests(sandbox().url))
    .filter((r) => DETAIL_PATHS.includes(r.path))
    .map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body ?? null }));
}

/** The detail request of the next call answers `data` (after `delayMs`). */
const answer = (path: string, data: unknown, opts: { delayMs?: number; list?: boolean } = {}) =>
  injectFault(sandbox().url, {
    path,
    times: 1,
    delayMs: opts.delayMs,
    contentType: 'application/json',
    body: JSON.stringify(opts.list ? { code: 200, msg: '成功', data } : { code: 200, desc: '成功', data }),
  });

/**
 * The returned controller has already finished its first load, so tests can check its state at
 * once.
 */
async function loaded(type: number, m = month) {
  const c = new WorkPointDetailController(m, type);
  await c.fetchDetailList();
  return c;
}

describe('the detail requests', () => {
  it.each<[number, unknown]>([
    [1, { method: 'POST', path: TYPE_INTEGRAL_PATH, query: {}, body: { category: 1, month } }],
    [2, { method: 'POST', path: TYPE_INTEGRAL_PATH, query: {}, body: { category: 2, month } }],
    [3, { method: 'POST', path: TYPE_INTEGRAL_PATH, query: {}, body: { category: 3, month } }],
    [4, { method: 'GET', path: NOT_SETTLEMENT_PATH, query: {}, body: null }],
    [5, { method: 'GET', path: SETTLEMENT_RECORD_PATH, query: {}, body: null }],
  ])('of type %s ask as the table says and show the groups', async (type, request) => {
    const c = await loaded(type);
    expect(await sent()).toEqual([request]);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.dataList.length).toBeGreaterThan(0);
  });

  // These values lie just outside 1 to 5 or below zero, so `load` takes its default branch, which
  // sets the error state without a request.
  it.each([0, 6, -1])('of type %s ask nothing and show the error view without a retry', async (type) => {
    const c = await loaded(type);
    expect(await sent()).toEqual([]);
    expect(c.pageState).toBe(PageState.error);
    expect(c.canRetry).toBe(false);
  });

  it('send the month as the page got it, an empty one included', async () => {
    // An empty string does not trigger the default parameter, which applies only to undefined, so
    // '' really reaches the request body.
    const c = await loaded(2, '');
    expect((await sent())[0]?.body).toEqual({ category: 2, month: '' });
    // The sandbox refuses a month it cannot read: the error view, no toast.
    expect(c.pageState).toBe(PageState.error);
  });
});

describe('the detail replies', () => {
  it('of the month types: a refusal shows the error view and no toast', async () => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo');
    await injectFault(sandbox().url, { path: TYPE_INTEGRAL_PATH, code: 400500, desc: '服务异常' });
    const c = await loaded(1);
    expect(c.pageState).toBe(PageState.error);
    expect(info).not.toHaveBeenCalled();
  });

  it('of the income types: a refusal shows "出错了" and its text, and the error view', async () => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo');
    await injectFault(sandbox().url, { path: NOT_SETTLEMENT_PATH, code: 400500, msg: '服务异常' });
    const c = await loaded(4);
    expect(c.pageState).toBe(PageState.error);
    expect(info.mock.calls).toEqual([['出错了服务异常']]);
  });

  it('of the income types: a dropped connection shows the error view on the first load, keeps the page after', async () => {
    await injectFault(sandbox().url, { path: SETTLEMENT_RECORD_PATH, drop: true, times: 1 });
    const c = await loaded(5);
    expect(c.pageState).toBe(PageState.error);
    // This load succeeds because the fault was limited to one use; it also marks the controller as
    // answered, which the second drop below depends on.
    await c.fetchDetailList();
    const groups = c.dataList.length;
    expect(groups).toBeGreaterThan(0);
    await injectFault(sandbox().url, { path: SETTLEMENT_RECORD_PATH, drop: true, times: 1 });
    await c.fetchDetailList();
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.dataList.length).toBe(groups);
  });

  it.each<[number, string, boolean]>([
    [1, TYPE_INTEGRAL_PATH, false],
    [4, NOT_SETTLEMENT_PATH, true],
  ])('of type %s without data show "暂无数据"', async (type, path, list) => {
    // Null data regroups to an empty list, which still counts as an answer: the state is `sucess`
    // with no groups, not the error view.
    await answer(path, null, { list });
    const c = await loaded(type);
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.dataList).toHaveLength(0);
  });

  it('that cannot be grouped keep the groups shown, say why, and leave the page shown', async () => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo');
    const c = await loaded(3);
    // A copy is needed because `dataList` is one observable array whose contents are replaced in
    // place.
    const shown = c.dataList.slice();
    // 'abc' fails the decimal check while the overview group is being built, so `getTaskData`
    // throws before `show` can touch the list.
    await answer(TYPE_INTEGRAL_PATH, { ...taskReply, month_unfinished_integral: 'abc' });
    await c.fetchDetailList();
    expect(info.mock.calls).toEqual([['数据异常：本月未完成工分“abc”不是数字']]);
    expect(c.dataList.slice()).toEqual(shown);
    expect(c.pageState).toBe(PageState.sucess);
  });

  it('that the records cannot read show the error view', async () => {
    // Unlike the grouping failure above, which is caught around the regrouping and ends in
    // `sucess`, this reply ends in the error state.
    await answer(TYPE_INTEGRAL_PATH, { ...taskReply, status: 'x' });
    const c = await loaded(3);
    expect(c.pageState).toBe(PageState.error);
  });

  it('of a superseded request are dropped: the latest request decides', async () => {
    // The newest fault is taken first: the first request gets the slow reply, the second the quick one.
    await answer(TYPE_INTEGRAL_PATH, { ...taskReply, is_current_month: false });
    await answer(TYPE_INTEGRAL_PATH, { ...taskReply, integral_info: {} }, { delayMs: 400 });
    const c = new WorkPointDetailController(month, 3);
    const first = c.fetchDetailList();
    // Waiting until the sandbox has logged the first request fixes which request takes which
    // fault; sent together, they could swap replies.
    await vi.waitFor(async () => expect((await sent()).length).toBe(1));
    await c.fetchDetailList();
    // The slow reply must have come in before the checks, or the test would pass without ever
    // meeting a superseded reply. Its ticket is 1 while the latest is 2, so it is ignored.
    await first;
    expect(c.dataList.map((g) => g.title)[0]).toBe('义诊订单');
    // With `is_current_month` false there is no overview group, so the ten entries of the task
    // table remain, starting with 义诊订单.
    expect(c.dataList.length).toBe(10);
  });
});
