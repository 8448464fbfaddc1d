/*
 * Drives the patient management view model against the sandbox server, covering the paged list of
 * followed patients and the registration requests with their accept actions. followedPage builds a
 * canned reply that injectFault serves once, so a paging test injects one just before each load
 * that needs it, and loads without an injected reply run on the sandbox's own data. Each test
 * waits for the returned subscription to close before it reads the rows, flags and page states.
 * The server's request log then proves which pages or periods were asked for.
 */
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHPatientManagementViewModel } from './ih_patient_management_view_model.ts';
import { LoadState } from './load_state.ts';

const CONCERN = '/api/v1/es_search/patients/attention_encrypt/';
const REPORTS = '/api/v1/patient/patients/patient_register/';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the request to end, whether it succeeded or failed. An undefined subscription never
 * satisfies it, so a load that was not started fails the test.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));

/**
 * `from` shifts the ids, so followedPage(20, 45, 20) holds patients 21 to 40 and a test can tell
 * pages apart by id. Leaving `total` undefined drops the whole pagination block.
 */
function followedPage(count: number, total: number | undefined, from = 0) {
  const data = Array.from({ length: count }, (_, i) => ({
    patient_id: from + i + 1,
    patient_name: `患者${from + i + 1}`,
  }));
  const body: Record<string, unknown> = { code: 200, msg: '成功', data };
  if (total !== undefined) {
    // Only "total_pieces" follows the argument. "current_page" stays 1 and "total_page" stays 3
    // for every page built here, so the expectations on further pages rest on the total and the
    // rows.
    body.pagination = { total_page: 3, current_page: 1, page_pieces: 20, total_pieces: total };
  }
  // One use per fault: a second load of the same path needs its own, or it gets the sandbox's
  // normal reply.
  return { path: CONCERN, body: JSON.stringify(body), contentType: 'application/json', times: 1 };
}

/**
 * The raw queries in the order they were asked, so a repeated or skipped page number shows up in
 * the comparison.
 */
async function askedPages(): Promise<string[]> {
  return (await requests(sandbox().url)).filter((r) => r.path === CONCERN).map((r) => r.rawQuery);
}

