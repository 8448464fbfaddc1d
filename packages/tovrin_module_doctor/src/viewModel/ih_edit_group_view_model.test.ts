/*
 * Runs the group editor's view model against the sandbox server: loading, renaming, removing
 * members and searching among them. `editor` hands each test a view model whose first load has
 * ended, along with the navigation steps it records. What was sent is judged from the request
 * bodies the sandbox kept, what is shown from the view model's fields. The tests lean on the order
 * of calls: a second save is started while one is still running, and a slow search is overtaken by
 * a later one.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { IHEditGroupViewModel } from './ih_edit_group_view_model.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
// Puts the toast spies back, so calls counted in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/** "高血压随访", the seeded group of thirty. */
const GROUP = 101;
const MODIFY = `/api/v1/patient/groups/${GROUP}/modify/`;
const SEARCH = '/api/v1/es_search/patients/no_group_encrypt/';

/**
 * Resolves once the subscription has closed, whether the request succeeded or failed; it cannot
 * pass for `undefined`, which a refused call returns.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));

async function editor(groupId = GROUP) {
  const { navigation, steps } = recordingNavigation();
  const vm = new IHEditGroupViewModel(navigation);
  vm.groupId = groupId;
  // The group is set in the same step as the reply, so no further wait is needed after this.
  await done(vm.requestGroupingDetail());
  return { vm, steps };
}

/** The bodies of the saves the sandbox handled (one it answered with a fault carries none). */
const saves = async () =>
  (await requests(sandbox().url))
    .filter((r) => r.path === MODIFY && r.body !== null && r.body !== undefined)
    .map((r) => r.body);
const ids = (list: IHPatientItemEntity[] | undefined) => (list ?? []).map((p) => p.patientId);

