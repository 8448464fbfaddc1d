import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  doctorGet,
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';

const LIST_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
const STATISTICS_PATH = '/api/v1/online_inquiry/orders/order_statistics/';
/** Colours the design fixes: the blue title bar, the counters card, the rows' dim labels and chips, grey texts. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.order-preview',
  '.order-status-tabs',
  '.order-search-bar',
  '.order-item',
  '.statis-card',
  '.my-order__strip',
];

interface Order {
  id: number;
  order_status: number;
  patient_name: string;
}

async function sandboxOrders(request: APIRequestContext, status: string): Promise<Order[]> {
  return (await doctorGet<{ data: Order[] }>(request, `${LIST_PATH}?page=1&limit=1000&status=${status}`)).data;
}

async function openOrders(page: Page): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'my_order');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '我的诊单' })).toBeVisible();
  return frame;
}

/** The rows of the status list on screen (the others stay alive, hidden). */
const shownList = (frame: FrameLocator) => frame.locator('.order-tab__lists [data-tab-key][aria-hidden="false"]');
const shownRows = (frame: FrameLocator) => shownList(frame).getByTestId('order-row');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('orders: counters, a status list to its end, the host order detail, and the statistics of a month', async ({
  page,
  request,
}) => {
  const waiting = await sandboxOrders(request, '2');
  expect(waiting.length).toBeGreaterThan(10);
  const frame = await openOrders(page);
  await expect(frame.getByTestId('total-receive')).toHaveText(/^\d+$/);
  await expect(shownRows(frame)).toHaveCount(10);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('orders.png') });

  // "待接诊": its rows, then the next page by scrolling to the end, and the end of the list.
  await frame.getByRole('tab', { name: '待接诊' }).click();
  await expect(shownRows(frame).first()).toContainText('待接诊');
  await expect(shownRows(frame)).toHaveCount(10);
  const scroller = frame.getByTestId('order-tab');
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(shownRows(frame)).toHaveCount(waiting.length, { timeout: 1000 });
  }).toPass();
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(shownList(frame).getByText('-到底啦-')).toBeVisible();

  // A row opens the host's order detail with the order's id.
  const first = waiting[0] as Order;
  await shownList(frame).locator(`[data-order-id="${first.id}"]`).click();
  const detail = nativeScreen(page, 'native_page_order_detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('native-screen-args')).toContainText(`"order_id": ${first.id}`);
  await expect(detail.getByTestId('native-order-id')).toHaveText(`诊单 ${first.id}`);
  // "诊单已更新" closes it and tells the module: both open lists load their first page again.
  const firstPages = async () =>
    (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH && r.query.page === '1').length;
  const before = await firstPages();
  await detail.getByRole('button', { name: '诊单已更新' }).click();
  await expect(detail).toBeHidden();
  await expect.poll(firstPages).toBe(before + 2);
  await expect(shownRows(frame)).toHaveCount(10);

  // "统计": this month, then the month before, picked on the wheel.
  await frame.getByRole('tab', { name: '统计' }).click();
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await expect(frame.getByRole('button', { name: `选择月份，当前${month}` })).toBeVisible();
  await expect(frame.getByText('单位：单')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('statistics.png') });
  await frame.getByRole('button', { name: /^选择月份/ }).click();
  // The sheet of the last opening (an earlier one may still be sliding away).
  const picker = frame.locator('.month-picker').last();
  await expect(picker.getByText('选择月份')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('month-picker.png') });
  // Another month of the wheel: the one before, or after it in January.
  await picker
    .locator('.adm-picker-view-column')
    .nth(1)
    .locator('[data-selected="true"]')
    .evaluate((el) => ((el.previousElementSibling ?? el.nextElementSibling) as HTMLElement).click());
  await page.waitForTimeout(400);
  await picker.getByText('确定', { exact: true }).click();
  await expect
    .poll(async () =>
      (await sandboxRequests(request)).filter((r) => r.path === STATISTICS_PATH).map((r) => r.query.month),
    )
    .toHaveLength(2);
  const months = (await sandboxRequests(request)).filter((r) => r.path === STATISTICS_PATH).map((r) => r.query.month);
  expect(months[0]).toBe(month);
  expect(months[1]).not.toBe(month);
  await expect(frame.getByRole('button', { name: `选择月份，当前${String(months[1])}` })).toBeVisible();
});

test('orders: a list page that fails keeps the rows already shown', async ({ page, request }) => {
  const frame = await openOrders(page);
  await expect(shownRows(frame)).toHaveCount(10);
  await injectFault(request, { path: LIST_PATH, code: 400500, msg: '诊单服务繁忙，请稍后再试', times: 1 });
  await frame.getByTestId('order-tab').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(shownToast(frame)).toHaveText('诊单服务繁忙，请稍后再试');
  await expect(shownRows(frame)).toHaveCount(10);
});
