/*
 * Walks a doctor through the case activity pages inside the host: the list, an activity's detail,
 * its submission form and its records. Each test starts from a reset sandbox and a newly opened
 * list, so positions and counts, such as six cards or activity 101, can be fixed in the checks.
 * Besides the visible text, the first test reads the sandbox's request log, which tells whether
 * coming back to the detail page loaded it again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';

const A = '/api/v1/emr_collect/activity/';
/** The pills, the greys and the gradient buttons are the system's own colours. */
const COLOURS = ['.module-app-bar', '.mr-activity-pill', '.mr-activity-empty', '.mr-activity-error', '[role="button"]'];

/**
 * The viewport is set before the host opens, so the first layout is already phone sized. The
 * returned frame locator is resolved anew on each use and stays valid when a route is opened
 * again, as the offline test does.
 */
async function openList(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHost(page);
  await openRoute(page, 'caseActivityList');
  return moduleFrame(page);
}

/**
 * Counts the logged GETs whose path is exactly that of one activity, so the list's own request is
 * left out. The result is a running total: callers expect 1, then 2, then 3, not a new count per
 * visit.
 */
const detailLoads = async (request: Parameters<typeof sandboxRequests>[0], id: number) =>
  (await sandboxRequests(request)).filter((r) => r.method === 'GET' && r.path === `${A}${id}/`).length;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('case activities: the list, an activity page with its pictures, the form and the records from it', async ({
  page,
  request,
}, info) => {
  const frame = await openList(page);
  const cards = frame.locator('.mr-activity-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('糖尿病足早期规范化诊疗病例征集');
  await expect(cards.first().locator('.mr-activity-pill')).toHaveText('进行中');
  await expect(cards.nth(4).locator('.mr-activity-pill')).toHaveText('已结束');
  await expect(cards.first().locator('img[data-image="picture"]')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('activities-list.png') });
  await expectAccessible(page, COLOURS);

  await cards.first().click();
  await expect(frame.getByRole('heading', { name: '糖尿病足早期规范化诊疗病例征集', level: 1 })).toBeVisible();
  const body = frame.getByTestId('activity-body');
  await expect(body.getByRole('heading', { name: '参与方式' })).toBeVisible();
  await expect(body.locator('table')).toContainText('优秀病例');
  const pictures = body.locator('img[data-image="picture"]');
  await expect(pictures).toHaveCount(2);
  // An image element can be visible although its file never arrived. naturalWidth stays 0 until
  // the picture is loaded, so polling it proves that the picture itself came through.
  await expect.poll(() => pictures.first().evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('activities-detail.png') });
  await expectAccessible(page, COLOURS);

  // The entry to the recommendation page opens the host's web view with the activity and the doctor.
  await frame.getByRole('button', { name: '去推荐' }).click();
  const web = nativeScreen(page, 'native_webView');
  await expect(web).toBeVisible();
  const { url } = JSON.parse((await page.getByTestId('native-screen-args').textContent()) ?? '') as { url: string };
  // The pattern is anchored only at its end: the origin may vary, while the order of the query
  // parameters and both ids are fixed.
  expect(url).toMatch(
    /\/#\/doctor\/caseCollection\/recommendation\?isfullscreen=true&activity_id=101&doctor_id=10001$/,
  );
  await page.getByTestId('native-back').click();

  // "病例提交" opens the form; back from it, the detail is loaded again.
  expect(await detailLoads(request, 101)).toBe(1);
  await frame.getByRole('button', { name: '病例提交' }).click();
  await expect(frame.getByText('提交病例')).toBeVisible();
  await expect(frame.getByText('病例名称')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('button', { name: '病例提交' })).toBeVisible();
  // The button can be on screen before the reload reaches the log, so the count is polled instead
  // of read once.
  await expect.poll(() => detailLoads(request, 101)).toBe(2);

  await frame.getByRole('button', { name: '提交记录' }).click();
  await expect(frame.getByRole('heading', { name: '提交记录', level: 1 })).toBeVisible();
  await expect(frame.getByTestId('submitted-row').first()).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  // The records page reloads the detail on return just as the form does: 1 at opening, 2 after the
  // form, 3 after the records.
  await expect.poll(() => detailLoads(request, 101)).toBe(3);
});

test('case activities: an ended activity only lists its records; a full one says so', async ({ page }) => {
  const frame = await openList(page);
  // Index 4 is the fifth card, the one whose pill reads "已结束" in the first test.
  await frame.locator('.mr-activity-card').nth(4).click();
  await expect(frame.getByRole('button', { name: '提交记录' })).toBeVisible();
  // A count of zero also passes while nothing is rendered, so the wait for "提交记录" just before is
  // what gives these two checks their meaning.
  await expect(frame.getByRole('button', { name: '病例提交' })).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '去推荐' })).toHaveCount(0);
  await frame.getByRole('button', { name: '返回' }).click();

  await frame.locator('.mr-activity-card').nth(1).click();
  await frame.getByRole('button', { name: '病例提交' }).click();
  await expect(shownToast(frame).filter({ hasText: '病例活动总份数已满额' })).toBeVisible();
  // One press brings the list back, because the refused button left the doctor on the detail page
  // and opened no form.
  await frame.getByRole('button', { name: '返回' }).click();
  await frame.locator('.mr-activity-card').nth(2).click();
  await frame.getByRole('button', { name: '病例提交' }).click();
  await expect(shownToast(frame).filter({ hasText: '超过提交上限' })).toBeVisible();
});

test('case activities: a failed reload, and no network', async ({ page, request, context }, info) => {
  const frame = await openList(page);
  await frame.locator('.mr-activity-card').first().click();
  await expect(frame.getByRole('button', { name: '病例提交' })).toBeVisible();
  // Set after the first load and good for one request: the visit works, the reload on the way back
  // fails and the refresh gets through. Set before the card is clicked, it would be spent on the
  // first load.
  await injectFault(request, { path: `${A}101/`, method: 'GET', code: 400500, desc: '活动信息暂不可用', times: 1 });
  await frame.getByRole('button', { name: '提交记录' }).click();
  await expect(frame.getByRole('heading', { name: '提交记录', level: 1 })).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(shownToast(frame).filter({ hasText: '活动信息暂不可用' })).toBeVisible();
  await expect(frame.getByTestId('activity-error-view')).toBeVisible();
  await frame.getByRole('button', { name: '点击刷新' }).click();
  await expect(frame.getByRole('button', { name: '病例提交' })).toBeVisible();
  // The first press leaves the detail and the second leaves the list, so the route below opens the
  // list anew.
  await frame.getByRole('button', { name: '返回' }).click();
  await frame.getByRole('button', { name: '返回' }).click();

  // Offline, the list opens on the error view; online again, "点击刷新" loads.
  await context.setOffline(true);
  await openRoute(page, 'caseActivityList');
  await expect(frame.getByTestId('activity-error-view')).toBeVisible();
  await expect(frame.getByText('网络连接异常，刷新试试')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('activities-error.png') });
  await expectAccessible(page, COLOURS);
  await context.setOffline(false);
  await frame.getByRole('button', { name: '点击刷新' }).click();
  await expect(frame.locator('.mr-activity-card')).toHaveCount(6);
});