describe('followed patients, 20 a page', () => {
  it('tells more pages exist until the list holds "total_pieces" 45', async () => {
    const vm = new IHPatientManagementViewModel();
    const refresh = new RefreshController();
    const seen: boolean[] = [];
    vm.hasMoreSubject.subscribe((v) => seen.push(v));

    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true, refresh));
    expect([vm.concernList.length, vm.hasMore, vm.loadState]).toEqual([20, true, LoadState.loaded]);

    await injectFault(sandbox().url, followedPage(20, 45, 20));
    await done(vm.requestSpecialConcernList(false, refresh));
    expect([vm.concernList.length, vm.hasMore]).toEqual([40, true]);

    await injectFault(sandbox().url, followedPage(5, 45, 40));
    await done(vm.requestSpecialConcernList(false, refresh));
    expect([vm.concernList.length, vm.hasMore]).toEqual([45, false]);

    // Four values for three loads: the false held before any load, then true at 20 of 45, true
    // again at 40, and false at 45. The repeated true shows that an unchanged answer is published
    // too.
    expect(seen).toEqual([false, true, true, false]);
    expect(await askedPages()).toEqual(['limit=20&page=1', 'limit=20&page=2', 'limit=20&page=3']);
    expect(refresh.refreshing).toBe(false);
  });

  it('reports no further pages for a reply without pagination', async () => {
    const vm = new IHPatientManagementViewModel();
    // Preset to true so that the false expected below has to come from the reply and not from the
    // initial value.
    vm.hasMore = true;
    await injectFault(sandbox().url, followedPage(3, undefined));
    await done(vm.requestSpecialConcernList(true));
    expect([vm.concernList.length, vm.hasMore]).toEqual([3, false]);
  });

  it('asks for a failed page again, keeping the rows it had and the list open', async () => {
    const vm = new IHPatientManagementViewModel();
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true));
    await injectFault(sandbox().url, { path: CONCERN, code: 400500, msg: '服务繁忙', times: 1 });
    await done(vm.requestSpecialConcernList(false));
    // The page number stays at 1 after the failure, so the next call asks for page 2 again. Had it
    // moved on, patients 21 to 40 would be missing from the list.
    expect([vm.concernList.length, vm.hasMore, vm.page]).toEqual([20, true, 1]);
    await injectFault(sandbox().url, followedPage(20, 45, 20));
    await done(vm.requestSpecialConcernList(false));
    expect(vm.concernList.map((p) => p.patientId)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(await askedPages()).toEqual(['limit=20&page=1', 'limit=20&page=2', 'limit=20&page=2']);
  });

  it('keeps the rows when a further page comes back empty, and ends the paging', async () => {
    const vm = new IHPatientManagementViewModel();
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true));
    // The total still claims 45 while 20 rows are held, so counting alone would promise more. The
    // empty page has to end the paging, or the list would go on asking.
    await injectFault(sandbox().url, followedPage(0, 45));
    await done(vm.requestSpecialConcernList(false));
    expect([vm.concernList.length, vm.hasMore]).toEqual([20, false]);
  });

  it('empties the list when a reload fails, and the next pull-down fills it again', async () => {
    const vm = new IHPatientManagementViewModel();
    const refresh = new RefreshController();
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true, refresh));
    // A failed reload clears the rows, unlike a failed further page, which keeps them. The refresh
    // controller must stop in both outcomes, or the pull-down would stay open.
    await injectFault(sandbox().url, { path: CONCERN, status: 503, times: 1 });
    await done(vm.requestSpecialConcernList(true, refresh));
    expect([vm.concernList.length, vm.hasMore, refresh.refreshing]).toEqual([0, false, false]);
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true, refresh));
    expect([vm.concernList.length, vm.hasMore]).toEqual([20, true]);
  });

  it('drops a further page that a reload overtook', async () => {
    const vm = new IHPatientManagementViewModel();
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true));
    await injectFault(sandbox().url, { ...followedPage(20, 45, 20), delayMs: 150 });
    const slow = vm.requestSpecialConcernList(false);
    // The slow request must have reached the server before the next fault is injected; otherwise
    // the reload could be answered with the delayed page meant for it.
    await vi.waitFor(async () => expect(await askedPages()).toHaveLength(2));
    await injectFault(sandbox().url, followedPage(20, 45));
    await done(vm.requestSpecialConcernList(true));
    // Waits for the overtaken request as well, so that a late write would already be in the list
    // when it is checked. Ids 1 to 20 alone mean that 21 to 40 were dropped.
    await done(slow);
    expect(vm.concernList.map((p) => p.patientId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('un-follows: the row goes once the server agreed; an unknown patient shows no toast', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestSpecialConcernList(true));
    const text = vi.spyOn(IHProgressHUD, 'showText');
    const target = vm.concernList[1]?.patientId as number;
    const before = vm.concernList.length;
    vm.attention(target);
    await vi.waitFor(() => expect(vm.concernList.length).toBe(before - 1));
    expect(vm.concernList.some((p) => p.patientId === target)).toBe(false);
    expect(text).toHaveBeenCalledWith('取消特别关心成功');

    text.mockClear();
    // The same patient again, now without a row. The request is still sent, as the second PUT
    // shows, but no toast may follow.
    vm.attention(target);
    await vi.waitFor(async () =>
      expect((await requests(sandbox().url)).filter((r) => r.method === 'PUT')).toHaveLength(2),
    );
    // The log shows that the request arrived, not that its reply was handled; the short pause
    // leaves time for a toast to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(text).not.toHaveBeenCalled();
  });
});

