/*
 * Runs the group and phrase controllers of the quick replies against a sandbox server and checks
 * both their state and the requests they send. Helpers open the pages, type into the dialogs and
 * wait for a write to end; planted faults replace single replies to show what happens when a write
 * or a load fails. Most checks compare three views: the controller's lists, the sandbox's request
 * journal and the messages shown to the doctor. The phrase page works on a group taken from the
 * group page, and several tests rely on that sharing.
 */
import { injectFault, requests, type Fault } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { MockInstance } from 'vitest';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { CommonExpressionList, QuickReplyGroupEntity } from './quick_reply_entity.ts';
import { QuickReplyController } from './quick_reply_controller.ts';
import { GROUP_LIST_PATH } from './quick_reply_requests.ts';
import { SingleListController } from './single_list_controller.ts';

/**
 * Used as a function, so the address is read when a test runs and not when the module loads.
 */
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());

const GROUP = '/api/v1/online_inquiry/expression_group/';
const PHRASE = '/api/v1/online_inquiry/useful_expression/';
/** 复诊提醒 of the seed, and its first phrase. */
const REVISIT = 103;
const REVISIT_FIRST = 1010;

withModuleDecoders();

let showError: MockInstance<typeof IHProgressHUD.showError>;
let showInfo: MockInstance<typeof IHProgressHUD.showInfo>;
beforeEach(() => {
  // The HUD calls are replaced by empty functions so that nothing is drawn. The error and info
  // spies are kept in variables because tests read their calls; the loading text is merely
  // silenced.
  showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
  showInfo = vi.spyOn(IHProgressHUD, 'showInfo').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showLoadingText').mockImplementation(() => undefined);
});
// Without this, a dialog or pop replaced in one test would stay replaced in the next.
afterEach(() => vi.restoreAllMocks());

const fault = (f: Fault) => injectFault(sandbox().url, f);
/**
 * Without a path it gives the whole journal, which the typing helpers use to notice a new request.
 * The path is compared without the query, which is found in rawQuery.
 */
const journal = async (path?: string) =>
  (await requests(sandbox().url)).filter((r) => path === undefined || r.path === path);

async function groupPage(): Promise<QuickReplyController> {
  const c = new QuickReplyController();
  // This is one request to the group list; tests that count requests to that path include it.
  await c.requestGroups();
  expect(c.pageState).toBe(PageState.sucess);
  return c;
}

/** The group page, and the phrase page it opened on `groupId`. */
async function phrasePage(groupId = REVISIT) {
  const groups = await groupPage();
  // The group is the very object held in groupList, not a copy, so the group page can see what the
  // phrase page changes.
  const group = groups.groupList.find((g) => g.id === groupId)!;
  const phrases = new SingleListController(group, 0);
  phrases.start();
  phrases.onReady();
  return { groups, group, phrases };
}

/** The sandbox's own view of the doctor's groups. */
async function serverGroups(query = '') {
  // Goes past the controllers with a plain fetch, so a wrong local list cannot hide what the
  // server really holds.
  const res = await fetch(`${sandbox().url}${GROUP_LIST_PATH}${query}`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  return ((await res.json()) as { data: { group_id: number; group_name: string; expression_list: unknown[] }[] }).data;
}

/** The name dialog as the doctor fills it: open, type, confirm; resolves once the write has ended. */
async function typeName(c: QuickReplyController, type: AlertViewType, index: number, name: string) {
  c.showAlertView(type, index);
  c.groupName = name;
  // The count is taken before the confirm so that growth proves a request arrived. Waiting for
  // isBusy alone could succeed before the write had begun; the second wait then covers the
  // handling of the reply.
  const before = (await journal()).length;
  c.confirmGroupName(type, index);
  await vi.waitFor(async () => expect((await journal()).length).toBeGreaterThan(before));
  await vi.waitFor(() => expect(c.isBusy).toBe(false));
}

async function typePhrase(c: SingleListController, type: AlertViewType, index: number, text: string) {
  c.showAlertView(type, index);
  c.msg = text;
  const before = (await journal()).length;
  c.confirmSheet();
  await vi.waitFor(async () => expect((await journal()).length).toBeGreaterThan(before));
  await vi.waitFor(() => expect(c.isBusy).toBe(false));
}

/** "删除" and "确认" of its dialog. */
async function deleteSelection(c: QuickReplyController | SingleListController) {
  // Confirms at once, inside the call that opens the dialog. The expectation after delete() has no
  // wait before it, so the dialog has to be requested synchronously.
  const asked = vi.spyOn(IHDialog, 'show').mockImplementation((o) => {
    o?.onConfirm?.();
    return Promise.resolve('confirm');
  });
  c.delete();
  expect(asked).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(c.isBusy).toBe(false));
  // Restored here so that later calls in the same test meet the real dialog or a fresh spy.
  asked.mockRestore();
}

