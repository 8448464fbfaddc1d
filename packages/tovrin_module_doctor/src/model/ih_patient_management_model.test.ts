/*
 * Runs the patient and grouping models against a sandbox server and checks both ends of the
 * exchange: the request that went out and the value or error that came back. `callback` and
 * `stream` turn the two request styles into promises, `lastRequest` reads the server's journal,
 * and `replyWith` plants one reply in place of the server's own. A reply has to be planted before
 * the request it is meant for, and the journal read after the request has ended. The last group
 * sends nothing: it takes one patient row through its written form and back.
 */
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { firstValueFrom, type Observable } from 'rxjs';
import { NexoManager } from '../api/nexo_manager.ts';
import type { ErrorEntity } from '../data/base_entity.ts';
import type { IHPatientGroupEntity } from '../entity/ih_patient_group_entity.ts';
import { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { IHGroupingManagementModel } from './ih_grouping_management_model.ts';
import { DECODE_ERROR_TEXT, IHPatientManagementModel } from './ih_patient_management_model.ts';

/**
 * The value is a function, called as `sandbox().url` inside the helpers, so the address is read
 * while a test runs and not while this module loads.
 */
const sandbox = withSandboxSession(() => NexoManager.reInitOptions());

/**
 * One instance can serve all cases: the model fetches `NexoManager.instance` anew on each call, so
 * building it here, before a test runs, ties it to no particular manager.
 */
const patients = new IHPatientManagementModel();
const groups = new IHGroupingManagementModel();

/**
 * `ok` decides whether `value` or `error` exists, so a test has to check it before TypeScript lets
 * it read `value`. A failure arrives as an ordinary result and does not reject.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: ErrorEntity };

/** Runs a callback-style operation and waits for whichever callback it calls. */
function callback<T>(run: (success: (v: T) => void, failure: (e: ErrorEntity) => void) => void): Promise<Outcome<T>> {
  // A promise settles once, so the first callback to run decides the outcome and a later one
  // changes nothing. If `run` calls neither, the promise stays pending and the test ends by
  // timeout.
  return new Promise((resolve) =>
    run(
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, error }),
    ),
  );
}

/**
 * Resolves with the first value and then unsubscribes. A stream that errors, or completes without
 * a value, rejects and so fails the test that awaits it.
 */
const stream = <T>(o: Observable<T>) => firstValueFrom(o);

/**
 * Undefined when the journal is empty. The entry belongs to the request under test only if that
 * request was awaited first and no other was sent after it.
 */
async function lastRequest() {
  const journal = await requests(sandbox().url);
  return journal.at(-1);
}

/** A raw reply the sandbox sends instead of its own for one request to `path`. */
async function replyWith(path: string, body: unknown) {
  // `times: 1` uses the planted reply up with one request, so the next request to this path gets
  // the sandbox's own answer again. A test that needs two odd replies plants each one just before
  // its request.
  await injectFault(sandbox().url, { path, body: JSON.stringify(body), contentType: 'application/json', times: 1 });
}

