/*
 * Drives the voucher pages through the dev host: the list, the add form, the detail page and the
 * picture viewer. Each test starts from a reset sandbox, opens the list, then fills the form with
 * a remark and media made in the browser. What the screen shows is checked against the total the
 * sandbox reports, so a success toast alone does not pass. Failures come from injected faults, and
 * when a fault is set decides which step it hits: the media upload or the submit.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { doctorGet, injectFault, moduleFrame, openHost, openRoute, resetSandbox, shownToast } from './support/host.ts';
import { chooseFiles, drawPicture, sheetRow } from './support/media.ts';
import { recordCanvasVideo } from './support/object_store.ts';

/**
 * Read with GET for the count and faulted on POST for the submit, so a fault here has to name its
 * method.
 */
const VOUCHER_PATH = '/api/v1/doctor_task/delivery_voucher/';
const BUCKET = '/oss/velmar-doctor';
/**
 * The total the sandbox reports right after a reset; the tests expect exactly this or one more, so
 * it must change together with the seed.
 */
const SEEDED = 35;
const REMARK = '已送达患者家中，本人签收，附药品与面单照片。';
/** Colours the design fixes: the title bars, the hint strip, the grey notes and dates, the grid's failure red, toasts. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.module-app-bar',
  '.voucher-add__hint',
  '.voucher-add__note',
  '.voucher-row__date',
  '.voucher-thumb',
  '.certificate-detail__head',
  '.ih-pv-cell__failed-text',
  '.ih-text-field',
  '.ih-hud__card',
];

/**
 * Asks for a page of one row and reads the total from the pagination, so the result doesn't depend
 * on how many rows the list has loaded.
 */
async function voucherCount(request: APIRequestContext): Promise<number> {
  const reply = await doctorGet<{ pagination: { total_pieces: number } }>(request, `${VOUCHER_PATH}?page=1&limit=1`);
  return reply.pagination.total_pieces;
}

/**
 * Ten rows are expected although 35 are seeded: the list opens with only part of them.
 */
async function openList(page: Page) {
  await openHost(page);
  await openRoute(page, 'voucher_list');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('voucher-row')).toHaveCount(10);
  return frame;
}

/** "新增", a remark, and media picked from files. */
async function fillVoucher(page: Page, pictures: number, withVideo: boolean) {
  // Needs the list on screen, and leaves the form filled but not submitted. It doesn't wait for
  // the media to finish uploading; callers wait for the cells they expect.
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: '新增' }).click();
  await expect(frame.getByRole('heading', { name: '上传发货凭证' })).toBeVisible();
  await frame.getByPlaceholder('请输入备注').fill(REMARK);
  if (pictures > 0) {
    await frame.getByRole('button', { name: '添加图片' }).click();
    const files = [];
    // With two pictures, i = 0 gives parcel_0.jpg labelled 包裹1 and i = 1 gives parcel_1.jpg
    // labelled 包裹2 in the other colour, so they can be told apart in the screenshots.
    for (let i = 0; i < pictures; i++)
      files.push(
        await drawPicture(page, `parcel_${i}.jpg`, { color: i % 2 ? '#4DBA75' : '#F2B766', label: `包裹${i + 1}` }),
      );
    await chooseFiles(page, sheetRow(frame, '上传文件'), files);
  }
  if (withVideo) {
    // Recorded before the sheet is opened, as the recording takes about 1.5 seconds.
    const bytes = await recordCanvasVideo(page);
    await frame.getByRole('button', { name: '添加视频' }).click();
    await chooseFiles(page, sheetRow(frame, '上传文件'), [
      { name: 'delivery.webm', mimeType: 'video/webm', buffer: bytes },
    ]);
  }
  return frame;
}

test.beforeEach(async ({ request }) => {
  // Also clears faults that an earlier test left unused.
  await resetSandbox(request);
});

