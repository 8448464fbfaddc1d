/*
 * Checks the patient home page: its groups and follow hearts, the tip shown once per user id, the
 * loading, empty and error views, and adding a group. The sandbox's home list supplies expected
 * data and confirms what was saved. The tip comes after the list has loaded and has to be closed
 * before a test works with the page, so the tests choose a user id and deal with the tip first.
 * Faults on the list are set before the page opens, since it loads on opening.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { expectAccessible } from './support/axe.ts';
import {
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  shownToast,
} from './support/host.ts';

const LIST_PATH = '/api/v1/es_search/patients/list_encrypt/';
const ADD_PATH = '/api/v1/patient/groups/add/';
/** Colours the system gives exactly (its bars, its 40 % lines, its dialog buttons): their contrast is not ours. */
const SYSTEM_COLOURS = [
  'module-app-bar__title',
  'module-app-bar__right',
  'ih-patient-item-type',
  'ih-patient-item-desc',
  'ih-dialog-button',
];
const TIP_TITLE = '温馨提示';

interface Row {
  patient_id: number;
  is_attention: boolean;
  /**
   * The groups the patient stands in; two entries mean that the same patient has a row in two
   * groups besides 全部患者.
   */
  group_id: number[];
}
interface Group {
  group_name: string;
  patient_list: Row[];
}

/** The home list as the sandbox holds it now. */
async function homeGroups(request: APIRequestContext): Promise<Group[]> {
  const res = await request.get(`${sandboxUrl}${LIST_PATH}`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Group[] }).data;
}

/**
 * Starts from the clock and counts up: a time ending in 987654 gives the first id 987655. Starting
 * at a fixed number would hand out the same ids again in another run.
 */
let nextUser = Date.now() % 1_000_000;
/** A user id this run has not used, so the one-time tip is due for it. */
const freshUserId = () => String(++nextUser);

async function openHome(page: Page, userId: string): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'patientManagement', { session: { userId } });
  const frame = moduleFrame(page);
  // The title shows before the list has loaded, so this returns early enough to see the loading
  // view of a slow load.
  await expect(frame.getByText('患者管理', { exact: true })).toBeVisible();
  return frame;
}

const addGroupDialog = (frame: FrameLocator) => frame.locator('.ih-dialog-modal');

async function closeTip(frame: FrameLocator): Promise<void> {
  // Waiting for the tip matters because it follows the list load and may come after openHome
  // returns.
  await expect(frame.getByText(TIP_TITLE)).toBeVisible();
  await frame.getByRole('button', { name: '知道了' }).click();
  await expect(frame.getByText(TIP_TITLE)).toBeHidden();
}

const header = (frame: FrameLocator, name: string) =>
  frame.getByTestId('group-header').filter({ has: frame.getByText(name, { exact: true }) });

/** The list draws only what is on screen: scroll it until the group's header is drawn. */
async function groupHeader(frame: FrameLocator, name: string) {
  const scroller = frame.locator('.group-patient-list-scroll');
  // Back to the top first, as the header may lie above the current position.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // count does not wait, so the loop looks and scrolls by itself. It gives up after 30 steps of
  // 200 pixels, 6000 in total, and still returns the locator; the caller's click or check then
  // reports the missing header.
  for (let i = 0; i < 30 && (await header(frame, name).count()) === 0; i++) {
    await scroller.evaluate((el) => (el.scrollTop += 200));
  }
  return header(frame, name);
}
/**
 * A patient has a heart in each of his groups, but opening one group closes the other, so this
 * finds a single element.
 */
