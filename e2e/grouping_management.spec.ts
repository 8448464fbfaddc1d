/*
 * Checks the management of patient groups: adding, renaming, removing a member, deleting, and what
 * stays on screen when the server refuses. The first test is one long walk whose steps build on
 * each other, going from the list into a group's editor and back, so their order matters. Member
 * counts are read from the screen and compared before and after, which frees the test from the
 * seed's numbers. The second test makes the server refuse a delete and a save for one group, whose
 * id it takes from the row.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, resetSandbox } from './support/host.ts';
import { backButton, openHome, openPage, PATIENT_PAGE_COLOURS, titleBar, toastSaying } from './support/patients.ts';

/**
 * The name must match exactly, so 高血压随访 does not find a row called 高血压随访一组.
 */
const groupRow = (frame: FrameLocator, name: string) =>
  frame.getByTestId('group-row').filter({ has: frame.getByText(name, { exact: true }) });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('groups: add, rename, remove a member found by search, delete', async ({ page }, info) => {
  const frame = await openHome(page);
  await titleBar(frame).getByRole('button', { name: '分组管理' }).click();
  await expect(titleBar(frame)).toContainText('分组管理');
  await expect(groupRow(frame, '高血压随访')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('grouping-management.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);

  // Add "复诊提醒": its editor opens; back, and it is the first row.
  await frame.getByRole('button', { name: '添加分组' }).click();
  const dialog = frame.getByRole('dialog', { name: '添加分组' });
  await dialog.getByPlaceholder('请输入分组名').fill('复诊提醒');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(titleBar(frame)).toContainText('编辑分组');
  await expect(frame.getByTestId('member-count')).toHaveText('(0)');
  await backButton(frame).click();
  // The list puts the new group first, although it was added last and has no members.
  await expect(frame.getByTestId('group-row').first()).toContainText('复诊提醒');

  // Rename a group in its editor: the row shows the new name.
  await groupRow(frame, '糖尿病管理').getByRole('button', { name: '编辑分组糖尿病管理' }).click();
  // The dialog for adding a group uses the same placeholder, so the field is looked up inside the
  // editor.
  const name = frame.locator('.edit-grouping').getByPlaceholder('请输入分组名');
  await expect(name).toHaveValue('糖尿病管理');
  await name.fill('糖尿病随访');
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  await expect(toastSaying(frame, '保存成功')).toBeVisible();
  await expect(groupRow(frame, '糖尿病随访')).toBeVisible();
  await expect(groupRow(frame, '糖尿病管理')).toHaveCount(0);

  // Open a group, find a member by search and remove him there: the member count is one less.
  await groupRow(frame, '高血压随访').getByRole('button', { name: '编辑分组高血压随访' }).click();
  const count = frame.getByTestId('member-count');
  // Waits until a number is shown, because the next line reads the text once without retrying.
  await expect(count).toHaveText(/\(\d+\)/);
  // Strips everything but digits, so "(12)" becomes 12.
  const before = Number((await count.textContent())?.replace(/\D/g, ''));
  await page.getByTestId('phone').screenshot({ path: info.outputPath('edit-grouping.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);
  const firstName = (await frame.locator('.ih-patient-item-name').first().textContent()) ?? '';
  // A button carries the same words as the field's placeholder; pressing it opens the search,
  // where the real field is then filled.
  await frame.getByRole('button', { name: '请输入患者姓名' }).click();
  // A name shown shortened ends in dots that are not part of it. "欧阳小..." is searched as "欧阳小",
  // which still finds the patient by the start of the name.
  await frame.getByPlaceholder('请输入患者姓名').fill(firstName.replace('...', ''));
  // Restricted to the body of the search page, so member rows of the editor are not counted.
  const results = frame.locator('.sp-body [data-testid="patient-row"]');
  await expect(results.first()).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('search-patient.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);
  // count() does not retry, so a visible first result is awaited before it.
  const shown = await results.count();
  await results.first().getByTestId('remove-member').click();
  await expect(frame.getByText('是否将此患者移出该分组？')).toBeVisible();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(toastSaying(frame, '保存成功')).toBeVisible();
  await expect(results).toHaveCount(shown - 1);
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  // 取消 leaves the search and returns to the editor; the removal was already saved, so it is not
  // undone.
  await frame.getByRole('button', { name: '取消' }).click();
  // With 12 members before, the editor must now show (11) without being reopened.
  await expect(count).toHaveText(`(${before - 1})`);

  // Leaving with an unsaved name asks first.
  await frame.locator('.edit-grouping').getByPlaceholder('请输入分组名').fill('高血压随访一组');
  await backButton(frame).click();
  const ask = frame.getByRole('dialog', { name: '修改尚未保存，确定离开吗？' });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(titleBar(frame)).toContainText('分组管理');
  // The old name is still in the list, and the exact match of groupRow would reject the discarded
  // one.
  await expect(groupRow(frame, '高血压随访')).toBeVisible();

  // Delete a group after its question.
  await groupRow(frame, '冠心病').getByRole('button', { name: '删除分组冠心病' }).click();
  await expect(frame.getByText('确定删除该分组？')).toBeVisible();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(groupRow(frame, '冠心病')).toHaveCount(0);
});

test('a refused delete keeps its row and says why; a refused save keeps the editor and the typed name', async ({
  page,
  request,
}) => {
  const frame = await openPage(page, 'groupingManagement');
  await expect(groupRow(frame, '慢阻肺')).toBeVisible();
  // The id goes into the fault paths below, so that the refusals apply to this group alone.
  const id = await groupRow(frame, '慢阻肺').getAttribute('data-group-id');
  await injectFault(request, {
    path: `/api/v1/patient/groups/${id}/`,
    method: 'DELETE',
    code: 400500,
    desc: '分组中还有患者待处理，暂不能删除',
  });
  await groupRow(frame, '慢阻肺').getByRole('button', { name: '删除分组慢阻肺' }).click();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(toastSaying(frame, '分组中还有患者待处理，暂不能删除')).toBeVisible();
  // The row must still be there after the refusal, so it may not be dropped before the server has
  // agreed.
  await expect(groupRow(frame, '慢阻肺')).toBeVisible();

  await groupRow(frame, '慢阻肺').getByRole('button', { name: '编辑分组慢阻肺' }).click();
  // Saving a name uses the modify path, separate from the delete path above, and so needs its own
  // fault.
  await injectFault(request, { path: `/api/v1/patient/groups/${id}/modify/`, code: 400500, desc: '分组名称不可用' });
  await frame.locator('.edit-grouping').getByPlaceholder('请输入分组名').fill('慢阻肺随访');
  await titleBar(frame).getByRole('button', { name: '确定' }).click();
  await expect(toastSaying(frame, '分组名称不可用')).toBeVisible();
  await expect(titleBar(frame)).toContainText('编辑分组');
  // The typed name, not the stored one, has to remain, so the user can correct it and save again.
  await expect(frame.locator('.edit-grouping').getByPlaceholder('请输入分组名')).toHaveValue('慢阻肺随访');
});
