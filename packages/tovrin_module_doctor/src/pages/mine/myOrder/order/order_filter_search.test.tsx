/*
 * Tests how filter picks reach the list queries, how the sheet keeps picks pending, and how the
 * search page asks and shows answers. The query checks read the sandbox server's request log, so
 * they compare what was really sent. The filter is held in OrderScreen, which the confirm and
 * reset functions write and the status lists read, so each case finishes its steps before a list
 * loads. The sheet and search tests drive the rendered components and wait for what appears.
 */
import { Get } from '@tovrin/platform';
import { PROTOCOL_VERSION } from '@tovrin/platform/bridge/protocol.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { RecordingNavigation } from '../../../../../test/recording_navigation.ts';
import { SLOW, withOrderPages } from '../../../../../test/order_pages.ts';
import { EventBusUtil, EventSearch } from '../../../../common/util/event_bus_util.ts';
import { OrderScreen } from '../entity/order_screen.ts';
import { MyOrderController } from './my_order_controller.ts';
import { MyOrderListController, ORDER_LIST_PATH } from './my_order_list_controller.ts';
import { confirmFilter, pickOrderType, resetFilter, selectOrderType } from './my_order_search_view.tsx';
import { OrderSearchPage } from './order_search_page.tsx';

const { sandbox, host } = withOrderPages();

/**
 * Requests to other paths are left out, so an exact comparison of the result also proves that no
 * further list request was made.
 */
const listQueries = async () =>
  (await requests(sandbox().url)).filter((r) => r.path === ORDER_LIST_PATH).map((r) => r.query);

/** Counts the filter events fired from now on. */
function countSearchEvents(): () => Promise<number> {
  // The returned function ends the count: it yields once, so that a delivery queued as a microtask
  // still counts, then cancels the subscription. A later phase of a test therefore needs a new
  // counter.
  let n = 0;
  const sub = EventBusUtil.listen(EventSearch, () => (n += 1));
  return async () => {
    await Promise.resolve();
    sub.cancel();
    return n;
  };
}

// Each case plays its steps on a fresh controller and names only the parameters the filter adds.
// With type 1, free 1, then type 6, the controller still holds the free pick, yet the query must
// carry type 6 and no is_free.
describe('the filter the status lists send', () => {
  type Step = ['type', number] | ['free', number] | ['confirm'] | ['reset'];
  it.each<[string, Step[], Record<string, string>]>([
    ['a kind alone', [['type', 2], ['confirm']], { type: '2' }],
    ['picture-and-text, free', [['type', 1], ['free', 1], ['confirm']], { type: '1', is_free: '1' }],
    ['picture-and-text, paid', [['type', 1], ['free', 0], ['confirm']], { type: '1', is_free: '0' }],
    ['picture-and-text without a free pick', [['type', 1], ['confirm']], { type: '1' }],
    [
      'a free pick left over from picture-and-text',
      [['type', 1], ['free', 1], ['type', 6], ['confirm']],
      { type: '6' },
    ],
    ['a reset after a filter', [['type', 1], ['free', 0], ['confirm'], ['reset']], {}],
    ['no pick at all', [['confirm']], {}],
  ])('%s', async (_name, steps, expected) => {
    const c = new MyOrderController();
    for (const step of steps) {
      if (step[0] === 'type') pickOrderType(c, step[1]);
      else if (step[0] === 'free') c.isFree = step[1];
      else if (step[0] === 'confirm') confirmFilter(c);
      else resetFilter(c);
    }
    // The list is created after the steps and loads once, so the first logged query already has
    // the filter. The 2 is its status, which comes back as the text '2' in the query.
    await new MyOrderListController(2).initData();
    expect((await listQueries())[0]).toEqual({ page: '1', limit: '10', status: '2', order_by: 'desc', ...expected });
  });
});

