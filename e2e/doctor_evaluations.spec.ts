/*
 * Opens a doctor's evaluation page in the host and follows its paged list through both orders and
 * through failures. The list grows by ten rows when it is scrolled to its end, so the tests
 * scroll, wait for the new row count and only then scroll again. The sandbox's request log shows
 * which order and which pages were really asked for.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';

const COMMENTS = '/api/v1/user-center/comments/';
/** The design's own colours: the greys of the unchosen order, the labels' gold and green, a toast fading out. */
const FIXED_COLOURS = [
  '.evaluation-sort__chip:not(.evaluation-sort__chip--selected)',
  '.evaluation-label',
  '.ih-hud__card',
];

async function openEvaluations(page: Page, args: Record<string, number>): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'doctorEvalutePage', { args });
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '患者评价' })).toBeVisible();
  return frame;
}

const rows = (frame: FrameLocator) => frame.getByTestId('evaluation-item');
/** Scrolls the list to its end, where the footer asks for the next page. */
const toEnd = (frame: FrameLocator) =>
  frame.locator('.ih-pullwave').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a doctor's evaluations: the card, both orders and every page to the end", async ({ page, request }) => {
  const frame = await openEvaluations(page, { extra_doctor_id: 1 });
  const card = frame.getByRole('region', { name: '医生信息' });
  await expect(card).toContainText('陈思远');
  await expect(card).toContainText('好评率 98 %');
  await expect(rows(frame)).toHaveCount(10);
  await expect(frame.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true');
  await expect(frame.getByRole('button', { name: '修改' })).toHaveCount(0);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('evaluations.png') });

  await frame.getByRole('button', { name: '按时间排序' }).click();
  await expect(frame.getByRole('button', { name: '按时间排序' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(frame)).toHaveCount(10);
  const sorts = (await sandboxRequests(request)).filter((r) => r.path === COMMENTS).map((r) => r.rawQuery);
  // The raw query is compared as text, so the order of the parameters counts, and so does the bare
  // "sort", which the time order sends without a value.
  expect(sorts.at(-1)).toBe('status=2&doctor_id=1&is_mask=0&sort&limit=10&page=1');

  // The doctor has 45 evaluations. The loop runs for 10, 20, 30 and 40 rows shown and expects 20,
  // 30, 40 and, capped by Math.min, 45.
  for (let shown = 10; shown < 45; shown += 10) {
    await toEnd(frame);
    await expect(rows(frame)).toHaveCount(Math.min(45, shown + 10));
  }
  // The last rows push the footer below the view, so one more scroll is made before its end mark
  // is checked.
  await toEnd(frame);
  await expect(frame.getByText('-到底啦-')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('evaluations-end.png') });
});

test('a failed later page keeps the rows; a failed profile shows the error view', async ({ page, request }) => {
  const frame = await openEvaluations(page, { extra_doctor_id: 1 });
  await expect(rows(frame)).toHaveCount(10);
  // Set once the first ten rows are there and good for one request, so it hits page 2 and spares
  // the retry.
  await injectFault(request, { path: COMMENTS, status: 503, times: 1 });
  await toEnd(frame);
  await expect(shownToast(frame).filter({ hasText: '网络异常，请重试' })).toBeVisible();
  await expect(rows(frame)).toHaveCount(10);
  // The footer's "-到底啦-" of a failed load tries that page again.
  await frame.getByRole('button', { name: '-到底啦-' }).click();
  await expect(rows(frame)).toHaveCount(20);
  const pages = (await sandboxRequests(request)).filter((r) => r.path === COMMENTS).map((r) => r.query.page);
  // Page 1, the failed page 2 and its second try. If a failed load moved the page number on, the
  // log would end in 3 and ten evaluations would be skipped.
  expect(pages).toEqual(['1', '2', '2']);

  await page.getByTestId('host-back').click();
  // This time the doctor's own data fails, not the comments, and the error view takes the place of
  // the page. The fault is spent after one request, so the refresh brings the card back.
  await injectFault(request, { path: '/api/v1/user-center/doctors/1/', code: 400404, desc: '医生不存在', times: 1 });
  await openRoute(page, 'doctorEvalutePage', { args: { extra_doctor_id: 1 } });
  await expect(frame.getByText('出错了')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await frame.getByRole('button', { name: '点击刷新' }).click();
  await expect(frame.getByRole('region', { name: '医生信息' })).toContainText('陈思远');
});
