/*
 * Runs the `baseWebView` route end to end: a sandbox page is loaded in a frame inside the module,
 * and the tests follow what passes between that page, the module and the host around it. They look
 * from two sides, at what the nested frames show and at the GET requests the sandbox has recorded,
 * so a page load can be counted as well as seen. Several counts are absolute, which is why the
 * sandbox is reset before each test. Besides the normal path, the tests try a foreign origin, a
 * lost network and a refused doctor request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { e2ePorts, sandboxUrl } from './support/env.ts';
import { injectFault, moduleFrame, openHost, openRoute, resetSandbox, sandboxRequests } from './support/host.ts';

const PAGE = `${sandboxUrl}/h5/`;
// The same sandbox under another host name: an origin the session never gave.
const FOREIGN_PAGE = `http://localhost:${e2ePorts.sandbox}/h5/`;
const DOCTOR_PATH = '/api/v1/h5/doctor/';
/** Colours the design fixes: the blue title bar, the outage view's pale texts and gradient button. */
const FIXED_COLOURS = ['.module-app-bar', '.ih-network-outage'];

/**
 * Two frames deep: the module's frame, then the web view's frame inside it. Locators do not cross
 * into frames by themselves, so a search on `page` would not find the page's text.
 */
const webPage = (page: Page) => moduleFrame(page).frameLocator('[data-testid="web-view-frame"]');
const titleBar = (page: Page) => moduleFrame(page).getByRole('heading', { level: 1 });
/**
 * The path must match exactly, trailing slash included. The record is fetched anew on each call,
 * so the count can be polled.
 */
const countOf = async (request: APIRequestContext, path: string) =>
  (await sandboxRequests(request)).filter((r) => r.method === 'GET' && r.path === path).length;
const tokenDigest = (page: Page) => page.evaluate(() => window.sessionStorage.getItem('devhost.secure.Token'));

async function openWebView(page: Page, url: string) {
  await openHost(page);
  await openRoute(page, 'baseWebView', { args: { url, title: '网页' } });
  await expect(moduleFrame(page).getByTestId('base-web-view')).toBeVisible();
}

/** The first page after a new session loads once more; wait for that second copy before using it. */
async function settledAfterFirstOpening(page: Page, request: APIRequestContext) {
  // The count is awaited before the text, because the doctor's name alone could be found in the
  // first copy, which the second load then replaces.
  await expect.poll(() => countOf(request, DOCTOR_PATH)).toBe(2);
  await expect(webPage(page).getByText('陈思远医生')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a page of the session gets the doctor, its title, phone and page links, back and reload', async ({
  page,
  request,
}) => {
  await openWebView(page, PAGE);
  await settledAfterFirstOpening(page, request);
  await expect(titleBar(page)).toHaveText('医生服务');
  // The protected store keeps the token's digest, never the token.
  const digest = await tokenDigest(page);
  // The pattern is anchored at both ends, so exactly 64 lower-case hex digits pass. The raw
  // `sandbox-doctor-token` would already fail at its first letter, and a missing entry (null)
  // fails as well.
  expect(digest).toMatch(/^[0-9a-f]{64}$/);
  expect(digest).not.toContain('sandbox-doctor-token');
  await expect(webPage(page).getByText('sandbox-doctor-token')).toHaveCount(0);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('web-page.png') });

  await webPage(page).getByRole('link', { name: '刷新标题' }).click();
  await expect(titleBar(page)).toHaveText('医生服务（已刷新）');

  await webPage(page)
    .getByRole('link', { name: /客服热线/ })
    .click();
  // The dial screen is looked up on `page`, not in the module's frame: a phone link in the web
  // page ends up in the host.
  await expect(page.getByTestId('dial-screen')).toBeVisible();
  await expect(page.getByTestId('dial-number')).toHaveText('400-860-1000');
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('dial-screen.png') });
  await page.getByTestId('dial-back').click();
  await expect(page.getByTestId('dial-screen')).toBeHidden();

  await webPage(page).getByRole('link', { name: '服务须知' }).click();
  await expect(titleBar(page)).toHaveText('服务须知');
  await expect(webPage(page).getByRole('heading', { name: '线上服务须知' })).toBeVisible();
  // Back steps through the page's own history first.
  await page.getByTestId('host-back').click();
  await expect(titleBar(page)).toHaveText('医生服务');
  await expect(webPage(page).getByText('陈思远医生')).toBeVisible();

  // Earlier steps have already loaded this path, so the count is taken first and the reload is
  // judged by the difference of one.
  const pagesBefore = await countOf(request, '/h5/');
  await page.getByTestId('host-reload-page').click();
  await expect.poll(() => countOf(request, '/h5/')).toBe(pagesBefore + 1);
  await expect(webPage(page).getByText('陈思远医生')).toBeVisible();
  // The same token again: no second reload.
  await page.waitForTimeout(500);
  // Read once after the pause and not polled: a poll would pass at the first right count and miss
  // a second load that came later.
  expect(await countOf(request, '/h5/')).toBe(pagesBefore + 1);

  // At the start of its history, back closes the page; a container's first page closes with an empty map.
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('open-result')).toHaveText('baseWebView closed with {}');
});

