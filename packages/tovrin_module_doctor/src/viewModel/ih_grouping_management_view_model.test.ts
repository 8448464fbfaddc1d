/*
 * Drives the group list view model against a sandbox server and checks both the state it publishes
 * and the requests the server recorded. A test loads the list, waits for the returned subscription
 * to close and then reads rows, counts and states. The first group of tests covers loading,
 * adding, deleting and renaming; the second ticks groups for one patient and sends them. A
 * recording navigation stands in where a test has to see a page open or close, or decide what the
 * editor returns.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHGroupingItemEntity } from '../entity/ih_grouping_item_entity.ts';
import { IHGroupingManagementViewModel, OPEN_EDITOR_DELAY_MS } from './ih_grouping_management_view_model.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
// The add test freezes the clock halfway through; if it failed before restoring it, later tests
// would start with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const LIST = '/api/v1/patient/groups/list_encrypt/';
/**
 * Polls until the request has ended, in success or failure. An undefined subscription never
 * passes, so a request that the view model ignored fails the test here.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));

async function loaded(vm = new IHGroupingManagementViewModel()) {
  await done(vm.requestGroupingList());
  return vm;
}

const names = (vm: IHGroupingManagementViewModel) => vm.groupList.map((g) => g.name);

describe('the group list', () => {
  it('lists the groups with "is_group_manage" 1, the system group last, and shows each row by position', async () => {
    const vm = await loaded();
    expect(names(vm).at(-1)).toBe('未分组');
    expect(vm.count).toBe(12);
    expect(vm.rowAt(0)).toBe(vm.groupList[0]);
    // The 2 is LoadState.loaded, set right after the rows are published.
    expect([vm.loadState, vm.pageState]).toEqual([2, PageState.sucess]);
    const asked = (await requests(sandbox().url)).filter((r) => r.path === LIST);
    expect(asked.map((r) => r.rawQuery)).toEqual(['is_group_manage=1']);
  });

  it('shows the error view after a failed first load, and keeps the rows after a failed reload', async () => {
    // Limited to one request, so the retry below gets the real reply and the same view model goes
    // from error to rows.
    await injectFault(sandbox().url, { path: LIST, status: 503, times: 1 });
    const vm = await loaded();
    expect([vm.count, vm.pageState]).toEqual([0, PageState.error]);
    await done(vm.requestGroupingList());
    expect([vm.count, vm.pageState]).toEqual([12, PageState.sucess]);
    // By now the page state is already sucess, so loadFailed leaves it alone and the 12 rows stay.
    await injectFault(sandbox().url, { path: LIST, code: 400500, msg: '服务繁忙', times: 1 });
    await done(vm.requestGroupingList());
    expect([vm.count, vm.pageState]).toEqual([12, PageState.sucess]);
  });

  it('adds a group as typed: first row, the name let go, and the editor 200 ms after the add', async () => {
    const { navigation, steps } = recordingNavigation();
    const vm = await loaded(new IHGroupingManagementViewModel(navigation));
    vm.setGroupName('复诊提醒');
    // The page's answer to an add, with the clock held from then on.
    const added = new Promise<void>((resolve) =>
      vm.groupAdded.subscribe((value) => {
        // groupAdded is a BehaviorSubject: subscribing delivers its initial false at once, which
        // is not an add.
        if (!value) return;
        // The clock has to be faked before openAddedGroup sets its timeout, or advancing it would
        // not fire that timeout. The add itself runs on real time.
        vi.useFakeTimers();
        vm.openAddedGroup();
        resolve();
      }),
    );
    vm.requestAddGrouping();
    // A second confirm while the add runs sends nothing.
    expect(vm.requestAddGrouping()).toBeUndefined();
    await added;
    expect(names(vm)[0]).toBe('复诊提醒');
    expect(vm.groupName).toBeUndefined();
    // At 199 ms nothing may have been pushed; the one further millisecond completes the 200 and
    // opens the editor.
    vi.advanceTimersByTime(OPEN_EDITOR_DELAY_MS - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([{ how: 'push', name: 'editGrouping', params: { groupId: vm.addedGroupId } }]);
    vi.useRealTimers();
    const adds = (await requests(sandbox().url)).filter((r) => r.path === '/api/v1/patient/groups/add/');
    expect(adds.map((r) => r.body)).toEqual([{ name: '复诊提醒' }]);
  });

  it('keeps the typed name when the server refuses it, for the next dialog', async () => {
    const vm = await loaded();
    vm.setGroupName('高血压随访');
    // The refusal is the sandbox's own, with no fault injected. Without a group in the reply the
    // view model skips the line that clears the name and never emits true.
    await done(vm.requestAddGrouping());
    expect([vm.groupName, vm.count, vm.groupAdded.value]).toEqual(['高血压随访', 12, false]);
    vm.cancelAddGroup();
    expect(vm.groupName).toBeUndefined();
  });

  it('removes the deleted groups by id when two deletes overlap, and a refused one keeps its row', async () => {
    const vm = await loaded();
    const [a, b, c] = vm.groupList;
    const slow = `/api/v1/patient/groups/${a?.groupId}/`;
    // Holding the first reply for 150 ms lets the second delete finish first.
    await injectFault(sandbox().url, { path: slow, method: 'DELETE', delayMs: 150, times: 1 });
    const first = vm.requestDeleteGrouping(0);
    // The second delete names row 1 before the first reply has taken row 0 away.
    const second = vm.requestDeleteGrouping(1);
    await done(second);
    // Only b has gone: a still waits for its delayed reply, so c has moved up from row 2 to row 1.
    expect(names(vm).slice(0, 2)).toEqual([a?.name, c?.name]);
    await done(first);
    expect(names(vm)[0]).toBe(c?.name);
    expect(vm.groupList.map((g) => g.groupId)).not.toContain(b?.groupId);

    // The catch-all group is the last row; the server refuses to delete it, so it has to be there
    // afterwards.
    const system = vm.groupList.length - 1;
    await done(vm.requestDeleteGrouping(system));
    expect(names(vm).at(-1)).toBe('未分组');
  });

  it('puts the name the editor saved on the row it opened, found by id, after an add moved the rows', async () => {
    // Each push creates a promise and stores its resolve here, so calling answer closes the editor
    // opened last, with the given result.
    let answer: (name: unknown) => void = () => {};
    const { navigation } = recordingNavigation(() => new Promise((resolve) => (answer = resolve)));
    const vm = await loaded(new IHGroupingManagementViewModel(navigation));
    const opened = vm.groupList[2];
    vm.openGroup(2);
    vm.setGroupName('复诊提醒');
    // The new group goes in front, which moves the opened row from 2 to 3 while its editor is
    // still open.
    await done(vm.requestAddGrouping());
    answer('糖尿病随访');
    await vi.waitFor(() => expect(vm.rowAt(3)?.name).toBe('糖尿病随访'));
    expect(vm.rowAt(3)?.groupId).toBe(opened?.groupId);
    // Back without a result changes nothing.
    const kept = vm.rowAt(1);
    vm.openGroup(1);
    answer(undefined);
    // Nothing observable is expected, so there is no condition to poll for; a short pause gives a
    // wrong update time to show.
    await new Promise((r) => setTimeout(r, 10));
    // Compares identity: even a rename to the same text would put a new object on the row.
    expect(vm.rowAt(1)).toBe(kept);
  });
});

describe("choosing a patient's groups", () => {
  const PATIENT = '10001';
  const CHANGE = `/api/v1/patient/patients/${PATIENT}/change_groups/`;
  const chosen = (groupId: number, name: string) =>
    IHGroupingItemEntity.fromJson({ group_id: groupId, name, isSelected: true });

  async function chooser() {
    const { navigation, steps } = recordingNavigation();
    const vm = new IHGroupingManagementViewModel(navigation);
    vm.patientId = PATIENT;
    // A group of the patient, the catch-all group, and a group deleted since the detail was loaded.
    vm.setInitialGroups([chosen(102, '糖尿病管理'), chosen(100, '未分组'), chosen(999, '已删除的分组')]);
    // The initial groups must be set before this load, because ticking happens when the reply
    // arrives. Of the three, 102 is found and ticked, 100 is skipped by its name and 999 is not in
    // the reply.
    await done(vm.requestGroupingList());
    return { vm, steps };
  }
  // Gives ids in list order, not tick order, which is why 100 comes last below.
  const ticked = (vm: IHGroupingManagementViewModel) => vm.groupList.filter((g) => g.isSelected).map((g) => g.groupId);

  it('ticks the current groups but "未分组", and sends only groups the list shows', async () => {
    const { vm } = await chooser();
    expect(ticked(vm)).toEqual([102]);
    expect(vm.chosenGroupIds).toEqual([102]);
    // 999 stays in the comparison on both sides: [102, 999] against [102, 999] is no change,
    // although only 102 would be sent.
    expect(vm.ticksChanged).toBe(false);

    const at = (id: number) => vm.groupList.findIndex((g) => g.groupId === id);
    // The group is read from the list at each call, since a tick replaces the row with a copy and
    // an older object would no longer match its position.
    vm.chooseGroupItemAction(vm.groupList[at(103)]!, at(103));
    // The catch-all row can be ticked by hand and shows it, but its id is still left out of what
    // is sent.
    vm.chooseGroupItemAction(vm.groupList[at(100)]!, at(100));
    expect(ticked(vm)).toEqual([102, 103, 100]);
    expect(vm.chosenGroupIds).toEqual([102, 103]);
    vm.chooseGroupItemAction(vm.groupList[at(102)]!, at(102));
    expect(vm.chosenGroupIds).toEqual([103]);
    // The row was replaced, so it redraws.
    expect(vm.rowAt(at(103))?.isSelected).toBe(true);
    // The number of ids is the same as at the start, [103, 999] against [102, 999], so the values
    // have to be compared too.
    expect(vm.ticksChanged).toBe(true);
  });

  it('puts the ticked ids and closes with {"isConfirm": true}; a refusal keeps the page and says why', async () => {
    const { vm, steps } = await chooser();
    const at = vm.groupList.findIndex((g) => g.groupId === 104);
    vm.chooseGroupItemAction(vm.groupList[at]!, at);
    await injectFault(sandbox().url, { path: CHANGE, code: 400500, desc: '分组服务暂不可用', times: 1 });
    // The spy still calls through; it only records the text. The view model shows a message only
    // if RegexUtil.isZh accepts it.
    const error = vi.spyOn(IHProgressHUD, 'showError');
    await vm.changePatientGroups();
    expect(error).toHaveBeenCalledWith('分组服务暂不可用');
    expect(steps).toEqual([]);

    // A second try is possible because the failure callback cleared the changingGroups flag.
    await vm.changePatientGroups();
    expect(steps).toEqual([{ how: 'pop', name: '', params: { isConfirm: true } }]);
    const puts = (await requests(sandbox().url)).filter((r) => r.path === CHANGE && r.body);
    expect(puts.at(-1)?.body).toEqual({ group_ids: [102, 104] });
    // Reads the patient back from the server, to prove that the change was stored and not merely
    // sent.
    const detail = await fetch(`${sandbox().url}/api/v2/patient/patients/${PATIENT}/`, {
      headers: { Authorization: 'JWT sandbox-doctor-token' },
    });
    const groups = ((await detail.json()) as { data: { group_info: Array<{ group_id: number }> } }).data.group_info;
    expect(groups.map((g) => g.group_id).sort()).toEqual([102, 104]);
  });
});