const heart = (frame: FrameLocator, patientId: number) =>
  frame.locator(`[data-testid="follow-heart"][data-patient-id="${patientId}"]`);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('groups open and close, a follow turns every row of the patient, a new group opens its editor', async ({
  page,
  request,
}) => {
  const groups = await homeGroups(request);
  // The first group holds the whole list of patients; the patient groups proper follow it, hence
  // slice(1) below.
  const all = groups[0] as Group;
  // A patient near the top of "全部患者" who stands in two groups and is not followed yet.
  const target = all.patient_list.slice(0, 8).find((p) => p.group_id.length === 2 && !p.is_attention);
  expect(target, 'seeded data has such a patient').toBeTruthy();
  const patientId = (target as Row).patient_id;
  const hisGroups = groups.slice(1).filter((g) => g.patient_list.some((p) => p.patient_id === patientId));
  expect(hisGroups).toHaveLength(2);

  const frame = await openHome(page, freshUserId());
  await closeTip(frame);
  await expect(frame.getByTestId('tile-报到申请').getByTestId('report-badge')).toHaveText('12');
  await expect(frame.getByRole('button', { name: '报到申请 12' })).toBeVisible();

  // Open "全部患者", then follow the patient there.
  await header(frame, all.group_name).click();
  await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, { systemColours: SYSTEM_COLOURS });
  await heart(frame, patientId).click();
  await expect(shownToast(frame)).toHaveText('设置特别关心成功');
  await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'true');

  // Each of his own groups shows him followed too; opening one closes the other.
  await header(frame, all.group_name).click();
  // With 全部患者 closed no heart is left, so one found below must come from the group just opened.
  await expect(heart(frame, patientId)).toHaveCount(0);
  for (const g of hisGroups) {
    await (await groupHeader(frame, g.group_name)).click();
    // The header is searched again after the click, since opening a group moves the rows and may
    // leave it undrawn.
    await expect(await groupHeader(frame, g.group_name)).toHaveAttribute('aria-expanded', 'true');
    await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(header(frame, all.group_name)).toHaveAttribute('aria-expanded', 'false');
  const last = hisGroups[1] as Group;
  await (await groupHeader(frame, last.group_name)).click();
  await expect(await groupHeader(frame, last.group_name)).toHaveAttribute('aria-expanded', 'false');
  await expect(heart(frame, patientId)).toHaveCount(0);

  // Adding a group: an empty name is refused and the dialog stays.
  await frame.getByRole('button', { name: '添加分组' }).click();
  const dialog = addGroupDialog(frame);
  await expect(dialog.getByText('添加分组')).toBeVisible();
  await expectAccessible(page, { systemColours: SYSTEM_COLOURS });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(shownToast(frame)).toHaveText('请输入分组名');
  await expect(dialog.getByText('添加分组')).toBeVisible();
  await dialog.getByPlaceholder('请输入分组名').fill('复诊提醒');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The group editor is not a module page yet: the host's placeholder opens, with the new group's id.
  const editor = nativeScreen(page, 'editGrouping');
  await expect(editor).toBeVisible();
  const created = (await homeGroups(request)).find((g) => g.group_name === '复诊提醒');
  expect(created).toBeTruthy();
});

test('the tip shows once per user id', async ({ page }) => {
  const first = freshUserId();
  let frame = await openHome(page, first);
  await closeTip(frame);

  // The same id opens the page again; what is remembered about the tip must outlast the new
  // opening of the host.
  frame = await openHome(page, first);
  await expect(header(frame, '全部患者')).toBeVisible();
  // The list has loaded (the tip would follow it at once); give it a moment to be sure none comes.
  await page.waitForTimeout(500);
  await expect(frame.getByText(TIP_TITLE)).toBeHidden();

  frame = await openHome(page, freshUserId());
  await closeTip(frame);
});

test('a slow first load shows the loading view, never the empty tip', async ({ page, request }) => {
  // The delay leaves 2.5 seconds in which the loading view can be seen and the absence of the
  // empty tip checked.
  await injectFault(request, { path: LIST_PATH, delayMs: 2500, times: 1 });
  const frame = await openHome(page, freshUserId());
  await expect(frame.getByTestId('loadding-view')).toBeVisible();
  await expect(frame.getByTestId('patients-empty')).toHaveCount(0);
  await expectAccessible(page, { systemColours: SYSTEM_COLOURS });
  await closeTip(frame);
  await expect(header(frame, '全部患者')).toBeVisible();
  await expect(frame.getByTestId('loadding-view')).toHaveCount(0);
});

