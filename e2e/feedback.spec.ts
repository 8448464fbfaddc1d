/*
 * Checks the feedback page from filling in to the stored report, and its button to the host's
 * dialler. Pictures go through a separate upload to the bucket before the report is sent, so the
 * tests wait for picture cells and can make either step fail on its own. What reached the server
 * is read back from the sandbox, as stored reports or as logged requests. The sandbox is reset
 * before each test, which is why the reports can be counted from zero.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { sandboxUrl } from './support/env.ts';
import {
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';
import { chooseFiles, drawPicture, sheetRow } from './support/media.ts';

const FEEDBACK = '/api/v1/app_setting/feedback/';
const BUCKET = '/oss/velmar-doctor';
/** Colours the design fixes: the grid's pale note, the chosen chip's white on blue, a toast fading out. */
const FIXED_COLOURS = ['.ih-picture-upload__note', '.feedback-chip--selected', '.ih-hud__card'];

/**
 * Reads the stored reports from the sandbox's admin endpoint, so a check does not depend on what
 * the page claims.
 */
const reports = async (request: APIRequestContext) =>
  (await (await request.get(`${sandboxUrl}/__admin/feedback`)).json()) as { content: string; images: string[] }[];

/** The toast saying `text` (a loading toast may still be closing beside it). */
const toast = (frame: FrameLocator, text: string) => shownToast(frame).filter({ hasText: text });

/**
 * Returns once the page's heading is visible. With no args the page opens without a preset type.
 */
async function openFeedback(page: Page, args: Record<string, number> = {}) {
  await openHost(page);
  await openRoute(page, 'feedback', { args });
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '反馈' })).toBeVisible();
  return frame;
}

/**
 * Opens the sheet, draws one picture per name and hands them over in a single choice. It does not
 * wait for the uploads, so callers must await the cells. Colours alternate by index: the first
 * picture gets #FF9F43 with label 药盒1, the second #4DBA75 with 药盒2.
 */
async function addPictures(page: Page, names: string[]) {
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: '点击上传图片' }).click();
  const files = [];
  for (const [i, name] of names.entries())
    files.push(await drawPicture(page, name, { color: i % 2 ? '#4DBA75' : '#FF9F43', label: `药盒${i + 1}` }));
  await chooseFiles(page, sheetRow(frame, '上传文件'), files);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a drug request with a text and two pictures is sent once and the page closes', async ({ page, request }) => {
  // isDefaultType 5 makes 开方药品需求 the pressed chip, which goes with the 药品信息 section and the drug
  // placeholder used below.
  const frame = await openFeedback(page, { isDefaultType: 5 });
  await expect(frame.getByRole('button', { name: '开方药品需求' })).toHaveAttribute('aria-pressed', 'true');
  await expect(frame.getByText('药品信息')).toBeVisible();
  const text = frame.getByPlaceholder('建议描述清楚药品名称、药品规格及生产厂家');
  await text.fill('盐酸二甲双胍缓释片 0.5g×30片，某某制药有限公司');
  await addPictures(page, ['box-front.jpg', 'box-back.jpg']);
  await expect(frame.getByTestId('picture-cell')).toHaveCount(2, { timeout: 15_000 });
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('feedback-filled.png') });

  await frame.getByRole('button', { name: '提 交' }).click();
  await expect(toast(frame, '提交成功')).toBeVisible();
  // The page stays for its toast, then closes by itself.
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  const stored = await reports(request);
  expect(stored).toHaveLength(1);
  expect(stored[0]?.images).toHaveLength(2);
  // The loop would pass silently on an empty list; the length check above rules that out. The
  // prefix shows that the report carries bucket URLs and not local picture data.
  for (const url of stored[0]?.images ?? []) expect(url.startsWith(`${sandboxUrl}${BUCKET}/`)).toBe(true);
});

test('a refused submission keeps everything; a failed picture blocks until it is deleted', async ({
  page,
  request,
}) => {
  const frame = await openFeedback(page);
  await frame.getByPlaceholder('请输入你想反馈的内容...').fill('处方签名后一直转圈');
  await addPictures(page, ['screen.jpg']);
  await expect(frame.getByTestId('picture-cell')).toHaveCount(1, { timeout: 15_000 });

  // times: 1 uses the fault up on this submission, so the last one in this test can succeed.
  await injectFault(request, { path: FEEDBACK, method: 'POST', status: 503, times: 1 });
  await frame.getByRole('button', { name: '提 交' }).click();
  await expect(toast(frame, '服务器挂了')).toBeVisible();
  await expect(frame.getByPlaceholder('请输入你想反馈的内容...')).toHaveValue('处方签名后一直转圈');
  await expect(frame.getByTestId('picture-cell')).toHaveCount(1);
  // The button has to be usable again after the refusal, or the user could not send the kept
  // input.
  await expect(frame.getByRole('button', { name: '提 交' })).not.toHaveAttribute('aria-disabled', 'true');
  expect(await reports(request)).toEqual([]);

  // A picture the store refuses is marked failed and blocks the report.
  await injectFault(request, { path: BUCKET, method: 'POST', status: 500, times: 1 });
  await addPictures(page, ['second.jpg']);
  const failed = frame.getByTestId('failed-cell');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, [...FIXED_COLOURS, '.ih-picture-upload__failed-text']);
  // The refused submission is already in the log, so the blocked one is judged by an unchanged
  // count and not by zero.
  const before = (await sandboxRequests(request)).filter((r) => r.path === FEEDBACK).length;
  await frame.getByRole('button', { name: '提 交' }).click();
  await expect(toast(frame, '有文件上传失败，请重新上传或删除')).toBeVisible();
  expect((await sandboxRequests(request)).filter((r) => r.path === FEEDBACK)).toHaveLength(before);

  // Deleting asks for confirmation first. The good picture stays, and once the failed cell is gone
  // the report is no longer blocked.
  await failed.getByRole('button', { name: '删除' }).click();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(failed).toHaveCount(0);
  await frame.getByRole('button', { name: '提 交' }).click();
  await expect(toast(frame, '提交成功')).toBeVisible();
  // Polls until the report is stored. The expected number is 1 because neither the refused nor the
  // blocked attempt stored anything.
  await expect.poll(async () => (await reports(request)).length).toBe(1);
});

test('the service button opens the dialler with the hot line', async ({ page }) => {
  const frame = await openFeedback(page);
  await frame.getByRole('button', { name: /在线客服/ }).click();
  await expect(page.getByTestId('dial-screen')).toBeVisible();
  await expect(page.getByTestId('dial-number')).toHaveText('400-860-1000');
  // Leaving the dialler must lead back to the feedback page, still open underneath.
  await page.getByTestId('dial-back').click();
  await expect(frame.getByRole('heading', { name: '反馈' })).toBeVisible();
});
