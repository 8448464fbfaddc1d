/*
 * Runs the patient detail view model against the sandbox server and checks what it shows, what it
 * sends and what it hands back. detailOf builds a view model on a recording navigation, loads one
 * patient and returns once that load's subscription has closed, so a test starts from a settled
 * state. injectFault replaces the reply for one path, the server's request log supplies the bodies
 * and counts to compare, and the recorded steps tell which screens were opened with which
 * parameters.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import type { Subscription } from 'rxjs';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import { IHPatientDetailEntity } from '../entity/ih_patient_detail_entity.ts';
import { _getGroupName, genderText, IHPatientDetailViewModel } from './ih_patient_detail_view_model.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
afterEach(() => vi.restoreAllMocks());

/**
 * Polls until the subscription has closed. A missing subscription reads as undefined, not true, so
 * the wait fails instead of passing silently.
 */
const done = (sub: Subscription | undefined) => vi.waitFor(() => expect(sub?.closed).toBe(true));
const detailPath = (id: string) => `/api/v2/patient/patients/${id}/`;
const attentionPath = (id: string) => `/api/v1/patient/patients/${id}/change_attention/`;

/**
 * `answer` supplies what a recorded push resolves with, which is how the group chooser's result is
 * played back.
 */
async function detailOf(patientId: string, answer?: () => unknown) {
  const { navigation, steps } = recordingNavigation(answer);
  const vm = new IHPatientDetailViewModel(navigation);
  vm.patientId = patientId;
  await done(vm.requestPatientDetail());
  return { vm, steps };
}

