import { expect, test, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { moduleFrame, openHost, openRoute, resetSandbox } from './support/host.ts';

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Arguments for the rows that build no page without them, and for the rows whose page would only say that its
 * id is unknown; every other row opens with the session alone. A row added to the table is walked too.
 */
const WEB_PAGE = `${sandboxUrl}/html5/#/pages/privacy/zscq`;
const ARGUMENTS: Record<string, Record<string, JsonValue>> = {
  webView: { title: '知识产权声明', url: WEB_PAGE },
  caWebView: { url: WEB_PAGE },
  baseWebView: { title: '知识产权声明', url: WEB_PAGE },
  caseActivityDetail: { activityId: '1', title: '病例征集' },
  SearchMedicineTabPage: { type: 1, order_id: 100001, drug_ids: [12] },
  my_work_point_detail: { type: 1, month: '' },
  my_inspection_detail: { id: 1001, type: 1 },
  quick_reply_single_list: { id: 1 },
  editGrouping: { groupId: 101 },
  choosePatient: { groupId: 101, patientInfo: [] },
  chooseGroup: { patientId: '10001', groups: [] },
  patientDetail: { patientId: '10001' },
  addNote: { patientId: '10001' },
  reportDetail: { id: '3001' },
};

/** The route names the module told the host it builds (its route table), in the table's order. */
async function tableRoutes(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="route-"]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('route-'.length));
}

/** Back on the host's home screen; a page may first close a dialog or a sheet of its own. */
async function backHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expect(async () => {
    if (!(await home.isVisible())) await page.getByTestId('host-back').click();
    await expect(home).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('every route of the table opens its page through the dev host without an error', async ({ page, request }) => {
  await resetSandbox(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    // A failed fetch is told below with its address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  // Requests and code that fail; a picture that is missing is drawn with its placeholder (the seed has some).
  page.on('response', (r) => {
    if (r.status() >= 400 && r.request().resourceType() !== 'image')
      errors.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  await openHost(page);
  const routes = await tableRoutes(page);
  expect(routes).toContain('patientManagement');
  // One walk over a table that grows with every page: its time grows with it.
  test.setTimeout(30_000 + routes.length * 10_000);
  const frame = moduleFrame(page);
  for (const name of routes) {
    await test.step(name, async () => {
      errors.length = 0;
      await openRoute(page, name, { args: ARGUMENTS[name] ?? {} });
      await expect(page.getByTestId('native-screen'), `${name} opened the host's placeholder`).toHaveCount(0);
      const shown = frame.locator(`[data-route="${name}"]`);
      await expect(shown, `${name} shows no page`).toBeVisible();
      // Something drawn: some pages (a web view's) have no text of their own.
      await expect(shown.locator(':scope > *').first()).toBeVisible();
      await expect(page.getByTestId('open-result').filter({ hasText: 'failed' })).toHaveCount(0);
      expect(errors, `${name}`).toEqual([]);
      await backHome(page);
    });
  }
});
