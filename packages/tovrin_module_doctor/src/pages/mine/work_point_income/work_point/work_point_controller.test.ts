/*
 * Checks the work-point tab's month list from the request to the state a reply leaves in the
 * controller, and then the helpers that turn one month into rows, a status text and a detail type.
 * The controller tests share a sandbox server; where a test needs a special reply or a failure, it
 * plants that first and loads afterwards, because `loaded` sends its request at once. The row
 * tests need no server: they decode a small record with `Info.fromJson` and compare what the
 * helper returns.
 */
import { clearFaults, injectFault, requests } from '@tovrin/sandbox_server';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { withModuleDecoders } from '../../../../../test/with_decoders.ts';
import { Info } from '../entity/ih_integral_list_entity.ts';
import { getType } from './integral_item_widget.tsx';
import { ALL_INTEGRAL_PATH, WorkPointController } from './work_point_controller.ts';
import { getDetailList, statusText } from './work_point_page.tsx';

/**
 * `sandbox` is a function, and its uses here sit inside tests, helpers or table callbacks, so the
 * address is read while a test runs and not while the file loads.
 */
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
withModuleDecoders();

/**
 * `extra` is spread last and so overrides the defaults: `month('2024-05', { order_integral: '1.0'
 * })` differs from a plain `month('2024-05')` in that field, which lets the filter test tell two
 * rows of one month apart.
 */
const month = (m: string, extra: Record<string, unknown> = {}) => ({
  order_integral: '10.0',
  task_integral: '5.0',
  active_integral: '2.0',
  month_integral: '17.0',
  month: m,
  status: 2,
  is_task_on: true,
  ...extra,
});

/** The next list request answers this data. */
const answer = (data: unknown) =>
  injectFault(sandbox().url, {
    path: ALL_INTEGRAL_PATH,
    times: 1,
    body: JSON.stringify({ code: 200, desc: '成功', data }),
    contentType: 'application/json',
  });

/**
 * Starts the load by hand. `requestIntegralList` goes through `reload`, which turns a rejection
 * into the error state, so this await ends normally after a failure too and the caller can inspect
 * the controller.
 */
async function loaded(): Promise<WorkPointController> {
  const c = new WorkPointController();
  await c.requestIntegralList();
  return c;
}

