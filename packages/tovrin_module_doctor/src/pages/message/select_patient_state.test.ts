/*
 * Tests the picker's state object without rendering it, over a small fixed set of groups or a
 * sandbox server. Ticks are read back as a grid of booleans per group, and results are read from a
 * recording navigation that stores pushes and pops. The cases cover how ticks spread between
 * groups, how "确定" orders and deduplicates patients, how an earlier selection and search results
 * are merged, and how loading failures and leaving the page behave.
 */
import { injectFault } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager } from '../../api/nexo_manager.ts';
import { SelectPatientEntity, SelectPatientGroupList } from '../../entity/select_patient_entity.ts';
import { GROUP_PATIENTS_PATH } from '../../model/message_edu_template_model.ts';
import { CheckType, ContainerState, NO_PATIENT_CHOSEN } from './select_patient_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();
// The spies silence the toasts and record their texts; restoring them after each test gives the
// next one fresh call counts.
beforeEach(() => {
  vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the raw server shape, not an entity; it passes through fromJson in the picker helper.
 */
const patient = (id: number, name: string) => ({ patient_id: id, patient_name: name });
/** 张伟 and 李娜 in 高血压; 李娜 alone in 复诊 (he is all of it); 王芳 and 赵敏 in 糖尿病; a group without patients. */
const GROUPS = [
  { group_name: '高血压', patient_list: [patient(1, '张伟'), patient(2, '李娜')] },
  { group_name: '复诊', patient_list: [patient(2, '李娜')] },
  { group_name: '糖尿病', patient_list: [patient(3, '王芳'), patient(4, '赵敏')] },
  { group_name: '新建分组' },
];
/**
 * Positions in GROUPS, used both as tap indices and as rows of the tick grid. The group without
 * patients is addressed as 3.
 */
const [HYPER, REVISIT, DIABETES] = [0, 1, 2];

/** A picker over `GROUPS` (decoded anew each time), opened with `earlier`. */
function picker(earlier?: SelectPatientEntity[] | null) {
  // Calls success() directly in place of a request. Ticks are written onto the decoded entities,
  // so decoding anew keeps one test's ticks out of the next.
  const navigation = new RecordingNavigation();
  const state = new ContainerState(earlier ?? null, navigation);
  state.success(GROUPS.map((g) => SelectPatientGroupList.fromJson(g)));
  return { state, navigation };
}

/**
 * Imitates a selection handed to the page. The names of whole groups travel on the first patient,
 * so with no ids there is nothing to carry them and they are dropped.
 */
const selection = (ids: number[], names: string[] = []) => {
  const list = ids.map((id) => SelectPatientEntity.fromJson({ patient_id: id }));
  if (list[0]) list[0].allCheckedGroupNames = names;
  return list;
};

/** Per group: whether it is ticked whole, then its patients' ticks. */
const ticks = (state: ContainerState) =>
  state.groupList!.map((g) => [g.isAllChecked, ...(g.patientList ?? []).map((p) => p.isChecked)]);

/** What "确定" handed back: names and the whole groups carried on the first. */
function confirmed(state: ContainerState, navigation: RecordingNavigation) {
  // Confirms first and then looks for the first recorded pop; if the page stayed open, both lists
  // come back empty.
  state._confirm();
  const pop = navigation.calls.find((c) => c.kind === 'pop');
  const kept = (pop?.args ?? []) as SelectPatientEntity[];
  return { names: kept.map((p) => p.patientName), groups: kept[0]?.allCheckedGroupNames ?? [] };
}

describe('ticks', () => {
  it('a patient in two groups is ticked in both; the group he fills alone is not ticked whole', () => {
    const { state, navigation } = picker();
    state._checkBoxClick(CheckType.patient, HYPER, 1);
    // The tap was on 李娜 in the first group. She is also the sole patient of the second, yet its
    // leading flag stays false: a group is not completed by a tap made elsewhere.
    expect(ticks(state).slice(0, 2)).toEqual([
      [false, false, true],
      [false, true],
    ]);
    expect(confirmed(state, navigation).names).toEqual(['李娜']);
  });

  it('ticking every patient of a group ticks the group; unticking one unticks it', () => {
    const { state } = picker();
    state._checkBoxClick(CheckType.patient, DIABETES, 0);
    state._checkBoxClick(CheckType.patient, DIABETES, 1);
    expect(ticks(state)[DIABETES]).toEqual([true, true, true]);
    state._checkBoxClick(CheckType.patient, DIABETES, 0);
    expect(ticks(state)[DIABETES]).toEqual([false, false, true]);
  });

  it('a whole group ticks and unticks its patients, and them in the other groups', () => {
    const { state } = picker();
    state._checkBoxClick(CheckType.group, HYPER);
    // Ticking the first group whole spreads to 李娜's other entry, but again does not mark that
    // group whole.
    expect(ticks(state).slice(0, 2)).toEqual([
      [true, true, true],
      [false, true],
    ]);
    state._checkBoxClick(CheckType.group, HYPER);
    // Unticking spreads the same way, so the second group's copy is cleared too.
    expect(ticks(state).slice(0, 2)).toEqual([
      [false, false, false],
      [false, false],
    ]);
  });

  it('does nothing for a box outside the list, and a group without patients ticks whole', () => {
    const { state } = picker();
    // Row 9 and group 7 do not exist; both taps have to be ignored without throwing.
    state._checkBoxClick(CheckType.patient, HYPER, 9);
    state._checkBoxClick(CheckType.group, 7);
    expect(ticks(state).flat().some(Boolean)).toBe(false);
    // No patients means nothing to tick, but the group's own flag still toggles.
    state._checkBoxClick(CheckType.group, 3);
    expect(state.groupList![3]!.isAllChecked).toBe(true);
  });
});

describe('"确定"', () => {
  it('hands back group by group, each patient once, the whole groups named on the first', () => {
    const { state, navigation } = picker();
    // Taps go from the last group to the first to show that their order does not matter. The
    // result follows the list: 张伟 and 李娜 from the first group, 李娜 skipped in the second, then 赵敏.
    // The second group is named as whole because it was tapped itself.
    state._checkBoxClick(CheckType.patient, DIABETES, 1);
    state._checkBoxClick(CheckType.group, REVISIT);
    state._checkBoxClick(CheckType.group, HYPER);
    expect(confirmed(state, navigation)).toEqual({ names: ['张伟', '李娜', '赵敏'], groups: ['高血压', '复诊'] });
  });

  it('hands back the objects of this loading, not those handed in', () => {
    const earlier = selection([3]);
    const { state, navigation } = picker(earlier);
    state._confirm();
    const [kept] = navigation.calls[0]!.args as SelectPatientEntity[];
    // toBe compares identity: patient 3 is first in the third group, and the result must be that
    // loaded object, not the one passed in with the same id.
    expect(kept).toBe(state.groupList![DIABETES]!.patientList![0]);
    expect(kept).not.toBe(earlier[0]);
  });

  it('with nothing ticked shows its toast and stays; before the groups came it does nothing', () => {
    const { state, navigation } = picker();
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NO_PATIENT_CHOSEN);
    // This state never received groups, so the toast count stays at the 1 caused by the state
    // above. Both share one navigation, which proves that neither of them popped.
    const empty = new ContainerState(null, navigation);
    empty._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });
});

describe('merging an earlier selection and the search page’s hits', () => {
  // Each expected row is the group's whole flag followed by its patients' flags. In the second
  // case only id 1 is handed in, but the carried name also ticks 李娜, and through her the entry in
  // the second group. In the third, ids 3 and 4 fill a group that stays unmarked because no name
  // came with them.
  it.each<[string, SelectPatientEntity[] | null, boolean[][]]>([
    ['nothing earlier', null, [[false, false, false], [false, false], [false, false, false], [false]]],
    [
      'a carried name ticks its group whole, its new patients too',
      selection([1], ['高血压']),
      [[true, true, true], [false, true], [false, false, false], [false]],
    ],
    [
      'all of a group chosen but its name not carried: patients only',
      selection([3, 4]),
      [[false, false, false], [false, false], [false, true, true], [false]],
    ],
  ])('%s', (_case, earlier, expected) => {
    const { state } = picker(earlier);
    expect(ticks(state)).toEqual(expected);
  });

  it('restores the names once: a later hand-back adds ticks and whole groups it fills', async () => {
    const { state, navigation } = picker(selection([1], ['高血压']));
    // Same ids 3 and 4 as in the table above, but handed back after opening: now the group they
    // fill does become whole.
    navigation.result = selection([3, 4, 99]);
    await state._jump();
    expect(navigation.calls[0]).toMatchObject({ kind: 'push', name: 'selectSearchPatient' });
    expect(ticks(state)[HYPER]![0]).toBe(true);
    expect(ticks(state)[DIABETES]).toEqual([true, true, true]);
    // 99 stands in no group and never reaches the result.
    expect(confirmed(state, navigation).names).toEqual(['张伟', '李娜', '王芳', '赵敏']);
  });

  // Whole-group flags are restored from the carried names at the first merge. With no earlier
  // selection that merge happens on the first return from the search page, and since no names come
  // with patient 3, the flag set by hand is cleared.
  it('without an earlier selection the first hand-back unticks whole groups; the patients keep their ticks', async () => {
    const { state, navigation } = picker();
    state._checkBoxClick(CheckType.group, HYPER);
    navigation.result = selection([3]);
    await state._jump();
    expect(ticks(state)[HYPER]).toEqual([false, true, true]);
    expect(ticks(state)[DIABETES]).toEqual([false, true, false]);
    // Returning without a result merges nothing, so the grid stays as it was.
    navigation.result = undefined;
    await state._jump();
    expect(ticks(state)[DIABETES]).toEqual([false, true, false]);
  });

  it('a hand-back of their maps (from a host page) merges like entities', async () => {
    const { state, navigation } = picker();
    // Plain maps have no entity methods, so they must be decoded before they are merged.
    navigation.result = [{ patient_id: 4 }];
    await state._jump();
    expect(ticks(state)[DIABETES]).toEqual([false, false, true]);
  });
});

describe('loading against the sandbox', () => {
  // Runs the real request and waits until loading has ended either way; callers assert whether it
  // loaded or failed.
  async function opened() {
    const navigation = new RecordingNavigation();
    const state = new ContainerState([], navigation);
    state.initState();
    await vi.waitFor(() => expect(state.load).not.toBe('loading'));
    return { state, navigation };
  }

  it('decodes every group with its patients and a map by patient over them', async () => {
    const { state } = await opened();
    expect(state.load).toBe('loaded');
    const patients = state.groupList!.flatMap((g) => g.patientList ?? []);
    expect(patients.length).toBeGreaterThan(0);
    // Finds a patient whose id already occurred earlier in the flattened list, meaning a second
    // entry of someone in two groups. The sandbox data has to contain one.
    const twice = patients.find((p, i) => patients.findIndex((q) => q.patientId === p.patientId) !== i)!;
    expect(twice).toBeDefined();
    // includes and indexOf compare by identity, so the indices belong to the entry just found.
    const index = state.groupList!.findIndex((g) => g.patientList?.includes(twice));
    state._checkBoxClick(CheckType.patient, index, state.groupList![index]!.patientList!.indexOf(twice));
    expect(patients.filter((p) => p.patientId === twice.patientId).every((p) => p.isChecked)).toBe(true);
  });

  it.each<[string, object, string | null]>([
    ['a failure code with a Chinese message', { code: 400500, msg: '分组服务繁忙' }, '分组服务繁忙'],
    ['a failure code with another message', { code: 400500, msg: 'internal error' }, null],
    ['a body that is no map', { status: 200, body: '[]' }, null],
  ])('%s: the error view, its text when it holds Chinese, and "确定" does nothing', async (_case, f, text) => {
    // The fault applies to one request, which is why the loadData() call at the end of the test
    // succeeds.
    await injectFault(sandbox().url, { path: GROUP_PATIENTS_PATH, times: 1, ...f });
    const { state, navigation } = await opened();
    expect(state.load).toBe('failed');
    // Without Chinese text the case checks just that the internal message is not shown, leaving
    // open what is.
    if (text) expect(IHProgressHUD.showError).toHaveBeenCalledWith(text);
    else expect(IHProgressHUD.showError).not.toHaveBeenCalledWith(expect.stringMatching(/internal/));
    state._confirm();
    expect(navigation.calls).toEqual([]);
    state.loadData();
    await vi.waitFor(() => expect(state.load).toBe('loaded'));
  });
});

describe('back', () => {
  it('hands back nothing at once while no tick changed; after a change, only once the doctor agrees', async () => {
    // The queued answers are used in order: the first question is cancelled, the second confirmed.
    const ask = vi.spyOn(IHDialog, 'show').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    const { state, navigation } = picker(selection([1]));
    // Ticks restored from the earlier selection do not count as a change, so no question is asked.
    await state.back();
    expect([ask.mock.calls.length, navigation.calls]).toEqual([0, [{ kind: 'pop', args: undefined }]]);

    const other = picker(selection([1]));
    other.state._checkBoxClick(CheckType.patient, DIABETES, 0);
    await other.state.back();
    expect(other.navigation.calls).toEqual([]);
    await other.state.back();
    // Both questions come from the second picker: the cancelled one left the page open, the
    // confirmed one pops without arguments, so the new tick is discarded.
    expect([ask.mock.calls.length, other.navigation.calls]).toEqual([2, [{ kind: 'pop', args: undefined }]]);
  });
});