test('a load that answers with no groups shows the empty tip', async ({ page, request }) => {
  // A successful answer with an empty list, as opposed to a failed one, which has to show the
  // error view.
  await injectFault(request, {
    path: LIST_PATH,
    body: JSON.stringify({ code: 200, msg: '成功', data: [] }),
    contentType: 'application/json',
  });
  const frame = await openHome(page, freshUserId());
  await expect(frame.getByTestId('patients-empty')).toBeVisible();
  await expect(frame.getByText('您目前还没有患者，快邀请您的门诊患者')).toBeVisible();
  await closeTip(frame);
  await expectAccessible(page, { systemColours: SYSTEM_COLOURS });
  await frame.getByRole('button', { name: '我的二维码' }).click();
  await expect(nativeScreen(page, 'qrcode')).toBeVisible();
});

test('a failed first load shows the error view and its toast, never the empty tip; retry loads', async ({
  page,
  request,
}) => {
  // One failure brings a message from the server, which the toast repeats; the other brings no
  // answer, so the text is the module's own.
  const failures = [
    { fault: { code: 400500, msg: '患者列表暂时无法加载，请稍后再试' }, toast: '患者列表暂时无法加载，请稍后再试' },
    { fault: { drop: true }, toast: '网络异常，请重试' },
  ];
  for (const { fault, toast } of failures) {
    // Until cleared: the browser sends a GET again by itself when its connection drops.
    await injectFault(request, { path: LIST_PATH, ...fault });
    const frame = await openHome(page, freshUserId());
    await expect(shownToast(frame)).toHaveText(toast);
    await expect(frame.getByTestId('error-view')).toBeVisible();
    await expect(frame.getByTestId('patients-empty')).toHaveCount(0);
    await expect(frame.getByText(TIP_TITLE)).toBeHidden();
    await expectAccessible(page, { systemColours: SYSTEM_COLOURS });

    // Clears the fault; without this the retry would fail again.
    await resetSandbox(request);
    await frame.getByRole('button', { name: '点击刷新' }).click();
    // The failed load did not use up the tip: it comes now, after the first load that works, for
    // the same user id.
    await closeTip(frame);
    await expect(header(frame, '全部患者')).toBeVisible();
    await expect(frame.getByTestId('error-view')).toHaveCount(0);
  }
});

test('a failed add keeps the typed group name for the next try', async ({ page, request }) => {
  const frame = await openHome(page, freshUserId());
  await closeTip(frame);
  // One failure, so the second confirm below goes through.
  await injectFault(request, { path: ADD_PATH, status: 503, times: 1 });

  await frame.getByRole('button', { name: '添加分组' }).click();
  const field = addGroupDialog(frame).getByPlaceholder('请输入分组名');
  await field.fill('术后随访');
  await field.press('Enter');
  // Return neither confirms nor breaks the line.
  await expect(field).toHaveValue('术后随访');
  await addGroupDialog(frame).getByRole('button', { name: '确定' }).click();
  // The loading toast may still be fading out beside it.
  await expect(shownToast(frame).filter({ hasText: '服务器挂了' })).toBeVisible();
  // A failed request closes the dialog, unlike an empty name, so the kept text has to be seen on
  // reopening.
  await expect(addGroupDialog(frame)).toHaveCount(0);

  await frame.getByRole('button', { name: '添加分组' }).click();
  await expect(field).toHaveValue('术后随访');
  await addGroupDialog(frame).getByRole('button', { name: '确定' }).click();
  await expect(nativeScreen(page, 'editGrouping')).toBeVisible();
  expect((await homeGroups(request)).map((g) => g.group_name)).toContain('术后随访');
});
