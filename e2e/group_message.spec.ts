import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { nativeScreen, resetSandbox } from './support/host.ts';
import { chooseFiles, drawPicture } from './support/media.ts';
import { openPage, sandboxGet, titleBar } from './support/patients.ts';

/** The blue title bar, the send button's blue and the grey texts are the design's own colours. */
export const MESSAGE_COLOURS = [
  '.module-app-bar',
  '.bottom-button',
  '.sgm-row__value',
  '.normal-limit-input__counter',
  '.select-picture-counter',
];

interface Patient {
  patient_id: number;
  patient_name: string;
  im_group_id?: string;
}

/** Two patients of the seed as a host page would hand them back, the second without a chat group. */
async function twoPatients(page: Page): Promise<Patient[]> {
  const groups = await sandboxGet<{ patient_list: Patient[] }[]>(
    page.request,
    '/api/v1/es_search/patients/list_encrypt/',
  );
  const [a, b] = groups[0]!.patient_list;
  const { im_group_id: _dropped, ...withoutChat } = b!;
  void _dropped;
  return [a!, withoutChat];
}

async function addPictures(page: Page, frame: FrameLocator) {
  for (const [name, color] of [
    ['饮食建议.jpg', '#4F9CFE'],
    ['用药表.jpg', '#4DBA75'],
  ] as const) {
    await frame.getByRole('button', { name: '添加照片' }).click();
    await chooseFiles(page, frame.getByText('相册', { exact: true }), [
      await drawPicture(page, name, { color, label: name }),
    ]);
  }
  await expect(frame.getByTestId('select-picture-counter')).toHaveText('2/9');
}

/** Hands `result` (JSON text, empty for nothing) back from the host's placeholder page `name`. */
async function answerPlaceholder(page: Page, name: string, result: string) {
  const screen = nativeScreen(page, name);
  await expect(screen).toBeVisible();
  if (result === '') await screen.getByTestId('native-back').click();
  else {
    await screen.getByTestId('native-result').fill(result);
    await screen.getByTestId('native-return').click();
  }
  await expect(screen).toBeHidden();
}

const messageField = (frame: FrameLocator) => frame.getByRole('textbox', { name: '添加消息内容' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('group message: compose', async ({ page }, info) => {
  test.setTimeout(90_000);
  const frame = await openPage(page, 'sendGroupMessage');
  await expect(titleBar(frame)).toContainText('消息群发');
  await expect(frame.getByText('0/300')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('composer-empty.png') });
  await expectAccessible(page, MESSAGE_COLOURS);

  // Incomplete: the grey "发送" opens nothing.
  const send = frame.getByRole('button', { name: '发送' });
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // It still takes the tap (marked inactive for screen readers), and does nothing with it.
  await send.click({ force: true });
  await expect(nativeScreen(page)).toHaveCount(0);

  const text = '  请按时复诊，注意低盐饮食  ';
  await messageField(frame).fill(text);
  await expect(frame.getByText(`${text.length}/300`)).toBeVisible();
  await addPictures(page, frame);

  // The picker left with nothing keeps the text and the pictures.
  const patientRow = frame.getByRole('button', { name: /选择患者/ });
  await patientRow.click();
  await answerPlaceholder(page, 'selectPatient', '');
  await expect(messageField(frame)).toHaveValue(text);
  await expect(patientRow).toContainText('请选择');

  const patients = await twoPatients(page);
  await patientRow.click();
  await answerPlaceholder(page, 'selectPatient', JSON.stringify(patients));
  const summary = `${patients[0]!.patient_name},${patients[1]!.patient_name},`;
  await expect(frame.getByRole('button', { name: /选择患者/ })).toContainText(summary);
  await expect(send).not.toHaveAttribute('aria-disabled');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('composer-filled.png') });
  await expectAccessible(page, MESSAGE_COLOURS);

  // The sending page gets the whole message, the pictures beside it; left with nothing, every input stays.
  await send.click();
  const sending = nativeScreen(page, 'uploadEduMessage');
  await expect(sending).toBeVisible();
  const map = JSON.parse((await sending.getByTestId('native-screen-args').textContent()) ?? '{}') as {
    picture: string[];
    content: string;
    groupIds: string[];
  };
  expect(map.content).toBe(text);
  expect(map.picture).toHaveLength(2);
  expect(map.groupIds).toEqual([patients[0]!.im_group_id, '']);
  await expect(sending.getByTestId('native-screen-files').locator('img')).toHaveCount(2);
  await answerPlaceholder(page, 'uploadEduMessage', '');
  await expect(messageField(frame)).toHaveValue(text);
  await expect(frame.getByTestId('select-picture-cell')).toHaveCount(2);
  await expect(frame.getByRole('button', { name: /选择患者/ })).toContainText(summary);

  // Left by its title bar (the empty text), the sending page closes the composer as well.
  await send.click();
  await answerPlaceholder(page, 'uploadEduMessage', '""');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('back from a composer with input asks first, and staying keeps it', async ({ page }) => {
  const frame = await openPage(page, 'sendGroupMessage');
  await messageField(frame).fill('复诊提醒');
  await titleBar(frame).getByRole('button', { name: '返回' }).click();
  const dialog = frame.getByRole('dialog');
  await expect(dialog.getByText('修改尚未保存，确定离开吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(messageField(frame)).toHaveValue('复诊提醒');
  await titleBar(frame).getByRole('button', { name: '返回' }).click();
  await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
