/*
 * Drives the inspection report module inside the host page and checks the screen against counts
 * read from the sandbox. Each test first takes a snapshot of the pending reports over the API,
 * then opens the module, so rows, ids and totals can be compared with that snapshot. One test
 * reviews two reports as a batch and a third with a note; the other makes the batch request fail
 * and expects nothing to change. The helpers build on one another: opening yields the frame, and
 * cards and select buttons are looked up inside the tab shown in it.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { doctorGet, injectFault, moduleFrame, openHost, openRoute, resetSandbox, shownToast } from './support/host.ts';

const LIST_PATH = '/api/v1/inspection/report/';
/**
 * Used as the target of an injected PUT failure; the lists themselves are read from LIST_PATH.
 */
const REVIEW_PATH = '/api/v1/inspection/report/review/';
/** Colours the design fixes: the blue title bar, the rows' grey numbers and dates, the table's grey cells. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.inspection-tab-strip',
  '.inspection-card__top',
  '.result-table',
  '.detail-row__label',
  '.inspection-card__action',
  '.inspection-detail__bar',
];

interface Report {
  id: number;
  report_no: string;
}

/** The sandbox's reports of one review status as it holds them now. */
async function reports(request: APIRequestContext, status: 1 | 2): Promise<{ rows: Report[]; total: number }> {
  // At most 100 rows are asked for, while the total comes from the pagination block. Compare
  // totals through `total`, not through the number of rows.
  const body = await doctorGet<{ data: Report[]; pagination: { total_pieces: number } }>(
    request,
    `${LIST_PATH}?review_status=${status}&page=1&limit=100`,
  );
  return { rows: body.data, total: body.pagination.total_pieces };
}

/**
 * The host has to be up before a route can be opened in it. The visible heading shows that the
 * module has rendered, so callers can query the returned frame straight away.
 */
async function openReports(page: Page): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'my_inspection');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '检验单' })).toBeVisible();
  return frame;
}

/** The tab page on screen; the other tab may stay alive, hidden. */
const shownTab = (frame: FrameLocator) => frame.locator('[data-tab-key][aria-hidden="false"]');
/**
 * Searches only the tab on screen, so a copy of the card kept alive in the hidden tab can't
 * satisfy a check.
 */
const card = (frame: FrameLocator, id: number) => shownTab(frame).locator(`[data-report-id="${id}"]`);
/**
 * Exact, because a name otherwise matches by substring and one report number could be contained in
 * another.
 */
const selectBox = (frame: FrameLocator, r: Report) =>
  shownTab(frame).getByRole('button', { name: `选择 ${r.report_no}`, exact: true });

/**
 * Turns on edit mode and ticks both reports. The pressed states are read after the second click,
 * which also proves that ticking the second report did not untick the first.
 */
async function selectTwo(frame: FrameLocator, first: Report, second: Report) {
  await frame.getByRole('button', { name: '编辑', exact: true }).click();
  await selectBox(frame, first).click();
  await selectBox(frame, second).click();
  await expect(selectBox(frame, first)).toHaveAttribute('aria-pressed', 'true');
  await expect(selectBox(frame, second)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Leaves the outcome unchecked, so the success test and the refusal test can share it. Finding the
 * dialog by its question keeps the 确定 of another dialog out.
 */
async function confirmBatchReview(frame: FrameLocator) {
  await shownTab(frame).getByRole('button', { name: '复核', exact: true }).click();
  const dialog = frame.getByRole('dialog', { name: '是否复核所选检验单？' });
  await dialog.getByRole('button', { name: '确定' }).click();
}

// Reviews change the sandbox's data; without the reset a later test would start from the reports
// an earlier one left pending.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('inspection reports: batch review, then one report reviewed with a note', async ({ page, request }) => {
  const before = await reports(request, 1);
  // The snapshot is taken before the module opens. The cast names three reports, but
  // `before.rows[3]` is used further down, so the sandbox must start with at least four pending
  // ones.
  const [first, second, third] = before.rows as [Report, Report, Report];
  const frame = await openReports(page);
  await expect(card(frame, first.id)).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);

  await selectTwo(frame, first, second);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('edit-bar.png') });
  await confirmBatchReview(frame);
  await expect(shownToast(frame)).toHaveText('复核成功');
  // The module itself moves to the reviewed tab after a success. The card lookups below therefore
  // search that tab, without a click on it here.
  await expect(frame.getByRole('tab', { name: '已复核' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(frame, first.id)).toContainText('详情');
  await expect(card(frame, second.id)).toBeVisible();
  await expect(frame.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
  // Exactly two fewer, read from the API and not from the screen: with 12 pending before, 10 must
  // be left.
  expect((await reports(request, 1)).total).toBe(before.total - 2);

  // One report reviewed from its detail, with a note; the list reloads when the detail closes.
  await frame.getByRole('tab', { name: '待复核' }).click();
  await card(frame, third.id).click();
  await expect(frame.getByText('临床诊断：')).toBeVisible();
  await expect(frame.getByRole('columnheader', { name: '是否异常' })).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('result-table.png') });
  await frame.getByRole('button', { name: '复核', exact: true }).click();
  const note = frame.getByRole('dialog').getByPlaceholder('请输入批注');
  await note.fill('血脂偏高，三个月后复查');
  // The counter counts characters: four, a full-width comma and six more make 11 of the 50
  // allowed.
  await expect(frame.getByText('11/50')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('note-dialog.png') });
  await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(frame.getByText('临床诊断：')).toBeHidden();
  // A count of zero would also hold while the list is still empty, so the next check waits for the
  // fourth report's card to prove that the list is there.
  await expect(card(frame, third.id)).toHaveCount(0);
  await expect(card(frame, (before.rows[3] as Report).id)).toBeVisible();
  expect((await reports(request, 1)).total).toBe(before.total - 3);

  await card(frame, (before.rows[3] as Report).id).click();
  // `last()` takes the final match in document order; a click on a locator with several matches
  // would fail.
  await frame.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(card(frame, (before.rows[3] as Report).id)).toBeVisible();
});

test('inspection reports: a refused batch review keeps edit mode and the selection', async ({ page, request }) => {
  const before = await reports(request, 1);
  const [first, second] = before.rows as [Report, Report];
  // Limited to PUT on the review path, so the list still loads. The text given here is the one the
  // toast must show.
  await injectFault(request, { path: REVIEW_PATH, method: 'PUT', code: 400500, desc: '复核服务繁忙，请稍后再试' });
  const frame = await openReports(page);
  await selectTwo(frame, first, second);
  await confirmBatchReview(frame);
  await expect(shownToast(frame)).toHaveText('复核服务繁忙，请稍后再试');
  // The cancel button stands for edit mode still being on.
  await expect(frame.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  await expect(frame.getByRole('tab', { name: '待复核' })).toHaveAttribute('aria-selected', 'true');
  await expect(selectBox(frame, first)).toHaveAttribute('aria-pressed', 'true');
  await expect(selectBox(frame, second)).toHaveAttribute('aria-pressed', 'true');
  const after = await reports(request, 1);
  expect(after.total).toBe(before.total);
  // The total alone wouldn't show which reports are pending. The first two ids show that both are
  // still there and in the same order.
  expect(after.rows.map((r) => r.id).slice(0, 2)).toEqual([first.id, second.id]);
});
