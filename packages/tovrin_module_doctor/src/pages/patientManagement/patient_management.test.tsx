/*
 * Tests the patient home page at several levels: its state object against a sandbox server, the
 * rendered page, the open-and-close arithmetic of the group list, and the patient row widget. Most
 * server tests inject a fault into one path, act on a fresh state and wait on observable values
 * instead of fixed times. Recorded navigation and spied toasts show what the doctor would see.
 * Session values, preferences, mocks and open dialogs outlive a single state object, so tests set
 * or clear the ones they depend on.
 */
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { injectFault, requests, type Fault } from '@tovrin/sandbox_server';
import { Preferences } from '@tovrin/platform';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { when } from 'mobx';
import userEvent from '@testing-library/user-event';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../../api/nexo_manager.ts';
import { IHPatientManagementModel } from '../../model/ih_patient_management_model.ts';
import { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { GroupPatientListState } from './group_patient_list_state.ts';
import { StrictMode } from 'react';
import { showAddGroupDialog } from './add_group_dialog.tsx';
import { PatientManagement } from './patient_management.tsx';
import { _showTip, PatientManagementState } from './patient_management_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
// No dialog outlives its test.
afterEach(async () => {
  act(() => Modal.clear());
  // Clearing only starts the closing; the dialog's node leaves the document later. Without the
  // wait, the next test could find the old field or button.
  await vi.waitFor(() => expect(document.querySelector('.ih-dialog-modal')).toBeNull());
  vi.restoreAllMocks();
});

const LIST_PATH = '/api/v1/es_search/patients/list_encrypt/';
const ADD_PATH = '/api/v1/patient/groups/add/';

/** Navigation that only records where the page went; `pushed` settles with the first push, however late. */
function recordingNavigation() {
  const went: Array<[string, unknown]> = [];
  let onPush = () => {};
  // The promise constructor runs its callback at once, so onPush is already the resolver before
  // any push can happen.
  const pushed = new Promise<void>((resolve) => (onPush = resolve));
  const navigation: Navigation = {
    push: (name, opts) => {
      went.push([name, opts?.params ?? null]);
      // Called after the entry is recorded, so whoever awaited pushed finds it in went. Further
      // pushes are recorded too, but resolving again has no effect.
      onPush();
      return Promise.resolve(undefined);
    },
    pop: () => went.push(['pop', null]),
    toNativePage: (route, args) => {
      went.push([`new container: ${route}`, args ?? null]);
      return Promise.resolve(undefined);
    },
  };
  return { navigation, went, pushed };
}

/** The sandbox's faults, with what the doctor reads for each (request styles with a failure callback). */
const FAULTS: Array<[string, Omit<Fault, 'path'>, string]> = [
  ['status 500', { status: 500 }, '服务器内部错误'],
  ['status 503', { status: 503 }, '服务器挂了'],
  ['a time-out', { delayMs: 1000 }, '连接超时'],
  ['a reply that is not JSON', { body: '<html>bad gateway</html>', contentType: 'text/html' }, '未知错误'],
  ['a failure code', { code: 400500, desc: '分组服务暂不可用', msg: '分组服务暂不可用' }, '分组服务暂不可用'],
  ['a dropped connection', { drop: true }, '网络异常，请重试'],
];

/**
 * Runs `fn` with the module manager's time-out cut short when the fault delays the reply, so that it times out.
 * The other faults keep the ordinary time-out: on a busy machine their replies may well take longer than the short one.
 */
async function withTimeoutFor<T>(fault: Omit<Fault, 'path'>, fn: () => Promise<T>): Promise<T> {
  // The 1000 ms delay only becomes a time-out because the limit drops to 200 ms. A fault without a
  // delay runs with the client untouched.
  if (!fault.delayMs) return fn();
  // This client is shared by the whole module, which is why the old value has to be put back even
  // when fn throws; otherwise later tests would run with 200 ms.
  const client = NexoManager.instance.httpClient!;
  const before = client.defaults.timeout;
  client.defaults.timeout = 200;
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the long time-out while fn is still waiting.
    return await fn();
  } finally {
    client.defaults.timeout = before;
  }
}

/**
 * Null and an empty array stay different: null yields a group without a list, [] a group with an
 * empty one. group('高血压', [1]) holds one unfollowed patient named 患者1.
 */
