/*
 * Exercises the detail and list view models against a sandbox server, so requests, replies and
 * decoding run for real while navigation is only recorded. Each detail case loads a request first,
 * then decides on it and checks the view model, the toasts, the recorded steps and the server's
 * request log. A finished load is seen by its subscription closing; toasts and navigation after a
 * decision run on a timer, so those cases also wait in real time.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHPatientReportItemEntity } from '../entity/ih_patient_report_item_entity.ts';
import { IHPatientManagementViewModel } from './ih_patient_management_view_model.ts';
import {
  DECISION_DELAY_MS,
  IHPatientReportDetaiViewModel,
  needsNotice,
} from './ih_patient_report_detail_view_model.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
afterEach(() => vi.restoreAllMocks());

/**
 * Polls until the stream has completed or failed. An undefined subscription never satisfies the
 * check, so a call that started no load fails here by timeout.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));
const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the notice "非首次报到患者"', () => {
  const report = (status: number, flags: Record<string, boolean | undefined>) =>
    IHPatientReportItemEntity.fromJson({ status, ...flags });
  // The first two rows each meet one half of the rule; the second also shows an absent
  // is_pat_first counting as not true. In the fourth row both triggers are set, but the two
  // first-time flags cancel them. With status 2 or 3 the flags are not looked at.
  it.each<[number, Record<string, boolean | undefined>, boolean]>([
    [1, { is_first_register: false, is_invite_task: true }, true],
    [1, { is_followup_start: true }, true],
    [1, { is_first_register: false, is_invite_task: true, is_followup_start: true, is_pat_first: false }, true],
    [1, { is_first_register: true, is_invite_task: true, is_followup_start: true, is_pat_first: true }, false],
    [1, {}, false],
    [2, { is_first_register: false, is_invite_task: true }, false],
    [3, { is_followup_start: true }, false],
  ])('status %s with %j: %s', (status, flags, shown) => {
    expect(needsNotice(report(status, flags))).toBe(shown);
  });

  it('is shown once, however often the request is loaded', async () => {
    const vm = new IHPatientReportDetaiViewModel();
    vm.id = '3002';
    const seen: boolean[] = [];
    vm.noticeSubject.subscribe((v) => seen.push(v));
    await done(vm.requestPatientReportDetail());
    await done(vm.requestPatientReportDetail());
    // The leading false is the subject's current value, replayed on subscribing. The first load
    // adds true and the second adds nothing.
    expect(seen).toEqual([false, true]);
  });
});

/**
 * The load has to finish before a decision: without an entity, accept and refuse resolve at once
 * and send nothing.
 */
async function detail(id: string) {
  const { navigation, steps } = recordingNavigation();
  const vm = new IHPatientReportDetaiViewModel(navigation);
  vm.id = id;
  await done(vm.requestPatientReportDetail());
  return { vm, steps };
}
const receivePath = (id: string) => `/api/v1/patient/patients/${id}/patient_register_receive/`;
const refusePath = (id: string) => `/api/v1/patient/patients/${id}/patient_register_refuse/`;

