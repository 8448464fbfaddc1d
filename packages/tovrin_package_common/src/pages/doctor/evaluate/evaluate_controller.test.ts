/*
 * Runs the evaluation list's controller and the two profile-holding controllers against a sandbox
 * server, then checks both their state and the requests the server recorded. The list tests share
 * a helper that waits for the first page, so whatever a test does next starts from a loaded list.
 * The profile tests put one table of cases through both controller classes, since the two load a
 * profile through the same function and must end in the same states.
 */
import { Get } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { BaseNexoManager } from '../../../http/base_nexo_manager.ts';
import { IHProgressHUD } from '../../../widgets/ih_progress_hud.tsx';
import { RefreshController } from '../../../widgets/refresh_controller.ts';
import { withDoctorDecoders } from '../../../../test/doctor_decoders.ts';
import { withSandboxSession } from '../../../../test/sandbox_session.ts';
import { PageState } from '../../base/page_state.ts';
import { DOCTORS_PATH, DoctorInfoController } from '../controller.ts';
import { COMMENTS_PATH, EVALUATE_LIST_TAG, EvaluateController } from './evaluate_controller.ts';

withDoctorDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// `Get.put` can hand back a controller that is already registered, so one left behind would carry
// its rows or profile into the next test.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Matches the whole path without the query, so profile requests are not counted among the
 * comments; the order and page are read from `rawQuery`.
 */
const journal = async (path: string) => (await requests(sandbox().url)).filter((r) => r.path === path);
/**
 * One turn of the timer queue, which lets promise callbacks that are already due run first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/** A list controller registered as the list page does, its first page loaded. */
async function listController(opts: { needSort?: boolean } = {}) {
  const c = Get.put(new EvaluateController(1, opts), { tag: EVALUATE_LIST_TAG });
  c.refreshController = new RefreshController();
  await vi.waitFor(() => expect(c.pageState).toBe(PageState.sucess));
  return c;
}

describe('the evaluation list', { timeout: 20_000 }, () => {
  it('asks for page 1 in "综合排序", then page 1 with a bare "sort" once the other order is chosen', async () => {
    const c = await listController({ needSort: true });
    // Page 2 is fetched first so that the change of order has something to undo: both changes go
    // back to `page=1`, and the 10 rows at the end show that a reload replaces the list instead of
    // adding to it.
    await c.onLoadMore();
    c.select_sort_tab = 1;
    await c.onSortChange();
    c.select_sort_tab = 0;
    await c.onSortChange();
    const sent = (await journal(COMMENTS_PATH)).map((r) => r.rawQuery);
    expect(sent).toEqual([
      'status=2&doctor_id=1&is_mask=0&sort=top_time&limit=10&page=1',
      'status=2&doctor_id=1&is_mask=0&sort=top_time&limit=10&page=2',
      'status=2&doctor_id=1&is_mask=0&sort&limit=10&page=1',
      'status=2&doctor_id=1&is_mask=0&sort=top_time&limit=10&page=1',
    ]);
    expect(c.list).toHaveLength(10);
    expect(c.list[0]?.id).toBe(7010);
    expect(c.pageState).toBe(PageState.sucess);
  });

  it('never sorts without its sort tabs', async () => {
    const c = await listController();
    c.select_sort_tab = 0;
    await c.onSortChange();
    // The ampersand on both sides matches only a "sort" without a value; `sort=top_time` would not
    // pass. The helper has already waited for a first load, so `every` does not run over an empty
    // journal.
    expect((await journal(COMMENTS_PATH)).every((r) => r.rawQuery.includes('&sort&'))).toBe(true);
  });

  it('tells each set of the chosen tab, the same one again included', async () => {
    const c = new EvaluateController(1);
    const seen: number[] = [];
    const { autorun } = await import('mobx');
    // `autorun` runs once immediately and sees the initial 0; the two sets of the same value add
    // one run each, hence three zeros.
    const stop = autorun(() => seen.push(c.select_sort_tab));
    c.select_sort_tab = 0;
    c.select_sort_tab = 0;
    stop();
    expect(seen).toEqual([0, 0, 0]);
  });

  it('after a failed change of order leaves the loading view with an empty list, the toast telling why', async () => {
    const error = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
    const c = await listController({ needSort: true });
    // Injected only after the first page has loaded, and for one request: the change of order uses
    // it up, and the later `onRefresh` gets its 10 rows.
    await injectFault(sandbox().url, { path: COMMENTS_PATH, status: 503, times: 1 });
    c.select_sort_tab = 1;
    await c.onSortChange();
    expect(c.pageState).toBe(PageState.sucess);
    expect(c.list).toHaveLength(0);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('网络异常，请重试'));
    await c.onRefresh();
    expect(c.list).toHaveLength(10);
  });
});