const group = (name: string, ids: number[] | null) =>
  IHPatientGroupEntity.fromJson({
    group_name: name,
    patient_list: ids && ids.map((id) => ({ patient_id: id, patient_name: `患者${id}`, is_attention: false })),
  });

/**
 * Also stops a test early when the server gave no groups, before its later checks fail for a less
 * obvious reason.
 */
async function loaded(state: PatientManagementState) {
  await state._getData();
  expect(state.groups.length).toBeGreaterThan(0);
}

describe('the home list state', () => {
  it.each<[string, IHPatientGroupEntity[], boolean]>([
    ['no groups', [], false],
    ['a first group without patients', [group('全部患者', []), group('高血压', [1])], false],
    ['a first group without a list', [group('全部患者', null), group('高血压', [1])], false],
    ['a first group with patients', [group('全部患者', [1]), group('高血压', [1])], true],
  ])('with %s has data: %s', (_name, groups, hasData) => {
    // hasData looks at the first group alone: in the second and third cases 高血压 has a patient, and
    // the result is still false.
    const state = new PatientManagementState();
    state.setGroups(groups);
    expect(state.hasData).toBe(hasData);
  });

  it('loads with the page, and again on every later show', async () => {
    const state = new PatientManagementState();
    const listLoads = async () =>
      (await requests(sandbox().url)).filter((r) => r.path === '/api/v1/es_search/patients/list_encrypt/').length;
    state.startFirstLoad();
    // The first show comes along with the first load and must not ask again, hence one list
    // request below. The next show does ask, which makes two.
    state.onPageShow();
    await when(() => state.pageState === PageState.sucess && state.reportCount > 0);
    expect(await listLoads()).toBe(1);
    expect(state.reportCount).toBe(12);
    // A reload's answer replaces the groups.
    const first = state.groups;
    state.onPageShow();
    // Waits for a different array, not for different contents: the reloaded groups may well be
    // equal, but a successful load puts a new array in place.
    await when(() => state.groups !== first);
    expect(await listLoads()).toBe(2);
  });

  it('follows a patient on the server and turns every row of that patient', async () => {
    const state = new PatientManagementState();
    await loaded(state);
    const all = state.groups[0]?.patientList ?? [];
    // A "、" in the group name marks a patient who belongs to several groups and so has several
    // rows. Starting from an unfollowed one makes the change visible.
    const target = all.find((p) => !p.isAttention && (p.groupName ?? '').includes('、'));
    const text = vi.spyOn(IHProgressHUD, 'showText');
    state.tapAttention(target!);
    // A second tap while the first is under way is ignored.
    state.tapAttention(target!);
    // The row objects may have been replaced meanwhile, so the rows are gathered again by patient
    // id. Three are expected, and all must have turned, not just the tapped one.
    await when(() => state.isFollowed(target?.patientId));
    const rows = state.groups.flatMap((g) => g.patientList ?? []).filter((p) => p.patientId === target?.patientId);
    expect(rows.length).toBe(3);
    expect(rows.every((p) => p.isAttention === true)).toBe(true);
    // A single toast shows that the second tap did nothing; had it been taken, it would have
    // produced another message.
    expect(text.mock.calls).toEqual([['设置特别关心成功']]);

    // Reading the groups afresh proves that the server stored the change and that it was not
    // merely set on screen.
    await loaded(state);
    expect(state.isFollowed(target?.patientId)).toBe(true);
  });

  it('refuses only an empty group name, and sends a name of blanks as typed', async () => {
    const state = new PatientManagementState();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    state.setGroupName('');
    // confirmAddGroup only checks the name and reports whether to go on; the request is sent
    // separately by _requestAddGrouping.
    expect(state.confirmAddGroup()).toBe(false);
    expect(text.mock.calls).toEqual([['请输入分组名']]);

    state.setGroupName('   ');
    expect(state.confirmAddGroup()).toBe(true);
    state._requestAddGrouping();
    // The sandbox, like the server, refuses it; the refusal is what the doctor reads.
    await vi.waitFor(() => expect(text.mock.calls).toEqual([['请输入分组名'], ['请输入分组名']]));
    const sent = (await requests(sandbox().url)).filter((r) => r.path === ADD_PATH).map((r) => r.body);
    expect(sent).toEqual([{ name: '   ' }]);
    // A refused name is kept, so the doctor can correct it instead of typing it again.
    expect(state.groupName).toBe('   ');
  });

  it('adds a group, forgets the name and opens its editor 200 ms later', async () => {
    const { navigation, went, pushed } = recordingNavigation();
    const state = new PatientManagementState(navigation);
    // The blanks around the name are deliberate: it is typed with them, while the list read back
    // below has the name without them.
    state.setGroupName(' 复诊提醒 ');
    state._requestAddGrouping();
    await pushed;
    expect(went).toHaveLength(1);
    expect(went[0]).toEqual(['editGrouping', { groupId: expect.any(Number) as number }]);
    // Forgotten means undefined, the same value that cancelling the dialog leaves behind.
    expect(state.groupName).toBeUndefined();
    await loaded(state);
    expect(state.groups.map((g) => g.groupName)).toContain('复诊提醒');
  });

  it.each(FAULTS)('keeps the typed group name after %s, says why, and offers it again', async (_name, fault, why) => {
    // The fault applies once, so the retry through the dialog at the end of the test reaches a
    // working server.
    await injectFault(sandbox().url, { path: ADD_PATH, ...fault, times: 1 });
    const { navigation, went, pushed } = recordingNavigation();
    const state = new PatientManagementState(navigation);
    // The toast doubles as the signal that the failure has been handled. Replacing its
    // implementation keeps it off the screen and settles the promise.
    let told = () => {};
    const toldOnce = new Promise<void>((resolve) => (told = resolve));
    const text = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => told());
    state.setGroupName('术后随访');
    // The wait for the toast belongs inside: leaving earlier would restore the ordinary time-out
    // before the delayed request has failed.
    await withTimeoutFor(fault, async () => {
      state._requestAddGrouping();
      await toldOnce;
    });
    expect(text.mock.calls).toEqual([[why]]);
    expect(state.groupName).toBe('术后随访');
    expect(went).toEqual([]);

    // The dialog is opened on the same state, so its field must start with the kept name.
    // Confirming it sends the add a second time, and pushed, still unsettled because the failure
    // opened no page, resolves now.
    showAddGroupDialog(state);
    expect(await screen.findByPlaceholderText('请输入分组名')).toHaveValue('术后随访');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await pushed;
    expect(went.map(([name]) => name)).toEqual(['editGrouping']);
    expect(state.groupName).toBeUndefined();
  });

  it('takes the group name on one line: Return adds no line break and confirms nothing', async () => {
    const state = new PatientManagementState();
    showAddGroupDialog(state);
    const field = await screen.findByPlaceholderText('请输入分组名');
    // The dialog's mask takes no pointer until its opening animation ends; typing is what matters here.
    await userEvent.setup({ pointerEventsCheck: 0 }).type(field, '复诊{Enter}提醒');
    expect(field).toHaveValue('复诊提醒');
    expect(state.groupName).toBe('复诊提醒');
    expect((await requests(sandbox().url)).filter((r) => r.path === ADD_PATH)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling discards the typed name, unlike a failed add, which keeps it.
    expect(state.groupName).toBeUndefined();
  });

  it('shows the tip once per user id', async () => {
    // Starts from empty preferences, so user 41 cannot already count as told.
    (await Preferences.getInstance()).clear();
    const show = vi.spyOn(IHDialog, 'show').mockResolvedValue('confirm');
    updateSessionValues({ userId: 41 });
    // The two awaits run left to right, so the second call starts only after the first has
    // finished recording the user.
    expect([await _showTip(), await _showTip()]).toEqual([true, false]);
    updateSessionValues({ userId: 42 });
    expect(await _showTip()).toBe(true);
    const state = new PatientManagementState();
    await state._showAutoAcceptReportTip();
    // User 42 was used up by the _showTip call above, so no dialog may appear. It also shows that
    // _showTip decides without opening one itself.
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [4, false],
    [3, false],
    [1, true],
  ])('with profession %i the QR code opens: %s', (profession, opens) => {
    updateSessionValues({ profession });
    const { navigation, went } = recordingNavigation();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    new PatientManagementState(navigation)._qrCode();
    // A refused profession gets the toast and no navigation, an accepted one the reverse; checking
    // both lists catches a page that opens and complains at once.
    expect(went).toEqual(opens ? [['new container: qrcode', null]] : []);
    expect(text.mock.calls).toEqual(opens ? [] : [['当前账号没有权限']]);
  });
});

