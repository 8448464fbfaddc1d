/*
 * Follows case records through their life on screen: previewed, saved as a draft, continued,
 * submitted, and sent again after not passing, plus a draft whose deletion is first refused. The
 * tests read the server's own lists to choose which row to work on, find that row on screen by its
 * title, and read the lists again afterwards to confirm the change. The sandbox is reset before
 * each test, and both rely on its seeded drafts and submitted records.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { doctorGet, injectFault, moduleFrame, openHost, openRoute, resetSandbox, shownToast } from './support/host.ts';

const A = '/api/v1/emr_collect/activity/';
/**
 * Passed in as the page's title and expected again as the heading when the loop has gone all the
 * way back.
 */
const ACTIVITY = '糖尿病足早期规范化诊疗病例征集';
/** The system's own colours: the greys of rows and answers, the title bar, the blue buttons and pills. */
const COLOURS = [
  '.module-app-bar',
  '.mr-records-tabs',
  '.mr-submit-row__time',
  '.mr-draft-delete',
  '.mr-draft-edit',
  '.mr-submit-empty__text',
  '.mr-answer-plate__score',
  '.mr-answer-plate__describe',
  '.mr-answer-doctor__place',
  '.mr-answer-status__reason',
  '.mr-bottom-button',
  '.choose-answer__describe',
  '.adm-input-element',
  '.ih-audio-list__describe',
  '.ih-audio-row__times',
  '.ih-hud__card',
];

/**
 * answers_id identifies one record and builds its delete path. Titles may repeat, so they serve to
 * find rows, not to tell records apart.
 */
type Row = { answers_id: number; title: string; license_status: number | null };
/**
 * The status asked for selects a list, 1 for drafts and 2 for submitted ones. It is not the same
 * as each row's own license_status: a row in list 2 can carry 3.
 */
const listOf = async (request: Parameters<typeof doctorGet>[0], status: 1 | 2) =>
  (await doctorGet<{ data: Row[] }>(request, `${A}101/submit_record/?license_status=${status}`)).data;

/**
 * The heading role keeps the page title apart from buttons and tabs with the same words, such as
 * the "提交记录" button that opens this page.
 */
const heading = (frame: FrameLocator, name: string) => frame.getByRole('heading', { name, level: 1 });
const shot = (page: Page, name: string, info: { outputPath: (n: string) => string }) =>
  page.getByTestId('phone').screenshot({ path: info.outputPath(`${name}.png`) });

/**
 * Goes through the activity's detail page instead of opening the records directly, so that page
 * lies underneath and the back steps at the end of the loop have somewhere to land.
 */
async function openRecords(page: Page): Promise<FrameLocator> {
  await openRoute(page, 'caseActivityDetail', { args: { activityId: '101', title: ACTIVITY } });
  const frame = moduleFrame(page);
  await frame.getByRole('button', { name: '提交记录' }).click();
  await expect(heading(frame, '提交记录')).toBeVisible();
  return frame;
}

// The reset comes before the host opens, so nothing loaded on screen predates it.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.setViewportSize({ width: 390, height: 844 });
  await openHost(page);
});

