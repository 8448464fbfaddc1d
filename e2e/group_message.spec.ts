/*
 * Follows a group message from the composer through the patient picker and the article chooser to
 * the sending page and the host. Expected texts are computed from the group list read from the
 * sandbox, so the tests hold no patient names of their own. Choices made in a picker come back to
 * the composer with 确定, while the back arrow hands nothing over; several tests rest on that
 * difference. The host's log and recorded calls show what was really sent or stopped. Faults are
 * injected just before the request they are meant for, since they last for one use.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, nativeScreen, resetSandbox, sandboxRequests } from './support/host.ts';
import { chooseFiles, drawPicture } from './support/media.ts';
import { backButton, openPage, sandboxGet, titleBar, toastSaying } from './support/patients.ts';

/** The blue title bar, the send button's blue and the grey texts are the design's own colours. */
export const MESSAGE_COLOURS = [
  '.module-app-bar',
  '.bottom-button',
  '.sgm-row__value',
  '.normal-limit-input__counter',
  '.select-picture-counter',
];

/**
 * im_group_id is absent or empty for a patient without a chat group; such a patient can still be
 * chosen.
 */
interface Patient {
  patient_id: number;
  patient_name: string;
  im_group_id?: string;
}
interface Group {
  group_name: string;
  patient_list?: Patient[];
}

const GROUPS_PATH = '/api/v1/es_search/patients/list_encrypt/';
const PICKER_COLOURS = [...MESSAGE_COLOURS, '.search-app-bar', '.ssp-hit__groups', '.grey-text-search__hint'];

const messageField = (frame: FrameLocator) => frame.getByRole('textbox', { name: '添加消息内容' });
const patientRow = (frame: FrameLocator) => frame.getByRole('button', { name: /选择患者/ });
/**
 * The tick boxes are found by their accessible names: 全选 plus the group's name for a whole group,
 * 选择 plus the patient's name for one member.
 */
const groupTick = (frame: FrameLocator, name: string) => frame.getByRole('checkbox', { name: `全选 ${name}` });
/**
 * A patient can be listed in several groups, so the same box may occur more than once when several
 * groups are open; the first one is taken.
 */
const patientTick = (frame: FrameLocator, name: string) =>
  frame.getByRole('checkbox', { name: `选择 ${name}` }).first();

/** Opens or closes a group of the picker by its row, outside its tick box. */
async function toggleGroup(frame: FrameLocator, name: string) {
  await frame
    .getByTestId('sp-group')
    .filter({ has: groupTick(frame, name) })
    .locator('.sp-group__open')
    .click();
}

/** The composer's summary of `chosen`: in the order of the first group, which holds every patient. */
function summaryOf(groups: Group[], chosen: Patient[]): string {
  // Ids decide, so a patient passed twice appears once. The order of chosen has no effect: with A
  // before B in the first group, [B, A, B] gives "A,B,", including the last comma.
  const ids = new Set(chosen.map((p) => p.patient_id));
  return groups[0]!
    .patient_list!.filter((p) => ids.has(p.patient_id))
    .map((p) => `${p.patient_name},`)
    .join('');
}

/** In the composer: two patients of "高血压随访" ticked in the picker, the first without a chat group. */
async function chooseTwo(page: Page, frame: FrameLocator) {
  const groups = await sandboxGet<Group[]>(page.request, GROUPS_PATH);
  const members = groups.find((g) => g.group_name === '高血压随访')!.patient_list!;
  // Picks one member without a chat group and one with, so that the message is tested with an
  // empty group id as well.
  const [noChat, withChat] = [members.find((p) => !p.im_group_id)!, members.find((p) => p.im_group_id)!];
  await patientRow(frame).click();
  // The group has to be opened before its members' boxes can be ticked.
  await toggleGroup(frame, '高血压随访');
  await patientTick(frame, noChat.patient_name).click();
  await patientTick(frame, withChat.patient_name).click();
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  const summary = summaryOf(groups, [noChat, withChat]);
  await expect(patientRow(frame)).toContainText(summary);
  // The comma in the prefix keeps a short name from matching the start of a longer one: "王小," does
  // not match "王小明,".
  const first = summary.startsWith(`${noChat.patient_name},`) ? noChat : withChat;
  // The ids follow the order of the summary, not the order of ticking. If the patient without a
  // chat group comes first, the result is ['', id of the other].
  const groupIds = [first, first === noChat ? withChat : noChat].map((p) => p.im_group_id ?? '');
  return { summary, groupIds };
}

