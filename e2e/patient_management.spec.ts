import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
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
const TIP_TITLE = '温馨提示';

interface Row {
  patient_id: number;
  is_attention: boolean;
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

let nextUser = Date.now() % 1_000_000;
/** A user id this run has not used, so the one-time tip is due for it. */
const freshUserId = () => String(++nextUser);

async function openHome(page: Page, userId: string): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'patientManagement', { session: { userId } });
  const frame = moduleFrame(page);
  await expect(frame.getByText('患者管理', { exact: true })).toBeVisible();
  return frame;
}

async function closeTip(frame: FrameLocator): Promise<void> {
  await expect(frame.getByText(TIP_TITLE)).toBeVisible();
  await frame.getByRole('button', { name: '知道了' }).click();
  await expect(frame.getByText(TIP_TITLE)).toBeHidden();
}

const header = (frame: FrameLocator, name: string) =>
  frame.getByTestId('group-header').filter({ has: frame.getByText(name, { exact: true }) });

/** The list draws only what is on screen: scroll it until the group's header is drawn. */
async function groupHeader(frame: FrameLocator, name: string) {
  const scroller = frame.locator('.group-patient-list-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 30 && (await header(frame, name).count()) === 0; i++) {
    await scroller.evaluate((el) => (el.scrollTop += 200));
  }
  return header(frame, name);
}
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

  // Open "全部患者", then follow the patient there.
  await header(frame, all.group_name).click();
  await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'false');
  await heart(frame, patientId).click();
  await expect(shownToast(frame)).toHaveText('设置特别关心成功');
  await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'true');

  // Each of his own groups shows him followed too; opening one closes the other.
  await header(frame, all.group_name).click();
  await expect(heart(frame, patientId)).toHaveCount(0);
  for (const g of hisGroups) {
    await (await groupHeader(frame, g.group_name)).click();
    await expect(await groupHeader(frame, g.group_name)).toHaveAttribute('aria-expanded', 'true');
    await expect(heart(frame, patientId)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(header(frame, all.group_name)).toHaveAttribute('aria-expanded', 'false');
  const last = hisGroups[1] as Group;
  await (await groupHeader(frame, last.group_name)).click();
  await expect(await groupHeader(frame, last.group_name)).toHaveAttribute('aria-expanded', 'false');
  await expect(heart(frame, patientId)).toHaveCount(0);

  // Adding a group: an empty name is refused and the dialog stays.
  await frame.getByTestId('add-group').click();
  const dialog = frame.locator('.ih-dialog-modal');
  await expect(dialog.getByText('添加分组')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(frame.getByText('请输入分组名').last()).toBeVisible();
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

  frame = await openHome(page, first);
  await expect(header(frame, '全部患者')).toBeVisible();
  // The list has loaded (the tip would follow it at once); give it a moment to be sure none comes.
  await page.waitForTimeout(500);
  await expect(frame.getByText(TIP_TITLE)).toBeHidden();

  frame = await openHome(page, freshUserId());
  await closeTip(frame);
});

test('a failed list load shows the server text and keeps the page usable', async ({ page, request }) => {
  await injectFault(request, { path: LIST_PATH, code: 400500, msg: '患者列表暂时无法加载，请稍后再试' });
  const frame = await openHome(page, freshUserId());
  await expect(shownToast(frame)).toHaveText('患者列表暂时无法加载，请稍后再试');
  await expect(frame.getByTestId('patients-empty')).toBeVisible();
  await expect(frame.getByText(TIP_TITLE)).toBeHidden();
});
