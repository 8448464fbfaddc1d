/*
 * Walks the doctor's quick replies: groups and their phrases are created, renamed, edited and
 * deleted, and the whole set goes back to the host when the page closes. Small helpers name the
 * controls, typeName and addPhrase fill the dialog and the sheet, and serverGroups reads what the
 * server has stored. The expected counters, such as 9 of 20 groups, rest on the data after a
 * reset, which is why each test starts with one. The other two tests stage refusals with
 * injectFault, once for saving a phrase and once for loading the list.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { sandboxUrl } from './support/env.ts';
import {
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';

/** What the pages' design colours: the blue title bar and the pale counts and hints. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.qr-hint',
  '.qr-item-count',
  '.ih-hud__card',
  '.ih-dialog-button',
  '.qr-delete',
  '.qr-sheet-buttons',
];

/**
 * Serves both to read the groups directly and to pick the page's own list requests out of the log.
 */
const LIST_PATH = '/api/v1/online_inquiry/useful_expression/group_list/';
const ADD_PHRASE_PATH = '/api/v1/online_inquiry/useful_expression/add_quick_reply/';

interface Group {
  group_name: string;
  expression_list: { msg: string }[];
}

async function serverGroups(request: APIRequestContext): Promise<Group[]> {
  const res = await request.get(`${sandboxUrl}${LIST_PATH}`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  // Stops on a failed request here, instead of with a confusing error about missing data later.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Group[] }).data;
}

async function openGroups(page: Page): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'quick_reply_manage');
  const frame = moduleFrame(page);
  // Nine groups come with the reset data. Waiting for the counter means the list has loaded before
  // a test acts on it.
  await expect(frame.getByText('已建分组(9/20)')).toBeVisible();
  return frame;
}

/**
 * Names match by substring unless exact is set, so this keeps out buttons whose longer names
 * contain 管理.
 */
const manage = (frame: FrameLocator) => frame.getByRole('button', { name: '管理', exact: true });
const back = (frame: FrameLocator) => frame.getByRole('button', { name: '返回' });
/**
 * Matches whichever dialog is open, so the name dialog has to be the single one at that time;
 * typeName waits until it is hidden.
 */
const nameDialog = (frame: FrameLocator) => frame.getByRole('dialog');
const sheet = (frame: FrameLocator) => frame.getByTestId('qr-sheet');

/**
 * Serves for a new group and for renaming: fill replaces the old name in the field and does not
 * add to it.
 */
async function typeName(frame: FrameLocator, name: string) {
  await nameDialog(frame).getByPlaceholder('请输入分组名').fill(name);
  await nameDialog(frame).getByRole('button', { name: '确定' }).click();
  await expect(nameDialog(frame)).toBeHidden();
}

/**
 * The sheet closes after a refused save too, so returning from here does not mean the phrase was
 * stored. Callers check the counter or the server for that.
 */