test('records loop: a preview, a draft continued, a failed record sent again as new', async ({
  page,
  request,
}, info) => {
  // The form's preview, and back into the form.
  await openRoute(page, 'medicalSubmit', { args: { activityId: 101 } });
  // A frame locator is resolved on each use, so this one also serves after the form is closed and
  // openRecords opens another module; its return value is not needed below.
  const frame = moduleFrame(page);
  await frame.getByPlaceholder('请输入病例名称，50字以内').fill('预览中的病例');
  await frame.getByRole('button', { name: '预览' }).click();
  await expect(heading(frame, '预览病例')).toBeVisible();
  await expect(frame.getByText('预览中的病例')).toBeVisible();
  await shot(page, 'records-preview', info);
  await expectAccessible(page, COLOURS);
  await frame.getByRole('button', { name: '编辑病例' }).click();
  await expect(heading(frame, '提交病例')).toBeVisible();
  // Going to the preview and back must keep unsaved input, since nothing has been stored at this
  // point.
  await expect(frame.getByPlaceholder('请输入病例名称，50字以内')).toHaveValue('预览中的病例');
  await frame.getByRole('button', { name: '返回' }).click();
  await frame.getByRole('dialog', { name: '是否保存为草稿？' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The records of an activity: both tabs.
  await openRecords(page);
  await expect(frame.getByRole('tab', { selected: true })).toHaveText('已提交');
  await expect(frame.getByTestId('submitted-row').first()).toBeVisible();
  await shot(page, 'records-submitted', info);
  await expectAccessible(page, COLOURS);
  await frame.getByRole('tab', { name: '草稿箱' }).click();
  // Searched anew on each use, so the same locator finds the renamed draft after the list reloads.
  const drafts = frame.getByTestId('draft-row');
  await expect(drafts.first()).toBeVisible();
  await shot(page, 'records-drafts', info);
  await expectAccessible(page, COLOURS);

  // A draft continued, renamed and saved again: back on the drafts, reloaded.
  const [draft] = await listOf(request, 1);
  await drafts.filter({ hasText: draft!.title }).getByRole('button', { name: '继续编辑' }).click();
  // Used for both forms opened below, the continued draft and the record sent again.
  const name = frame.getByPlaceholder('请输入病例名称，50字以内');
  await expect(name).toHaveValue(draft!.title);
  await name.fill(`${draft!.title}（补充）`);
  await frame.locator('.mr-bottom-bar').getByRole('button', { name: '保存为草稿' }).click();
  await expect(shownToast(frame).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(heading(frame, '提交记录')).toBeVisible();
  // Records pages opened afresh start on "已提交", so seeing "草稿箱" here shows that the tab chosen
  // earlier was kept.
  await expect(frame.getByRole('tab', { selected: true })).toHaveText('草稿箱');
  await expect(drafts.filter({ hasText: `${draft!.title}（补充）` })).toBeVisible();

  // A record that did not pass, sent again as a new one.
  await frame.getByRole('tab', { name: '已提交' }).click();
  const sent = await listOf(request, 2);
  // 3 marks a record that did not pass; its detail page shows the reason. The seed must hold at
  // least one, or the next line fails on undefined.
  const failed = sent.find((r) => r.license_status === 3)!;
  // Counted before sending again, because the new record has the same title and the seed may
  // already hold several. With 1 before, the checks below expect 2.
  const sameTitle = sent.filter((r) => r.title === failed.title).length;
  // Several rows may share the title, so the first is taken; the check for "未通过原因" confirms that
  // it opened a record that did not pass.
  await frame.getByTestId('submitted-row').filter({ hasText: failed.title }).first().click();
  await expect(heading(frame, '病例详情')).toBeVisible();
  await expect(frame.getByText('未通过原因')).toBeVisible();
  await expect(frame.getByText('医生信息')).toBeVisible();
  await shot(page, 'records-not-passed', info);
  await expectAccessible(page, COLOURS);
  await frame.getByRole('button', { name: '编辑病例' }).click();
  await expect(heading(frame, '提交病例')).toBeVisible();
  await expect(name).toHaveValue(failed.title);
  const bar = frame.locator('.mr-bottom-bar');
  // Turns pages until the bar no longer offers "下一步", so the test does not depend on how many
  // pages the template has. This relies on the record being complete: a missing required answer
  // would hold the page, and the loop would run until the test times out.
  while (await bar.getByRole('button', { name: '下一步', exact: true }).isVisible())
    await bar.getByRole('button', { name: '下一步', exact: true }).click();
  await bar.getByRole('button', { name: '提交', exact: true }).click();
  await frame.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认提交' }).click();

  // A new records page on "已提交" with the record; the one it came from is gone, the answer page stays below.
  await expect(heading(frame, '提交记录')).toBeVisible();
  await expect(frame.getByRole('tab', { selected: true })).toHaveText('已提交');
  // Asks the server repeatedly until the count has grown by one. The growth shows that sending
  // again added a record and did not overwrite the one that failed.
  await expect
    .poll(async () => (await listOf(request, 2)).filter((r) => r.title === failed.title).length)
    .toBe(sameTitle + 1);
  await expect(frame.getByTestId('submitted-row').filter({ hasText: failed.title })).toHaveCount(sameTitle + 1);
  // The form goes a moment after the records page opened in its place.
  await expect(heading(frame, '提交病例')).toHaveCount(0);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(heading(frame, '病例详情')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(heading(frame, ACTIVITY)).toBeVisible();
});

test('records loop: a refused delete keeps the draft', async ({ page, request }) => {
  const frame = await openRecords(page);
  await frame.getByRole('tab', { name: '草稿箱' }).click();
  const [draft] = await listOf(request, 1);
  // The same locator checks that the row stays after the refusal and is gone after the second try.
  const row = frame.getByTestId('draft-row').filter({ hasText: draft!.title });
  // Refuses just this draft's DELETE, and just once, so the second try reaches the real handler
  // without the fault having to be removed.
  await injectFault(request, {
    path: `${A}${draft!.answers_id}/del_answer/`,
    method: 'DELETE',
    code: 400300,
    desc: '草稿正在审核中，暂不能删除',
    times: 1,
  });
  await row.getByRole('button', { name: '删除草稿' }).click();
  await frame.getByRole('dialog', { name: '确认删除？' }).getByRole('button', { name: '确认' }).click();
  await expect(shownToast(frame).filter({ hasText: '草稿正在审核中，暂不能删除' })).toBeVisible();
  await expect(row).toBeVisible();
  // Compares ids, not titles, so another draft with the same title could not hide a deletion.
  expect((await listOf(request, 1)).map((r) => r.answers_id)).toContain(draft!.answers_id);

  // The next try deletes it.
  await row.getByRole('button', { name: '删除草稿' }).click();
  await frame.getByRole('dialog', { name: '确认删除？' }).getByRole('button', { name: '确认' }).click();
  await expect(row).toHaveCount(0);
  // The row leaving the screen is not enough; the server's list must have lost the draft as well.
  expect((await listOf(request, 1)).map((r) => r.answers_id)).not.toContain(draft!.answers_id);
});
