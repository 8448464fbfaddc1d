/*
 * Runs the name search state against a sandbox server, with the toasts and the navigation replaced
 * by recorders. Each case builds its own state through `page`, and `search` makes the
 * callback-driven search awaitable by watching for a new list object. A failed search leaves that
 * object in place, so the failure cases watch the server's request log instead.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { NexoManager } from '../../api/nexo_manager.ts';
import type { SelectPatientEntity } from '../../entity/select_patient_entity.ts';
import { SEARCH_PATIENTS_PATH } from '../../model/message_edu_template_model.ts';
import { ContainerState } from './select_search_patient_state.ts';
import { NO_PATIENT_CHOSEN } from './select_patient_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
withModuleDecoders();
beforeEach(() => {
  vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
});
// Removing the spies after each case lets the next one count toasts from zero, which
// `toHaveBeenCalledTimes(1)` below depends on.
afterEach(() => vi.restoreAllMocks());

function page() {
  const navigation = new RecordingNavigation();
  return { state: new ContainerState(navigation), navigation };
}

/** Searches `text` and waits for its hits. */
async function search(state: ContainerState, text: string) {
  // The old reference has to be taken before the search starts. Comparing identity rather than
  // content also detects the answer to a repeated search with equal hits; after a failed search
  // the wait would time out.
  const before = state.searchPatientList;
  state._search(text);
  await vi.waitFor(() => expect(state.searchPatientList).not.toBe(before));
  return state.searchPatientList!;
}

/** A surname that several seeded patients share. */
async function commonSurname(state: ContainerState): Promise<string> {
  const all = await search(state, '');
  const counts = new Map<string, number>();
  // Counts the first character of each name, and the sort below puts the most frequent first:
  // counts of 张 2 and 李 1 return 张.
  for (const p of all) counts.set(p.patientName![0]!, (counts.get(p.patientName![0]!) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]![0];
}

describe('the name search', () => {
  it('sends "patient_name", matches part of a name, and each search replaces the hits with their ticks', async () => {
    const { state } = page();
    const surname = await commonSurname(state);
    const hits = await search(state, surname);
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.every((p) => p.patientName!.includes(surname))).toBe(true);
    state._click(0);
    // The same text brings new, unticked entities, so the tick set on index 0 goes away with the
    // old list.
    const again = await search(state, surname);
    expect(again.some((p) => p.isChecked)).toBe(false);
    const sent = (await requests(sandbox().url)).filter((r) => r.path === SEARCH_PATIENTS_PATH);
    expect(sent.at(-1)!.query).toEqual({ patient_name: surname });
  });

  it('shows only the answer to the latest search', async () => {
    const { state } = page();
    const surname = await commonSurname(state);
    // The delay is used up by the search for the empty text, so the surname search that follows
    // can overtake it.
    await injectFault(sandbox().url, { path: SEARCH_PATIENTS_PATH, delayMs: 400, times: 1 });
    state._search('');
    const hits = await search(state, surname);
    // 600 ms outlasts the delay of 400 ms, so the late answer has had its chance to replace the
    // hits before the check.
    await new Promise((r) => setTimeout(r, 600));
    expect(state.searchPatientList).toBe(hits);
  });

  it.each([
    ['a failure code', { code: 400500, msg: '服务繁忙' }],
    ['a dropped connection', { drop: true }],
  ])('a failed search (%s) keeps the earlier hits and their ticks', async (_case, f) => {
    const { state } = page();
    const hits = await search(state, await commonSurname(state));
    state._click(1);
    await injectFault(sandbox().url, { path: SEARCH_PATIENTS_PATH, times: 1, ...f });
    state._search('张');
    // Three requests are expected: the empty text inside `commonSurname`, the surname, and the one
    // that fails.
    await vi.waitFor(async () =>
      expect((await requests(sandbox().url)).filter((r) => r.path === SEARCH_PATIENTS_PATH)).toHaveLength(3),
    );
    // A logged request says nothing about its answer being handled; the pause gives the failure
    // time to reach the state.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.searchPatientList).toBe(hits);
    expect(hits[1]!.isChecked).toBe(true);
  });

  it('the clear mark empties the field and keeps the hits', async () => {
    const { state } = page();
    state.phoneController.setText('李');
    const hits = await search(state, '李');
    expect(state.hasText).toBe(true);
    state._cleanInput();
    expect([state.phoneController.text, state.hasText, state.searchPatientList]).toEqual(['', false, hits]);
  });
});

describe('"确定" of the search', () => {
  it('without hits shows the toast; with hits none ticked does nothing; else hands back the ticked ones in order', async () => {
    const { state, navigation } = page();
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NO_PATIENT_CHOSEN);
    const hits = await search(state, await commonSurname(state));
    state._confirm();
    // Still one toast, the one from before the search: with hits present but none ticked,
    // `_confirm` returns silently.
    expect(IHProgressHUD.showText).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
    // Index 2 is ticked before index 0, yet the result is 0 then 2, because `_confirm` filters the
    // hits in list order.
    state._click(2);
    state._click(0);
    state._confirm();
    expect(navigation.calls).toEqual([{ kind: 'pop', args: [hits[0], hits[2]] }]);
    state._confirm();
    expect(navigation.calls).toHaveLength(1);
  });

  it('an empty answer counts as no hits', async () => {
    const { state } = page();
    const hits: SelectPatientEntity[] = await search(state, '没有这个人');
    expect(hits).toEqual([]);
    state._confirm();
    expect(IHProgressHUD.showText).toHaveBeenCalledWith(NO_PATIENT_CHOSEN);
  });
});
