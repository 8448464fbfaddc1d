/*
 * Checks how an order is requested, decoded, timed and decided, from the model and entity up to
 * the view model, against a sandbox server. Tests pick an order by status, set the login or CA
 * state on the server or inject a fault, then call the view model and compare its state with the
 * requests the server recorded. The decision tests depend on that order: the view model reads the
 * login flags from the server, so they must be set before it asks. Subjects are subscribed to
 * before the call, so their lists begin with the initial value.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { USER_CENTER_ADMIN_PATH } from '@tovrin/sandbox_server/features/user_center.ts';
import { firstValueFrom } from 'rxjs';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { withModuleDecoders } from '../../test/with_decoders.ts';
import { NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { IHOrderDetailEntity } from '../entity/ih_order_detail_entity.ts';
import { IHOrderDetailModel } from '../model/ih_order_detail_model.ts';
import { hoursAndMinutes, IHOrderDetailViewModel, parseServerTime } from './ih_order_detail_view_model.ts';

withModuleDecoders();
const sandbox = withSandboxSession(() => NexoManager.reInitOptions());

const ORDER_LIST = '/api/v1/online_inquiry/orders/list_encrypt/';
const journal = async () => requests(sandbox().url);
/**
 * The list path shares the orders prefix and orderIn calls it, so it is left out; otherwise the
 * set-up would show up among the requests under test.
 */
const orderRequests = async () =>
  (await journal()).filter((r) => r.path.startsWith('/api/v1/online_inquiry/orders/') && r.path !== ORDER_LIST);