describe('the first load of the home list', () => {
  it('is asked for once, by the page drawn twice over, and its groups replace the loading view', async () => {
    updateSessionValues({ userId: 51 });
    (await Preferences.getInstance()).setInt('51', 1);
    // The page's loads, to wait for their end however long the sandbox takes.
    const loads: Promise<void>[] = [];
    // The real method is taken before the spy replaces it, because calling it through the
    // prototype afterwards would call the spy itself.
    const load = IHPatientManagementModel.prototype.getAllGroupPatients;
    vi.spyOn(IHPatientManagementModel.prototype, 'getAllGroupPatients').mockImplementation(function (
      this: IHPatientManagementModel,
      ...args
    ) {
      // The real load still runs, with its own this and arguments, and the page receives the very
      // promise that is collected here.
      const ended = load.apply(this, args);
      loads.push(ended);
      return ended;
    });
    // In development StrictMode mounts effects twice, so a page that loaded once per effect run
    // would send two list requests; exactly one is expected.
    render(
      <StrictMode>
        <PatientManagement />
      </StrictMode>,
    );
    // Checked right after the first drawing: until the groups have answered, the page must not
    // claim that there are none.
    expect(screen.queryByTestId('patients-empty')).toBeNull();
    await Promise.all(loads);
    // The headers are the page's own: no other chunk has to come before them.
    expect((await screen.findAllByTestId('group-header'))[0]).toHaveTextContent('全部患者');
    const asked = (await requests(sandbox().url)).map((r) => r.path);
    expect(asked.filter((p) => p === LIST_PATH)).toHaveLength(1);
  }, 15_000);

  it('shows the loading view until the groups answer, then the groups', async () => {
    await injectFault(sandbox().url, { path: LIST_PATH, delayMs: 300, times: 1 });
    const state = new PatientManagementState();
    state.startFirstLoad();
    // Read without any wait: the loading state has to be set by the time startFirstLoad returns,
    // or the 300 ms before the answer would show something else.
    expect(state.pageState).toBe(PageState.loadding);
    await when(() => state.pageState !== PageState.loadding);
    expect(state.pageState).toBe(PageState.sucess);
    expect(state.hasData).toBe(true);
  });

  it.each(FAULTS)('after %s shows the error view, and a retry loads the groups', async (_name, fault) => {
    await injectFault(sandbox().url, { path: LIST_PATH, ...fault, times: 1 });
    const state = new PatientManagementState();
    await withTimeoutFor(fault, async () => {
      state.startFirstLoad();
      await when(() => state.pageState !== PageState.loadding);
    });
    expect(state.pageState).toBe(PageState.error);
    // A failed first load leaves the groups empty, so only the page state tells it apart from an
    // account without patients.
    expect(state.groups).toEqual([]);
    // Runs outside the helper, with the ordinary time-out back and the one-time fault spent. It
    // must return to the loading view at once instead of leaving the error on screen.
    state.retry();
    expect(state.pageState).toBe(PageState.loadding);
    await when(() => state.pageState !== PageState.loadding);
    expect(state.pageState).toBe(PageState.sucess);
    expect(state.hasData).toBe(true);
  });

  it('shows a slow first answer when the reload asked for after it fails', async () => {
    // The newest fault applies first: the first load is slow, the reload behind it drops.
    await injectFault(sandbox().url, { path: LIST_PATH, drop: true, times: 1 });
    await injectFault(sandbox().url, { path: LIST_PATH, delayMs: 300, times: 1 });
    const state = new PatientManagementState();
    const first = state._getData();
    const reload = state._getData();
    // The reload fails while the first answer still has about 300 ms to go. Its failure must not
    // settle the page as an error or discard the slower success. Awaiting both also shows that
    // _getData resolves, and does not reject, when its request fails.
    await Promise.all([first, reload]);
    expect(state.pageState).toBe(PageState.sucess);
    expect(state.hasData).toBe(true);
  });

  it('keeps the groups on screen when a later load fails', async () => {
    const state = new PatientManagementState();
    await loaded(state);
    const before = state.groups;
    // The two ways to fail are a lost connection and a proper reply carrying a failure code.
    for (const fault of [{ drop: true }, { code: 400500, msg: '患者列表暂时无法加载' }]) {
      await injectFault(sandbox().url, { path: LIST_PATH, ...fault, times: 1 });
      const reload = state._getData();
      // Checked while the reload is still running: with groups already on screen, the page does
      // not go back to the loading view.
      expect(state.pageState).toBe(PageState.sucess);
      await reload;
      expect(state.pageState).toBe(PageState.sucess);
      // The identical array, not an equal one: a failed load must not touch the groups, whereas a
      // successful one replaces them.
      expect(state.groups).toBe(before);
    }
  });
});

