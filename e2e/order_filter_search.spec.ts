/*
 * Checks the order list's filter, its search by patient name, and the page with the work points of
 * a shop order. The screen is compared with the requests the sandbox has recorded, so a test sees
 * which queries the module sent as well as which rows it drew. That record grows as the test runs:
 * reading it at the wrong moment mixes earlier loads into the result, so the filter test first
 * sets a mark and then looks at what came after it.
 */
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
const SHOP_PATH = '/shop/api/v1/goodsdistribute/ihd/doctor_income_info/';
/** The seed's paid package of 10 points and its refunded one of 12.5. */
const PAID = 'SP20240301001';
const REFUNDED = 'SP20240301002';
/** Colours the design fixes: the blue bars, the grey pill and tags, the rows' dim labels and chips, the list's end. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.module-app-bar',
  '.order-preview',
  '.order-status-tabs',
  '.order-search-bar',
  '.order-item',
  '.order-filter',
  '.order-search-bar-top',
  '.ih-hud__card',
  '.order-detail__patient-info',
  '.adm-infinite-scroll',
];

const shot = (page: Page, name: string) =>
  page.getByTestId('phone').screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The first-page requests of the status lists since the last look, by their query. */
function firstPagesSince(request: APIRequestContext) {
  // The count of first pages already handed out, kept between calls. With two recorded so far it
  // is 2; when a filter adds two more, slice(2) returns just the new ones.
  let seen = 0;
  return async () => {
    const pages = (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH && r.query.page === '1');
    const fresh = pages.slice(seen);
    seen = pages.length;
    return fresh.map((r) => r.query);
  };
}

const shownList = (frame: FrameLocator) => frame.locator('.order-tab__lists [data-tab-key][aria-hidden="false"]');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('order filter and search: a kind and free consultations, a reset, a patient found by name', async ({
  page,
  request,
}) => {
  await openHost(page);
  await openRoute(page, 'my_order');
  const frame = moduleFrame(page);
  await expect(shownList(frame).getByTestId('order-row')).toHaveCount(10);
  // A second status list, alive beside the first.
  await frame.getByRole('tab', { name: '待接诊' }).click();
  await expect(shownList(frame).getByTestId('order-row').first()).toContainText('待接诊');
  const since = firstPagesSince(request);
  // The result is not used: the call moves the mark past the first pages both lists loaded on
  // opening.
  await since();

  // "图文问诊" with "是": both open lists load their first page again with the filter.
  await frame.getByRole('button', { name: /筛选/ }).click();
  const sheet = frame.getByTestId('order-filter').last();
  await expect(sheet.getByText('订单类型')).toBeVisible();
  // The question about free consultations appears once 图文问诊 is chosen, so the kind has to be
  // pressed before 是.
  await expect(sheet.getByText('是否义诊')).toBeHidden();
  await sheet.getByRole('button', { name: '图文问诊', exact: true }).click();
  await sheet.getByRole('button', { name: '是', exact: true }).click();
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'filter-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(since)
    .toEqual([
      expect.objectContaining({ status: '', type: '1', is_free: '1' }),
      expect.objectContaining({ status: '2', type: '1', is_free: '1' }),
    ]);
  await expect(sheet).toBeHidden();

  // "重置": both again, without the filter.
  await frame.getByRole('button', { name: /筛选/ }).click();
  const again = frame.getByTestId('order-filter').last();
  await expect(again.getByRole('button', { name: '图文问诊', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await again.getByRole('button', { name: '重置' }).click();
  // since hands out a request once, so the polls gather their results here: if one poll sees the
  // first request and a later one the second, push returns 1 and then 2.
  const reset: Record<string, unknown>[] = [];
  await expect.poll(async () => reset.push(...(await since()))).toBe(2);
  for (const q of reset) expect(Object.keys(q)).not.toContain('type');

  // The search: a patient's surname brings that patient's orders of every status.
  const [someone] = (
    await doctorGet<{ data: { patient_name: string; id: number }[] }>(request, `${LIST_PATH}?page=1&limit=1&status=`)
  ).data;
  const name = someone?.patient_name ?? '';
  await frame.getByRole('button', { name: '请输入患者姓名' }).click();
  const field = frame.getByPlaceholder('请输入患者姓名');
  await expect(field).toBeFocused();
  await field.fill(name);
  // Scoped to the search page, since the rows of the list page carry the same test id.
  const rows = frame.locator('[data-route="my_order_search"]').getByTestId('order-row');
  await expect(rows.first()).toBeVisible();
  // evaluateAll does not wait, which is why the first row is awaited above. Comparing four
  // characters lets a label that shortens a long name pass; a name of three characters is compared
  // whole.
  for (const label of await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
    expect(label).toContain(name.slice(0, 4));
  const searches = (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH && r.query.search);
  // The last request counts, as typing may have sent others. The exact match also shows that the
  // search carries neither a status nor the filter's type.
  expect(searches.at(-1)?.query).toEqual({ page: '1', limit: '10', order_by: 'desc', search: name });
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'search');
  await rows.first().click();
  const detail = nativeScreen(page, 'native_page_order_detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('native-screen-args')).toContainText('"order_id"');
});

async function openShop(page: Page, orderId: string): Promise<FrameLocator> {
  await openRoute(page, 'shoppingDetailWorkPoint', { args: { orderId } });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('shop-detail').getByText('诊单详情')).toBeVisible();
  return frame;
}

test('shop work points: a paid package and a refunded one; a failed reload keeps the cards', async ({
  page,
  request,
}) => {
  await openHost(page);
  const paid = await openShop(page, PAID);
  const cards = paid.getByTestId('shop-detail');
  await expect(cards).toContainText('服务工分：10.0');
  await expect(cards).toContainText('服务工分将于用户确认收货后发放到账户');
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'shop-paid');
  // Both openings look in the same module frame, so the first page is closed before the second
  // opens; two shop-detail elements at once would make the locators ambiguous.
  await paid.getByRole('button', { name: '返回' }).click();

  const refunded = await openShop(page, REFUNDED);
  const shown = refunded.getByTestId('shop-detail');
  await expect(shown).toContainText('退款工分：12.5');
  await expect(shown).toContainText('服务工分取消发放，感谢您的支持！');
  await shot(page, 'shop-refunded');

  // Back from the background the page loads again; the shop refuses: the toast, and the cards stay.
  await injectFault(request, { path: SHOP_PATH, code: 400500, desc: '服务包服务繁忙', times: 1 });
  await page.getByTestId('host-background').click();
  await page.getByTestId('host-foreground').click();
  await expect(shownToast(refunded)).toHaveText('服务包服务繁忙');
  await expect(shown).toContainText('退款工分：12.5');
  const shopRequests = (await sandboxRequests(request)).filter((r) => r.path === SHOP_PATH);
  // One load for each opening and one for the return to the foreground, in that order; a duplicate
  // load would fail here.
  expect(shopRequests.map((r) => r.query.order_id)).toEqual([PAID, REFUNDED, REFUNDED]);
});
