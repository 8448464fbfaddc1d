/*
 * Runs the orders page and its controllers against the sandbox server and checks them mainly by
 * the requests that server has recorded. The first two groups drive the list and statistics
 * controllers directly and compare query strings; the last one renders the whole page and follows
 * taps, events and injected failures. `journal` filters the recorded requests by path,
 * `listQueries` narrows that to the status lists, and `rows` counts what is visible. Many
 * assertions depend on how many requests came before them, so an added request shifts the later
 * counts.
 */
import { Get } from '@tovrin/platform';
import { PROTOCOL_VERSION } from '@tovrin/platform/bridge/protocol.ts';
import { injectFault, requests, type JournalEntry } from '@tovrin/sandbox_server';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { SLOW, withOrderPages } from '../../../../test/order_pages.ts';
import { EventBusUtil, EventSearch } from '../../../common/util/event_bus_util.ts';
import { OrderScreen } from './entity/order_screen.ts';
import { MyOrderPage } from './index.tsx';
import { MyOrderListController, ORDER_LIST_PATH } from './order/my_order_list_controller.ts';
import { ORDER_OVERVIEW_PATH } from './order/my_order_controller.ts';
import { StatisticsController } from './statistics/statistics_controller.ts';

const { sandbox, host } = withOrderPages();

/**
 * Reads the server's record afresh on each call, which is why the callers poll it inside `waitFor`
 * instead of keeping one result.
 */
const journal = async (path: string): Promise<JournalEntry[]> =>
  (await requests(sandbox().url)).filter((r) => r.path === path);
const listQueries = async () => (await journal(ORDER_LIST_PATH)).map((r) => r.query);

describe('what a status list asks for', () => {
  // Each row gives the status, the filter's type and free code, and the parameters that must
  // result. With type 2 and free code 1 only `type` is sent, because the free code counts for type
  // 1 alone; with type 1 a free code of 0 is still sent, as only -1 means no choice.
  it.each<[string, number | null, number, number, Record<string, string>]>([
    ['every status, no filter', null, 0, -1, { status: '' }],
    ['waiting, picture-and-text and free', 2, 1, 1, { status: '2', type: '1', is_free: '1' }],
    ['in consultation, picture-and-text without a free pick', 3, 1, -1, { status: '3', type: '1' }],
    ['completed, video with a left-over free pick', 5, 2, 1, { status: '5', type: '2' }],
    ['closed, picture-and-text and paid', 1001, 1, 0, { status: '1001', type: '1', is_free: '0' }],
  ])('%s', async (_name, status, type, freeType, expected) => {
    // `buildParams` reads these statics when a request is built, so they have to be set before
    // `initData`.
    OrderScreen.type = type;
    OrderScreen.freeType = freeType;
    const c = new MyOrderListController(status);
    await c.initData();
    await c.onLoadMore();
    const [first, second] = await listQueries();
    // `toEqual` compares the whole query, so a stray `type` or `is_free` fails the case as surely
    // as a missing one.
    expect(first).toEqual({ page: '1', limit: '10', order_by: 'desc', ...expected });
    // The next page must repeat the same filter and differ in `page` alone.
    expect(second).toEqual({ ...first, page: '2' });
    expect(c.list.length).toBeGreaterThan(0);
  });

  it('sends "status" of the tab of every status as the bare empty value', async () => {
    await new MyOrderListController(null).initData();
    // Checks the raw query, where `status=` must be present with nothing behind it, at the end or
    // before the next "&".
    expect((await journal(ORDER_LIST_PATH))[0]?.rawQuery).toMatch(/(^|&)status=(&|$)/);
  });
});

describe('the statistics month', () => {
  // JavaScript months count from 0, so month 2 is March and has to come out as "03", padded to two
  // digits; month 10 gives "11".
  it.each([
    [new Date(2024, 2, 15), '2024-03'],
    [new Date(2024, 10, 1), '2024-11'],
  ])('opening on %s asks for %s', async (now, month) => {
    // A fixed date is passed in, so the result does not depend on the day the test runs.
    const c = new StatisticsController(undefined, now);
    await c.refresh();
    expect((await journal('/api/v1/online_inquiry/orders/order_statistics/')).map((r) => r.query)).toEqual([{ month }]);
    expect(c.statisticsEntity?.allNum).toBeTypeOf('number');
  });
});

function openOrders() {
  const navigation = new RecordingNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <MyOrderPage />
    </NavigationContext.Provider>,
  );
  return navigation;
}

/**
 * Leaves out rows under an `aria-hidden` ancestor, so a list that stays mounted behind another tab
 * does not add to the count.
 */
const rows = () => screen.queryAllByTestId('order-row').filter((r) => r.closest('[aria-hidden="true"]') === null);