/** An order of the seed in that status. */
async function orderIn(status: number): Promise<string> {
  const res = await fetch(`${sandbox().url}${ORDER_LIST}?page=1&limit=50&status=${status}`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  const body = (await res.json()) as { data: { id: number }[] };
  // Takes the first order of that status, so two calls in a row can return the same id. With no
  // such order the result is the text "undefined".
  return String(body.data[0]?.id);
}

async function userCentre(settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox().url}${USER_CENTER_ADMIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  // Fails here if the settings were not taken, instead of later in an assertion about the view
  // model.
  expect(res.ok).toBe(true);
}

describe('the order requests', () => {
  const model = new IHOrderDetailModel();

  it('ask for the order under its id, an empty id ending in two slashes', async () => {
    const id = await orderIn(2);
    const order = await firstValueFrom(model.requestOrderDetail(id));
    expect(order).toBeInstanceOf(IHOrderDetailEntity);
    expect(order?.id).toBe(Number(id));
    // An empty id is still sent, as the recorded path with two slashes shows, and the caller gets
    // null rather than an error.
    expect(await firstValueFrom(model.requestOrderDetail(''))).toBeNull();
    expect((await orderRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/v1/online_inquiry/orders/${id}/`,
      'GET /api/v1/online_inquiry/orders//',
    ]);
    // An id never reaches past its own segment.
    expect(NWApi.orderDetail('7/../8')).toBe('/api/v1/online_inquiry/orders/7%2F..%2F8/');
  });

  it('send the accept with its action alone, the refusal with its reason', async () => {
    // Both lookups run before either decision, so they can name the same order; the refusal below
    // then goes to the id two higher.
    const [a, b] = [await orderIn(2), await orderIn(2)];
    // The reason passed along with an accept must not reach the body.
    await firstValueFrom(model.requestOrderOperation(1, a, '不该带上'));
    // The spaces around the reason are deliberate: it is sent as typed, untrimmed.
    await firstValueFrom(model.requestOrderOperation(2, b === a ? String(Number(a) + 2) : b, ' 需线下面诊 '));
    expect((await orderRequests()).map((r) => r.body)).toEqual([
      { action: 'receive' },
      { action: 'refuse', refuse_cause: ' 需线下面诊 ' },
    ]);
  });
});

describe('the order record', () => {
  // Decodes and encodes again, so the result shows which keys are written even when the input held
  // none of them.
  const keysOf = (json: Record<string, unknown>) => Object.keys(IHOrderDetailEntity.fromJson(json).toJson());

  it('writes its keys in order, the two records only when held, an empty picture list for none', () => {
    const bare = keysOf({});
    // 43 keys are written for an empty record; the two nested records add one each, which gives
    // the 45 below.
    expect(bare).toHaveLength(43);
    expect(bare.slice(0, 4)).toEqual(['id', 'is_treat', 'description', 'picture_list']);
    const full = keysOf({ treatment_info: {}, patient_info: {} });
    expect(full).toHaveLength(45);
    // treatment_info goes in at position 2, where the bare record has description, so its place is
    // fixed rather than appended.
    expect(full.indexOf('treatment_info')).toBe(2);
    expect(full.indexOf('patient_info')).toBe(17);
    expect(IHOrderDetailEntity.fromJson({ picture_list: null }).toJson().picture_list).toEqual([]);
    // Once a nested record is held, its absent fields are written as null instead of being
    // dropped.
    expect(
      IHOrderDetailEntity.fromJson({ treatment_info: { last_treatment: '去年', diagnose: '湿疹' } }).toJson()
        .treatment_info,
    ).toEqual({ last_treatment: null, hospital_name: null, clinical_department: null, diagnose: '湿疹' });
  });

  // Anything other than 1 and 2 in this table, a missing value included, falls back to the same
  // text.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [null, '未知'],
  ])('reads the gender %j as %s', (gender, text) => {
    expect(IHOrderDetailEntity.fromJson({ patient_info: { gender } }).patientInfo?.genderText).toBe(text);
  });

  // In JavaScript 3.0 is the same number as 3, so it passes. Values of a wrong type are not
  // converted: the text "3" throws instead of being read as 3.
  it.each([
    ['3.0 as a status', { order_status: 3.0 }, false],
    ['a text status', { order_status: '3' }, true],
    ['a patient that is a list', { patient_info: [] }, true],
    ['a number among the pictures', { picture_list: [1] }, true],
  ])('with %s fails: %s', (_name, json, fails) => {
    // Wrapped in a function so that expect can catch the throw; a direct call would end the test
    // first.
    const read = () => IHOrderDetailEntity.fromJson(json);
    if (fails) expect(read).toThrow(TypeError);
    else expect(read().orderStatus).toBe(3);
  });
});

describe('the time texts', () => {
  // The cast is for readable times only; a text such as "昨天" gives no usable time, which the view
  // model shows as "--".
  const at = (text: string) => parseServerTime(text) as Date;

  // Seconds are cut off, not rounded: 2:05:59 reads as 5 minutes. An end before the start gives
  // zero, and hours run past 24 instead of turning into days.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 11:30:20', '1小时30分钟'],
    ['2024-05-01 10:00:00', '2024-05-01 12:05:59', '2小时5分钟'],
    ['2024-05-01 10:00:00', '2024-05-01 09:30:00', '0小时0分钟'],
    ['2024-05-01 10:00:00', '2024-05-03 10:00:00', '48小时0分钟'],
  ])('from %s to %s reads %s', (start, end, text) => {
    expect(hoursAndMinutes(at(start), at(end))).toBe(text);
  });

  // The clock is fixed at 10:05:30. Status 2 counts up from create_time: 08:00:00 gives 2 h 5 min.
  // Status 3 counts down 24 hours from receive_time: 09:05:30 the same day leaves 23 h, and a
  // receipt 25 hours ago stops at zero.
  it.each<[string, Record<string, unknown>, string]>([
    ['a waiting order created 2 h 5 min ago', { order_status: 2, create_time: '2024-05-01 08:00:00' }, '2小时5分钟'],
    ['one in consultation received 1 h ago', { order_status: 3, receive_time: '2024-05-01 09:05:30' }, '23小时0分钟'],
    ['one received 25 h ago', { order_status: 3, receive_time: '2024-04-30 09:05:00' }, '0小时0分钟'],
    ['a waiting order without a time', { order_status: 2 }, '--'],
    ['one whose time cannot be read', { order_status: 3, receive_time: '昨天' }, '--'],
  ])('%s', async (_name, json, text) => {
    // Replaces the whole reply for order 7, so the times come from the table and not from the
    // sandbox's data.
    await injectFault(sandbox().url, {
      path: '/api/v1/online_inquiry/orders/7/',
      body: JSON.stringify({ code: 200, desc: '成功', data: json }),
    });
    const vm = new IHOrderDetailViewModel();
    vm.orderId = '7';
    // Without a fixed clock the expected texts would change with the moment of the run.
    vm.now = () => at('2024-05-01 10:05:30');
    await vm.requestOrderDetail();
    expect(vm.timeText).toBe(text);
  });
});

describe('the accept gate', { timeout: 30_000 }, () => {
  const put = async () => (await orderRequests()).filter((r) => r.method === 'PUT');

  // Only both flags together lead to an accept; each other combination opens the dialog and sends
  // no decision.
  it.each<[string, Record<string, boolean>, boolean]>([
    ['complete and passed: accepted at once', { is_full_certificates: true, is_ca_passed: true }, true],
    ['complete, not passed: the dialog', { is_full_certificates: true, is_ca_passed: false }, false],
    ['not complete, passed: the dialog', { is_full_certificates: false, is_ca_passed: true }, false],
    ['neither: the dialog', { is_full_certificates: false, is_ca_passed: false }, false],
  ])('%s', async (_name, loginFlags, accepts) => {
    await userCentre({ loginFlags });
    const vm = new IHOrderDetailViewModel();
    vm.orderId = await orderIn(2);
    const dialogs: boolean[] = [];
    // The subject hands over its current false on subscribing, so [false] means no dialog and
    // [false, true] means one.
    vm.completeDialogSubject.subscribe((v) => dialogs.push(v));
    await vm.requestLoginInfo();
    expect(dialogs).toEqual(accepts ? [false] : [false, true]);
    expect((await put()).map((r) => r.body)).toEqual(accepts ? [{ action: 'receive' }] : []);
    // Read right after the await: requestLoginInfo settles only when the accept and the reload
    // after it are done, so the status is already 3.
    if (accepts) expect(vm.orderDetailEntity?.orderStatus).toBe(3);
  });

  it('shows only the toast when the login information fails, and takes a reply without a record as neither', async () => {
    // A refused request leaves no login information, so the gate decides nothing: no dialog and no
    // record.
    await injectFault(sandbox().url, { path: '/api/v1/user-center/users/1/encrypt/', code: 400500, times: 1 });
    const vm = new IHOrderDetailViewModel();
    const dialogs: boolean[] = [];
    vm.completeDialogSubject.subscribe((v) => dialogs.push(v));
    await vm.requestLoginInfo();
    expect(dialogs).toEqual([false]);
    expect(vm.loginInfoEntity).toBeNull();

    // Here the request succeeds but data is null. The flags are then undefined, which counts as
    // not complete, so the dialog opens.
    await injectFault(sandbox().url, {
      path: '/api/v1/user-center/users/1/encrypt/',
      body: '{"code":200,"desc":"成功","data":null}',
      times: 1,
    });
    await vm.requestLoginInfo();
    expect(dialogs).toEqual([false, true]);
    expect(vm.loginInfoEntity?.isFullCertificates).toBeUndefined();
  });

  it('sends one decision however often it is asked while one is under way', async () => {
    await userCentre({ loginFlags: { is_full_certificates: true, is_ca_passed: true } });
    const vm = new IHOrderDetailViewModel();
    vm.orderId = await orderIn(2);
    // Both calls start before either can finish, so the second finds whileBusy taken and does
    // nothing. The flag has to be released afterwards, or the page could not decide again.
    await Promise.all([vm.whileBusy(() => vm.requestLoginInfo()), vm.whileBusy(() => vm.requestLoginInfo())]);
    expect(await put()).toHaveLength(1);
    expect(vm.isBusy).toBe(false);
  });

  it('keeps the order and its buttons when the server refuses the decision, and reloads after a success', async () => {
    const vm = new IHOrderDetailViewModel();
    vm.orderId = await orderIn(2);
    await vm.requestOrderDetail();
    // Limited to PUT, so the loads of the same path still get the real order.
    await injectFault(sandbox().url, {
      path: `/api/v1/online_inquiry/orders/${vm.orderId}/`,
      method: 'PUT',
      code: 400409,
      desc: '该诊单已被处理',
      times: 1,
    });
    await vm.requestOrderOperation(1);
    expect(vm.orderDetailEntity?.orderStatus).toBe(2);
    // The operation takes the reason from the view model, so it has to be set before the refusal
    // is sent.
    vm.setRefuseCause('非本科室诊治范围');
    await vm.requestOrderOperation(2);
    expect(vm.orderDetailEntity).toMatchObject({ orderStatus: 4, refuseCause: '非本科室诊治范围' });
    // The refused PUT is followed by no reload; only the successful one brings the final GET.
    expect((await orderRequests()).map((r) => r.method)).toEqual(['GET', 'PUT', 'PUT', 'GET']);
  });

  it('drops a reply that a newer load has overtaken', async () => {
    const vm = new IHOrderDetailViewModel();
    vm.orderId = await orderIn(2);
    // The delayed reply carries status 7, which differs from the real 2, so a late overwrite would
    // be visible.
    await injectFault(sandbox().url, {
      path: `/api/v1/online_inquiry/orders/${vm.orderId}/`,
      method: 'GET',
      delayMs: 400,
      body: JSON.stringify({ code: 200, desc: '成功', data: { order_status: 7 } }),
      times: 1,
    });
    const slow = vm.requestOrderDetail();
    // The delayed reply must be the first request's: the second leaves once the sandbox holds the first.
    await vi.waitFor(async () => expect(await orderRequests()).toHaveLength(1));
    await vm.requestOrderDetail();
    // The overtaken reply must have arrived before the check, otherwise the test would pass
    // without having tried it.
    await slow;
    expect(vm.orderDetailEntity?.orderStatus).toBe(2);
  });

  it('offers a new try after a first load without the order, and keeps a shown order when a reload fails', async () => {
    const vm = new IHOrderDetailViewModel();
    vm.orderId = await orderIn(2);
    // Each call arms a single failure, so the load that follows it fails and the one after goes
    // through.
    const fail = () =>
      injectFault(sandbox().url, {
        path: `/api/v1/online_inquiry/orders/${vm.orderId}/`,
        code: 400500,
        desc: '服务繁忙',
        times: 1,
      });
    await fail();
    await vm.requestOrderDetail();
    expect([vm.orderDetailEntity, vm.loadFailed]).toEqual([null, true]);
    await vm.requestOrderDetail();
    await fail();
    await vm.requestOrderDetail();
    // A failed reload after a successful load does not set loadFailed, so the shown order is not
    // replaced by the retry offer.
    expect([vm.orderDetailEntity?.orderStatus, vm.loadFailed]).toEqual([2, false]);
  });
});

describe('the CA steps', () => {
  it.each<[string, Record<string, boolean>, string | null]>([
    ['not certified: the real-name page', { is_certification: false }, '/ca/real-name/'],
    [
      'certified without a password: the signature page',
      { is_certification: true, is_ca_password_seted: false },
      '/ca/sign/',
    ],
    ['certified with a password: nothing', { is_certification: true, is_ca_password_seted: true }, null],
  ])('%s', async (_name, caState, page) => {
    await userCentre({ caState });
    const vm = new IHOrderDetailViewModel();
    const urls: string[] = [];
    // An empty text is delivered on subscribing, so a list holding only '' means that no page was
    // opened.
    vm.caUrlSubject.subscribe((u) => urls.push(u));
    await vm.requestCAStatusAutoJumpToH5();
    if (page === null) expect(urls).toEqual(['']);
    else {
      expect(urls).toHaveLength(2);
      // Compares only the path; host and query of the address are left open.
      expect(new URL(urls[1] as string).pathname).toBe(page);
    }
  });
});