test('the same page on an origin the session never gave names no doctor and its links do nothing', async ({
  page,
  request,
}) => {
  await openWebView(page, FOREIGN_PAGE);
  await expect(webPage(page).getByText('未登录，请在医生端内打开本页')).toBeVisible();
  // The bar keeps the title given when the route was opened, although the same page on the
  // session's origin changes it to 医生服务.
  await expect(titleBar(page)).toHaveText('网页');
  await webPage(page).getByRole('link', { name: '刷新标题' }).click();
  await webPage(page)
    .getByRole('link', { name: /客服热线/ })
    .click();
  // Links that should do nothing leave no event to wait for, so a fixed pause gives a late title
  // change or dial screen time to show.
  await page.waitForTimeout(500);
  await expect(titleBar(page)).toHaveText('网页');
  await expect(page.getByTestId('dial-screen')).toHaveCount(0);
  expect(await countOf(request, DOCTOR_PATH)).toBe(0);
});

test('without a network the outage view shows; with it back, "点击刷新" brings the page', async ({
  page,
  context,
  request,
}) => {
  // Opened once online first, so the page's code is already in the module.
  await openWebView(page, PAGE);
  await settledAfterFirstOpening(page, request);
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await context.setOffline(true);
  // `openRoute` is called directly because the host is already open; `openWebView` would open it
  // again and then wait for `base-web-view`, not for the outage view.
  await openRoute(page, 'baseWebView', { args: { url: PAGE, title: '网页' } });
  const module = moduleFrame(page);
  await expect(module.locator('.ih-hud__text')).toHaveText('网络异常，请检查网络连接');
  await expect(module.getByRole('alert')).toHaveText('网络异常，请检查网络连接');
  await expect(module.getByTestId('network-outage')).toBeVisible();
  await expect(module.getByText('网络请求失败')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('outage.png') });

  await context.setOffline(false);
  // The network has to be back before this press, as the retry loads the page over it.
  await module.getByRole('button', { name: '点击刷新' }).click();
  await expect(module.getByTestId('network-outage')).toBeHidden();
  await expect(webPage(page).getByText('陈思远医生')).toBeVisible();
});

test('a refused doctor request leaves the page saying it is not signed in, the module as it was', async ({
  page,
  request,
}) => {
  // Set before the page opens and without `times`, since both doctor requests, one for each of the
  // two loads, have to be refused.
  await injectFault(request, { path: DOCTOR_PATH, status: 401, body: '{"code":400401,"desc":"未登录"}' });
  await openWebView(page, PAGE);
  await expect.poll(() => countOf(request, DOCTOR_PATH)).toBe(2);
  await expect(webPage(page).getByText('未登录，请在医生端内打开本页')).toBeVisible();
  // The title still comes from the page: a refused doctor request does not cut the page off from
  // the title bar, and the page itself did load, so no outage view belongs here.
  await expect(titleBar(page)).toHaveText('医生服务');
  await expect(moduleFrame(page).getByTestId('network-outage')).toHaveCount(0);
  // No toast: the module itself asked for nothing that failed.
  await expect(moduleFrame(page).locator('.ih-hud__text')).toHaveCount(0);
});