test('a voucher with a remark, two pictures and a video is uploaded, listed first and opened', async ({
  page,
  request,
}) => {
  const frame = await openList(page);
  await expect(frame.getByText('暂无备注').first()).toBeVisible();
  await expect(frame.getByText('暂无图片').first()).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('voucher-list.png') });

  await fillVoucher(page, 2, true);
  await expect(frame.getByTestId('picture-cell')).toHaveCount(2, { timeout: 15_000 });
  await expect(frame.getByTestId('video-cell')).toHaveCount(1, { timeout: 15_000 });
  await expect(frame.getByText('最多可上传1个视频和5个图片')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('voucher-add.png') });

  await frame.getByRole('button', { name: '提交' }).click();
  await expect(shownToast(frame)).toHaveText('上传成功');
  await expect(frame.getByRole('heading', { name: '发货凭证', exact: true })).toBeVisible();
  const first = frame.getByTestId('voucher-row').first();
  await expect(first).toContainText(REMARK);
  expect(await voucherCount(request)).toBe(SEEDED + 1);

  await first.click();
  await expect(frame.getByRole('heading', { name: '发货凭证详情' })).toBeVisible();
  await expect(frame.locator('.certificate-detail').getByText(REMARK)).toBeVisible();
  const grid = frame.getByTestId('picture-video-grid').last();
  await expect(grid.getByTestId('picture-cell')).toHaveCount(2);
  await expect(grid.getByTestId('video-cell')).toHaveCount(1);
  await expect(grid.getByTestId('add-tile')).toHaveCount(0);
  await expect(grid.getByRole('button', { name: '删除' })).toHaveCount(0);
  // The selector takes any test id ending in "-cell", in document order, so this checks the order
  // and would also catch a failed cell.
  const kinds = await grid
    .locator('[data-testid$="-cell"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')));
  expect(kinds).toEqual(['picture-cell', 'picture-cell', 'video-cell']);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('voucher-detail.png') });
  await grid.getByRole('button', { name: '查看图片1' }).click();
  // The grid holds three cells, but the viewer counts two: the video is not among its pictures.
  await expect(frame.getByTestId('ih-photo-browser-counter')).toHaveText('1/2');
  await frame.getByRole('button', { name: '关闭' }).click();
});

test('a refused upload keeps the remark and the media, and adds no voucher', async ({ page, request }) => {
  await openList(page);
  const frame = await fillVoucher(page, 1, false);
  await expect(frame.getByTestId('picture-cell')).toHaveCount(1, { timeout: 15_000 });
  // Set once the picture is shown, and only for one POST, so the GET in voucherCount below still
  // gets its answer.
  await injectFault(request, { path: VOUCHER_PATH, method: 'POST', code: 400500, desc: '服务繁忙', times: 1 });
  await frame.getByRole('button', { name: '提交' }).click();
  await expect(shownToast(frame)).toHaveText('上传失败');
  await expect(frame.getByPlaceholder('请输入备注')).toHaveValue(REMARK);
  await expect(frame.getByTestId('picture-cell')).toHaveCount(1);
  expect(await voucherCount(request)).toBe(SEEDED);

  // Back asks before the entries go.
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByText('修改尚未保存，确定离开吗？')).toBeVisible();
  await frame.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(frame.getByPlaceholder('请输入备注')).toHaveValue(REMARK);
});

test('a picture the store refuses is marked failed and blocks "提交" until it is deleted', async ({
  page,
  request,
}) => {
  await openList(page);
  // Must be set before the files are picked. With times: 1 just one of the two uploads is refused;
  // the checks count cells rather than name a picture, so either may be the one.
  await injectFault(request, { path: BUCKET, method: 'POST', status: 403, times: 1 });
  const frame = await fillVoucher(page, 2, false);
  await expect(frame.getByTestId('failed-cell')).toHaveCount(1, { timeout: 15_000 });
  await expect(frame.getByTestId('picture-cell')).toHaveCount(1, { timeout: 15_000 });
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('voucher-failed-picture.png') });
  await frame.getByRole('button', { name: '提交' }).click();
  await expect(shownToast(frame)).toHaveText('有文件上传失败，请重新上传或删除');
  expect(await voucherCount(request)).toBe(SEEDED);

  await frame.getByTestId('failed-cell').getByRole('button', { name: '删除' }).click();
  await frame.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(frame.getByTestId('failed-cell')).toHaveCount(0);
  // The fault is spent and one good picture remains, so the same form now goes through and the
  // total becomes 36.
  await frame.getByRole('button', { name: '提交' }).click();
  await expect(shownToast(frame)).toHaveText('上传成功');
  expect(await voucherCount(request)).toBe(SEEDED + 1);
});
