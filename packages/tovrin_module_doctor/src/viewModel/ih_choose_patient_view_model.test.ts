/*
 * Exercises the patient picker in two stages: `_handleList` on hand-made rows, then the whole view
 * model against the sandbox server. In the second stage `picker` finishes a load, the test taps
 * rows, and the outcome is read from the view model, the recorded navigation steps and the
 * requests the sandbox kept. Each load brings new row objects, so a patient known from one view
 * model is looked up by id before it is tapped in another. A fault is injected just before the
 * call it should hit, because `times: 1` lets it spoil a single request.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import {
  _handleList,
  IHChoosePatientViewModel,
  indexLetters,
  loadPinyin,
  SEARCH_TAG,
} from './ih_choose_patient_view_model.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());

/**
 * Waits for the request to end, by reply or by failure. An `undefined` subscription never passes,
 * so a call the view model ignored fails here. Closed does not yet mean shown: the rows are set
 * after the pinyin promise, hence the further `waitFor` calls below.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));
const row = (id: number, name?: string) =>
  IHPatientItemEntity.fromJson({ patient_id: id, patient_name: name, source: 1 });

describe('_handleList', () => {
  // Rows 4 and 6 both have an empty pinyin, so they tie and keep their input order, ahead of
  // "3chuang…". Under W, "wangwei" sorts before "wangyang".
  it('files names by the letter of their pinyin, "#" last, a header on the first of each run', async () => {
    const toPinyin = await loadPinyin();
    const rows = _handleList(
      [row(1, '3床王阿姨'), row(2, '王伟'), row(3, 'adam'), row(4, ''), row(5, '曾小贤'), row(6), row(7, '汪洋')],
      toPinyin,
    );
    const shown = rows.map((p) => [p.patientName ?? null, p.tagIndex, p.isShowSuspension]);
    expect(shown[0]).toEqual(['search', SEARCH_TAG, false]);
    expect(shown.slice(1)).toEqual([
      ['adam', 'A', true],
      ['王伟', 'W', true],
      ['汪洋', 'W', false],
      ['曾小贤', 'Z', true],
      ['', '#', true],
      [null, '#', false],
      ['3床王阿姨', '#', false],
    ]);
    // 曾 is read as the surname "zeng"; its other reading, "ceng", would file the patient under C.
    expect(rows.find((p) => p.patientId === 5)?.namePinyin).toBe('zengxiaoxian');
    expect(rows.find((p) => p.patientId === 1)?.namePinyin).toBe('3chuangwangayi');
    expect(indexLetters(rows)).toEqual([SEARCH_TAG, 'A', 'W', 'Z', '#']);
  });

  it('keeps the search row alone for an empty list', async () => {
    const rows = _handleList([], await loadPinyin());
    expect([rows.length, indexLetters(rows)]).toEqual([1, [SEARCH_TAG]]);
  });
});

const SEARCH = '/api/v1/es_search/patients/no_group_encrypt/';
const MODIFY = '/api/v1/patient/groups/101/modify/';

async function picker(members: IHPatientItemEntity[]) {
  const { navigation, steps } = recordingNavigation();
  const vm = new IHChoosePatientViewModel(navigation);
  await done(vm.requestAllPatientList(members));
  await vi.waitFor(() => expect(vm.pageState).toBe(PageState.sucess));
  return { vm, steps };
}
/**
 * Looks the row up again on each use, since a load replaces the objects in `allPatients`.
 */
const find = (vm: IHChoosePatientViewModel, id: number | undefined) => vm.allPatients.find((p) => p.patientId === id);
/**
 * Drops the search row, which has no patient behind it.
 */
const patientsOf = (vm: IHChoosePatientViewModel) => vm.allPatients.slice(1);

describe('the patient picker', () => {
  it('marks the members, and keeps ticks through a search and its clearing', async () => {
    const first = await picker([]);
    const [member, a, b] = patientsOf(first.vm);
    const { vm } = await picker([member!]);
    expect(find(vm, member?.patientId)?.isHasExist).toBe(true);
    // A tap on a member returns early, so nothing joins the ticked list.
    vm.choosePatientItemAction(find(vm, member?.patientId)!);
    expect(vm.chosenPatients).toEqual([]);

    vm.choosePatientItemAction(find(vm, a?.patientId)!);
    await done(vm.requestAllPatientList([member!], b?.patientName));
    // The old rows stay until the new ones are ready, so this polls for the filtered list.
    await vi.waitFor(() => expect(patientsOf(vm).every((p) => p.patientName?.includes(b!.patientName!))).toBe(true));
    await done(vm.requestAllPatientList([member!]));
    await vi.waitFor(() => expect(find(vm, a?.patientId)?.isNewSelected).toBe(true));
    expect(find(vm, member?.patientId)?.isHasExist).toBe(true);
    const asked = (await requests(sandbox().url)).filter((r) => r.path === SEARCH).map((r) => r.query);
    // The picker must offer patients outside the group too; a `group_id` in the query is what the
    // editor's member search sends.
    expect(asked.some((q) => 'group_id' in q)).toBe(false);
  });

  it('ticks and unticks, and saves the ticked in tick order followed by the members', async () => {
    const first = await picker([]);
    const [m1, m2, x, y, z] = patientsOf(first.vm);
    const { vm, steps } = await picker([m1!, m2!]);
    // Ticked as z, x, y; the second tap on x takes it out and leaves z, y.
    for (const p of [z, x, y]) vm.choosePatientItemAction(find(vm, p?.patientId)!);
    vm.choosePatientItemAction(find(vm, x?.patientId)!);
    expect(vm.chosenPatients.map((p) => p.patientId)).toEqual([z?.patientId, y?.patientId]);

    await injectFault(sandbox().url, { path: MODIFY, code: 400500, desc: '分组服务暂不可用', times: 1 });
    await done(vm.requestEditGroupingInfo(101, [m1!, m2!]));
    // The refused save neither closes the page nor drops the ticks, and it clears the saving flag,
    // without which the retry below would be ignored.
    expect(steps).toEqual([]);
    expect(vm.chosenPatients).toHaveLength(2);

    await done(vm.requestEditGroupingInfo(101, [m1!, m2!]));
    const order = [z, y, m1, m2].map((p) => p?.patientId);
    const saved = (await requests(sandbox().url)).filter((r) => r.path === MODIFY && r.body).at(-1);
    expect(saved?.body).toEqual({
      patient_info: [z, y, m1, m2].map((p) => ({ patient_id: p?.patientId, source: p?.source })),
    });
    expect(steps).toHaveLength(1);
    expect((steps[0]?.params as IHPatientItemEntity[]).map((p) => p.patientId)).toEqual(order);
  });

  it('shows the error view after a failed first load, and keeps the rows after a failed search', async () => {
    await injectFault(sandbox().url, { path: SEARCH, status: 500, times: 1 });
    const vm = new IHChoosePatientViewModel();
    await done(vm.requestAllPatientList([]));
    expect(vm.pageState).toBe(PageState.error);
    await done(vm.requestAllPatientList([]));
    await vi.waitFor(() => expect(vm.pageState).toBe(PageState.sucess));
    // Kept for an identity check: a failed search must leave this very array in place.
    const rows = vm.allPatients;
    await injectFault(sandbox().url, { path: SEARCH, status: 500, times: 1 });
    await done(vm.requestAllPatientList([], '王'));
    expect(vm.allPatients).toBe(rows);
  });
});
