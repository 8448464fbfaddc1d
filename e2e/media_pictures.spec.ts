/*
 * Follows pictures through the upload fixture: chosen from the sheet, uploaded with visible
 * progress, shown from the object store, previewed, deleted and sent. Delays and a one-off error
 * injected on the bucket's POST hold open the uploading state and produce the failed one. Sending
 * is tried while uploads are running, after a failure and after success, and its output shows
 * either a refusal text or the payload.
 */
import { expect, test } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { injectFault, resetSandbox } from './support/host.ts';
import { expectAccessible } from './support/axe.ts';
import { BUCKET_PATH } from './support/object_store.ts';
import { chooseFiles, drawPicture, MEDIA_COLOURS, openFixture, sheetRow } from './support/media.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('pictures upload with their progress, show from the object store, preview and delete', async ({
  page,
  request,
}, info) => {
  const frame = await openFixture(page, 'pictureUpload');
  const block = frame.getByTestId('fixture-pictureUpload');
  await expect(block.getByText('（选填，最多5张）')).toBeVisible();

  // A slow store, so the uploading cells can be seen.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', delayMs: 1200, times: 2 });
  await block.getByRole('button', { name: '点击上传图片' }).click();
  await chooseFiles(page, sheetRow(frame, '上传文件'), [
    await drawPicture(page, 'IMG_0001.JPG', { color: '#4F9CFE', label: '血常规' }),
    await drawPicture(page, 'ct.png', { color: '#4DBA75', label: 'CT', type: 'image/png' }),
  ]);
  await expect(block.getByTestId('uploading-cell')).toHaveCount(2);
  await expect(block.getByText('图片上传中...').first()).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('pictures-uploading.png') });

  // Sending now is refused with the owner's own text.
  await block.getByRole('button', { name: '提交' }).click();
  await expect(block.getByTestId('fixture-output')).toHaveText('图片上传中，请稍后重试');

  // This locator is evaluated afresh at each use, so it also gives the right count after the
  // deletion below.
  const cells = block.getByTestId('picture-cell');
  await expect(cells).toHaveCount(2, { timeout: 15_000 });
  // `all()` doesn't wait for matches, which is why the count of two is asserted first; on an empty
  // list the loop would check nothing.
  for (const img of await cells.locator('img[data-image="picture"]').all()) {
    // The object's key has a numeric folder and a name of twelve letters before the extension, so
    // the picked file's own name doesn't appear in it.
    await expect(img).toHaveAttribute(
      'src',
      new RegExp(`^${sandboxUrl}${BUCKET_PATH}/doctor/moment/\\d+/[A-Za-z]{12}\\.`),
    );
    // `naturalWidth` stays 0 until a picture has loaded, so 320 proves that the stored file came
    // back and decoded at the expected width.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(320);
  }
  await page.getByTestId('phone').screenshot({ path: info.outputPath('pictures-uploaded.png') });
  await expectAccessible(page, { systemColours: MEDIA_COLOURS });

  // Preview over both pictures, from the tapped one.
  await block.getByRole('button', { name: '查看图片2' }).click();
  await expect(frame.getByTestId('ih-photo-browser-counter')).toHaveText('2/2');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('pictures-preview.png') });
  await frame.getByRole('button', { name: '关闭' }).click();
  await expect(frame.getByTestId('ih-photo-browser')).toBeHidden();

  // Delete the first, after the question.
  await cells.first().getByRole('button', { name: '删除' }).click();
  await expect(frame.getByText('确认删除该内容')).toBeVisible();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(cells).toHaveCount(1);

  await block.getByRole('button', { name: '提交' }).click();
  const sent = JSON.parse((await block.getByTestId('fixture-output').textContent()) ?? '') as unknown[];
  // The jpg was first and has been deleted, so the one entry left must be the png. This fixture
  // sends `media_type` as null, where the mixed grid sends a number.
  expect(sent).toEqual([{ media_type: null, url: expect.stringMatching(/\.png$/) as unknown }]);
});

test('a refused upload is marked failed and blocks sending until a retry succeeds', async ({ page, request }, info) => {
  const frame = await openFixture(page, 'pictureUpload');
  const block = frame.getByTestId('fixture-pictureUpload');

  // One refusal is enough: the gif is turned away by the format check, so the jpg's POST is the
  // one that meets it.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', status: 500, times: 1 });
  await block.getByRole('button', { name: '点击上传图片' }).click();
  // Both files are chosen in one go, to show that a bad format refuses that file alone and not the
  // whole choice.
  await chooseFiles(page, sheetRow(frame, '上传文件'), [
    await drawPicture(page, 'ecg.jpg', { color: '#FF7373', label: '心电图' }),
    await drawPicture(page, 'scan.gif', { type: 'image/gif' }),
  ]);
  // The gif is refused with the format dialog; the jpg goes up and fails.
  await expect(frame.getByText('格式错误，请重新上传jpg，png，jpeg格式的图片')).toBeVisible();
  // The dialog has to be closed before the fixture's buttons beneath it are used.
  await frame.getByRole('button', { name: '确定' }).click();
  const failed = block.getByTestId('failed-cell');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('上传失败')).toBeVisible();
  // Neither file may show as finished: the gif was refused and the jpg failed.
  await expect(block.getByTestId('picture-cell')).toHaveCount(0);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('pictures-failed.png') });
  // Checked once the failure's toast has faded, not half-way through its fading.
  await expect(frame.locator('.ih-hud__text')).toHaveCount(0);
  await expectAccessible(page, { systemColours: MEDIA_COLOURS });

  await block.getByRole('button', { name: '提交' }).click();
  await expect(block.getByTestId('fixture-output')).toHaveText('有文件上传失败，请重新上传或删除');

  // Uploads the kept jpg again. The fault is used up by now, so the failed cell turns into a
  // picture cell.
  await failed.getByRole('button', { name: '上传失败，点击重新上传' }).click();
  await expect(block.getByTestId('picture-cell')).toHaveCount(1);
  await block.getByRole('button', { name: '提交' }).click();
  await expect(block.getByTestId('fixture-output')).toHaveAttribute('data-refused', 'false');
  const sent = JSON.parse((await block.getByTestId('fixture-output').textContent()) ?? '') as { url: string }[];
  // One entry for two chosen files: the refused gif is absent from the payload, and the retried
  // jpg is in it once.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.url).toMatch(new RegExp(`^${sandboxUrl}${BUCKET_PATH}/doctor/moment/.+\\.jpg$`));
});
