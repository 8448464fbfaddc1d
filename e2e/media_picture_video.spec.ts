/*
 * Covers picking, checking, uploading, previewing and sending of pictures and videos, in the mixed
 * grid and in the video list. Files are made in the browser, handed to a row of the upload sheet,
 * and then followed from uploading cell to finished or failed cell. Faults on the bucket's POST
 * slow an upload down or refuse it, so that those short-lived states can be checked. The payload
 * written to the output is parsed to compare what was sent with what was shown.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { injectFault, resetSandbox } from './support/host.ts';
import { chooseFiles, drawPicture, MEDIA_COLOURS, openFixture, sheetRow } from './support/media.ts';
import { BUCKET_PATH, STORED_URL, recordCanvasVideo } from './support/object_store.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('pictures and a video in one grid: pick, check, upload with progress, preview, play full screen', async ({
  page,
  request,
}, info) => {
  const frame = await openFixture(page, 'pictureVideo');
  const block = frame.getByTestId('fixture-pictureVideo');
  // An array of texts fixes the number and the order of the tiles, so this also proves that there
  // are just these two.
  await expect(block.getByTestId('add-tile')).toHaveText(['添加图片', '添加视频']);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('grid-empty.png') });

  await block.getByRole('button', { name: '添加图片' }).click();
  // The sheet row is passed on without being clicked here. The upper-case `.JPG` name is
  // deliberate input: the extension check has to accept it.
  await chooseFiles(page, sheetRow(frame, '上传文件'), [
    await drawPicture(page, 'IMG_0001.JPG', { color: '#4F9CFE', label: '化验单' }),
    await drawPicture(page, 'wound.png', { color: '#FF7373', label: '伤口', type: 'image/png' }),
  ]);
  await expect(block.getByTestId('picture-cell')).toHaveCount(2);

  // A gif is refused with the format dialog.
  await block.getByRole('button', { name: '添加图片' }).click();
  await chooseFiles(page, sheetRow(frame, '上传文件'), [await drawPicture(page, 'scan.gif', { type: 'image/gif' })]);
  await expect(frame.getByText('格式错误，请重新上传jpg，png，jpeg格式的图片')).toBeVisible();
  await frame.getByRole('button', { name: '确定' }).click();
  // Still two: the refused gif left no cell behind, and the earlier pictures stayed.
  await expect(block.getByTestId('picture-cell')).toHaveCount(2);

  // A recorded video, through a slow store so its progress shows.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', delayMs: 1500, times: 1 });
  await block.getByRole('button', { name: '添加视频' }).click();
  await chooseFiles(page, sheetRow(frame, '录制'), [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: await recordCanvasVideo(page) },
  ]);
  const uploading = block.getByTestId('uploading-cell');
  // Accepts the text before any progress is known as well as a percentage, such as 上传中... or
  // 上传中40%.
  await expect(uploading.getByText(/^上传中(\.\.\.|\d+%)$/)).toBeVisible();
  // The tile of the one video has gone at once.
  await expect(block.getByTestId('add-tile')).toHaveText(['添加图片']);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('grid-uploading.png') });
  const videoCell = block.getByTestId('video-cell');
  // The longer timeout leaves room for the 1.5 second delay and the upload itself.
  await expect(videoCell).toBeVisible({ timeout: 15_000 });
  // The cell plays the local file, also once uploaded.
  await expect(videoCell.locator('video')).toHaveAttribute('src', /^blob:/);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('grid-uploaded.png') });
  await expectAccessible(page, { systemColours: MEDIA_COLOURS });

  await videoCell.getByRole('button', { name: '全屏播放视频' }).click();
  await expect(frame.getByTestId('full-screen-video')).toBeVisible();
  // Full screen plays the same kind of local address as the cell, not the stored one.
  await expect(frame.getByTestId('full-screen-video').locator('video')).toHaveAttribute('src', /^blob:/);
  await frame.getByTestId('full-screen-video').getByRole('button', { name: '返回' }).click();
  await expect(frame.getByTestId('full-screen-video')).toHaveCount(0);

  await block.getByRole('button', { name: '提交' }).click();
  const sent = JSON.parse((await block.getByTestId('fixture-output').textContent()) ?? '') as {
    media_type: number;
    url: string;
  }[];
  // One entry per cell in grid order: 1 for each of the two pictures, 2 for the video.
  expect(sent.map((m) => m.media_type)).toEqual([1, 1, 2]);
  for (const m of sent) expect(m.url).toMatch(STORED_URL);

  // Read back as a saved record would be: the uploaded video, and the browser on the pictures alone.
  const saved = block.getByTestId('fixture-sent');
  await expect(saved.getByTestId('add-tile')).toHaveCount(0);
  await expect(saved.getByRole('button', { name: '删除' })).toHaveCount(0);
  // Index 2 is the video, after the two pictures. Here its source is the stored address, unlike
  // the `blob:` address in the editable grid.
  await expect(saved.getByTestId('video-cell').locator('video')).toHaveAttribute('src', sent[2]!.url);
  await saved.getByRole('button', { name: '查看图片2' }).click();
  // Opened on the second picture, the counter reads 2/2 and not 2/3, because the video isn't among
  // the browser's pages.
  await expect(frame.getByTestId('ih-photo-browser-counter')).toHaveText('2/2');
  await frame.getByRole('button', { name: '关闭' }).click();
  await expect(frame.getByTestId('ih-photo-browser')).toHaveCount(0);
});

test('the video list: a picked video shows its bar and percentage, then plays inline', async ({
  page,
  request,
}, info) => {
  const frame = await openFixture(page, 'videoUpload');
  const block = frame.getByTestId('fixture-videoUpload');
  // Without the delay the bar and percentage could be gone before the checks below see them.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', delayMs: 1500, times: 1 });
  await block.getByRole('button', { name: '点击上传视频' }).click();
  await chooseFiles(page, sheetRow(frame, '上传文件'), [
    { name: 'surgery.webm', mimeType: 'video/webm', buffer: await recordCanvasVideo(page) },
  ]);
  const row = block.getByTestId('uploading-row');
  await expect(row.getByText('视频上传中...')).toBeVisible();
  // Any whole percentage will do, since the value at the moment of the check isn't predictable.
  await expect(row.getByTestId('upload-percent')).toHaveText(/^\d+%$/);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('video-list-uploading.png') });
  const player = block.getByTestId('video-row').locator('video');
  // Unlike the grid's cell, the list plays from the stored address once the upload is done.
  await expect(player).toHaveAttribute('src', STORED_URL, { timeout: 15_000 });
  // A `readyState` of 2 means that data for the current frame is available, so the stored file
  // really loads and decodes. It is polled because loading goes on after the source is set.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('video-list-uploaded.png') });
  await expectAccessible(page, { systemColours: MEDIA_COLOURS });
});

test('a refused upload is marked failed and blocks sending until a retry succeeds', async ({ page, request }) => {
  const frame = await openFixture(page, 'pictureVideo');
  const block = frame.getByTestId('fixture-pictureVideo');
  // Only the first POST is refused, which lets the retry succeed.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', status: 500, times: 1 });
  await block.getByRole('button', { name: '添加图片' }).click();
  await chooseFiles(page, sheetRow(frame, '拍照'), [await drawPicture(page, 'photo.jpg', { label: '拍照' })]);
  const failed = block.getByTestId('failed-cell');
  await expect(failed.getByText('上传失败')).toBeVisible();
  // A failed picture gets a cell of its own kind and must not also count as a finished one.
  await expect(block.getByTestId('picture-cell')).toHaveCount(0);

  await block.getByRole('button', { name: '提交' }).click();
  await expect(block.getByTestId('fixture-output')).toHaveText('有文件上传失败，请重新上传或删除');
  // Tapping the failed cell uploads the same picture again; no file is chosen a second time.
  await failed.getByRole('button', { name: '上传失败，点击重新上传' }).click();
  await expect(block.getByTestId('picture-cell')).toHaveCount(1);
  await block.getByRole('button', { name: '提交' }).click();
  // Waits for the accepted send before the payload is parsed, as the same element held the refusal
  // text until now.
  await expect(block.getByTestId('fixture-output')).toHaveAttribute('data-refused', 'false');
  const sent = JSON.parse((await block.getByTestId('fixture-output').textContent()) ?? '') as { url: string }[];
  expect(sent[0]?.url).toMatch(STORED_URL);
});
