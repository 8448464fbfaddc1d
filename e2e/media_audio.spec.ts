/*
 * Exercises the audio list from recording or picking a file, through upload to the object store,
 * to playback and sending. The recorder belongs to the host page while the rows live in the
 * module's frame, so each test moves between the two. A row's `data-state` tells where it stands:
 * stopped, playing, paused or failed. Sending writes either the payload or a refusal text to the
 * fixture's output, which the tests read back.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { expectAccessible } from './support/axe.ts';
import { BUCKET_PATH } from './support/object_store.ts';
import { injectFault, moduleFrame, openRoute, resetSandbox } from './support/host.ts';
import { MEDIA_COLOURS, openFixture, sheetRow } from './support/media.ts';

/**
 * Looked up on the page and not in the module's frame. The same element serves recording and
 * picking, told apart by `data-mode`.
 */
const recorder = (page: Page) => page.getByTestId('host-recorder');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a recording made in the host uploads, plays, pauses and resumes; a picked file stops it', async ({
  page,
}, info) => {
  const frame = await openFixture(page, 'audioList');
  const block = frame.getByTestId('fixture-audioList');
  const rows = block.getByTestId('audio-row');

  await block.getByRole('button', { name: '点击上传音频' }).click();
  await sheetRow(frame, '录制').click();
  await expect(recorder(page)).toHaveAttribute('data-mode', 'record');
  await recorder(page).getByRole('button', { name: '开始' }).click();
  await expect(recorder(page).getByTestId('recorder-status')).toHaveText('录音中…');
  // Lets the recording reach two seconds before it is stopped; the length check further down
  // relies on this.
  await expect(recorder(page).getByTestId('recorder-clock')).toHaveText('00:02', { timeout: 5000 });
  await page.getByTestId('phone').screenshot({ path: info.outputPath('audio-recorder.png') });
  await recorder(page).getByRole('button', { name: '停止' }).click();
  await expect(recorder(page)).toBeHidden();

  // Uploaded to the object store, then shown with the length the host measured.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-state', 'isStop');
  // The stop click lands some moments after the clock turns to 00:02, so a length of two or three
  // seconds is accepted.
  await expect(rows.first().getByTestId('audio-right')).toHaveText(/^00:0[2-3]$/);

  await rows.first().getByRole('button', { name: '播放音频1' }).click();
  await expect(rows.first()).toHaveAttribute('data-state', 'isPlaying');
  // Playback has to get past 00:00 before the pause, or the position read from the paused row
  // would still be zero.
  await expect(rows.first().getByTestId('audio-left')).not.toHaveText('00:00', { timeout: 5000 });
  await rows.first().getByRole('button', { name: '暂停音频1' }).click();
  await expect(rows.first()).toHaveAttribute('data-state', 'isPause');
  // Read while the row is paused, so the clock isn't moving; the value is compared after playback
  // has resumed.
  const paused = await rows.first().getByTestId('audio-left').textContent();
  await rows.first().getByRole('button', { name: '播放音频1' }).click();
  await expect(rows.first()).toHaveAttribute('data-state', 'isPlaying');
  expect(paused).not.toBe('00:00');

  // A second item from "选择文件": the host's own sample, three seconds long.
  await block.getByRole('button', { name: '点击上传音频' }).click();
  await sheetRow(frame, '选择文件').click();
  await expect(recorder(page)).toHaveAttribute('data-mode', 'select');
  await recorder(page).getByRole('button', { name: '使用示例录音' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toHaveAttribute('data-state', 'isStop');
  await expect(rows.nth(1).getByTestId('audio-right')).toHaveText('00:03');
  await rows.nth(1).getByRole('button', { name: '播放音频2' }).click();
  await expect(rows.nth(1)).toHaveAttribute('data-state', 'isPlaying');
  // Starting the second row puts the first back to `isStop`, not `isPause`: only one plays at a
  // time, and the first doesn't keep a paused state.
  await expect(rows.first()).toHaveAttribute('data-state', 'isStop');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('audio-rows.png') });
  await expectAccessible(page, { systemColours: MEDIA_COLOURS });

  await block.getByRole('button', { name: '提交' }).click();
  const sent = JSON.parse((await block.getByTestId('fixture-output').textContent()) ?? '') as {
    url: string;
    duration: number;
  }[];
  expect(sent).toHaveLength(2);
  // Both items must carry the address of the stored object, in the bucket's folder and ending in
  // `.wav`, whether recorded or picked.
  for (const item of sent) expect(item.url).toMatch(new RegExp(`^${sandboxUrl}${BUCKET_PATH}/doctor/moment/.+\\.wav$`));
  // Lengths are sent in milliseconds, so the row showing 00:03 gives 3000. The recorded item's
  // length varies from run to run and is left out.
  expect(sent[1]?.duration).toBe(3000);
});

