/*
 * Fills in a seeded four-page question sheet, shown as a fixture block instead of the real form,
 * and compares the JSON it would send with what was entered. The single test moves page by page
 * through text, choice, picture, audio and video questions, then returns to the first page to see
 * that its answers survived. Pressing submit prints the result into the page, where the test
 * parses it. Questions are looked up on the page in view, so each page turn must come before its
 * questions are used.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { moduleFrame, openHost, openRoute, resetSandbox } from './support/host.ts';
import { chooseFiles, drawPicture, sheetRow } from './support/media.ts';
import { recordCanvasVideo } from './support/object_store.ts';
import { QUESTION_COLOURS } from './support/record_form.ts';

/**
 * Parsed JSON has no checked shape here, so nested lists are cast where they are read.
 */
type Row = Record<string, unknown>;

/**
 * Waits for the sheet's first text before handing back the frame, so callers can fill it straight
 * away.
 */
async function openSheet(page: Page): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'widgetFixtures', { args: { block: 'medicalSheet' } });
  const frame = moduleFrame(page);
  await expect(frame.getByText('病例名称')).toBeVisible();
  return frame;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a seeded template answered one question of each kind, page by page, shows what the form would send', async ({
  page,
}, info) => {
  // The uploads of picture, audio and video may each wait 15 seconds, 45 in total, before any
  // other step is counted.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const frame = await openSheet(page);
  const shown = frame.locator('.mr-track__page:not([aria-hidden])');
  // The pattern is not anchored, so it must fit a single question on the current page; actions on
  // two matches fail in strict mode.
  const question = (title: RegExp) => shown.locator('.mr-question').filter({ hasText: title });
  const shot = (name: string) => page.getByTestId('phone').screenshot({ path: info.outputPath(`${name}.png`) });

  await shown.getByPlaceholder('请输入病例名称，50字以内').fill('58岁男性糖尿病足一例');
  await question(/患者姓名缩写/)
    .getByRole('textbox')
    .fill('ZXL');
  await question(/单选:性别/)
    .getByRole('radio', { name: '男' })
    .click();
  await question(/选择:文化程度/)
    .getByRole('button')
    .click();
  const wheel = frame.locator('.ih-picker');
  await wheel.locator('.adm-picker-view-column-item', { hasText: '高中/中专' }).click();
  await wheel.getByText('完成').click();
  await expect(wheel).toBeHidden();
  await question(/主诉/).getByRole('textbox').fill('右足溃疡不愈合1月余');
  // Kept for the end of the test: the locator is searched again on use, so it finds the question
  // once page 1 is back in view.
  const history = question(/多选:既往疾病/);
  await history.getByRole('checkbox', { name: '糖尿病' }).click();
  await history.getByRole('checkbox', { name: '其他' }).click();
  await history.getByPlaceholder('最多输入50字').fill('痛风');
  await shot('questions-page-1');
  await expectAccessible(page, { systemColours: QUESTION_COLOURS });

  // The score explanation.
  await shown.getByRole('button', { name: /满分10分/ }).click();
  await expect(frame.getByRole('dialog', { name: '得分说明' })).toBeVisible();
  await shot('questions-score-help');
  await frame.getByRole('button', { name: '知道了' }).click();

  await frame.getByRole('button', { name: '下一页' }).click();
  // Confirms the turn before page 2's questions are searched for.
  await expect(frame.getByTestId('sheet-page')).toHaveText('第2/4页');
  const lab = question(/实验室检查报告/);
  await lab.scrollIntoViewIfNeeded();
  await lab.getByRole('button', { name: '点击上传图片' }).click();
  await chooseFiles(page, sheetRow(frame, '上传文件'), [await drawPicture(page, 'lab.jpg', { label: '血常规' })]);
  await expect(lab.getByTestId('picture-cell')).toHaveCount(1, { timeout: 15_000 });
  await lab.getByPlaceholder('多行输入，最多输入1000字').fill('糖化血红蛋白8.2%');
  await shot('questions-page-2-pictures');

  await frame.getByRole('button', { name: '下一页' }).click();
  await expect(frame.getByTestId('sheet-page')).toHaveText('第3/4页');
  const audio = question(/随访录音/);
  await audio.scrollIntoViewIfNeeded();
  await audio.getByRole('button', { name: '点击上传音频' }).click();
  await sheetRow(frame, '选择文件').click();
  // The sample recording has a fixed length, which lets the payload check below expect exactly 3
  // as its duration. The button sits in the host page, outside the frame.
  await page.getByTestId('host-recorder').getByRole('button', { name: '使用示例录音' }).click();
  await expect(audio.getByTestId('audio-row')).toHaveCount(1);
  await expect(audio.getByTestId('audio-row')).toHaveAttribute('data-state', 'isStop', { timeout: 15_000 });
  await shot('questions-page-3-audio');

  await frame.getByRole('button', { name: '下一页' }).click();
  // No page counter is checked after this turn; scrolling to the question waits until it exists on
  // the page in view.
  const video = question(/操作演示视频/);
  await video.scrollIntoViewIfNeeded();
  await video.getByRole('button', { name: '点击上传视频' }).click();
  await chooseFiles(page, sheetRow(frame, '上传文件'), [
    { name: 'op.webm', mimeType: 'video/webm', buffer: await recordCanvasVideo(page) },
  ]);
  await expect(video.getByTestId('video-row')).toHaveCount(1, { timeout: 15_000 });
  await shot('questions-page-4-video');
  await shown.getByText('1111').last().scrollIntoViewIfNeeded();
  await expect(shown.getByText('1111').last()).toBeVisible();
  await shot('questions-page-4-unknown-kind');

  // Back on the first page, everything typed is still there.
  for (let i = 0; i < 3; i++) await frame.getByRole('button', { name: '上一页' }).click();
  await expect(frame.getByTestId('sheet-page')).toHaveText('第1/4页');
  await expect(history.getByPlaceholder('最多输入50字')).toHaveValue('痛风');

  await frame.getByRole('button', { name: '提交' }).click();
  // Missing output becomes empty text, which JSON.parse rejects, so the test stops here instead of
  // comparing nothing.
  const sent = JSON.parse((await frame.getByTestId('fixture-output').textContent()) ?? '') as Row;
  expect(sent.title).toBe('58岁男性糖尿病足一例');
  // The fixture's pages are under subjects, while the real form sends its pages as answer. Inside
  // them the all_question lists are read the same way.
  const questions = (sent.subjects as Row[]).flatMap((p) => p.all_question as Row[]);
  // Titles in the data lack the kind shown on screen: "单选:性别" is stored as "性别".
  const answerOf = (title: string) => questions.find((q) => q.title === title);
  expect(answerOf('患者姓名缩写')?.answer).toBe('ZXL');
  // Choices are sent as the option's number, not its label: "男" gives 1 here and "高中/中专" gives 30
  // below.
  expect(answerOf('性别')?.answer).toBe(1);
  expect(answerOf('文化程度')?.answer).toBe(30);
  expect(answerOf('主诉')?.answer).toBe('右足溃疡不愈合1月余');
  // Several ticks give a list of numbers: "糖尿病" and "其他" become [2, 9]. The text typed beside "其他"
  // is not in that list but in the value of its choice, the last one.
  expect(answerOf('既往疾病')).toMatchObject({ answer: [2, 9] });
  expect((answerOf('既往疾病')?.choices as Row[]).at(-1)).toMatchObject({ choice: '其他', value: '痛风' });
  // audioTotalDurations holds one entry per uploaded file: 0 for this picture and for the video, 3
  // for the recording.
  expect(answerOf('实验室检查报告')).toMatchObject({
    msg: '糖化血红蛋白8.2%',
    answer: [expect.stringMatching(/^http.*\.jpg$/)],
    audioTotalDurations: [0],
  });
  expect(answerOf('随访录音')).toMatchObject({
    answer: [expect.stringMatching(/^http.*\.wav$/)],
    audioTotalDurations: [3],
  });
  expect(answerOf('操作演示视频')).toMatchObject({
    answer: [expect.stringMatching(/^http.*\.webm$/)],
    audioTotalDurations: [0],
  });
  // A question left unanswered is sent without an answer key, not with null or an empty value.
  expect(answerOf('操作熟练度评分')).not.toHaveProperty('answer');
});