describe('deciding a request', () => {
  it('accepts: the status and the chat group from the reply, "接受成功" and the patient 100 ms later', async () => {
    const { vm, steps } = await detail('3003');
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    // Not awaited, so the deciding flag is already set when the next call arrives.
    const accepting = vm.requestPatientReportReceive();
    // "接 受" again while the first runs sends nothing.
    await vm.requestPatientReportReceive();
    await accepting;
    expect([vm.status, vm.entity?.status, vm.entity?.isRead]).toEqual([2, 2, true]);
    expect(vm.entity?.groupId).toMatch(/^im_/);
    // The accept's promise settles with the reply, while the toast still waits on its timer.
    expect(success).not.toHaveBeenCalled();
    await after(DECISION_DELAY_MS + 20);
    expect(success).toHaveBeenCalledWith('接受成功');
    expect(steps).toEqual([
      { how: 'toNativePage', name: 'patientDetail', params: { patientId: String(vm.entity?.patientId) } },
    ]);
    const json = vm.leaveResult()?.entityJson;
    expect(json).toMatchObject({ status: 2, is_read: true, group_id: vm.entity?.groupId });
    // A missing result fails here too, since undefined is not false.
    expect(json && 'image_list' in json).toBe(false);
    expect((await requests(sandbox().url)).filter((r) => r.path === receivePath('3003'))).toHaveLength(1);
  });

  it('refuses: "处理成功" and closes with the request, status 3 and read, without its pictures', async () => {
    // Without pictures at the start, their absence from the closing result would prove nothing.
    const { vm, steps } = await detail('3001');
    expect(vm.entity?.imageList?.length).toBeGreaterThan(0);
    await vm.requestPatientReportRefuse();
    await after(DECISION_DELAY_MS + 20);
    const closed = steps.at(-1);
    expect(closed?.how).toBe('pop');
    const json = (closed?.params as { entityJson: Record<string, unknown> }).entityJson;
    expect(json).toMatchObject({ id: 3001, status: 3, is_read: true });
    expect('image_list' in json).toBe(false);
  });

  it.each<[string, (id: string) => string]>([
    ['an accept', receivePath],
    ['a refusal', refusePath],
  ])('%s the server refuses keeps the page, says why, and reloads what the server holds', async (kind, path) => {
    const { vm, steps } = await detail('3011');
    await injectFault(sandbox().url, { path: path('3011'), code: 400409, desc: '该报到申请已处理', times: 1 });
    const success = vi.spyOn(IHProgressHUD, 'showSuccess');
    const error = vi.spyOn(IHProgressHUD, 'showError');
    await (kind === 'an accept' ? vm.requestPatientReportReceive() : vm.requestPatientReportRefuse());
    // Waits 250 ms, well past the 100 ms delay, so a success toast or navigation step wrongly
    // scheduled would have shown by now.
    await after(DECISION_DELAY_MS + 150);
    expect([vm.status, steps, success.mock.calls]).toEqual([1, [], []]);
    expect(error).toHaveBeenCalledWith('该报到申请已处理');
    const loads = (await requests(sandbox().url)).filter((r) => r.path.endsWith('/patient_register_detail/'));
    // One load comes from the set-up, the other from the reload after the refused decision.
    expect(loads).toHaveLength(2);
    expect(vm.isDeciding).toBe(false);
  });

  it('leaves without a result before the request came', () => {
    expect(new IHPatientReportDetaiViewModel().leaveResult()).toBeUndefined();
  });
});

describe('the period of the request list', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined, string]>([
    ['one day', '2023-05-04', '2023-05-04', '2023-05-04', 'time_start=2023-05-04&time_end=2023-05-04'],
    ['two days', '2023-05-04', '2023-06-01', '2023-05-04 至 2023-06-01', 'time_start=2023-05-04&time_end=2023-06-01'],
    ['only a start', '2023-05-04', undefined, undefined, ''],
  ])('%s: the bar and the next load', async (_case, start, end, bar, query) => {
    const vm = new IHPatientManagementViewModel();
    vm.periodStart = start;
    vm.periodEnd = end;
    // A sheet closed without submitting must send nothing; a load started here would appear as a
    // second entry in the exact list below.
    vm.takePeriodResult({ isSubmit: false });
    expect(vm.periodsOfTime).toBeUndefined();
    vm.takePeriodResult({ isSubmit: true });
    expect(vm.periodsOfTime).toBe(bar);
    // With one end missing the submit returns before loading, so the case loads by itself to show
    // that the lone start is not sent.
    if (bar === undefined) {
      await done(vm.requestPatientReportList());
    }
    // The load started by the submit hands back no subscription, so the server's log is polled
    // instead.
    await vi.waitFor(async () => {
      const asked = (await requests(sandbox().url)).filter(
        (r) => r.path === '/api/v1/patient/patients/patient_register/',
      );
      expect(asked.map((r) => r.rawQuery)).toEqual([query]);
    });
  });

  it('puts the request a detail hands back in place of its row, found by id', async () => {
    const vm = new IHPatientManagementViewModel();
    await done(vm.requestPatientReportList());
    const row = vm.reportList[4]!;
    vm.takeReportDetailResult(row.id, { entityJson: { ...row.toJson(), status: 3, is_read: true } });
    expect(vm.reportList[4]).toMatchObject({ id: row.id, status: 3, isRead: true });
    // A detail closed without a result leaves the row as the previous call set it.
    vm.takeReportDetailResult(row.id, undefined);
    expect(vm.reportList[4]?.status).toBe(3);
  });
});
