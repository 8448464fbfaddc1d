/*
 * Tests the prescription list and search controllers against a sandbox server, and the removal
 * event against a fake host. The request tests drive a controller and then read back the queries
 * the server received, so they check what was really sent. The removal tests put rows straight
 * into the lists, open one through openPrescriptionDetail and let the host send the event. The
 * opened id is shared by the whole module, so each of those tests has to clear it afterwards.
 */
import { bridge } from '@tovrin/platform/bridge/bridge.ts';
import { PROTOCOL_VERSION } from '@tovrin/platform/bridge/protocol.ts';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { MY_PRESCRIPTIONS_PATH } from '@tovrin/sandbox_server/features/prescriptions.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import {
  listenForRemoval,
  openPrescriptionDetail,
  PRESCRIPTION_REMOVE_EVENT,
  resetOpenedPrescription,
} from './opened_prescription.ts';
import { fitsRange, PrescriptionListController } from './prescription_list_controller.ts';
import { PrescriptionSearchController } from './prescription_search_controller.ts';

withModuleDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());

/** The queries of the list requests the sandbox received, in order. */
async function sentQueries(): Promise<Record<string, unknown>[]> {
  // Values come back as query text, so a state sent as 2 is read here as '2'.
  return (await requests(sandbox().url)).filter((r) => r.path === MY_PRESCRIPTIONS_PATH).map((r) => r.query);
}

describe('the list request', () => {
  // A state that isn't picked leaves its key out, while the two signing days are sent even when
  // empty.
  it.each<[string, (c: PrescriptionListController) => void, Record<string, unknown>]>([
    ['no filter', () => undefined, { page: '1', limit: '10', sign_time_start: '', sign_time_end: '' }],
    [
      'an audit and a purchase state',
      (c) => {
        c.selectAuditType = 2;
        c.selectBuyType = 3;
      },
      {
        page: '1',
        limit: '10',
        prescription_status: '2',
        prescription_buy_status: '3',
        sign_time_start: '',
        sign_time_end: '',
      },
    ],
    [
      'a purchase state alone',
      (c) => (c.selectBuyType = 1),
      { page: '1', limit: '10', prescription_buy_status: '1', sign_time_start: '', sign_time_end: '' },
    ],
    [
      'signing days alone',
      (c) => {
        c.pickDay('start', '2024-05-09');
        c.pickDay('end', '2024-06-01');
      },
      { page: '1', limit: '10', sign_time_start: '2024-05-09', sign_time_end: '2024-06-01' },
    ],
    [
      'a start day only',
      (c) => c.pickDay('start', '2025-01-02'),
      { page: '1', limit: '10', sign_time_start: '2025-01-02', sign_time_end: '' },
    ],
  ])('with %s carries exactly its keys', async (_name, pick, query) => {
    const c = new PrescriptionListController();
    pick(c);
    await c.confirm();
    // The one-element array also proves that confirm sent a single request.
    expect(await sentQueries()).toEqual([query]);
  });

  // Looks at the parameters before they become query text: the states are still numbers, while
  // page and limit are already strings. Entries are compared so that the order counts.
  it('sends the states as numbers, in the order page, limit, states, days', () => {
    const c = new PrescriptionListController();
    c.selectAuditType = 2;
    c.selectBuyType = 3;
    expect(Object.entries(c.buildParams())).toEqual([
      ['page', '1'],
      ['limit', '10'],
      ['prescription_status', 2],
      ['prescription_buy_status', 3],
      ['sign_time_start', ''],
      ['sign_time_end', ''],
    ]);
  });

  it('of the search page carries the name only, and nothing is asked for an empty text', async () => {
    const c = new PrescriptionSearchController();
    c.search('');
    expect(await sentQueries()).toEqual([]);
    c.search('王');
    // search isn't awaited, so the check is repeated until the request arrives. A request for the
    // empty text would appear in this list too and fail it.
    await vi.waitFor(async () => expect(await sentQueries()).toEqual([{ page: '1', limit: '10', patient_name: '王' }]));
    expect(c.autoLoad).toBe(false);
  });

  // Makes the older answer arrive last: the first search is held back 400 ms, the second is not,
  // and the 800 ms wait outlasts both.
  it('of the search page shows the answer to the latest text only', async () => {
    // Fetches the names before the delay is set up, since the delay applies to one request only
    // and this one would use it up.
    const names = (await (
      await fetch(`${sandbox().url}${MY_PRESCRIPTIONS_PATH}?page=1&limit=200`, {
        headers: { Authorization: 'JWT sandbox-doctor-token' },
      })
    ).json()) as { data: { patient_name: string }[] };
    // The set drops repeated names, so the two searches are for different patients.
    const [first, second] = [...new Set(names.data.map((p) => p.patient_name))];
    await injectFault(sandbox().url, { path: MY_PRESCRIPTIONS_PATH, method: 'GET', delayMs: 400, times: 1 });
    const c = new PrescriptionSearchController();
    c.search(first!);
    c.search(second!);
    await new Promise((r) => setTimeout(r, 800));
    // Needed beside the next check, because every() is true for an empty list.
    expect(c.list.length).toBeGreaterThan(0);
    expect(c.list.every((p) => p.patientName?.includes(second!))).toBe(true);
  });
});