describe('ticks, select-all and delete', () => {
  // Each entry holds a function, so the page is loaded inside the running test, after the hooks
  // have prepared the sandbox and the spies.
  const kinds: [string, () => Promise<QuickReplyController | SingleListController>][] = [
    ['groups', groupPage],
    [
      'phrases',
      async () => {
        const { phrases } = await phrasePage();
        // A locked phrase first, as the system's are.
        phrases.commonExpressionList.unshift(CommonExpressionList.fromJson({ expression_id: 1001, category: 1 }));
        return phrases;
      },
    ],
  ];
  const itemsOf = (c: QuickReplyController | SingleListController) =>
    c instanceof QuickReplyController ? c.groupList : c.commonExpressionList;
  const idsOf = (c: QuickReplyController | SingleListController) =>
    c instanceof QuickReplyController ? c.selectGroupIds : c.selectExpressionIds;

  // Both kinds start with an item that cannot be edited, which the first expectation confirms. The
  // indexes 0 and 2 below depend on that order.
  it.each(kinds)('of %s: select-all ticks the locked one without its id; ticks turn "全选"', async (_kind, make) => {
    const c = await make();
    const items = itemsOf(c);
    const editable = items.filter((i) => i.canEdit).map((i) => i.id);
    expect(items[0]!.canEdit).toBe(false);

    c.chooseAll(true);
    expect(items.every((i) => i.isSelect)).toBe(true);
    // The ids follow list order and leave out the locked item, although its tick is set.
    expect(idsOf(c)).toEqual(editable);
    expect(c.isChooseAll).toBe(true);

    // Unticking one editable item is enough to turn select-all off, and ticking it again turns it
    // back on.
    c.changeCheckboxStatus(2);
    expect([items[2]!.isSelect, c.isChooseAll, idsOf(c).includes(items[2]!.id!)]).toEqual([false, false, false]);
    c.changeCheckboxStatus(2);
    expect(c.isChooseAll).toBe(true);

    // A copy, because comparing the live array with itself would prove nothing. Tapping the locked
    // item leaves its tick on and the ids as they were.
    const locked = [...idsOf(c)];
    c.changeCheckboxStatus(0);
    expect([items[0]!.isSelect, idsOf(c)]).toEqual([true, locked]);

    c.chooseAll(false);
    expect([items.some((i) => i.isSelect), idsOf(c), c.isChooseAll]).toEqual([false, [], false]);
  });

  it.each(kinds)('of %s: deleting every item that may go turns "全选" off', async (_kind, make) => {
    const c = await make();
    c.chooseAll(true);
    await deleteSelection(c);
    // The locked item is the single one left, and select-all does not stay on for it.
    expect(itemsOf(c).map((i) => i.canEdit)).toEqual([false]);
    expect([idsOf(c), c.isChooseAll]).toEqual([[], false]);
  });

  it('"删除" with nothing ticked asks nothing and says so', async () => {
    const c = await groupPage();
    const asked = vi.spyOn(IHDialog, 'show');
    c.delete();
    expect(asked).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('请选择要删除内容');
  });
});