/** Opens the sheet and gives it (an earlier one may still be sliding away). */
async function openSheet(c: MyOrderController): Promise<HTMLElement> {
  // Sheets of earlier openings may still be in the document while they slide away: take the one that is new.
  const before = new Set(screen.queryAllByTestId('order-filter'));
  // Not awaited, because the helper has to return while the sheet is open; the wait below is for
  // its element instead.
  void selectOrderType(c);
  return vi.waitFor(() => {
    const fresh = screen.queryAllByTestId('order-filter').find((el) => !before.has(el));
    if (!fresh) throw new Error('the sheet has not opened');
    return fresh;
  });
}

// The sheet's drag gestures capture the pointer, which jsdom cannot.
beforeAll(() => {
  // Assigned only where the method is missing, so an environment that has pointer capture keeps
  // its own.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});
/**
 * Check level 0 turns off user-event's refusal to click where CSS sets pointer-events to none, as
 * it may be during a sheet's animation.
 */
const click = (el: HTMLElement) => userEvent.setup({ pointerEventsCheck: 0 }).click(el);

describe('the filter sheet', { timeout: 30_000 }, () => {
  it('keeps picks pending until "确定", shows the free choices for picture-and-text only, fires once', async () => {
    // Registered with Get as well as passed to the sheet, so a lookup through Get finds the same
    // instance the test inspects.
    const c = Get.put(new MyOrderController());
    const events = countSearchEvents();
    const sheet = await openSheet(c);
    const tag = (name: string) => within(sheet).getByRole('button', { name });
    expect(within(sheet).queryByText('是否义诊')).toBeNull();
    await click(tag('图文问诊'));
    expect(tag('图文问诊')).toHaveAttribute('aria-pressed', 'true');
    // Picked: white on #78ADFF; the others #1B1723 at about half strength on a faint grey.
    expect(getComputedStyle(tag('图文问诊'))).toMatchObject({
      backgroundColor: 'rgb(120, 173, 255)',
      color: 'rgb(255, 255, 255)',
    });
    expect(getComputedStyle(tag('视语问诊'))).toMatchObject({
      backgroundColor: 'rgba(28, 44, 42, 0.05)',
      color: 'rgba(27, 23, 35, 0.49)',
    });
    await click(tag('是'));
    await click(tag('视语问诊'));
    // The free pick stays, hidden, with the other kind.
    expect(within(sheet).queryByText('是否义诊')).toBeNull();
    // The taps set type 1, free 1, then type 2, so the pending picks are 2 and 1 with the free
    // group hidden. OrderScreen still holds 0 and -1, as nothing was confirmed.
    expect([c.selectType, c.isFree, c.isShowFree]).toEqual([2, 1, false]);
    expect([OrderScreen.type, OrderScreen.freeType]).toEqual([0, -1]);

    // Closed another way: nothing confirmed, nothing reloads, the picks show again next time.
    await click(within(sheet).getByRole('button', { name: '关闭' }));
    // Reading the count also cancels this subscription, which is why the second half listens
    // afresh.
    expect(await events()).toBe(0);
    const again = countSearchEvents();
    const reopened = await openSheet(c);
    expect(within(reopened).getByRole('button', { name: '视语问诊' })).toHaveAttribute('aria-pressed', 'true');
    await click(within(reopened).getByRole('button', { name: '确定' }));
    // Confirming copies the hidden free pick along with the type, hence 1 here and not -1; leaving
    // it out is the query's part.
    expect([OrderScreen.type, OrderScreen.freeType]).toEqual([2, 1]);
    expect(await again()).toBe(1);
  });

  it('"重置" clears picks and filter and fires once', async () => {
    const c = Get.put(new MyOrderController());
    // Picking type 1 before the sheet opens sets isShowFree, so the free group is there from the
    // first render.
    pickOrderType(c, 1);
    c.isFree = 0;
    confirmFilter(c);
    // Counting starts after confirmFilter has fired, so the one event expected at the end is the
    // reset's own.
    const events = countSearchEvents();
    const sheet = await openSheet(c);
    expect(within(sheet).getByText('是否义诊')).toBeInTheDocument();
    await click(within(sheet).getByRole('button', { name: '重置' }));
    expect([c.selectType, c.isFree, c.isShowFree, OrderScreen.type, OrderScreen.freeType]).toEqual([
      0,
      -1,
      false,
      0,
      -1,
    ]);
    expect(await events()).toBe(1);
  });
});

function openSearch() {
  render(
    <NavigationContext.Provider value={new RecordingNavigation()}>
      <OrderSearchPage />
    </NavigationContext.Provider>,
  );
  return screen.getByPlaceholderText('请输入患者姓名');
}

/**
 * Reads the rows' accessible labels, which carry the patient's name; no rows give an empty array.
 * An every() check passes on an empty array, so the tests first wait for at least one row.
 */
const shownNames = () => screen.queryAllByTestId('order-row').map((r) => r.getAttribute('aria-label') ?? '');

describe('the order search', { timeout: 30_000 }, () => {
  it('asks nothing on opening, one character is enough, the filter never goes along', async () => {
    // Set directly, so that a filter leaking into the search would show up as type and is_free in
    // the exact comparison below.
    OrderScreen.type = 1;
    OrderScreen.freeType = 1;
    const field = openSearch();
    // Absence cannot be waited for, so a short pause gives a request made on opening the time to
    // reach the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(await listQueries()).toEqual([]);
    await userEvent.type(field, '张');
    await vi.waitFor(() => expect(shownNames().length).toBeGreaterThan(0), SLOW);
    expect(shownNames().every((n) => n.includes('张'))).toBe(true);
    expect(await listQueries()).toEqual([{ page: '1', limit: '10', order_by: 'desc', search: '张' }]);
    await userEvent.clear(field);
    expect(screen.getByTestId('order-search-blank')).toBeInTheDocument();
    // Clearing calls onSearchChanged with the empty text, which is stored without a refresh, so
    // the count stays at 1.
    expect(await listQueries()).toHaveLength(1);
  });

  it('shows the answer to the latest text when an earlier one comes late', async () => {
    // Only the first matching request is held for 600 ms, so the answer to the second text
    // overtakes it.
    await injectFault(sandbox().url, { path: ORDER_LIST_PATH, delayMs: 600, times: 1 });
    const field = openSearch();
    await userEvent.type(field, '张');
    // The backspace leaves the field empty for a moment, which asks nothing; the log therefore
    // ends with two texts and not three.
    await userEvent.type(field, '{backspace}陈');
    await vi.waitFor(() => expect(shownNames().length).toBeGreaterThan(0), SLOW);
    // 800 ms outlasts the 600 ms delay, so the late answer has had its chance to replace the rows
    // before they are checked.
    await new Promise((r) => setTimeout(r, 800));
    expect(shownNames().every((n) => n.includes('陈'))).toBe(true);
    expect((await listQueries()).map((q) => q.search)).toEqual(['张', '陈']);
  });

  it('clears to the blank area, not an earlier "暂无数据"', async () => {
    const field = openSearch();
    await userEvent.type(field, '王');
    expect(await screen.findByText('暂无数据', {}, SLOW)).toBeInTheDocument();
    await userEvent.clear(field);
    // Clearing only stores the empty text and leaves the page state alone; SearchEmpty reads that
    // text and swaps the notice for the blank area.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByTestId('order-search-blank')).toBeInTheDocument();
  });

  it('refuses a 21st character', async () => {
    const field = openSearch();
    // 21 characters are typed and 20 remain; the page sets no length itself, so the limit comes
    // from the shared search field.
    await userEvent.type(field, '陈'.repeat(21));
    expect(field).toHaveValue('陈'.repeat(20));
  });

  it('reloads its first page on the host order-state event', async () => {
    const field = openSearch();
    await userEvent.type(field, '张');
    await vi.waitFor(async () => expect(await listQueries()).toHaveLength(1), SLOW);
    // The event arrives from outside React, so act flushes the updates it causes. The second
    // logged page must be '1' again: a refresh starts over, where loading more would ask for '2'.
    act(() => host().toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: 'sendMessageOrderState', args: null }));
    await vi.waitFor(async () => expect((await listQueries()).map((q) => q.page)).toEqual(['1', '1']), SLOW);
  });
});
