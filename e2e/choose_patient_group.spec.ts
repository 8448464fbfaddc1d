/*
 * Checks the two pickers that tie patients and groups together: patients chosen for a group, and
 * groups chosen for a patient. Each is walked once to a confirmed save and once to a save that the
 * sandbox refuses, after which the picker must stay open with its ticks. The confirmed walks read
 * the state first, the member count or the patient's own groups, and compare the outcome with it,
 * so they do not depend on the seed's exact numbers.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, resetSandbox, sandboxRequests } from './support/host.ts';
import { openPage, PATIENT_PAGE_COLOURS, sandboxGet, titleBar, toastSaying } from './support/patients.ts';

const GROUP = 101;
/**
 * Finds a row by patient id and not by position, so the locator still means the same patient after
 * a search has changed the list.
 */
const row = (frame: FrameLocator, id: string) =>
  frame.locator(`[data-testid="choose-patient-row"][data-patient-id="${id}"]`);

/** The first patients of the picker who are not members yet. */
async function freeRows(frame: FrameLocator, count: number): Promise<string[]> {
  // Rows with aria-disabled="true" are patients already in the group and cannot be ticked, so they
  // are left out here.
  const rows = frame.locator('[data-testid="choose-patient-row"]:not([aria-disabled="true"])');
  await expect(rows.first()).toBeVisible();
  const ids: string[] = [];
  // The loop counts collected ids, not rows, so a row without an id is passed over. With too few
  // free rows, getAttribute waits for a row that never comes and the test times out.
  for (let i = 0; ids.length < count; i++) {
    const id = await rows.nth(i).getAttribute('data-patient-id');
    if (id) ids.push(id);
  }
  return ids;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the group editor adds two ticked patients, ticks surviving a search and its clearing', async ({ page }, info) => {
  const frame = await openPage(page, 'editGrouping', { groupId: GROUP });
  const count = frame.getByTestId('member-count');
  // Waits for digits in brackets before reading, or the base number would be wrong. "(12)" is
  // stripped to 12, and the last check of the test then expects "(14)".
  await expect(count).toHaveText(/\(\d+\)/);
  const before = Number((await count.textContent())?.replace(/\D/g, ''));

  await frame.getByRole('button', { name: /分组成员/ }).click();
  await expect(titleBar(frame)).toContainText('选择患者');
  const [first, second] = await freeRows(frame, 2);
  await row(frame, first!).click();
  await row(frame, second!).click();
  await expect(frame.getByRole('button', { name: '确定（2）' })).toBeVisible();
  // The row's label is the patient's name. It is kept because it serves below as the search text
  // and as the label expected on the first hit.
  const name = (await row(frame, first!).getAttribute('aria-label')) ?? '';

  // The index bar's bubble while a letter is held.
  const letter = frame.locator('.cp-index-letter').nth(3);
  // boundingBox gives coordinates of the main page's viewport even for an element inside a frame,
  // which is what page.mouse needs. A plain click would release at once, so the button is held
  // down by hand while the bubble is checked.
  const box = (await letter.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(frame.getByTestId('index-bubble')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('choose-patient-bubble.png') });
  await page.mouse.up();
  await expect(frame.getByTestId('index-bubble')).toBeHidden();
  await expectAccessible(page, PATIENT_PAGE_COLOURS);

  // A search, then clearing it: the ticks are still there.
  await frame.getByRole('button', { name: '回到搜索' }).click();
  const search = frame.getByPlaceholder('请输入患者姓名');
  await search.fill(name);
  await expect(frame.locator('[data-testid="choose-patient-row"]').first()).toHaveAttribute('aria-label', name);
  // The search may have taken the second patient's row off the screen, so its tick has to be kept
  // apart from the rendered rows.
  await search.fill('');
  await expect(row(frame, first!)).toHaveAttribute('aria-checked', 'true');
  await expect(row(frame, second!)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('choose-patient.png') });

  await frame.getByRole('button', { name: '确定（2）' }).click();
  await expect(titleBar(frame)).toContainText('编辑分组');
  await expect(count).toHaveText(`(${before + 2})`);
});