describe('what goes on the wire', () => {
  // The columns are title, operation, method, path, raw query and body. Each operation is wrapped
  // in a function so that its request is sent when its case runs, not while the table is built. A
  // missing query is '' and a missing body is undefined, and the query is compared as raw text, so
  // parameter order and percent-encoding count: '王' has to arrive as `%E7%8E%8B`.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    [
      'getAllGroupPatients',
      () => callback((s, f) => void patients.getAllGroupPatients(s, f)),
      'GET',
      '/api/v1/es_search/patients/list_encrypt/',
      '',
      undefined,
    ],
    [
      'getReportNumber',
      () => callback((s, f) => patients.getReportNumber(s, f)),
      'GET',
      '/api/v1/patient/patients/patient_register_count/',
      '',
      undefined,
    ],
    [
      'addGroup',
      () => callback((s, f) => patients.addGroup('复诊', s, f)),
      'POST',
      '/api/v1/patient/groups/add/',
      '',
      { name: '复诊' },
    ],
    [
      'searchPatient',
      () => callback((s, f) => patients.searchPatient('王', s, f)),
      'GET',
      '/api/v1/es_search/patients/no_group_encrypt/',
      `patient_name=${encodeURIComponent('王')}`,
      undefined,
    ],
    [
      'attention of 57, false',
      () => callback((s, f) => patients.attention(57, false, s, f)),
      'PUT',
      '/api/v1/patient/patients/57/change_attention/',
      '',
      { is_attention: false },
    ],
    [
      'requestSpecialConcernList(3)',
      () => stream(patients.requestSpecialConcernList(3)),
      'GET',
      '/api/v1/es_search/patients/attention_encrypt/',
      'limit=20&page=3',
      undefined,
    ],
    [
      'the request list without a period',
      () => stream(patients.requestpatientReportRegisterList({})),
      'GET',
      '/api/v1/patient/patients/patient_register/',
      '',
      undefined,
    ],
    [
      'the request list with a period',
      () => stream(patients.requestpatientReportRegisterList({ time_start: '2024-01-01', time_end: '2024-02-01' })),
      'GET',
      '/api/v1/patient/patients/patient_register/',
      'time_start=2024-01-01&time_end=2024-02-01',
      undefined,
    ],
    [
      'accept all',
      () => stream(patients.requestPatientRegisterReceiveBatch()),
      'POST',
      '/api/v1/patient/patients/patient_register_receive_batch/',
      '',
      undefined,
    ],
    [
      'request detail',
      () => stream(patients.requestPatientReportDetail('3001')),
      'GET',
      '/api/v1/patient/patients/3001/patient_register_detail/',
      '',
      undefined,
    ],
    [
      'accept',
      () => stream(patients.requestPatientReportReceive('3001')),
      'POST',
      '/api/v1/patient/patients/3001/patient_register_receive/',
      '',
      undefined,
    ],
    [
      'refuse',
      () => stream(patients.requestPatientReportRefuse('3002')),
      'POST',
      '/api/v1/patient/patients/3002/patient_register_refuse/',
      '',
      undefined,
    ],
    [
      'patient detail',
      () => stream(patients.requestPatientDetail('10001')),
      'GET',
      '/api/v2/patient/patients/10001/',
      '',
      undefined,
    ],
    [
      'notes of a patient',
      () => stream(patients.requestPatientDetailList('10001')),
      'GET',
      '/api/v1/patient/remarks/',
      'patient_id=10001',
      undefined,
    ],
    [
      'add a note',
      () => callback((s, f) => patients.addRemark('10001', '复查', ['http://x/a.png'], s, f)),
      'POST',
      '/api/v1/patient/remarks/',
      '',
      { remark: '复查', patient_id: '10001', pictures: ['http://x/a.png'] },
    ],
    [
      'edit a note',
      () => callback((s, f) => patients.editRemark('5', '好转', [], s, f)),
      'PUT',
      '/api/v1/patient/remarks/5/',
      '',
      { remark: '好转', pictures: [] },
    ],
    [
      'delete a note',
      () => stream(patients.requestDeleteNote(5)),
      'DELETE',
      '/api/v1/patient/remarks/5/',
      '',
      undefined,
    ],
    [
      'the group list',
      () => stream(groups.requestGroupingList()),
      'GET',
      '/api/v1/patient/groups/list_encrypt/',
      'is_group_manage=1',
      undefined,
    ],
    [
      'a new group',
      () => stream(groups.requestAddGrouping('随访')),
      'POST',
      '/api/v1/patient/groups/add/',
      '',
      { name: '随访' },
    ],
    [
      'group detail',
      () => stream(groups.requestGroupingDetail(12)),
      'GET',
      '/api/v1/patient/groups/12/info/',
      '',
      undefined,
    ],
    [
      'group change',
      () => stream(groups.requestEditGroupingInfo(101, { name: '高血压', patient_info: [] })),
      'PUT',
      '/api/v1/patient/groups/101/modify/',
      '',
      { name: '高血压', patient_info: [] },
    ],
    [
      'group delete',
      () => stream(groups.requestDeleteGrouping(102)),
      'DELETE',
      '/api/v1/patient/groups/102/',
      '',
      undefined,
    ],
    [
      'all patients without filters',
      () => stream(groups.requestAllPatientList({})),
      'GET',
      '/api/v1/es_search/patients/no_group_encrypt/',
      '',
      undefined,
    ],
    [
      'all patients of a group',
      () => stream(groups.requestAllPatientList({ group_id: 101 })),
      'GET',
      '/api/v1/es_search/patients/no_group_encrypt/',
      'group_id=101',
      undefined,
    ],
    [
      "a patient's groups",
      () => callback((s, f) => groups.changePatientGroups('10001', [101, 102], s, f)),
      'PUT',
      '/api/v1/patient/patients/10001/change_groups/',
      '',
      { group_ids: [101, 102] },
    ],
  ])('%s', async (_name, run, method, path, rawQuery, body) => {
    // The result is dropped because these cases look only at the request. Waiting for it still
    // matters: without the await the journal could be read before the request is in it.
    await run();
    const entry = await lastRequest();
    // `toMatchObject` lets the entry hold further fields, while `authorized: true` requires every
    // one of these requests to carry the session. An undefined entry fails here, before its body
    // is looked at.
    expect(entry).toMatchObject({ method, path, rawQuery, authorized: true });
    // GET carries no body; the other methods carry exactly their parameters.
    expect(entry?.body).toEqual(body);
  });
});