describe('the profile of the page header', { timeout: 20_000 }, () => {
  type Kind = 'profile page' | 'evaluation header';
  // With `loadsList: false` the evaluation controller leaves the list alone, so the state checked
  // below comes from the profile.
  const make = (kind: Kind) =>
    kind === 'profile page' ? new DoctorInfoController() : new EvaluateController(1, { loadsList: false });

  // The last column is the number of profile requests: 0 where no id can be read from the
  // arguments, because the load gives up before asking, and 1 for the failures, a dropped
  // connection included, so none of them is repeated.
  it.each<[Kind, string, Record<string, unknown> | null, object | null, PageState, number]>([
    ['profile page', 'a known doctor', { extra_doctor_id: 1 }, null, PageState.sucess, 1],
    ['evaluation header', 'a known doctor by text', { extra_doctor_id: '1' }, null, PageState.sucess, 1],
    ['profile page', 'an unknown doctor', { extra_doctor_id: 999 }, null, PageState.error, 1],
    ['evaluation header', 'no doctor id', {}, null, PageState.error, 0],
    ['profile page', 'no arguments', null, null, PageState.error, 0],
    ['profile page', 'a success without data', { extra_doctor_id: 1 }, { code: 200, data: null }, PageState.error, 1],
    [
      'evaluation header',
      'data that is no profile',
      { extra_doctor_id: 1 },
      { code: 200, data: { is_focus: 'yes' } },
      PageState.error,
      1,
    ],
    ['evaluation header', 'a lost connection', { extra_doctor_id: 1 }, { drop: true }, PageState.error, 1],
  ])('%s, %s', async (kind, _case, args, fault, state, asked) => {
    if (fault) {
      // A fault with a `code` is a reply body and is sent as JSON text; `{ drop: true }` is
      // already an instruction to the server and passes through unchanged.
      const raw = 'code' in fault ? { body: JSON.stringify(fault), contentType: 'application/json' } : fault;
      await injectFault(sandbox().url, { path: `${DOCTORS_PATH}1/`, ...raw });
    }
    const c = Get.put(make(kind));
    await c.fetchDoctorInfo(args);
    // Gives a list load started on the side a chance to show up before the journal is expected to
    // hold no comments request.
    await settled();
    expect(c.pageState).toBe(state);
    expect(c.doctorInfo?.name).toBe(state === PageState.sucess ? '陈思远' : undefined);
    expect(await journal(COMMENTS_PATH)).toEqual([]);
    expect((await requests(sandbox().url)).filter((r) => r.path.startsWith(DOCTORS_PATH))).toHaveLength(asked);
  });

  // The second instance is built but not kept: `put` returns the one registered first, so a view
  // that registers again does not lose the loaded record.
  it('hands a second registration the profile page’s own controller with its record', async () => {
    const page = Get.put(new DoctorInfoController());
    await page.fetchDoctorInfo({ extra_doctor_id: 1 });
    const again = Get.put(new DoctorInfoController());
    expect(again).toBe(page);
    expect(again.doctorInfo?.id).toBe(1);
  });
});