describe('the orders page', { timeout: 30_000 }, () => {
  it('shows the counters and the first status list, and opens an order in the host', async () => {
    const navigation = openOrders();
    expect(await screen.findByTestId('total-receive', {}, SLOW)).toHaveTextContent(/^\d+$/);
    await vi.waitFor(() => expect(rows()).toHaveLength(10), SLOW);
    // The list of every status has the status null, and its registry tag is the text "null".
    expect(Get.isRegistered(MyOrderListController, 'null')).toBe(true);
    await userEvent.click(rows()[0] as HTMLElement);
    const [call] = navigation.calls;
    expect(call).toMatchObject({ kind: 'toNativePage', name: 'native_page_order_detail' });
    expect(call?.args).toEqual({ order_id: expect.any(Number) as number, inquiry_type: expect.any(Number) as number });
  });

  it('reloads every open list on the filter event and on the host order-state event', async () => {
    openOrders();
    await vi.waitFor(() => expect(rows()).toHaveLength(10), SLOW);
    await userEvent.click(screen.getByRole('tab', { name: '待接诊' }));
    await vi.waitFor(() => expect(Get.isRegistered(MyOrderListController, '2')).toBe(true));
    // Both lists must have sent their first request before an event is fired; the slices below
    // skip exactly these two.
    await vi.waitFor(async () => expect(await listQueries()).toHaveLength(2), SLOW);
    const pages = async () => (await listQueries()).map((q) => `${String(q.status)}:${String(q.page)}`);

    EventBusUtil.fire(new EventSearch());
    // Entries 0 and 1 are the first loads, so the filter event owns 2 and 3, and the host event
    // after it 4 and 5. The two lists may answer in either order, hence the sort, which puts "2:1"
    // before ":1" because digits sort before the colon.
    await vi.waitFor(async () => expect((await pages()).slice(2).sort()).toEqual(['2:1', ':1']), SLOW);
    act(() => host().toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: 'sendMessageOrderState', args: null }));
    await vi.waitFor(async () => expect((await pages()).slice(4).sort()).toEqual(['2:1', ':1']), SLOW);
    // Going back to a list shows what it held, without asking again.
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(rows()).toHaveLength(10);
    // Two first loads and two reloads of two lists make six; a seventh would mean that returning
    // to the tab had asked again.
    expect(await listQueries()).toHaveLength(6);
  });

  it('builds the order tab anew after "统计": counters asked again, "全部", no filter', async () => {
    openOrders();
    await vi.waitFor(() => expect(rows()).toHaveLength(10), SLOW);
    await userEvent.click(screen.getByRole('tab', { name: '待接诊' }));
    // Sets the confirmed filter directly, without going through the sheet.
    OrderScreen.type = 1;
    OrderScreen.freeType = 1;
    await userEvent.click(screen.getByRole('tab', { name: '统计' }));
    expect(await screen.findByText('已完成诊单', {}, SLOW)).toBeInTheDocument();
    // Leaving the order tab must have put both codes back to their no-filter values, and the line
    // below checks that the list controller went with it.
    expect([OrderScreen.type, OrderScreen.freeType]).toEqual([0, -1]);
    expect(Get.isRegistered(MyOrderListController, '2')).toBe(false);

    await userEvent.click(screen.getByRole('tab', { name: '诊单' }));
    // One counters request came from opening the page, the second from the rebuilt tab.
    await vi.waitFor(async () => expect(await journal(ORDER_OVERVIEW_PATH)).toHaveLength(2), SLOW);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await vi.waitFor(async () => expect((await listQueries()).at(-1)).toMatchObject({ status: '', page: '1' }), SLOW);
    // `toMatchObject` above ignores extra keys, so the absence of a type filter needs its own
    // check.
    expect((await listQueries()).at(-1)).not.toHaveProperty('type');
  });

  it('keeps the rows shown when a further page fails', async () => {
    openOrders();
    await vi.waitFor(() => expect(rows()).toHaveLength(10), SLOW);
    // The fault applies once: the first `onLoadMore` below fails and the second gets through,
    // taking the list from 10 rows to 20.
    await injectFault(sandbox().url, { path: ORDER_LIST_PATH, code: 400500, msg: '诊单列表暂时无法加载', times: 1 });
    await act(() => Get.find(MyOrderListController, 'null').onLoadMore());
    expect(rows()).toHaveLength(10);
    await act(() => Get.find(MyOrderListController, 'null').onLoadMore());
    await vi.waitFor(() => expect(rows()).toHaveLength(20), SLOW);
  });

  it('shows the error view with a retry when the counters fail, while "统计" works', async () => {
    // Only the counters' path fails, and only once, so the statistics tab loads normally and the
    // rebuilt order tab succeeds on its new request.
    await injectFault(sandbox().url, { path: ORDER_OVERVIEW_PATH, code: 400500, desc: '服务繁忙', times: 1 });
    openOrders();
    expect(await screen.findByRole('button', { name: '点击刷新' }, SLOW)).toBeInTheDocument();
    expect(screen.getByText('出错了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '统计' }));
    expect(await screen.findByText('已完成诊单', {}, SLOW)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '诊单' }));
    expect(await screen.findByTestId('total-receive', {}, SLOW)).toBeInTheDocument();
  });

  it('shows the counters card empty for counters without data', async () => {
    // A success whose data is null is no failure: the controller puts an empty entity in its
    // place, so the card appears with a blank total and not the error view.
    await injectFault(sandbox().url, { path: ORDER_OVERVIEW_PATH, body: '{"code":200,"desc":"成功","data":null}' });
    openOrders();
    expect(await screen.findByTestId('total-receive', {}, SLOW)).toHaveTextContent('');
    expect(screen.getByTestId('order-preview')).toHaveTextContent('近一周接单量');
  });
});