describe('decoding', () => {
  it('reads the seeded groups; server rows have no local state', async () => {
    const outcome = await callback<IHPatientGroupEntity[]>((s, f) => void patients.getAllGroupPatients(s, f));
    if (!outcome.ok) throw new Error(outcome.error.message);
    // The sandbox lists the group of all patients first, so its first row stands in for any
    // decoded server row.
    const [all] = outcome.value;
    expect(all?.groupName).toBe('全部患者');
    const row = all?.patientList?.[0];
    expect(row).toBeInstanceOf(IHPatientItemEntity);
    // The four local flags start as false, not undefined, although no server row sets them.
    expect(row).toMatchObject({
      isNewSelected: false,
      isHasExist: false,
      patientIsDelete: false,
      isShowSuspension: false,
    });
    // Unlike the flags, the two text keys for sorting stay undefined until a page fills them in.
    expect(row?.tagIndex).toBeUndefined();
    expect(row?.namePinyin).toBeUndefined();
    expect(typeof row?.patientName).toBe('string');
  });

  it('keeps an absent patient list absent and an empty one empty', async () => {
    // Three shapes of the same field: missing, an empty array and null. The first record also has
    // an id and the others do not, which must not make the list fail.
    await replyWith('/api/v1/es_search/patients/list_encrypt/', {
      code: 200,
      msg: '成功',
      data: [
        { group_id: 1, group_name: '无列表' },
        { group_name: '空列表', patient_list: [] },
        { group_name: '空值', patient_list: null },
      ],
    });
    const outcome = await callback<IHPatientGroupEntity[]>((s, f) => void patients.getAllGroupPatients(s, f));
    if (!outcome.ok) throw new Error(outcome.error.message);
    // Null counts as absent, so only the explicit `[]` yields an array. Code that reads
    // `patientList` has to handle undefined as well as length 0.
    expect(outcome.value.map((g) => g.patientList)).toEqual([undefined, [], undefined]);
  });

  it("builds a group's rows only when read, yet a malformed row in any group fails the whole list", async () => {
    // Only the row with id 2 is followed, which gives the flags below one true and one false. The
    // id is of unknown type so that a malformed one can be passed in.
    const row = (id: unknown) => ({ patient_id: id, patient_name: '王伟', is_attention: id === 2 });
    // `last` sits at the end of the second group, the farthest place from the start of the reply,
    // so a check limited to the first group or first row would miss it.
    const reply = (last: unknown) => ({
      code: 200,
      msg: '成功',
      data: [
        { group_name: '全部患者', patient_list: [row(1), row(2)] },
        { group_name: '高血压随访', patient_list: [row(2), last] },
      ],
    });
    await replyWith('/api/v1/es_search/patients/list_encrypt/', reply(row(3)));
    const good = await callback<IHPatientGroupEntity[]>((s, f) => void patients.getAllGroupPatients(s, f));
    if (!good.ok) throw new Error(good.error.message);
    const [, second] = good.value;
    // Count and follow flags are read before `patientList` is touched, so they have to be
    // available without the rows having been asked for.
    const flags: unknown[] = [];
    second?.forEachFollowFlag((id, followed) => flags.push([id, followed]));
    expect([second?.patientCount, flags]).toEqual([
      2,
      [
        [2, true],
        [3, false],
      ],
    ]);
    expect(second?.patientList?.map((p) => p.patientId)).toEqual([2, 3]);
    // Both reads must return the same array. If each read built new rows, local marks set on a
    // row, such as `isNewSelected`, would be lost at the next read.
    expect(second?.patientList).toBe(second?.patientList);

    // The same reply with the id as text '3' instead of the number 3. The failure arrives although
    // no one reads the second group's rows, so the check happens while the reply is decoded.
    await replyWith('/api/v1/es_search/patients/list_encrypt/', reply(row('3')));
    const bad = await callback((s, f) => void patients.getAllGroupPatients(s, f));
    expect(bad).toMatchObject({ ok: false, error: { message: DECODE_ERROR_TEXT } });
  });

  it('gives a group record without members no member list', async () => {
    await replyWith('/api/v1/patient/groups/7/info/', { code: 200, desc: '', data: { group_id: 7, name: '随访' } });
    const group = await stream(groups.requestGroupingDetail(7));
    expect(group?.patientInfo).toBeUndefined();
    // The written form leaves out the id, which the change request carries in its path, and also
    // the absent member list.
    expect(group?.toJson()).toEqual({ name: '随访' });
  });

  it('reads the pending count, and a count reply without it as none', async () => {
    const seeded = await callback((s, f) => patients.getReportNumber(s, f));
    expect(seeded).toMatchObject({ ok: true, value: { countNum: 12 } });
    // An empty object still decodes to an entity whose count is undefined. A page must not take
    // that for 0 or for a failed request.
    await replyWith('/api/v1/patient/patients/patient_register_count/', { code: 200, desc: '', data: {} });
    const empty = await callback((s, f) => patients.getReportNumber(s, f));
    expect(empty).toMatchObject({ ok: true, value: { countNum: undefined } });
  });

  it('hands a refused write to the failure callback with the server text', async () => {
    // The model sends the three spaces unchanged; the refusal and its text come from the server
    // and must reach the callback unaltered.
    const outcome = await callback((s, f) => patients.addGroup('   ', s, f));
    expect(outcome).toMatchObject({ ok: false, error: { message: '请输入分组名' } });
  });

  it('turns a row it cannot read into a failure, not an unhandled error', async () => {
    // The id is the text '12' where a number is expected, and no conversion is attempted.
    await replyWith('/api/v1/es_search/patients/no_group_encrypt/', {
      code: 200,
      msg: '',
      data: [{ patient_id: '12', patient_name: '王伟' }],
    });
    const outcome = await callback((s, f) => patients.searchPatient('王', s, f));
    // The literal pins the wording a user sees; comparing with `DECODE_ERROR_TEXT` would still
    // pass if the constant changed.
    expect(outcome).toMatchObject({ ok: false, error: { message: '未知错误' } });
  });
});