describe('what the detail shows', () => {
  // Only 1 reads as male; 0 and a missing gender share the other text. The %j in the title quotes
  // the text, so its padding spaces can be seen.
  it.each([
    [1, '   男 '],
    [2, '   女 '],
    [0, '   女 '],
    [undefined, '   女 '],
  ])('gender %s reads %j', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  // An undefined `json` stands for no detail at all and bypasses fromJson, while {} is a detail
  // that lacks the list. The unnamed middle group becomes an empty string, so the join leaves two
  // marks in a row.
  it.each<[string, unknown, string]>([
    ['no detail', undefined, ''],
    ['no group list', {}, ''],
    ['an empty list', { group_info: [] }, ''],
    ['one group', { group_info: [{ group_id: 1, group_name: '冠心病' }] }, '冠心病'],
    [
      'an unnamed group between two',
      { group_info: [{ group_name: '冠心病' }, { group_id: 2 }, { group_name: '高血压随访' }] },
      '冠心病、、高血压随访',
    ],
  ])('group names with %s', (_case, json, text) => {
    expect(_getGroupName(json === undefined ? undefined : IHPatientDetailEntity.fromJson(json))).toBe(text);
  });
});

describe('the patient detail', () => {
  it('follows and unfollows with their toasts and bodies; leaving hands over whether he is no longer followed', async () => {
    const { vm } = await detailOf('10002');
    const text = vi.spyOn(IHProgressHUD, 'showText');
    const start = vm.isAttention;
    // attention() sets its guard before it returns, so the second call resolves at once without a
    // request. The exact list of two PUT bodies below would show a third one.
    const first = vm.attention();
    // A second tap while the change runs is ignored.
    await vm.attention();
    await first;
    expect(vm.isAttention).toBe(!start);
    await vm.attention();
    expect(vm.isAttention).toBe(start);
    // leaveResult negates the flag: with `start` false, two changes end at false again and the
    // result carries true, meaning no longer followed.
    expect(vm.leaveResult()).toEqual({ isAttention: !start });
    const puts = (await requests(sandbox().url)).filter((r) => r.path === attentionPath('10002'));
    expect(puts.map((r) => r.body)).toEqual([{ is_attention: !start }, { is_attention: start }]);
    const toast = (followed: boolean) => (followed ? '设置特别关心成功' : '取消特别关心成功');
    expect(text.mock.calls).toEqual([[toast(!start)], [toast(start)]]);
  });

  it('sends true for a detail without "is_attention", and leaves without a result before the detail came', async () => {
    // The reply leaves out "is_attention". Both the shown flag and the value to send treat that as
    // false, so the first tap sends true.
    await injectFault(sandbox().url, {
      path: detailPath('10003'),
      times: 1,
      body: JSON.stringify({ code: 200, desc: '', data: { patient_id: 10003, name: '王伟' } }),
      contentType: 'application/json',
    });
    const fresh = new IHPatientDetailViewModel();
    expect(fresh.leaveResult()).toBeUndefined();
    const { vm } = await detailOf('10003');
    expect(vm.isAttention).toBe(false);
    await vm.attention();
    const [put] = (await requests(sandbox().url)).filter((r) => r.path === attentionPath('10003'));
    expect(put?.body).toEqual({ is_attention: true });
    expect(vm.leaveResult()).toEqual({ isAttention: false });
  });

  it('keeps the heart as it was when the change is refused, and says why', async () => {
    const { vm } = await detailOf('10004');
    const start = vm.isAttention;
    // The refusal also settles the promise, so the await returns. The flag is written only in the
    // success callback and therefore needs no rollback.
    await injectFault(sandbox().url, { path: attentionPath('10004'), code: 400500, desc: '操作过于频繁' });
    const text = vi.spyOn(IHProgressHUD, 'showText');
    await vm.attention();
    expect(vm.isAttention).toBe(start);
    expect(text.mock.calls).toEqual([['操作过于频繁']]);
  });

  it('shows the error view after a failed load of an empty id, and keeps a patient after a failed reload', async () => {
    // With no earlier success the failed load turns the page to the error state. For 10005 the
    // first load had succeeded, so the later 500 leaves the patient in place.
    const none = await detailOf('');
    expect([none.vm.detail, none.vm.pageState]).toEqual([undefined, PageState.error]);
    const { vm } = await detailOf('10005');
    await injectFault(sandbox().url, { path: detailPath('10005'), status: 500, times: 1 });
    await done(vm.requestPatientDetail());
    expect(vm.detail?.patientId).toBe(10005);
  });

  // `loads` includes the load made by detailOf, so 2 means one reload and 1 means none.
  it.each<[string, unknown, number]>([
    ['{"isConfirm": true}', { isConfirm: true }, 2],
    ['{"isConfirm": false}', { isConfirm: false }, 1],
    ['no result', undefined, 1],
  ])('reloads after the group chooser closes with %s only when confirmed', async (_case, result, loads) => {
    const { vm, steps } = await detailOf('10006', () => result);
    vm.openChooseGroup();
    expect(steps[0]).toMatchObject({ how: 'push', name: 'chooseGroup', params: { patientId: '10006' } });
    const groups = (steps[0]?.params as { groups: unknown[] }).groups;
    expect(groups.every((g) => (g as { isSelected: boolean }).isSelected)).toBe(true);
    const asked = async () => (await requests(sandbox().url)).filter((r) => r.path === detailPath('10006')).length;
    // A count of 1 is already true at the first poll, so this wait alone could not catch an
    // unwanted reload; the pause and second count below can.
    await vi.waitFor(async () => expect(await asked()).toBe(loads));
    // Nothing more follows.
    await new Promise((r) => setTimeout(r, 100));
    expect(await asked()).toBe(loads);
  });

  it('opens the host screens with the patient id, and the chat with "" while no detail is held', async () => {
    const { navigation, steps } = recordingNavigation();
    const vm = new IHPatientDetailViewModel(navigation);
    vm.patientId = '10007';
    // Opened before the load on purpose: no detail is held yet, so the group id falls back to "",
    // while the same call after the load carries the loaded one.
    vm.openHostPage('pushIM');
    await done(vm.requestPatientDetail());
    vm.openHostPage('caseHistory');
    vm.openHostPage('recipe');
    vm.openHostPage('pushIM');
    expect(steps.map((s) => [s.name, s.params])).toEqual([
      ['pushIM', { groupId: '' }],
      ['caseHistory', { patientId: '10007' }],
      ['recipe', { patientId: '10007' }],
      ['pushIM', { groupId: vm.detail?.groupId }],
    ]);
    expect(steps.every((s) => s.how === 'toNativePage')).toBe(true);
  });
});