const CONTENT_PATH = '/api/v1/patient/patients/content/';
const CHOOSER_COLOURS = [
  ...MESSAGE_COLOURS,
  '.grey-text-search__hint',
  '.edu-author',
  '.edu-abstract',
  '.search-app-bar',
];
/** The article list on screen (the other tabs' lists stay mounted, hidden). */
const shownList = (frame: FrameLocator) => frame.locator('.ih-pullwave:visible').first();
/**
 * Matches a recorded host call by its name; both conditions must hold on the same element.
 */
const hostCall = (page: Page, name: string) => page.getByTestId('host-call').and(page.locator(`[data-name="${name}"]`));
const sendingBack = (frame: FrameLocator) => frame.locator('.upload-edu__back');

/**
 * Each picture goes through the album separately, so the add button is pressed twice. The counter
 * 2/9 is awaited so that callers go on with both pictures in place.
 */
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

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('group message: compose', async ({ page }, info) => {
  // The test passes through several screens, two picture choices and two sendings, so it gets 90
  // seconds.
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
  // Neither a native screen nor the sending page may appear after the forced tap.
  await expect(nativeScreen(page)).toHaveCount(0);
  await expect(frame.getByText('消息发送中，返回则中断发送，')).toHaveCount(0);

  // The two spaces at each end are deliberate input: they count towards the counter, which shows
  // 16/300 for 12 characters plus 4 spaces, and must reach the host untrimmed.
  const text = '  请按时复诊，注意低盐饮食  ';
  await messageField(frame).fill(text);
  await expect(frame.getByText(`${text.length}/300`)).toBeVisible();
  await addPictures(page, frame);

  // The picker left by its back arrow keeps the text and the pictures.
  await patientRow(frame).click();
  await expect(titleBar(frame)).toContainText('选择患者');
  await backButton(frame).click();
  await expect(messageField(frame)).toHaveValue(text);
  // No patient was chosen, so the row still shows its placeholder.
  await expect(patientRow(frame)).toContainText('请选择');

  const { summary, groupIds } = await chooseTwo(page, frame);
  // Text, pictures and recipients are now set, and the attribute is gone altogether, not merely
  // set to false.
  await expect(send).not.toHaveAttribute('aria-disabled');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('composer-filled.png') });
  await expectAccessible(page, MESSAGE_COLOURS);

  // The sending page hands the whole message to the host, the pictures beside it; its "返回" keeps every input.
  await send.click();
  await expect(frame.getByText('消息发送中，返回则中断发送，')).toBeVisible();
  // This control belongs to the host page, not the frame. The 返回 button used below exists while
  // sending is unfinished; it is gone once 发送完成 shows.
  await page.getByTestId('sending-pause').click();
  const sent = page.getByTestId('log-entry').filter({ hasText: '"sendMessage"' });
  await expect(sent).toHaveCount(1);
  const line = (await sent.textContent()) ?? '';
  // JSON.stringify quotes the text as the log does, so the match includes the spaces at both ends.
  expect(line).toContain(`"content":${JSON.stringify(text)}`);
  // Compares the whole array, order included, with an empty string standing for the patient
  // without a chat group.
  expect(line).toContain(`"groupIds":${JSON.stringify(groupIds)}`);
  await expect(page.getByTestId('sent-picture')).toHaveCount(2);
  await sendingBack(frame).click();
  await expect(hostCall(page, 'stopSendMessage')).toHaveCount(1);
  await expect(messageField(frame)).toHaveValue(text);
  await expect(frame.getByTestId('select-picture-cell')).toHaveCount(2);
  await expect(patientRow(frame)).toContainText(summary);

  // Left by its title bar (the empty text), the sending page closes the composer as well, and stops nothing.
  await send.click();
  await expect(frame.getByText('消息发送中，返回则中断发送，')).toBeVisible();
  await backButton(frame).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The count is still 1 from the first sending, so leaving by the title bar added no stop call.
  await expect(hostCall(page, 'stopSendMessage')).toHaveCount(1);
});

