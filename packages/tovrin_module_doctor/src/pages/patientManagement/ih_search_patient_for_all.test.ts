/*
 * Checks that the search state drops answers to texts that have been replaced, and that it opens a
 * patient through native navigation. The tests run against a sandbox session; a one-time delay
 * there makes the first search answer after the later input, which is the order that could show
 * stale rows.
 */
import { injectFault } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { NexoManager } from '../../api/nexo_manager.ts';
import { _IHSearchPatientForAllState } from './ih_search_patient_for_all.tsx';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
const SEARCH = '/api/v1/es_search/patients/no_group_encrypt/';
/**
 * The 350 ms outlast the 200 ms delay injected below, so the late answer has arrived, and had its
 * chance to do harm, before anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 350));

describe('the search over all patients', () => {
  it.each<[string, (name: string) => string[], boolean]>([
    ['a second character while the first text is still on its way', (name) => [name.slice(0, 1), name], true],
    ['a cleared box while a text is still on its way', (name) => [name.slice(0, 1), ''], false],
  ])('shows only the latest text after %s', async (_case, typed, shows) => {
    // A seeded name of two characters or more.
    const probe = new _IHSearchPatientForAllState();
    // A separate state finds the name, and does so before the fault is injected; a later probe
    // would use up the single delayed reply.
    probe.search('王');
    await vi.waitFor(() => expect(probe.answered).toBe(true));
    const name = probe.results.find((p) => (p.patientName ?? '').length >= 2)?.patientName ?? '';
    const texts = typed(name);
    const shown = shows ? name : null;
    const state = new _IHSearchPatientForAllState();
    await injectFault(sandbox().url, { path: SEARCH, delayMs: 200, times: 1 });
    // For a two-character name the first case sends its first character, delayed, and then the
    // whole name, undelayed. The first answer comes in last and must be dropped because lastQuery
    // is already the full name. A one-character name would make both texts equal and prove
    // nothing.
    for (const text of texts) state.search(text);
    await settle();
    if (shown === null) {
      // Clearing the box sends no request, so the only answer is the delayed one. It must leave
      // the rows empty and answered false, or the page would show results under an empty box.
      expect([state.results, state.answered, state.lastQuery]).toEqual([[], false, '']);
      return;
    }
    expect(state.results.length).toBeGreaterThan(0);
    // every() is true for an empty array, so this check means something only after the length
    // check above it.
    expect(state.results.every((p) => p.patientName?.includes(shown))).toBe(true);
  });

  it('opens a patient in a container of his own', () => {
    const { navigation, steps } = recordingNavigation();
    const state = new _IHSearchPatientForAllState(navigation);
    // The cast lets a bare id stand in for a whole patient entity. The numeric 10009 has to arrive
    // as the string "10009".
    state.openPatient({ patientId: 10009 } as never);
    expect(steps).toEqual([{ how: 'toNativePage', name: 'patientDetail', params: { patientId: '10009' } }]);
  });
});
