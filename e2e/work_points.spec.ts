/*
 * Covers the work points screen itself: the list of months with its filter, the ways into the
 * detail and rules pages, and the income tab with its figures, notice and charts. The long first
 * test moves through one open screen in a fixed order and returns from every page before it goes
 * on. It mostly judges what is shown, but also reads the sandbox's record to see what a detail
 * page asked for. The second test lets the income request fail once and then retries it.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, moduleFrame, openHost, openRoute, resetSandbox, sandboxRequests } from './support/host.ts';

const INCOME_PATH = '/api/v1/online_inquiry/income';
const TYPE_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/type_integral/';
/** Colours the design fixes: the blue cards with their white figures, the pale notes and tab labels. */
const FIXED_COLOURS = [
  '.wp-card',
  '.wp-filter',
  '.wp-month__status',
  '.income-card',
  '.income-notice',
  '.adm-tabs-tab',
  '.income-tabs__tab',
];

async function openWorkPoints(page: Page) {
  await openHost(page);
  await openRoute(page, 'my_work_point');
  const frame = moduleFrame(page);
  // Waiting for all 24 rows means the list has arrived, and it sets the number that the cleared
  // filter and the rebuilt tab are later compared with.
  await expect(frame.getByTestId('work-point-month')).toHaveCount(24);
  return frame;
}

/** The detail page opened in a container of its own under `title`; back closes it. */
async function backFromDetail(page: Page, frame: FrameLocator, title: string) {
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(title);
  await page.getByTestId('host-back').click();
  // The work points screen has no level 1 heading of its own, so a count of zero shows that the
  // detail page is really gone and not just covered.
  await expect(frame.getByRole('heading', { level: 1 })).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('work points by month, a month filtered and back, a kind of points and the rules; the income tab', async ({
  page,
  request,
}) => {
  const frame = await openWorkPoints(page);
  const first = frame.getByTestId('work-point-month').first();
  // Taken from the row itself, so the test holds no fixed month. The filtered row and the body of
  // the detail request are both compared with it.
  const month = (await first.getAttribute('data-month')) ?? '';
  await expect(first.getByText('未结算')).toBeVisible();
  // One decimal exactly: 12.5 passes, 12 and 12.50 do not.
  await expect(frame.getByTestId('current-month-integral')).toHaveText(/^\d+\.\d$/);
  await expect(frame.getByText('未获得工分')).toHaveCount(1);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('work-points.png') });

  // The picker opens on the current month: "确定" keeps that month alone, "全部" brings every month back.
  // The sheet of the last opening (an earlier one may still be sliding away).
  const sheet = () => frame.locator('.month-picker').last();
  await frame.getByRole('button', { name: '筛选' }).click();
  await expect(sheet().getByText('选择月份')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('month-picker.png') });
  // `exact` keeps a longer text that merely contains 确定 from matching too.
  await sheet().getByText('确定', { exact: true }).click();
  await expect(frame.getByTestId('work-point-month')).toHaveCount(1);
  await expect(frame.getByTestId('work-point-month')).toHaveAttribute('data-month', month);
  await frame.getByRole('button', { name: '筛选' }).click();
  await sheet().getByText('全部', { exact: true }).click();
  await expect(frame.getByTestId('work-point-month')).toHaveCount(24);

  await first.getByRole('button', { name: /服务工分/ }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('服务工分详情');
  const asked = (await sandboxRequests(request)).filter((r) => r.path === TYPE_INTEGRAL_PATH);
  // The whole list is compared, so this also proves that one tap sent one request: a repeated call
  // would add a second body and fail.
  expect(asked.map((r) => r.body)).toEqual([{ category: 1, month }]);
  await backFromDetail(page, frame, '服务工分详情');

  await frame.getByRole('button', { name: '工分规则' }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('工分规则');
  const web = frame.frameLocator('[data-testid="web-view-frame"]');
  // The rules are a web page inside the module, so the title stands twice, in the module's bar and
  // as the page's own heading; this one is looked for in the inner frame.
  await expect(web.getByRole('heading', { name: '工分规则' })).toBeVisible();
  await page.getByTestId('host-back').click();
  await expect(frame.getByTestId('work-point-month')).toHaveCount(24);

  // The income tab: figures, the eye, the totals, the notice and both charts.
  await frame.getByRole('tab', { name: '收入' }).click();
  // The three figures are kept as locators, so the same list serves for the amounts now and for
  // the masks after the eye is pressed.
  const amounts = ['expect-income', 'not-settlement-income', 'settlement-income'].map((id) => frame.getByTestId(id));
  for (const amount of amounts) await expect(amount).toHaveText(/^\d+\.\d\d$/);
  await expect(frame.getByTestId('line-chart')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('income.png') });

  await frame.getByRole('button', { name: '隐藏金额' }).click();
  for (const amount of amounts) await expect(amount).toHaveText('****');
  // Pressed while the amounts are masked: hiding the figures must not stop the totals from opening
  // their detail pages.
  await frame.getByRole('button', { name: /累计未发放/ }).click();
  await backFromDetail(page, frame, '累计未发放');
  await frame.getByRole('button', { name: /累计已发放/ }).click();
  await backFromDetail(page, frame, '累计已发放');

  await frame.getByTestId('income-notice').click();
  const dialog = frame.getByRole('dialog');
  await expect(dialog).toContainText('逾期将视为无异议');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();

  await frame.getByRole('tab', { name: '近一年' }).click();
  // The new range has to be selected before the chart is read, since the label below is fetched
  // once without a retry.
  await expect(frame.getByRole('tab', { name: '近一年' })).toHaveAttribute('aria-selected', 'true');
  // Twelve months: labels at 0, 4, 8 and the last one.
  const chart = frame.getByTestId('line-chart');
  await expect(chart).toBeVisible();
  const label = await chart.getAttribute('aria-label');
  // The chart's label lists its points separated by full-width commas, so twelve months give
  // eleven commas and twelve parts. With no label at all the value is undefined and the check
  // fails.
  expect(label?.split('，')).toHaveLength(12);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('income-year.png') });

  // Back to the work points: the tab is built anew and loads again.
  await frame.getByRole('tab', { name: '工分' }).click();
  await expect(frame.getByTestId('work-point-month')).toHaveCount(24);
});

test('a refused income request shows "出错了" and no figure; its retry loads it', async ({ page, request }) => {
  // Set before the screen opens, yet meant for the income tab: the 24 months still have to load
  // with the fault in place.
  await injectFault(request, { path: INCOME_PATH, code: 400500, desc: '服务繁忙', times: 1 });
  const frame = await openWorkPoints(page);
  await frame.getByRole('tab', { name: '收入' }).click();
  await expect(frame.getByTestId('error-view')).toContainText('出错了');
  // The error view is awaited first, so these zero counts describe the failed state and not a tab
  // that is still loading.
  await expect(frame.getByTestId('expect-income')).toHaveCount(0);
  await expect(frame.getByTestId('line-chart')).toHaveCount(0);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('income-error.png') });
  await frame.getByRole('button', { name: '点击刷新' }).click();
  // The single fault is used up by now, so the retry must bring a real amount with two decimals.
  await expect(frame.getByTestId('expect-income')).toHaveText(/^\d+\.\d\d$/);
});