describe('the limits', () => {
  beforeEach(async () => {
    // Fills the sandbox to its limits before a page is loaded: twenty groups, and fifty phrases in
    // group 102.
    await fetch(`${sandbox().url}/__admin/quick_replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ full: true }),
    });
  });

  // The change is made to the loaded list and not on the server: 19 groups open the dialog, 20 and
  // 21 are refused with the notice. The case of 21 shows that the check is not a plain equality
  // with twenty.
  it.each<[number, boolean]>([
    [-1, true],
    [0, false],
    [1, false],
  ])('groups: %i next to twenty, a dialog opens: %s', async (change, opens) => {
    const c = await groupPage();
    expect(c.groupList.length).toBe(20);
    if (change < 0) c.groupList.pop();
    if (change > 0) c.groupList.push(QuickReplyGroupEntity.fromJson({ id: 999 }));
    const dialog = vi.spyOn(IHDialog, 'showCustomDialog');
    c.showAlertView(AlertViewType.add);
    expect(dialog).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(showInfo.mock.calls).toEqual(opens ? [] : [['最多只可创建20个分组']]);
    // Clears away the dialog of the opening case so that it does not reach into the next one.
    c.cancelGroupName();
    IHDialog.dialogContext?.close();
  });

  // The same limit for phrases: 49 opens the sheet, 50 and 51 do not.
  it.each<[number, boolean]>([
    [-1, true],
    [0, false],
    [1, false],
  ])('phrases: %i next to fifty, the sheet opens: %s', async (change, opens) => {
    const { phrases } = await phrasePage(102);
    expect(phrases.commonExpressionList.length).toBe(50);
    if (change < 0) phrases.commonExpressionList.pop();
    if (change > 0) phrases.commonExpressionList.push(CommonExpressionList.fromJson({ id: 1 }));
    phrases.showAlertView(AlertViewType.add);
    expect(phrases.isSheetOpen).toBe(opens);
    expect(showInfo.mock.calls).toEqual(opens ? [] : [['最多只可创建50条常用语']]);
  });

  it('the twentieth group is added, then the header reads 20/20', async () => {
    const c = await groupPage();
    // The page is left with 19 groups while the sandbox is reset behind it, without a reload. The
    // add is therefore checked against the local 19 and ends at 20.
    c.groupList.pop();
    await fetch(`${sandbox().url}/__admin/reset`, { method: 'POST' });
    await typeName(c, AlertViewType.add, 0, '新分组');
    expect(c.groupList.length).toBe(20);
  });
});

describe('the phrase sheet and its text', () => {
  it('"msg" follows the field while the sheet is open and is empty whenever it is closed', async () => {
    const { phrases: c } = await phrasePage();
    const first = c.commonExpressionList[0]!.msg;
    // The steps share one controller and build on each other, so their order matters. Each names
    // the text expected right after it, and the name is passed to expect to show which step
    // failed.
    const steps: [string, () => void | Promise<void>, string][] = [
      ['an add opens', () => c.showAlertView(AlertViewType.add), ''],
      ['typing', () => void (c.msg = '请按时复诊'), '请按时复诊'],
      ['"取消"', () => c.cancelSheet(), ''],
      ['an edit opens', () => c.showAlertView(AlertViewType.change, 0), first!],
      ['a tap beside it, nothing changed', () => c.dismissSheet(), ''],
      ['an add opens again', () => c.showAlertView(AlertViewType.add), ''],
      ['an empty "确定"', () => c.confirmSheet(), ''],
    ];
    for (const [step, run, msg] of steps) {
      // Awaited because dismissSheet may finish later; for the synchronous steps the await does no
      // harm.
      await run();
      expect(c.msg, step).toBe(msg);
    }
    // The last step confirmed an empty text: the sheet stays open and an error is shown instead of
    // a request being made.
    expect(c.isSheetOpen).toBe(true);
    expect(showError).toHaveBeenCalledWith('请输入常用语内容');
  });

  it('a changed text is dropped by a tap beside the sheet only when the doctor says so', async () => {
    const { phrases: c } = await phrasePage();
    const answers = ['cancel', 'confirm'] as const;
    const asked = vi.spyOn(IHDialog, 'show');
    // Queues one answer per dismissal. "cancel" keeps the sheet and its text, then "confirm"
    // closes it and empties the text, so the question is asked twice in all.
    for (const answer of answers) asked.mockResolvedValueOnce(answer);
    c.showAlertView(AlertViewType.add);
    c.msg = '明天复查';
    await c.dismissSheet();
    expect([c.isSheetOpen, c.msg]).toEqual([true, '明天复查']);
    await c.dismissSheet();
    expect([c.isSheetOpen, c.msg]).toEqual([false, '']);
    expect(asked.mock.calls.map(([o]) => o?.content)).toEqual([
      '修改尚未保存，确定离开吗？',
      '修改尚未保存，确定离开吗？',
    ]);
  });

  it('an edit confirmed without a change sends the text unchanged', async () => {
    const { phrases: c } = await phrasePage();
    const text = c.commonExpressionList[0]!.msg!;
    c.showAlertView(AlertViewType.change, 0);
    c.confirmSheet();
    // confirmSheet returns before the request is recorded, hence the wait. Exactly one edit is
    // expected even though nothing changed.
    await vi.waitFor(async () => expect(await journal(`${PHRASE}${REVISIT_FIRST}/edit_quick_reply/`)).toHaveLength(1));
    expect((await journal(`${PHRASE}${REVISIT_FIRST}/edit_quick_reply/`))[0]!.body).toEqual({ msg: text });
  });
});

describe('what goes on the wire', () => {
  // Each row performs one action and names the method, path and body it must produce. The rename
  // keeps the spaces around the typed name, which shows that the name is sent untrimmed.
  it.each<[string, (c: QuickReplyController, p: SingleListController) => Promise<void>, string, string, unknown]>([
    ['add a group', (c) => typeName(c, AlertViewType.add, 0, '随访'), 'POST', GROUP, { group_name: '随访' }],
    [
      'rename a group',
      (c) => typeName(c, AlertViewType.change, 2, ' 复诊 '),
      'PUT',
      `${GROUP}${REVISIT}/`,
      { group_name: ' 复诊 ' },
    ],
    [
      'delete groups',
      async (c) => {
        // Positions, not ids: the items at 2 and 3 are the groups 103 and 104 in the expected
        // body.
        c.changeCheckboxStatus(2);
        c.changeCheckboxStatus(3);
        await deleteSelection(c);
      },
      'POST',
      `${GROUP}batch_del/`,
      { group_ids: [103, 104] },
    ],
    [
      'add a phrase',
      (_c, p) => typePhrase(p, AlertViewType.add, 0, '记得复查'),
      'POST',
      `${PHRASE}add_quick_reply/`,
      { msg: '记得复查', purpose: 2, group_id: REVISIT },
    ],
    [
      'edit a phrase',
      (_c, p) => typePhrase(p, AlertViewType.change, 0, '改过的'),
      'POST',
      `${PHRASE}${REVISIT_FIRST}/edit_quick_reply/`,
      { msg: '改过的' },
    ],
    [
      'delete phrases',
      async (_c, p) => {
        // The phrase at position 0 is 1010, so position 1 gives the id 1011.
        p.changeCheckboxStatus(1);
        await deleteSelection(p);
      },
      'POST',
      `${PHRASE}delete_quick_reply/`,
      { expression_ids: [1011] },
    ],
  ])('%s', async (_name, run, method, path, body) => {
    const { groups, phrases } = await phrasePage();
    await run(groups, phrases);
    // Takes the last request, so a list request sent after the write and already recorded would
    // make the comparison fail.
    const sent = (await journal()).at(-1)!;
    expect([sent.method, sent.path, sent.body]).toEqual([method, path, body]);
  });

  it('the phrase page opened with an id alone loads that group; no such group gives an empty list', async () => {
    for (const [id, count] of [
      [REVISIT, 6],
      [0, 0],
    ] as const) {
      // With no group object the controller has just the id, and start() must fetch the list. The
      // id 0 is sent as well, as group_id=0, and a group that is not found counts as success with
      // no phrases.
      const c = new SingleListController(null, id);
      c.start();
      await vi.waitFor(() => expect(c.pageState).toBe(PageState.sucess));
      expect([c.groupId, c.commonExpressionList.length]).toEqual([id, count]);
      expect((await journal(GROUP_LIST_PATH)).at(-1)!.rawQuery).toBe(`group_id=${id}`);
    }
  });
});

describe('a write that did not succeed', () => {
  // Each row pairs a fault with the message the doctor must see. The tests set their own path over
  // the one given here. The last row answers with code 200 but a text where a group belongs, so a
  // success code alone is not enough.
  const outcomes: [string, Fault, string][] = [
    ['a failure code', { path: '', code: 400001, desc: '名称重复' }, '名称重复'],
    ['a reply that is not JSON', { path: '', body: 'oops' }, '未知错误'],
    ['HTTP 500', { path: '', status: 500, body: '{}' }, '服务器内部错误'],
    ['a dropped connection', { path: '', drop: true }, '网络异常，请重试'],
    [
      'data that is no group',
      { path: '', body: JSON.stringify({ code: 200, desc: '成功', data: 'x' }), contentType: 'application/json' },
      '未知错误',
    ],
  ];

  it.each(outcomes)(
    '(%s) changes nothing, tells why and keeps the typed name for the next dialog',
    async (_c, f, text) => {
      const c = await groupPage();
      const before = c.toJsonForNative();
      // The path has to come after the spread to take effect. With times at 1 only the first write
      // fails, and the second confirm below reaches the sandbox normally.
      await fault({ ...f, path: GROUP, method: 'POST', times: 1 });
      await typeName(c, AlertViewType.add, 0, '随访');
      expect(showError).toHaveBeenLastCalledWith(text);
      expect(c.toJsonForNative()).toEqual(before);
      expect((await serverGroups()).length).toBe(9);

      const dialog = vi.spyOn(IHDialog, 'showCustomDialog');
      c.showAlertView(AlertViewType.add);
      // The name is still there without being typed again, so the retry below can confirm straight
      // away.
      expect(c.groupName).toBe('随访');
      expect(dialog).toHaveBeenCalledTimes(1);
      c.confirmGroupName(AlertViewType.add);
      // The nine groups of the seed plus the new one make ten, and the draft is dropped once the
      // write succeeds.
      await vi.waitFor(() => expect(c.groupList.length).toBe(10));
      expect(c.hasDrafts).toBe(false);
      expect((await serverGroups()).map((g) => g.group_name)).toContain('随访');
    },
  );

  it.each(outcomes)('(%s) keeps a phrase list and the sandbox as they were', async (_c, f, text) => {
    const { phrases } = await phrasePage();
    await fault({ ...f, path: `${PHRASE}add_quick_reply/`, times: 1 });
    await typePhrase(phrases, AlertViewType.add, 0, '明天复查');
    expect(showError).toHaveBeenLastCalledWith(text);
    expect(phrases.commonExpressionList.length).toBe(6);
    expect((await serverGroups(`?group_id=${REVISIT}`))[0]!.expression_list.length).toBe(6);
    phrases.showAlertView(AlertViewType.add);
    // The kept text must be both in the controller and in the sheet's initial text, or the field
    // would open without what will be sent.
    expect([phrases.msg, phrases.sheet.get()?.initialText]).toEqual(['明天复查', '明天复查']);
  });

  it('a change the server refuses (a system phrase) shows its text; the list stays', async () => {
    const { phrases } = await phrasePage(101);
    // No fault is planted here: the edit is sent, and the refusal is the sandbox's own reply.
    await typePhrase(phrases, AlertViewType.change, 0, '改一下');
    expect(showError).toHaveBeenLastCalledWith('系统常用语不可修改');
    expect(phrases.commonExpressionList[0]!.msg).not.toBe('改一下');
  });

  it('leaving with a kept text asks first', async () => {
    const c = await groupPage();
    // The failed add leaves a typed name behind, and that draft is what makes leaving ask.
    await fault({ path: GROUP, method: 'POST', code: 400001, desc: '失败', times: 1 });
    await typeName(c, AlertViewType.add, 0, '随访');
    const pop = vi.spyOn(c, 'pop').mockImplementation(() => undefined);
    const asked = vi.spyOn(IHDialog, 'show').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    // The first answer is "cancel", so the page stays; the second back is confirmed and pops with
    // the groups as its result.
    c.onBackArrow();
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(pop).not.toHaveBeenCalled();
    c.onBackArrow();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith({ params: c.toJsonForNative() }));
  });
});

describe('a success without data', () => {
  // The reply has code 200 and a description but no data field, and it is used for one request.
  const noData = (path: string, method?: string) =>
    fault({
      path,
      method,
      body: JSON.stringify({ code: 200, desc: '成功' }),
      contentType: 'application/json',
      times: 1,
    });

  it('counts as done for a rename, an edit and a delete', async () => {
    const { groups, phrases } = await phrasePage();
    await noData(`${GROUP}${REVISIT}/`);
    await typeName(groups, AlertViewType.change, 2, '复诊');
    await noData(`${PHRASE}${REVISIT_FIRST}/edit_quick_reply/`);
    await typePhrase(phrases, AlertViewType.change, 0, '改过的');
    phrases.changeCheckboxStatus(1);
    await noData(`${PHRASE}delete_quick_reply/`);
    await deleteSelection(phrases);
    // The reply brought no values, so the new name must come from what was typed.
    expect(groups.groupList[2]!.groupName).toBe('复诊');
    // Position 0 was edited and position 1 deleted, so the second text here is the phrase that
    // used to be third.
    expect(phrases.toArrForNative().slice(0, 2)).toEqual(['改过的', '建议两周后来门诊复查一次血常规。']);
    expect(showError).not.toHaveBeenCalled();
  });

  it('of an add asks the list again, since it does not say what was added', async () => {
    const c = await groupPage();
    await noData(GROUP, 'POST');
    await typeName(c, AlertViewType.add, 0, '随访');
    // One load when the page opened and one after the add, which makes two.
    await vi.waitFor(async () => expect(await journal(GROUP_LIST_PATH)).toHaveLength(2));
    expect(c.hasDrafts).toBe(false);
  });
});

describe('loading and leaving', () => {
  // The last column lists the expected error messages: the failure code shows the server's text,
  // the dropped connection shows none and leaves it to the error view.
  it.each<[string, Fault, string[]]>([
    ['a failure code', { path: GROUP_LIST_PATH, code: 400500, msg: '服务繁忙' }, ['服务繁忙']],
    ['a dropped connection', { path: GROUP_LIST_PATH, drop: true }, []],
  ])('a first load failing with %s shows the error view; the retry loads', async (_c, f, toasts) => {
    await fault({ ...f, times: 1 });
    const c = new QuickReplyController();
    await c.requestGroups();
    expect(c.pageState).toBe(PageState.error);
    expect(showError.mock.calls).toEqual(toasts.map((t) => [t]));
    const pop = vi.spyOn(c, 'pop').mockImplementation(() => undefined);
    c.onBackArrow();
    // Called without arguments: after a failed load no result is handed back, so the host does not
    // receive an empty map as if it were the groups.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith());

    await c.requestGroups();
    expect([c.pageState, c.groupList.length]).toEqual([PageState.sucess, 9]);
  });

  it('hands the host every group with its phrases; without groups an empty map', () => {
    const c = new QuickReplyController();
    expect(c.toJsonForNative()).toEqual({});
    c.groupList.replace([
      QuickReplyGroupEntity.fromJson({ group_id: 4, group_name: '问候', expression_list: [{ msg: '您好' }, {}] }),
      QuickReplyGroupEntity.fromJson({}),
    ]);
    // The three arrays run in parallel, so position 1 describes the second group in each of them.
    // Missing fields become defaults: an empty name or phrase, the id 0 and an empty phrase list.
    expect(c.toJsonForNative()).toEqual({ groupNames: ['问候', ''], contents: [['您好', ''], []], groupIds: [4, 0] });
  });

  it('a back gesture over the name dialog asks only when a name was typed, and keeps the page', async () => {
    const c = await groupPage();
    const pop = vi.spyOn(c, 'pop').mockImplementation(() => undefined);
    const asked = vi.spyOn(IHDialog, 'show').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    // Opens a rename and types nothing, so the gesture closes the dialog without using up a queued
    // answer.
    c.showAlertView(AlertViewType.change, 2);
    expect(await c.onBackGesture()).toBe(false);
    expect([c.isNameDialogOpen, asked.mock.calls.length]).toEqual([false, 0]);

    c.showAlertView(AlertViewType.add);
    c.groupName = '随访';
    // The typed name makes the gesture ask. "cancel" keeps dialog and name, the next gesture gets
    // "confirm" and clears both.
    await c.onBackGesture();
    expect([c.isNameDialogOpen, c.groupName]).toEqual([true, '随访']);
    await c.onBackGesture();
    expect([c.isNameDialogOpen, c.groupName, asked.mock.calls.length]).toEqual([false, '', 2]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('back in edit mode leaves edit mode; the selection survives', async () => {
    const c = await groupPage();
    const pop = vi.spyOn(c, 'pop').mockImplementation(() => undefined);
    c.isEdit = true;
    c.changeCheckboxStatus(1);
    c.onBackArrow();
    // Position 1 holds the group 102, which is still selected after edit mode ends.
    expect([c.isEdit, c.selectGroupIds]).toEqual([false, [102]]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('what the phrase page changes is in the group page’s result without loading again', async () => {
    const { groups, phrases } = await phrasePage();
    await typePhrase(phrases, AlertViewType.add, 0, '记得复查');
    phrases.changeCheckboxStatus(0);
    await deleteSelection(phrases);
    const result = groups.toJsonForNative() as { contents: string[][] };
    // The group 103 is at position 2. It starts with six phrases, gains one and loses the first,
    // which leaves six again.
    expect(result.contents[2]).toEqual([...phrases.toArrForNative()]);
    expect(result.contents[2]).toContain('记得复查');
    expect(result.contents[2]).toHaveLength(6);
    // The single request is the page's first load, so the changes can only have come through the
    // shared group object.
    expect(await journal(GROUP_LIST_PATH)).toHaveLength(1);
  });
});
