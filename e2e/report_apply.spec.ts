import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, resetSandbox, sandboxRequests, shownToast } from './support/host.ts';
import {
  backButton,
  keepSpokenToasts,
  openHome,
  openPage,
  PATIENT_PAGE_COLOURS,
  titleBar,
  toastSaying,
} from './support/patients.ts';

// The outlined button's theme blue ("拒 绝") is the kit's own colour too.
const REPORT_COLOURS = [...PATIENT_PAGE_COLOURS, '.cd-done', '.adm-picker-view', '.rd-bottom'];
const row = (frame: FrameLocator, id: number) => frame.locator(`[data-testid="report-row"][data-report-id="${id}"]`);
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Turns the start wheel's year column back by one row: the same day a year ago. */
async function yearBack(page: Page, frame: FrameLocator) {
  const column = frame.locator('.adm-picker-view-column').first();
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 17, { steps: 4 });
  await page.mouse.move(x, y + 34, { steps: 4 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('requests: a period, an accept on the list, the notice, accept and refuse in the detail', async ({
  page,
  request,
}, info) => {
  // A long walk of three pages; a busy machine needs more than the default.
  test.setTimeout(90_000);
  const frame = await openHome(page);
  await frame.getByTestId('tile-报到申请').click();
  await expect(titleBar(frame)).toContainText('报到申请');
  await expect(frame.getByTestId('report-row').first()).toBeVisible();
  // Waiting rows offer "接受", unread ones with a dot; decided ones say so.
  await expect(frame.locator('[data-testid="report-row"][data-status="1"]').first()).toContainText('接受');
  await expect(frame.locator('[data-testid="report-row"][data-status="2"]').first()).toContainText('已接受');
  await expect(frame.locator('[data-testid="report-row"][data-status="3"]').first()).toContainText('已拒绝');
  await expect(frame.locator('.ra-dot').first()).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('report-apply.png') });
  await expectAccessible(page, REPORT_COLOURS);

  // The sheet over the list: a start a year back, today as the end.
  await frame.getByRole('button', { name: /时间筛选/ }).click();
  const sheet = frame.getByRole('dialog', { name: '时间筛选' });
  await expect(sheet).toBeVisible();
  const today = new Date();
  const start = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  await yearBack(page, frame);
  await expect(sheet.getByRole('button', { name: day(start) })).toBeVisible();
  await sheet.getByRole('button', { name: '结束时间' }).click();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('choose-date.png') });
  await expectAccessible(page, REPORT_COLOURS);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(frame.getByTestId('period-text')).toHaveText(`${day(start)} 至 ${day(today)}`);
  await expect
    .poll(async () =>
      (await sandboxRequests(request))
        .filter((r) => r.path === '/api/v1/patient/patients/patient_register/')
        .map((r) => r.rawQuery),
    )
    .toContain(`time_start=${day(start)}&time_end=${day(today)}`);

  // Accept a waiting row on the list.
  // A waiting one other than 3002, which the detail below takes.
  const waiting = frame.locator('[data-testid="report-row"][data-status="1"]:not([data-report-id="3002"])');
  const firstWaiting = Number(await waiting.first().getAttribute('data-report-id'));
  await row(frame, firstWaiting).getByRole('button', { name: '接受' }).click();
  await expect(row(frame, firstWaiting)).toHaveAttribute('data-status', '2');
  await expect(row(frame, firstWaiting)).toContainText('已接受');

  // A waiting request with the notice: "知道了", "接 受", "接受成功", the patient's detail, back twice.
  await row(frame, 3002).locator('.ih-patient-item-name').click();
  await expect(frame.getByRole('dialog').getByText(/非首次报到患者/)).toBeVisible();
  await frame.getByRole('button', { name: '知道了' }).click();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('report-detail.png') });
  await expectAccessible(page, REPORT_COLOURS);
  // The detail's loading toast follows "接受成功" at once: what the toasts said tells it was there.
  const toasts = await keepSpokenToasts(page);
  await frame.getByRole('button', { name: '接 受' }).click();
  await expect(titleBar(frame)).toContainText('患者详情');
  await expect.poll(() => toasts.spoken()).toContain('接受成功');
  await backButton(frame).click();
  await expect(titleBar(frame)).toContainText('患者报到详情');
  await expect(frame.getByRole('button', { name: '回复患者' })).toBeVisible();
  await backButton(frame).click();
  await expect(row(frame, 3002)).toHaveAttribute('data-status', '2');
  await expect(row(frame, 3002).locator('.ra-dot')).toHaveCount(0);

  // Another: "拒 绝", its question, "处理成功", and its row reads "已拒绝".
  const other = Number(await waiting.first().getAttribute('data-report-id'));
  await row(frame, other).locator('.ih-patient-item-name').click();
  const notice = frame.getByRole('button', { name: '知道了' });
  if (await notice.isVisible().catch(() => false)) await notice.click();
  await frame.getByRole('button', { name: '拒 绝' }).click();
  await expect(frame.getByText('确定拒绝该报到患者吗？')).toBeVisible();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(toastSaying(frame, '处理成功')).toBeVisible();
  await expect(titleBar(frame)).toContainText('报到申请');
  await expect(row(frame, other)).toContainText('已拒绝');
});

test('an accept the server refuses says why, opens nothing, and keeps "接 受"', async ({ page, request }) => {
  await injectFault(request, {
    path: '/api/v1/patient/patients/3003/patient_register_receive/',
    code: 400500,
    desc: '患者信息不完整，暂不能接受',
  });
  const frame = await openPage(page, 'reportDetail', { id: '3003' });
  await frame.getByRole('button', { name: '接 受' }).click();
  await expect(toastSaying(frame, '患者信息不完整，暂不能接受')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(shownToast(frame).filter({ hasText: '接受成功' })).toHaveCount(0);
  await expect(titleBar(frame)).toContainText('患者报到详情');
  await expect(frame.getByRole('button', { name: '接 受' })).toBeVisible();
});