describe('groups that open and close', () => {
  const groups = [group('全部患者', [1, 2, 3]), group('A', [1]), group('B', [4, 5, 6, 7, 8]), group('C', null)];

  it('keeps one group open and floats its header over the band of its rows', () => {
    const list = new GroupPatientListState(() => groups);
    list._tapGroup({ groupIndex: 0 });
    // Opening group 2 closes group 0, so the three rows of group 0 no longer push anything down
    // when the band is worked out.
    list._tapGroup({ groupIndex: 2 });
    expect([list.openIndex, list.isOpen(0), list.isOpen(2)]).toEqual(['2', false, true]);
    // The band starts at 100, below the two closed headers above group 2, and runs 320 further for
    // its five rows. The floating header stays hidden after the tap until a scroll position falls
    // inside the band. openIndex is a string, while hoverVM.index is a number.
    expect([list.hoverStart, list.hoverEnd, list.hoverVM.index, list.hoverVM.hide]).toEqual([100, 420, 2, true]);
    const shown = [99, 100, 260, 420, 421].map((offset) => {
      list.onScroll(offset);
      return !list.hoverVM.hide;
    });
    // Both ends belong to the band: 100 and 420 show the header, one step outside at 99 or 421
    // hides it.
    expect(shown).toEqual([false, true, true, true, false]);

    list._tapGroup({ groupIndex: 2 });
    // Tapping the open group closes it and resets the band to 0–0, so offset 200, which was inside
    // before, now shows nothing.
    expect([list.openIndex, list.hoverStart, list.hoverEnd]).toEqual(['', 0, 0]);
    list.onScroll(200);
    expect(list.hoverVM.hide).toBe(true);
  });
});