async function addPhrase(frame: FrameLocator, text: string) {
  await frame.getByRole('button', { name: '+ 添加常用语' }).click();
  await expect(sheet(frame).getByText('添加常用语')).toBeVisible();
  await sheet(frame).getByPlaceholder('请输入').fill(text);
  await sheet(frame).getByRole('button', { name: '确定' }).click();
  await expect(sheet(frame)).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('groups and phrases are added, renamed, edited and deleted, and the host gets the whole set', async ({
  page,
  request,
}) => {
  // Axe looks at five states of this walk.
  test.setTimeout(90_000);
  const frame = await openGroups(page);
  await expectAccessible(page, FIXED_COLOURS);

  // A new group, then its new name in edit mode.
  await frame.getByRole('button', { name: '+ 添加分组' }).click();
  await expectAccessible(page, FIXED_COLOURS);
  await typeName(frame, '随访提醒');
  await expect(frame.getByText('已建分组(10/20)')).toBeVisible();
  await manage(frame).click();
  await expect(frame.getByText('点击分组名可进行修改')).toBeVisible();
  // The system group can't be picked for deletion, even in edit mode.
  await expect(frame.getByRole('checkbox', { name: '选择 系统常用语' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, FIXED_COLOURS);
  await frame.getByRole('button', { name: '随访提醒' }).click();
  await expect(nameDialog(frame).getByText('修改分组名')).toBeVisible();
  await typeName(frame, '随访问候');
  await back(frame).click();
  // The first back in edit mode leaves that mode and not the page: the 管理 button returns.
  await expect(manage(frame)).toBeVisible();

  // Its phrases: two added, one edited, one deleted.
  await frame.getByRole('button', { name: /^随访问候/ }).click();
  await expect(frame.getByText('已建常用语(0/50)')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await addPhrase(frame, '您好，最近身体怎么样？');
  await addPhrase(frame, '记得按时吃药');
  await expect(frame.getByText('已建常用语(2/50)')).toBeVisible();
  await manage(frame).click();
  await frame.getByRole('button', { name: '记得按时吃药' }).click();
  await expect(sheet(frame).getByText('编辑常用语')).toBeVisible();
  // The sheet must open with the old text, which shows that it edits this phrase and does not
  // start a new one.
  await expect(sheet(frame).getByPlaceholder('请输入')).toHaveValue('记得按时吃药');
  await expectAccessible(page, FIXED_COLOURS);
  await sheet(frame).getByPlaceholder('请输入').fill('记得按时吃药，饭后服用');
  await sheet(frame).getByRole('button', { name: '确定' }).click();
  await expect(frame.getByRole('button', { name: '记得按时吃药，饭后服用' })).toBeVisible();
  await frame.getByRole('checkbox', { name: '选择 您好，最近身体怎么样？' }).click();
  await frame.getByRole('button', { name: '删除' }).click();
  await frame.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  // Two phrases were added and one ticked, so one remains: the edited one.
  await expect(frame.getByText('已建常用语(1/50)')).toBeVisible();

  // Back out of edit mode, back to the groups, back to the host.
  await back(frame).click();
  // Two taps are needed because the first one leaves edit mode and the second leaves the phrase
  // page.
  await back(frame).click();
  // The phrase page slides out before the groups are alone on screen.
  await expect(frame.locator('[data-route="quick_reply_single_list"]')).toHaveCount(0);
  await expect(frame.getByText('已建分组(10/20)')).toBeVisible();
  await back(frame).click();
  const result = page.getByTestId('open-result');
  await expect(result).toContainText('quick_reply_manage closed with');
  const text = (await result.textContent()) ?? '';
  // The result reads as a sentence followed by JSON, so parsing starts at the first brace and runs
  // to the end of the text.
  const set = JSON.parse(text.slice(text.indexOf('{'))) as {
    groupNames: string[];
    contents: string[][];
    groupIds: number[];
  };
  // The arrays run in parallel: the last name and the last list of phrases both belong to the new
  // group.
  expect(set.groupNames.at(-1)).toBe('随访问候');
  expect(set.contents.at(-1)).toEqual(['记得按时吃药，饭后服用']);
  expect(set.groupIds).toHaveLength(10);
  // A phrase from the reset data in the first group shows that untouched groups are handed over as
  // well.
  expect(set.contents[0]).toContain('感谢您的信任，祝您早日康复！');

  // Read before serverGroups below asks the same address. One request for the whole walk means the
  // page kept its list up to date without loading it again.
  const lists = (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH);
  expect(lists).toHaveLength(1);
  const stored = (await serverGroups(request)).at(-1)!;
  // Other fields are ignored, but an array has to match in length, so the deleted phrase would
  // fail this check.
  expect(stored).toMatchObject({ group_name: '随访问候', expression_list: [{ msg: '记得按时吃药，饭后服用' }] });
});

test('a refused phrase keeps its text for the next try, and the retry adds it once', async ({ page, request }) => {
  const frame = await openGroups(page);
  await frame.getByRole('button', { name: /^复诊提醒/ }).click();
  await expect(frame.getByText('已建常用语(6/50)')).toBeVisible();

  // Set after the group is open and limited to one use, so the first save is refused and the retry
  // succeeds.
  await injectFault(request, { path: ADD_PHRASE_PATH, code: 400001, desc: '常用语保存失败，请稍后再试', times: 1 });
  await addPhrase(frame, '下周一上午来复诊');
  await expect(shownToast(frame).filter({ hasText: '常用语保存失败，请稍后再试' })).toBeVisible();
  await expect(frame.getByText('已建常用语(6/50)')).toBeVisible();
  // The counter on the page and the stored list must agree that nothing was added.
  expect((await serverGroups(request)).find((g) => g.group_name === '复诊提醒')!.expression_list).toHaveLength(6);

  // The sheet opens again with what was typed.
  await frame.getByRole('button', { name: '+ 添加常用语' }).click();
  await expect(sheet(frame).getByPlaceholder('请输入')).toHaveValue('下周一上午来复诊');
  await sheet(frame).getByRole('button', { name: '确定' }).click();
  await expect(frame.getByText('已建常用语(7/50)')).toBeVisible();
  // Looks for a doubled row on the page; the next lines look for a doubled phrase on the server.
  await expect(frame.getByText('下周一上午来复诊')).toHaveCount(1);
  const stored = (await serverGroups(request)).find((g) => g.group_name === '复诊提醒')!;
  expect(stored.expression_list.filter((p) => p.msg === '下周一上午来复诊')).toHaveLength(1);
  const adds = (await sandboxRequests(request)).filter((r) => r.path === ADD_PHRASE_PATH);
  // One refused request and one retry: the page sent nothing more by itself.
  expect(adds).toHaveLength(2);
});

test('a failed first load shows the error view with a retry; back before a load hands nothing over', async ({
  page,
  request,
}) => {
  // Two uses cover the opening in each pass of the loop. In the second pass, 点击刷新 sends the third
  // request, which finds no fault left and loads the nine groups.
  await injectFault(request, { path: LIST_PATH, code: 400500, msg: '快捷回复暂时无法加载', times: 2 });
  await openHost(page);
  // The order matters: back must come first, since the pass with the retry needs to meet the last
  // fault on opening.
  for (const leave of ['back', 'retry']) {
    await openRoute(page, 'quick_reply_manage');
    const frame = moduleFrame(page);
    await expect(shownToast(frame).filter({ hasText: '快捷回复暂时无法加载' })).toBeVisible();
    await expect(frame.getByTestId('error-view')).toBeVisible();
    await expect(frame.getByText('快捷回复', { exact: true })).toBeVisible();
    await expectAccessible(page, FIXED_COLOURS);
    if (leave === 'retry') {
      await frame.getByRole('button', { name: '点击刷新' }).click();
      await expect(frame.getByText('已建分组(9/20)')).toBeVisible();
    }
    await back(frame).click();
    // Leaving before a load succeeded gives null, so the host can't mistake it for an empty set;
    // after the retry the set is handed over.
    await expect(page.getByTestId('open-result')).toContainText(
      leave === 'back' ? 'quick_reply_manage closed with null' : '"groupNames"',
    );
    // Both passes expect the same message, so the old toast must be gone before the next pass or
    // it would be taken for the new one.
    await expect(shownToast(frame)).toHaveCount(0);
  }
});