test('back from a composer with input asks first, and staying keeps it', async ({ page }) => {
  const frame = await openPage(page, 'sendGroupMessage');
  await messageField(frame).fill('复诊提醒');
  await titleBar(frame).getByRole('button', { name: '返回' }).click();
  const dialog = frame.getByRole('dialog');
  await expect(dialog.getByText('修改尚未保存，确定离开吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(messageField(frame)).toHaveValue('复诊提醒');
  // The second attempt shows that cancelling did not switch the question off; confirming now
  // leaves to the home screen.
  await titleBar(frame).getByRole('button', { name: '返回' }).click();
  await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('group message: recipients', async ({ page, request }, info) => {
  test.setTimeout(90_000);
  const groups = await sandboxGet<Group[]>(request, GROUPS_PATH);
  // Looks a group up by name in the sandbox's list and fails at once if the group or its members
  // are missing.
  const members = (name: string) => groups.find((g) => g.group_name === name)!.patient_list!;
  // A whole group, one patient who is in two groups besides the first, and one found by name.
  const whole = '糖尿病管理';
  const twice = members('冠心病')[0]!;
  // Guards the seed data: three groups means the first one, which holds everyone, plus two more.
  // Without the overlap the check for duplicates would prove nothing.
  expect(groups.filter((g) => g.patient_list?.some((p) => p.patient_id === twice.patient_id))).toHaveLength(3);
  const found = members('孕期随访')[0]!;

  const frame = await openPage(page, 'sendGroupMessage');
  await patientRow(frame).click();
  await expect(titleBar(frame)).toContainText('选择患者');
  await toggleGroup(frame, '冠心病');
  await patientTick(frame, twice.patient_name).click();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('picker-open-group.png') });
  await expectAccessible(page, PICKER_COLOURS);
  // Closing the group must not lose the tick; the patient is expected in the summary at the end.
  await toggleGroup(frame, '冠心病');

  // The name search: a hit ticked there comes back ticked in its group. (The first hand-back of an opening
  // without carried group names unticks whole groups, so the whole group is ticked after it.)
  await frame.getByRole('button', { name: /请输入/ }).click();
  const field = frame.getByRole('textbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.fill(found.patient_name);
  await field.press('Enter');
  const hit = frame.getByTestId('ssp-hit').filter({ hasText: found.patient_name }).first();
  await expect(hit).toContainText('来自分组: ');
  await hit.getByRole('checkbox').click();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('picker-search.png') });
  await expectAccessible(page, PICKER_COLOURS);
  await frame.locator('.search-app-bar').getByRole('button', { name: '确定' }).click();
  await expect(titleBar(frame)).toContainText('选择患者');
  await toggleGroup(frame, '孕期随访');
  // The hit was ticked on the search page, so a checked box here shows that the search handed its
  // choice back to the picker.
  await expect(patientTick(frame, found.patient_name)).toBeChecked();
  await toggleGroup(frame, '孕期随访');
  await groupTick(frame, whole).click();

  // Each patient once.
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  const summary = summaryOf(groups, [...members(whole), twice, found]);
  // The anchor at the end allows the row's label before the names but nothing after them, so an
  // extra or repeated patient fails the match.
  await expect(patientRow(frame)).toHaveText(new RegExp(`${summary}$`));

  // The next opening restores the whole-group tick; back hands nothing back.
  await patientRow(frame).click();
  await expect(groupTick(frame, whole)).toBeChecked();
  // One member of 冠心病 was ticked singly, which must not come back as a tick of the whole group.
  await expect(groupTick(frame, '冠心病')).not.toBeChecked();
  await backButton(frame).click();
  await expect(patientRow(frame)).toHaveText(new RegExp(`${summary}$`));
});

test('a failed group list shows its message and the error view; back leaves the composer as it was', async ({
  page,
  request,
}) => {
  const frame = await openPage(page, 'sendGroupMessage');
  await messageField(frame).fill('复诊提醒');
  // Set after the composer has opened and for one use, so it hits the list request made by opening
  // the picker.
  await injectFault(request, { path: GROUPS_PATH, code: 400500, msg: '分组服务繁忙', times: 1 });
  await patientRow(frame).click();
  await expect(toastSaying(frame, '分组服务繁忙')).toBeVisible();
  await expect(frame.getByTestId('error-view')).toBeVisible();
  // With no list loaded, 确定 must not return to the composer; the picker stays open.
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  await expect(titleBar(frame)).toContainText('选择患者');
  await backButton(frame).click();
  await expect(messageField(frame)).toHaveValue('复诊提醒');
  await expect(patientRow(frame)).toContainText('请选择');
});

test('group message: send', async ({ page }, info) => {
  test.setTimeout(120_000);
  const frame = await openPage(page, 'sendGroupMessage');
  await messageField(frame).fill('请按时复诊');
  await chooseTwo(page, frame);

  // An article: one selected in "收藏", then one searched from "全部" is the choice.
  const articleRow = frame.getByRole('button', { name: /添加健康宣教内容/ });
  await articleRow.click();
  await expect(titleBar(frame)).toContainText('发送文章');
  await frame.getByRole('tab', { name: '收藏' }).click();
  // The tabs' lists stay mounted, so the radio is looked up in the visible one.
  await shownList(frame).getByRole('radio').first().click();
  await expect(shownList(frame).getByRole('radio').first()).toBeChecked();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('chooser.png') });
  await expectAccessible(page, CHOOSER_COLOURS);
  await frame.getByRole('tab', { name: '全部' }).click();
  await frame.getByRole('button', { name: /请输入内容标题/ }).click();
  const field = frame.getByRole('textbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.fill('血压');
  await field.press('Enter');
  await expect(shownList(frame).getByTestId('edu-row').first()).toContainText('血压');
  // Takes the second hit, after the first row has been seen to contain the search word; before
  // that the list could still hold unfiltered rows.
  const hit = shownList(frame).getByRole('radio').nth(1);
  // The label reads "选择 " followed by the title; cutting off the prefix leaves the bare title
  // expected in the composer and in the log.
  const title = ((await hit.getAttribute('aria-label')) ?? '').replace(/^选择 /, '');
  await hit.click();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('chooser-search.png') });
  await expectAccessible(page, CHOOSER_COLOURS);
  await frame.locator('.search-app-bar').getByRole('button', { name: '确定' }).click();
  await expect(articleRow).toContainText(title);

  // The ring follows the dev host's reports up to "发送完成"; the title bar then closes the composer.
  await frame.getByRole('button', { name: '发送' }).click();
  // Accepts any of the four steps between start and end, because the step on screen at this moment
  // depends on timing. 0.0% and 100.0% do not match.
  await expect(frame.getByTestId('upload-percent')).toHaveText(/^(20|40|60|80)\.0%$/);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('sending.png') });
  await expectAccessible(page, MESSAGE_COLOURS);
  await expect(page.getByTestId('sent-content')).toHaveText('请按时复诊');
  // Both chosen patients are counted, though one of them has no chat group.
  await expect(page.getByTestId('sent-recipients')).toHaveText('to 2 chat groups');
  await expect(page.getByTestId('log-entry').filter({ hasText: '"sendMessage"' })).toContainText(title);
  await expect(frame.getByText('发送完成')).toBeVisible();
  await expect(sendingBack(frame)).toHaveCount(0);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('sent.png') });
  await expectAccessible(page, MESSAGE_COLOURS);
  await backButton(frame).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