describe('IHPatientItemWidget', () => {
  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
    [undefined, 'female'],
  ])('sex %s draws the %s icon', (sex, icon) => {
    render(<IHPatientItemWidget name="王伟" sex={sex} />);
    // Only 1 draws the male icon; 0 and a missing sex fall in with 2.
    expect(screen.getByRole('img', { name: icon === 'male' ? '男' : '女' })).toHaveAttribute('data-sex', icon);
  });

  it.each([
    [0, ''],
    [1, '(线下报到)'],
    [2, '(线上问诊)'],
    [undefined, '(线上问诊)'],
  ])('treatment type %s draws %j', (type, label) => {
    const { container } = render(<IHPatientItemWidget name="王伟" treatmentType={type} />);
    // A missing type is labelled like 2 and not left blank, so a caller that wants no label has to
    // pass 0 itself.
    expect(container.querySelector('.ih-patient-item-type')?.textContent).toBe(label);
  });

  it('cuts long names, keeps an empty second line, and draws no line without a desc', () => {
    const { container, rerender } = render(<IHPatientItemWidget name="阿依古丽·吐尔逊" desc="" />);
    // The eight-character name is cut to its first four and three dots; the four-character name
    // below is short enough to stay whole.
    expect(screen.getByText('阿依古丽...')).toBeInTheDocument();
    expect(container.querySelector('.ih-patient-item-desc')?.textContent).toBe('');
    rerender(<IHPatientItemWidget name="欧阳思琪" />);
    expect(screen.getByText('欧阳思琪')).toBeInTheDocument();
    // An empty desc keeps its line, so the row holds its shape; leaving desc out removes the
    // element altogether.
    expect(container.querySelector('.ih-patient-item-desc')).toBeNull();
    expect(container.querySelector('[data-image="placeholder"]')).not.toBeNull();
  });
});