test('a refused save keeps the picker with its ticks', async ({ page, request }) => {
  await injectFault(request, { path: `/api/v1/patient/groups/${GROUP}/modify/`, code: 400500, desc: '分组保存失败' });
  // The picker is opened directly here, without the editor, and "确定" makes it send the group's
  // modify request itself, which is the one that fails.
  const frame = await openPage(page, 'choosePatient', { groupId: GROUP, patientInfo: [] });
  const [first] = await freeRows(frame, 1);
  await row(frame, first!).click();
  await frame.getByRole('button', { name: '确定（1）' }).click();
  await expect(toastSaying(frame, '分组保存失败')).toBeVisible();
  await expect(titleBar(frame)).toContainText('选择患者');
  await expect(row(frame, first!)).toHaveAttribute('aria-checked', 'true');
});

test('the group chooser from the host: tick a group, "确定", the sandbox holds the groups', async ({
  page,
  request,
}, info) => {
  const patientId = '10001';
  const detail = await sandboxGet<{ group_info: Array<{ group_id: number; group_name: string }> }>(
    request,
    `/api/v2/patient/patients/${patientId}/`,
  );
  // The page takes the patient's present groups as already chosen, with the server's group_name
  // handed over as name.
  const groups = detail.group_info.map((g) => ({ group_id: g.group_id, name: g.group_name, isSelected: true }));
  const frame = await openPage(page, 'chooseGroup', { patientId, groups });
  const rows = frame.getByTestId('choose-group-row');
  await expect(rows.first()).toBeVisible();
  await expect(frame.getByText('可勾选多个分组')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('choose-group.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);

  const unticked = frame.locator('[data-testid="choose-group-row"][aria-checked="false"]');
  // The "unticked" locator is evaluated on each use, so after the click its first match would be
  // another row. The id is read beforehand and the row is then followed by that id.
  const targetId = Number(await unticked.first().getAttribute('data-group-id'));
  const target = frame.locator(`[data-testid="choose-group-row"][data-group-id="${targetId}"]`);
  await target.click();
  await expect(target).toHaveAttribute('aria-checked', 'true');
  await frame.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('open-result')).toContainText('"isConfirm":true');

  const put = (await sandboxRequests(request)).filter(
    (r) => r.path === `/api/v1/patient/patients/${patientId}/change_groups/`,
  );
  // The last logged change is the one made by this test. If none was sent, reading group_ids
  // throws and the test fails here.
  const sent = (put.at(-1)?.body as { group_ids: number[] }).group_ids;
  // "未分组" marks a patient without a group and is not sent. A patient in groups 3 and 5 who gets 8
  // must send [3, 5, 8]: the old ones in their order, the new one last.
  const expected = [...groups.filter((g) => g.name !== '未分组').map((g) => g.group_id), targetId];
  expect(sent).toEqual(expected);
  const after = await sandboxGet<{ group_info: Array<{ group_id: number }> }>(
    request,
    `/api/v2/patient/patients/${patientId}/`,
  );
  // The order of the stored groups does not matter, so both sides are sorted. sort() without a
  // comparer orders numbers as text, which still gives equal lists for equal ids.
  expect(after.group_info.map((g) => g.group_id).sort()).toEqual([...expected].sort());
});

test('a refused change of groups keeps the chooser and says why', async ({ page, request }) => {
  await injectFault(request, {
    path: '/api/v1/patient/patients/10002/change_groups/',
    code: 400500,
    desc: '分组设置失败，请稍后再试',
  });
  const frame = await openPage(page, 'chooseGroup', { patientId: '10002', groups: [] });
  const rows = frame.getByTestId('choose-group-row');
  await rows.first().click();
  await frame.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toastSaying(frame, '分组设置失败，请稍后再试')).toBeVisible();
  await expect(titleBar(frame)).toContainText('选择分组');
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
});