describe('the filter picks', () => {
  // Picking 3 after 1 replaces it, and picking 3 again goes back to 0, which stands for no filter.
  // The two groups don't affect each other.
  it('toggle one tag of a group at a time, and back to none', () => {
    const c = new PrescriptionListController();
    c.toggleAuditType(1);
    c.toggleAuditType(3);
    expect(c.selectAuditType).toBe(3);
    c.toggleAuditType(3);
    expect(c.selectAuditType).toBe(0);
    c.toggleBuyType(2);
    expect([c.selectAuditType, c.selectBuyType]).toEqual([0, 2]);
  });

  // The colour follows the filter last confirmed, not the current picks: reset clears the picks
  // but hasSelected stays true until the next confirm.
  it('"确定" colours the entry for a state but not for days; "重置" keeps the colour and the list', async () => {
    const c = new PrescriptionListController();
    c.pickDay('start', '2024-05-09');
    await c.confirm();
    expect(c.hasSelected).toBe(false);
    c.toggleBuyType(3);
    await c.confirm();
    expect(c.hasSelected).toBe(true);
    // Taken before reset, so an equal count afterwards shows that reset asked the server for
    // nothing.
    const before = (await sentQueries()).length;
    c.reset();
    expect([c.startDate, c.endDate, c.selectAuditType, c.selectBuyType]).toEqual(['', '', 0, 0]);
    expect(c.hasSelected).toBe(true);
    expect((await sentQueries()).length).toBe(before);
    await c.confirm();
    expect(c.hasSelected).toBe(false);
  });

  // Columns are the end being picked, the day, the start and finish already set, and whether the
  // day is taken. Equal days fit, and an empty other end sets no limit.
  it.each<[string, 'start' | 'end', string, string, string, boolean]>([
    ['an end before the start', 'end', '2024-05-09', '2024-05-10', '', false],
    ['a start after the end', 'start', '2024-05-10', '', '2024-05-09', false],
    ['the same day for both', 'end', '2024-05-10', '2024-05-10', '', true],
    ['an end after the start', 'end', '2024-05-11', '2024-05-10', '', true],
    ['a start before the end', 'start', '2024-05-08', '', '2024-05-09', true],
    ['any day without the other end', 'start', '2030-01-01', '', '', true],
  ])('takes %s: %s', (_name, end, day, start, finish, fits) => {
    expect(fitsRange(end, day, start, finish)).toBe(fits);
    const c = new PrescriptionListController();
    // Set directly, so that the range already in place doesn't depend on pickDay, which is under
    // test.
    c.startDate = start;
    c.endDate = finish;
    expect(c.pickDay(end, day)).toBe(fits);
    // A refused day leaves the old value: picking the end 2024-05-09 with the start 2024-05-10
    // returns false and the end stays ''.
    expect(end === 'start' ? c.startDate : c.endDate).toBe(fits ? day : end === 'start' ? start : finish);
  });
});

describe('a prescription removed in the host', () => {
  let host: FakeHost;
  beforeAll(() => {
    host = new FakeHost();
    // Connected once for the whole group and disconnected after it; the listeners, by contrast,
    // are added and removed per test.
    bridge.connect(host, []);
  });
  afterAll(() => bridge.disconnect());
  const rx = (id: number) => IhPrescriptionItemEntity.fromJson({ id, patient_name: `患者${id}` });
  let stops: (() => void)[] = [];
  // Stops each listener, or lists from earlier tests would go on hearing the event, and clears the
  // opened id, which lives in the module and outlasts a test.
  afterEach(() => {
    stops.forEach((s) => s());
    stops = [];
    resetOpenedPrescription();
  });

  // Stands in for an open page: a controller with the given rows that listens for removals, its
  // stop function kept for afterEach.
  function list(...ids: number[]) {
    const c = new PrescriptionListController();
    c.list.replace(ids.map(rx));
    stops.push(listenForRemoval(c.list));
    return c;
  }
  const ids = (c: PrescriptionListController) => c.list.map((p) => p.id);
  // Sends the event as the host would. The opened id is forgotten in a microtask queued by the
  // listener, so the await gives that a turn before the test goes on.
  const removed = async () => {
    host.toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: PRESCRIPTION_REMOVE_EVENT, args: null });
    await Promise.resolve();
  };

  // With no prescription opened the id is null, and the listener returns without touching the
  // list.
  it('takes nothing away before any row was opened', async () => {
    const c = list(1, 2, 3);
    await removed();
    expect(ids(c)).toEqual([1, 2, 3]);
  });

  it('takes away the row opened, found by its id after a reload moved it, and only once', async () => {
    const c = list(1, 2, 3);
    const navigation = new RecordingNavigation();
    openPrescriptionDetail(navigation, c.list[2]!);
    expect(navigation.calls).toEqual([
      { kind: 'toNativePage', name: 'native_page_prescription_detail', args: { prescription_id: '3' } },
    ]);
    // Prescription 3 was opened at index 2 and now sits at index 0, so a removal by position would
    // miss it.
    c.list.replace([rx(3), rx(4)]);
    await removed();
    expect(ids(c)).toEqual([4]);
    // Prescription 3 is back in the list, but the first event used up the remembered id, so the
    // second one removes nothing.
    c.list.replace([rx(5), rx(3)]);
    await removed();
    expect(ids(c)).toEqual([5, 3]);
  });

  // One event reaches both listeners. The first to run must leave the id in place for the second,
  // which is why it is cleared only after both have run.
  it('takes it away from every open list that shows it', async () => {
    const listPage = list(1, 2, 3);
    const searchPage = list(2);
    openPrescriptionDetail(new RecordingNavigation(), searchPage.list[0]!);
    await removed();
    expect([ids(listPage), ids(searchPage)]).toEqual([[1, 3], []]);
  });
});