describe('the work-point tab', () => {
  it('loads the months with {"page": 1} in the query and shows them', async () => {
    const c = await loaded();
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.integralEntity?.info).toHaveLength(24);
    expect(c.allMonths).toHaveLength(24);
    // Exactly one request is expected, so a second load would fail here as well. The number 1
    // arrives as the text '1' because it travels in the query.
    const sent = (await requests(sandbox().url)).filter((r) => r.path === ALL_INTEGRAL_PATH);
    expect(sent.map((r) => [r.method, r.query, r.body ?? null])).toEqual([['GET', { page: '1' }, null]]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a failure code', () => injectFault(sandbox().url, { path: ALL_INTEGRAL_PATH, code: 400500, desc: '服务异常' })],
    ['a reply the records cannot read', () => answer({ current_month_integral: 12.5 })],
    ['a body that is not JSON', () => injectFault(sandbox().url, { path: ALL_INTEGRAL_PATH, body: 'oops' })],
  ])('shows the error view after %s, and its retry loads again', async (_name, fault) => {
    await fault();
    const c = await loaded();
    expect(c.pageState).toBe(PageState.error);
    expect(c.integralEntity).toBeNull();
    // Two of the faults are planted without `times`, so they are cleared before the retry, which
    // has to meet the normal reply.
    await clearFaults(sandbox().url);
    c.retry();
    // `retry` returns nothing to await and first sets the loading state, so the outcome is polled
    // for.
    await vi.waitFor(() => expect(c.pageState).toBe(PageState.sucess), { timeout: 3000 });
  });

  it('shows no data for a success without data', async () => {
    await answer(null);
    const c = await loaded();
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.integralEntity).toBeNull();
  });

  it('filters by month from every month of the last reply, keeping the header figures', async () => {
    await answer({
      info: [month('2024-05'), month('2024-04'), month('2024-05', { order_integral: '1.0' }), month('')],
      current_month_integral: '263.0',
      all_integral: '999.0',
      current_month_task: true,
      unfinished_integral: '12.0',
    });
    const c = await loaded();
    // Both May rows match, in the reply's order; the April row and the one with an empty month
    // drop out.
    c.filterListByMonth('2024-05');
    expect(c.integralEntity?.info?.map((i) => i.orderIntegral)).toEqual(['10.0', '1.0']);
    expect(c.integralEntity?.currentMonthIntegral).toBe('263.0');
    expect(c.integralEntity?.unfinishedIntegral).toBe('12.0');
    // The filter builds a new entity from three figures and the rows, so this field is not carried
    // over although the reply had it as true.
    expect(c.integralEntity?.currentMonthTask).toBeUndefined();
    // Each filter starts again from `allMonths`, not from the two rows shown before, so filters do
    // not narrow one another.
    c.filterListByMonth('2023-01');
    expect(c.integralEntity?.info).toEqual([]);
    expect(c.integralEntity?.allIntegral).toBe('999.0');
    c.filterListByMonth(null);
    expect(c.integralEntity?.info).toHaveLength(4);
    // An empty month never matches, not even an empty filter text.
    c.filterListByMonth('');
    expect(c.integralEntity?.info).toEqual([]);
  });

  it('keeps the months of an earlier reply when a reload brings none, and a reload ends the filter', async () => {
    const c = await loaded();
    c.filterListByMonth(c.allMonths[3]?.month ?? null);
    expect(c.integralEntity?.info).toHaveLength(1);
    await answer({ current_month_integral: '1.0' });
    await c.requestIntegralList();
    // The new reply replaces the shown entity whole, so its missing `info` shows through, while
    // `allMonths` is replaced just when a reply brings months.
    expect(c.integralEntity?.info).toBeUndefined();
    expect(c.allMonths).toHaveLength(24);
    c.filterListByMonth(null);
    // Clearing the filter joins the 24 kept months with the newer reply's figure, '1.0'.
    expect(c.integralEntity?.info).toHaveLength(24);
    expect(c.integralEntity?.currentMonthIntegral).toBe('1.0');
  });
});

const info = (json: Record<string, unknown>) => Info.fromJson(json);

describe('a month row', () => {
  // Tasks follow the switch, which must be exactly true; the other two kinds are compared with the
  // text '0.0'. So '0' and '0.00' still give rows, and a missing value gives a row with an empty
  // text.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every kind',
      { is_task_on: true, task_integral: '5.0', order_integral: '3.0', active_integral: '1.5' },
      ['任务工分 5.0', '服务工分 3.0', '活动工分 1.5'],
    ],
    [
      'tasks off',
      { is_task_on: false, task_integral: '5.0', order_integral: '3.0', active_integral: '1.5' },
      ['服务工分 3.0', '活动工分 1.5'],
    ],
    ['tasks unknown', { task_integral: '5.0', order_integral: '0.0', active_integral: '0.0' }, []],
    ['other forms of zero', { order_integral: '0', active_integral: '0.00' }, ['服务工分 0', '活动工分 0.00']],
    ['missing values', { is_task_on: true }, ['任务工分 ', '服务工分 ', '活动工分 ']],
  ])('with %s shows %j', (_name, json, rows) => {
    expect(getDetailList(info(json)).map((e) => `${e.name} ${e.value}`)).toEqual(rows);
  });

  // The '0.0' total is checked before the status, so the first case is blank despite status 1; '0'
  // is a different text and reaches the status check. A missing status counts as settled.
  it.each<[Record<string, unknown>, string]>([
    [{ month_integral: '0.0', status: 1 }, ''],
    [{ month_integral: '0', status: 1 }, '未结算'],
    [{ status: 1 }, '未结算'],
    [{ month_integral: '5.0', status: 2 }, '已结算'],
    [{ month_integral: '5.0' }, '已结算'],
  ])('with %j reads "%s"', (json, text) => {
    expect(statusText(info(json))).toBe(text);
  });

  it.each<[string, number]>([
    ['服务工分', 1],
    ['活动工分', 2],
    ['任务工分', 3],
    ['其他', 3],
  ])('opens the detail of %s as type %s', (name, type) => {
    expect(getType(name)).toBe(type);
  });
});