describe('the group editor', () => {
  it('loads the group and its members; a failed first load shows the error view', async () => {
    const { vm } = await editor();
    expect(vm.group?.name).toBe('高血压随访');
    expect(vm.memberCount).toBeGreaterThanOrEqual(30);
    expect(vm.pageState).toBe(PageState.sucess);
    // Group 0 does not load, which gives the error view without an injected fault.
    const missing = await editor(0);
    expect([missing.vm.group, missing.vm.pageState]).toEqual([undefined, PageState.error]);
  });

  it('saves the name with the members as {"patient_id", "source"}, then closes with the saved name', async () => {
    const { vm, steps } = await editor();
    vm.setName('高血压随访二组');
    expect(vm.hasUnsavedName).toBe(true);
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    await done(vm.requestEditGroupingInfo({ isAutoPop: true }));
    expect(success).toHaveBeenCalledWith('保存成功');
    // The saved name has become the server's name, so the field no longer differs from it.
    expect(vm.hasUnsavedName).toBe(false);
    const [body] = (await saves()) as Array<{ name: string; patient_info: unknown[] }>;
    expect(body?.name).toBe('高血压随访二组');
    expect(body?.patient_info).toEqual(
      vm.group?.patientInfo?.map((p) => ({ patient_id: p.patientId, source: p.source })),
    );
    // The pop runs on a timer started by the reply, after the subscription has closed, so it has
    // to be polled for.
    await vi.waitFor(() => expect(steps).toEqual([{ how: 'pop', name: '', params: '高血压随访二组' }]));
  });

  // Each case holds its title, a maker of the view model and the expected toast, with `null` for
  // none.
  it.each<[string, () => Promise<IHEditGroupViewModel>, string | null]>([
    ['no group loaded', async () => (await editor(0)).vm, null],
    [
      'an empty name',
      async () => {
        const { vm } = await editor();
        vm.setName('');
        return vm;
      },
      '请输入分组名',
    ],
  ])('sends nothing with %s', async (_case, make, toast) => {
    // Made before the spy is set, so that only toasts of the save itself are counted.
    const vm = await make();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    expect(vm.requestEditGroupingInfo({ isAutoPop: true })).toBeUndefined();
    expect(text.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(await saves()).toEqual([]);
  });

  // Only an empty text turns into a missing name; two blanks pass the check and reach the server
  // unchanged.
  it('sends a name of blanks as typed', async () => {
    const { vm } = await editor();
    vm.setName('  ');
    await done(vm.requestEditGroupingInfo({ isAutoPop: true }));
    expect((await saves()).map((b) => (b as { name: string }).name)).toEqual(['  ']);
  });

  it('keeps the editor, the typed name and the members when the save is refused', async () => {
    const { vm, steps } = await editor();
    const members = ids(vm.group?.patientInfo);
    // The sandbox refuses this name by itself, with no fault injected. The server's name stays as
    // loaded, so the typed one still counts as unsaved.
    vm.setName('冠心病');
    await done(vm.requestEditGroupingInfo({ isAutoPop: true }));
    expect([vm.group?.name, vm.hasUnsavedName, steps]).toEqual(['冠心病', true, []]);
    expect(ids(vm.group?.patientInfo)).toEqual(members);
  });

  it('removes a member from the list and from the search results only once the server saved without it', async () => {
    const { vm } = await editor();
    // A search without a name fills the results with the group's members, so a removal has two
    // lists to clear.
    await done(vm.requestAllPatientList());
    // `first` sits at index 0, the index passed to `deletePatient` below, which leaves out by
    // position and not by id.
    const [first, second] = vm.group?.patientInfo ?? [];
    await injectFault(sandbox().url, { path: MODIFY, code: 400500, desc: '分组服务暂不可用', times: 1 });
    await done(vm.deletePatient(first!, 0));
    expect(vm.group?.patientInfo?.[0]).toBe(first);

    const before = vm.memberCount;
    // Deliberately not awaited yet: the save must still be running when the second removal is
    // tried.
    const sub = vm.deletePatient(first!, 0);
    // One save at a time: a second removal meanwhile is ignored, so it cannot send the first patient back.
    expect(vm.deletePatientFromSearch(second!)).toBeUndefined();
    await done(sub);
    expect(vm.memberCount).toBe(before - 1);
    expect(ids(vm.group?.patientInfo)).not.toContain(first?.patientId);
    expect(ids(vm.searchResults)).not.toContain(first?.patientId);

    // Search results are objects of their own, matched to the members by id.
    const found = vm.searchResults.find((p) => p.patientId === second?.patientId)!;
    await done(vm.deletePatientFromSearch(found));
    expect(ids(vm.group?.patientInfo)).not.toContain(second?.patientId);
    expect(ids(vm.searchResults)).not.toContain(second?.patientId);
    const sent = (await saves()) as Array<{ patient_info: Array<{ patient_id: number }> }>;
    // Each body carries the full member list, so a later save built from a stale list would put
    // the first patient back.
    expect(sent.some((b) => b.patient_info.some((m) => m.patient_id === first?.patientId))).toBe(false);
    expect(sent.at(-1)?.patient_info.some((m) => m.patient_id === second?.patientId)).toBe(false);
  });

  it('shows only the answer to the latest search text', async () => {
    const { vm } = await editor();
    const members = vm.group?.patientInfo ?? [];
    const target = members.find((p) => (p.patientName ?? '').length >= 2)!;
    const [one, two] = [...target.patientName!].slice(0, 2);
    // Delays only the first search by 200 ms, so the second, sent right after it, answers first.
    await injectFault(sandbox().url, { path: SEARCH, delayMs: 200, times: 1 });
    const slow = vm.requestAllPatientList(one);
    const fast = vm.requestAllPatientList(`${one}${two}`);
    await done(fast);
    const latest = ids(vm.searchResults);
    await done(slow);
    // The slow answer belongs to search 1 while the latest is 2, so it is dropped. It was for one
    // character only and could have brought in names without the second.
    expect(ids(vm.searchResults)).toEqual(latest);
    expect(vm.searchResults.every((p) => p.patientName?.includes(`${one}${two}`))).toBe(true);
    const asked = (await requests(sandbox().url)).filter((r) => r.path === SEARCH);
    expect(asked.every((r) => r.query.group_id === String(GROUP))).toBe(true);
  });

  it('takes the picker’s member list, and a reload keeps the name being typed', async () => {
    const { vm } = await editor();
    // The list replaces the members outright, so the count falls to 1 without a request.
    vm.reloadData([IHPatientItemEntity.fromJson({ patient_id: 10001, source: 1 })]);
    expect(vm.memberCount).toBe(1);
    vm.setName('新名字');
    // The reload brings the server's name, but the typed one differs from the last known server
    // name and is carried over to the new group record.
    await done(vm.requestGroupingDetail());
    expect([vm.group?.name, vm.hasUnsavedName]).toEqual(['新名字', true]);
  });
});