// Opened directly with type 1, the chooser passes the article on as a selectArticle call, where
// the composer would have received it in its row.
test('the chooser opened by the host hands the article to its chat and closes without result', async ({ page }) => {
  const frame = await openPage(page, 'sendGroupMessageEduTemplate', { type: 1 });
  const first = shownList(frame).getByRole('radio').first();
  const title = ((await first.getAttribute('aria-label')) ?? '').replace(/^选择 /, '');
  await first.click();
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  await expect(hostCall(page, 'selectArticle')).toContainText(title);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a failed further page of articles offers a retry and keeps the rows and the selection', async ({
  page,
  request,
}) => {
  const frame = await openPage(page, 'sendGroupMessageEduTemplate');
  // Selecting a row also proves that the first page has loaded, so the single fault set next falls
  // on the second page.
  await shownList(frame).getByRole('radio').nth(1).click();
  await injectFault(request, { path: CONTENT_PATH, code: 400500, msg: '服务繁忙', times: 1 });
  // Scrolling to the end of the list is what asks for the next page.
  await shownList(frame).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = frame.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeVisible();
  // Ten rows come per page: 10 remain after the failure, and the retry brings them to 20.
  await expect(shownList(frame).getByTestId('edu-row')).toHaveCount(10);
  await expect(shownList(frame).getByRole('radio').nth(1)).toBeChecked();
  await retry.click();
  await expect(shownList(frame).getByTestId('edu-row')).toHaveCount(20);
  await expect(shownList(frame).getByRole('radio').nth(1)).toBeChecked();
  const pages = (await sandboxRequests(request))
    .filter((r) => r.path === CONTENT_PATH)
    .map((r) => /page=(\d+)/.exec(r.rawQuery)?.[1]);
  // The log keeps refused requests too: page 1, page 2 refused, then page 2 again. A retry that
  // skipped ahead would show 3, and one that restarted the list would show 1.
  expect(pages).toEqual(['1', '2', '2']);
});