test('a cancelled recording adds nothing; saved recordings play read-only', async ({ page }) => {
  const frame = await openFixture(page, 'audioList');
  const block = frame.getByTestId('fixture-audioList');
  await block.getByRole('button', { name: '点击上传音频' }).click();
  await sheetRow(frame, '录制').click();
  await recorder(page).getByRole('button', { name: '取消' }).click();
  await expect(recorder(page)).toBeHidden();
  // Checked once the recorder has closed, so the cancel has already gone through when the rows are
  // counted.
  await expect(block.getByTestId('audio-row')).toHaveCount(0);

  // Leaves the editable fixture before opening the read-only one. The `block` argument picks the
  // fixture, whose test id is `fixture-` followed by that name.
  await page.getByTestId('host-back').click();
  await openRoute(page, 'widgetFixtures', { args: { block: 'audioListReadOnly' } });
  const readOnly = moduleFrame(page).getByTestId('fixture-audioListReadOnly');
  const rows = readOnly.getByTestId('audio-row');
  await expect(rows).toHaveCount(2);
  await expect(readOnly.getByRole('button', { name: '点击上传音频' })).toHaveCount(0);
  // The second saved recording had no length: it is read from its address at start.
  await expect(rows.nth(1).getByTestId('audio-right')).toHaveText('00:18');
  await rows.first().getByRole('button', { name: '播放音频1' }).click();
  // The read-only list has no add button, but its rows must still play.
  await expect(rows.first().getByTestId('audio-left')).not.toHaveText('00:00', { timeout: 5000 });
});

test('an upload the store refuses is marked failed, blocks sending, and a retry succeeds', async ({
  page,
  request,
}) => {
  const frame = await openFixture(page, 'audioList');
  const block = frame.getByTestId('fixture-audioList');
  const rows = block.getByTestId('audio-row');

  // `times: 1` makes just the first POST fail. The retry below sends the second one, which goes
  // through without the fault having to be removed.
  await injectFault(request, { path: BUCKET_PATH, method: 'POST', status: 500, times: 1 });
  await block.getByRole('button', { name: '点击上传音频' }).click();
  await sheetRow(frame, '选择文件').click();
  await recorder(page).getByRole('button', { name: '使用示例录音' }).click();
  await expect(frame.getByRole('alert')).toHaveText('上传音频失败');
  await expect(rows.first()).toHaveAttribute('data-state', 'failed');
  await expect(rows.first().getByText('上传失败')).toBeVisible();

  // With a failed row in the list nothing is sent; the output shows the reason in place of the
  // payload.
  await block.getByRole('button', { name: '提交' }).click();
  await expect(block.getByTestId('fixture-output')).toHaveText('有文件上传失败，请重新上传或删除');

  await rows.first().getByRole('button', { name: '重新上传音频1' }).click();
  await expect(rows.first()).toHaveAttribute('data-state', 'isStop');
  await block.getByRole('button', { name: '提交' }).click();
  // The output element carries refusals as well as payloads, and `data-refused` tells them apart.
  // The full length of the sample shows that the retried item kept its data.
  await expect(block.getByTestId('fixture-output')).toHaveAttribute('data-refused', 'false');
  await expect(block.getByTestId('fixture-output')).toContainText('"duration": 3000');
});