describe('registration requests', () => {
  // A period is sent only when both ends are set; a single end leaves the query empty instead of
  // asking for an open range.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['no period', undefined, undefined, ''],
    ['only a start', '2024-01-01', undefined, ''],
    ['only an end', undefined, '2024-01-31', ''],
    ['both ends', '2024-01-01', '2024-01-31', 'time_start=2024-01-01&time_end=2024-01-31'],
  ])('asks with %s', async (_name, start, end, rawQuery) => {
    const vm = new IHPatientManagementViewModel();
    vm.periodStart = start;
    vm.periodEnd = end;
    await done(vm.requestPatientReportList());
    const asked = (await requests(sandbox().url)).filter((r) => r.path === REPORTS);
    expect(asked.map((r) => r.rawQuery)).toEqual([rawQuery]);
  });

  it('shows the loading state only while no rows are shown', async () => {
    const vm = new IHPatientManagementViewModel();
    const first = vm.requestPatientReportList();
    // Read without awaiting, because the state has to change as soon as the call is made. On the
    // second request rows are already shown, so the state stays at loaded and they are not
    // replaced by a loading view.
    expect(vm.loadState).toBe(LoadState.loading);
    await done(first);
    expect(vm.loadState).toBe(LoadState.loaded);
    const again = vm.requestPatientReportList();
    expect(vm.loadState).toBe(LoadState.loaded);
    await done(again);
  });

  it('leaves an empty loaded list after a failed load', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestPatientReportList());
    await injectFault(sandbox().url, { path: REPORTS, code: 400500, msg: '服务繁忙', times: 1 });
    await done(vm.requestPatientReportList());
    // The failure ends in the loaded state with no rows, so the earlier rows do not survive it.
    expect([vm.reportList.length, vm.loadState]).toEqual([0, LoadState.loaded]);
  });

  it('marks only the accepted row, and only when the accept went through', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestPatientReportList());
    // Picks the first request with status 1; an accept turns it to 2. The other rows are kept
    // aside to prove that the accept leaves them alone.
    const index = vm.reportList.findIndex((r) => r.status === 1);
    const others = vm.reportList.filter((_, i) => i !== index);
    const id = vm.reportList[index]?.id as number;
    const path = `/api/v1/patient/patients/${id}/patient_register_receive/`;

    await injectFault(sandbox().url, { path, code: 400500, desc: '服务繁忙', times: 1 });
    await done(vm.requestPatientReportReceive(index));
    expect(vm.reportList[index]).toMatchObject({ id, status: 1 });

    // The refusal was good for one request, so this identical call gets through to the sandbox and
    // succeeds.
    await done(vm.requestPatientReportReceive(index));
    expect(vm.reportList[index]).toMatchObject({ id, status: 2, isRead: true });
    expect(vm.reportList.filter((_, i) => i !== index)).toEqual(others);
    // The row keeps its patient across the rewrite.
    expect(vm.reportList[index]?.patientInfo?.patientName).toBeTruthy();
  });

  it('accepts all, tells so and reloads; a second tap meanwhile is ignored', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestPatientReportList());
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    const sub = vm.requestPatientRegisterReceiveBatch();
    // The second call comes while the first is still running and returns undefined, so there is no
    // subscription to wait for.
    expect(vm.requestPatientRegisterReceiveBatch()).toBeUndefined();
    await done(sub);
    expect(success).toHaveBeenCalledWith('处理成功');
    // Polled because the closed subscription covers only the accept; the rows change when the
    // reload that follows it has arrived.
    await vi.waitFor(() => expect(vm.reportList.every((r) => r.status !== 1)).toBe(true));
  });
});

describe('the followed list page', () => {
  // The error view belongs to a first load that failed. Once a load has succeeded, a failed reload
  // keeps the page state and raises concernReloadFailed, which tells a list emptied by failure
  // from one that is really empty.
  it('shows the error view after a failed first load, and marks a list a failed reload emptied', async () => {
    const vm = new IHPatientManagementViewModel();
    await injectFault(sandbox().url, { path: CONCERN, status: 500, times: 1 });
    await done(vm.requestSpecialConcernList(true));
    expect(vm.concernPageState).toBe(PageState.error);
    await done(vm.requestSpecialConcernList(true));
    expect([vm.concernPageState, vm.concernReloadFailed]).toEqual([PageState.sucess, false]);
    await injectFault(sandbox().url, { path: CONCERN, status: 500, times: 1 });
    await done(vm.requestSpecialConcernList(true));
    expect([vm.concernList.length, vm.concernPageState, vm.concernReloadFailed]).toEqual([0, PageState.sucess, true]);
  });

  it('keeps a row whose un-follow is refused, with the reason, and drops the row the detail unfollowed', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestSpecialConcernList(true));
    const [first, second] = vm.concernList;
    const path = `/api/v1/patient/patients/${first?.patientId}/change_attention/`;
    await injectFault(sandbox().url, { path, code: 400500, desc: '操作过于频繁', times: 1 });
    const text = vi.spyOn(IHProgressHUD, 'showText');
    vm.attention(first!.patientId!);
    await vi.waitFor(() => expect(text).toHaveBeenCalledWith('操作过于频繁'));
    // Compares identity, not content: the refused row must be the same object in the same place.
    expect(vm.concernList[0]).toBe(first);

    // In the detail page's result true means no longer followed. So false and a missing result
    // both keep the row, and only the true further down removes it.
    vm.takeDetailResult(second?.patientId, { isAttention: false });
    vm.takeDetailResult(second?.patientId, undefined);
    expect(vm.concernList).toContain(second);
    vm.takeDetailResult(second?.patientId, { isAttention: true });
    expect(vm.concernList).not.toContain(second);
  });
});