describe('rows written between pages', () => {
  it('round-trips the local keys through toJsonInChoose and drops follow flag, phone and group', () => {
    const row = IHPatientItemEntity.fromJson({
      patient_id: 8,
      patient_name: '欧阳思琪',
      patient_age: '32岁',
      patient_gender: 2,
      patient_partrait: 'http://x/p.png',
      source: 1,
      is_attention: true,
      patient_phone_num: '13800000000',
      group_name: '高血压随访',
    });
    // These five are set by hand after decoding, as a page would do, each to something other than
    // its initial value, so a key lost on the way shows up below.
    row.tagIndex = 'O';
    row.namePinyin = 'ouyangsiqi';
    row.isNewSelected = true;
    row.isHasExist = true;
    row.patientIsDelete = true;
    const json = row.toJsonInChoose();
    // Comparing the key array checks the order too. The local keys are camelCase except
    // `patient_is_delete`, and reader and writer must agree on each spelling.
    expect(Object.keys(json)).toEqual([
      'patient_id',
      'source',
      'patient_name',
      'patient_age',
      'patient_gender',
      'patient_partrait',
      'isNewSelected',
      'isHasExist',
      'tagIndex',
      'namePinyin',
      'patient_is_delete',
    ]);
    // Going through text proves that the written form holds plain JSON values only, as it must to
    // be passed on or stored as a string.
    const back = IHPatientItemEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      patientId: 8,
      patientName: '欧阳思琪',
      patientAge: '32岁',
      patientGender: 2,
      patientPartrait: 'http://x/p.png',
      source: 1,
      tagIndex: 'O',
      namePinyin: 'ouyangsiqi',
      isNewSelected: true,
      isHasExist: true,
      patientIsDelete: true,
    });
    // These three were set on the original row, so undefined here shows that the written form
    // dropped them, not that they were never there.
    expect(back.isAttention).toBeUndefined();
    expect(back.patientPhoneNum).toBeUndefined();
    expect(back.groupName).toBeUndefined();
    expect(back.getSuspensionTag()).toBe('O');
    // The short form keeps just id and source, even with all local fields set, so it cannot
    // replace `toJsonInChoose` between pages.
    expect(row.toJson()).toEqual({ patient_id: 8, source: 1 });
  });
});
