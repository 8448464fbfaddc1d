/*
 * Drives the patient, group and registration endpoints over HTTP through `call`, and checks both
 * the seeded data and the effect of writes on it. Most tests read the home list with `homeGroups`,
 * flatten it with `rowsOf`, and judge the rows by their fields. Tests of seed sizes, and one of
 * notes, build a store of their own with `createPatientStore` instead of asking the server. Tests
 * that write compare the lists before and after, and some call `reset` to see the seeded state
 * return.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { reset } from '../admin_client.ts';
import { createPatientStore } from './patients.ts';
import { seedSizesFromEnv } from './patients_seed.ts';

/**
 * Rows stay untyped, so each test casts the fields it reads; a renamed field shows up as a failed
 * expectation, not as a type error.
 */
type Row = Record<string, unknown>;

const { url, call } = featureClient();

/**
 * The order matters to the callers: the first entry holds all patients, the last one the
 * ungrouped. A patient in a group therefore has a row in the first list and one more in each of
 * its groups.
 */
const homeGroups = async () => (await call('GET', '/api/v1/es_search/patients/list_encrypt/')).data as Row[];
const rowsOf = (g: Row) => g.patient_list as Row[];

describe('seeded patient data', () => {
  it('lists all patients first, a dozen groups with "未分组" last, and rows that look real', async () => {
    const groups = await homeGroups();
    expect(groups[0]).toMatchObject({ group_name: '全部患者' });
    expect(rowsOf(groups[0] as Row)).toHaveLength(200);
    expect(groups.slice(1)).toHaveLength(12);
    expect(groups.at(-1)).toMatchObject({ group_name: '未分组' });
    const all = rowsOf(groups[0] as Row);
    // A few names the A-Z picker files under a Latin letter or "#"; every other one is Chinese.
    const unusual = ['Lily陈', 'adam', '3床王阿姨', '', 'Tom'];
    // Counts rows, not distinct names, and '' matches a patient with an empty name. A new seeded
    // name outside the Chinese pattern below must join `unusual`, and this count must follow.
    expect(all.filter((p) => unusual.includes(p.patient_name as string)).map((p) => p.patient_name)).toHaveLength(5);
    for (const p of all) {
      if (!unusual.includes(p.patient_name as string)) expect(p.patient_name).toMatch(/^[\u4e00-\u9fa5·]{2,}$/);
      // The age is text that carries its unit, years or months, such as "45岁" or "8个月".
      expect(p.patient_age).toMatch(/^\d+(岁|个月)$/);
      expect([0, 1, 2]).toContain(p.patient_gender);
      expect([0, 1, 2]).toContain(p.source);
    }
    expect(all.some((p) => p.patient_gender === 0)).toBe(true);
    expect(all.some((p) => p.patient_phone_num === '')).toBe(true);
    expect(all.some((p) => p.is_attention === true)).toBe(true);
    expect(all.some((p) => p.patient_partrait === '')).toBe(true);
    // The pattern skips patients with an empty portrait. If no row matched, the fetch below would
    // get undefined and reject.
    const portrait = all.find((p) => typeof p.patient_partrait === 'string' && /\/\d+\.svg$/.test(p.patient_partrait));
    // Pictures are fetched by image tags: no token needed.
    const pic = await fetch(portrait?.patient_partrait as string);
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    // Someone stands in two groups, and the ungrouped patients are in no named group.
    expect(all.some((p) => (p.group_id as number[]).length === 2)).toBe(true);
    expect(rowsOf(groups.at(-1) as Row).every((p) => (p.group_id as number[]).length === 0)).toBe(true);
  });

  it('gives the recipient picker every key it reads, some rows without a chat group or a portrait', async () => {
    // Patients in several groups are repeated here, so the one-in-ten limit below is a share of
    // rows, not of patients.
    const rows = (await homeGroups()).flatMap(rowsOf);
    const keys = ['patient_id', 'patient_name', 'patient_partrait', 'patient_gender', 'patient_age', 'group_name'];
    for (const p of rows) for (const key of [...keys, 'source_show']) expect(p).toHaveProperty(key);
    // The key has to be absent altogether; a null or empty `im_group_id` would not count as having
    // no chat.
    const noChat = rows.filter((p) => !('im_group_id' in p));
    expect(noChat.length).toBeGreaterThan(0);
    expect(noChat.length).toBeLessThan(rows.length / 10);
    expect(rows.some((p) => p.patient_partrait === '')).toBe(true);
    // A part of a name finds every patient whose name holds it.
    const found = await call(
      'GET',
      `/api/v1/es_search/patients/no_group_encrypt/?patient_name=${encodeURIComponent('丽')}`,
    );
    const hits = found.data as Row[];
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.every((p) => (p.patient_name as string).includes('丽'))).toBe(true);
  });

  it('has an empty group, one of 30 or more, enough followed patients for two pages', async () => {
    // Drops the list of all patients and "未分组", so the empty group and the one of 30 must both be
    // named groups.
    const groups = (await homeGroups()).slice(1, -1);
    const sizes = groups.map((g) => rowsOf(g).length);
    expect(sizes).toContain(0);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(30);
    // With 20 rows a page, anything on page 2 means at least 21 followed patients.
    const followed = await call('GET', '/api/v1/es_search/patients/attention_encrypt/?page=2&limit=20');
    expect((followed.data as Row[]).length).toBeGreaterThan(0);
  });

  it('has a waiting request for each case of the notice, and waiting ones with neither', async () => {
    const waiting = ((await call('GET', '/api/v1/patient/patients/patient_register/')).data as Row[]).filter(
      (r) => r.status === 1,
    );
    // Comparing with `!== true` lets a missing field count the same as false, here and in
    // `followUp`.
    const invited = (r: Row) => r.is_first_register !== true && r.is_invite_task === true;
    const followUp = (r: Row) => r.is_followup_start === true && r.is_pat_first !== true;
    // Each request becomes a pair: one with `is_invite_task` true, no `is_first_register` and no
    // `is_followup_start` gives "true/false". The set must hold all four pairs.
    const cases = waiting.map((r) => `${invited(r)}/${followUp(r)}`);
    expect(new Set(cases)).toEqual(new Set(['true/false', 'false/true', 'true/true', 'false/false']));
  });

  it('has registration requests in each status, a pending count, and notes with pictures', async () => {
    const reports = (await call('GET', '/api/v1/patient/patients/patient_register/')).data as Row[];
    expect(new Set(reports.map((r) => r.status))).toEqual(new Set([1, 2, 3]));
    const waiting = reports.filter((r) => r.status === 1).length;
    const count = await call('GET', '/api/v1/patient/patients/patient_register_count/');
    expect(count.data).toMatchObject({ count_num: waiting });
    expect(reports.some((r) => !('image_list' in r))).toBe(true);
    // The notes come from a separate store built here, which spares a request for every patient.
    const store = createPatientStore(true);
    const ids = rowsOf(store.groupsWithPatients(1, 'http://x')[0] as Row).map((p) => p.patient_id as number);
    const withNotes = ids
      .flatMap((id) => store.remarks(1, 'http://x', id))
      .filter((r) => (r.pictures as string[]).length > 0);
    expect(withNotes.length).toBeGreaterThan(0);
  });

  it('seeds thousands of patients when asked', () => {
    // `toEqual` ignores undefined properties, so the result may also carry an undefined
    // `groupSizes`.
    expect(seedSizesFromEnv({ SANDBOX_SEED_PATIENTS: '3000', SANDBOX_SEED_GROUPS: '40' })).toEqual({
      patients: 3000,
      groups: 40,
    });
    const groups = createPatientStore(true, { patients: 3000, groups: 40 }).groupsWithPatients(1, 'http://x');
    expect(rowsOf(groups[0] as Row)).toHaveLength(3000);
    // The list of all patients comes on top of the 40 groups asked for.
    expect(groups).toHaveLength(41);
  });

  it('seeds groups of exact sizes for the long-list benchmark', () => {
    const sizes = seedSizesFromEnv({ SANDBOX_SEED_GROUP_SIZES: '10000,100' });
    expect(sizes.groupSizes).toEqual([10000, 100]);
    const groups = createPatientStore(true, sizes).groupsWithPatients(1, 'http://x');
    // In order: all patients, the two sized groups, the ungrouped. The total is exactly 10000 +
    // 100, so nobody stands in two groups and nobody is left over.
    expect(groups.map((g) => rowsOf(g).length)).toEqual([10100, 10000, 100, 0]);
    // One entry that is no number discards the whole list, including the valid 10000.
    expect(seedSizesFromEnv({ SANDBOX_SEED_GROUP_SIZES: '10000,x' }).groupSizes).toBeUndefined();
  });
});

describe('writes of the module, undone by the admin reset', () => {
  it('follows a patient in every group it stands in, and forgets it on reset', async () => {
    const before = await homeGroups();
    // The patient must not be followed yet, or neither the change nor its undoing would show.
    const twice = rowsOf(before[0] as Row).find((p) => (p.group_id as number[]).length === 2 && !p.is_attention);
    const id = twice?.patient_id as number;
    expect((await call('PUT', `/api/v1/patient/patients/${id}/change_attention/`, { is_attention: true })).code).toBe(
      200,
    );
    const rowsOfPatient = (gs: Row[]) => gs.flatMap(rowsOf).filter((p) => p.patient_id === id);
    // Three rows: one in the list of all patients and one in each of its two groups.
    expect(rowsOfPatient(await homeGroups()).map((p) => p.is_attention)).toEqual([true, true, true]);
    await reset(url());
    expect(rowsOfPatient(await homeGroups()).every((p) => p.is_attention === false)).toBe(true);
  });

  // The third name has 16 characters, one over the limit. The fourth must be the name of a seeded
  // group, as the test adds none itself.
  it.each([
    ['', '请输入分组名'],
    ['   ', '请输入分组名'],
    ['一二三四五六七八九十一二三四五六', '分组名不能超过15个字'],
    ['高血压随访', '分组名已存在'],
  ])('refuses the group name %j', async (name, text) => {
    const reply = await call('POST', '/api/v1/patient/groups/add/', { name });
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toBe(text);
  });

  it('adds a group that the lists show until reset', async () => {
    const added = await call('POST', '/api/v1/patient/groups/add/', { name: '复诊提醒' });
    expect(added.data).toMatchObject({ name: '复诊提醒', patient_info: [] });
    const id = (added.data as Row).group_id as number;
    expect((await call('GET', `/api/v1/patient/groups/${id}/info/`)).data).toMatchObject({ name: '复诊提醒' });
    expect((await homeGroups()).map((g) => g.group_name)).toContain('复诊提醒');
    await reset(url());
    // The id came from the reply to the add, so "not found" here shows that reset removed the
    // group itself, not just its place in the list.
    expect((await call('GET', `/api/v1/patient/groups/${id}/info/`)).code).toBe(400404);
  });

  it('accepts a waiting request once: the patient joins the list and the count drops', async () => {
    const reports = (await call('GET', '/api/v1/patient/patients/patient_register/')).data as Row[];
    const waiting = reports.find((r) => r.status === 1) as Row;
    // Read before accepting, so the check below is relative and holds for any number of seeded
    // requests.
    const count = ((await call('GET', '/api/v1/patient/patients/patient_register_count/')).data as Row).count_num;
    const accepted = await call('POST', `/api/v1/patient/patients/${String(waiting.id)}/patient_register_receive/`);
    expect(accepted.data).toMatchObject({ status: 2, is_read: true });
    expect((await call('GET', '/api/v1/patient/patients/patient_register_count/')).data).toMatchObject({
      count_num: (count as number) - 1,
    });
    expect(rowsOf((await homeGroups())[0] as Row).some((p) => p.patient_id === waiting.patient_id)).toBe(true);
    // A second accept is a conflict, with a code of its own rather than "not found".
    const again = await call('POST', `/api/v1/patient/patients/${String(waiting.id)}/patient_register_receive/`);
    expect(again).toMatchObject({ code: 400409, desc: '该报到申请已处理' });
  });

  it('filters requests by period only when both ends are given', async () => {
    const all = (await call('GET', '/api/v1/patient/patients/patient_register/')).data as Row[];
    // Takes the date part of a seeded request, so the period surely has a match; the seed needs at
    // least four requests for this index.
    const day = (all[3]?.create_time as string).slice(0, 10);
    // The same day at both ends must still find that day's requests, so the end day is included.
    const one = (await call('GET', `/api/v1/patient/patients/patient_register/?time_start=${day}&time_end=${day}`))
      .data as Row[];
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((r) => (r.create_time as string).startsWith(day))).toBe(true);
    const bad = await call('GET', '/api/v1/patient/patients/patient_register/?time_start=yesterday');
    expect(bad.code).toBeGreaterThanOrEqual(400000);
  });
});

describe('the owner of an id', () => {
  // Ids of another doctor and malformed ones such as "abc" share one code, so the reply doesn't
  // tell whether the id exists.
  it.each([
    ['PUT', '/api/v1/patient/patients/90001/change_attention/', { is_attention: true }],
    ['GET', '/api/v2/patient/patients/90001/', undefined],
    ['PUT', '/api/v1/patient/patients/90001/change_groups/', { group_ids: [] }],
    ['GET', '/api/v1/patient/patients/3999/patient_register_detail/', undefined],
    ['POST', '/api/v1/patient/patients/3999/patient_register_receive/', undefined],
    ['GET', '/api/v1/patient/groups/900/info/', undefined],
    ['DELETE', '/api/v1/patient/groups/900/', undefined],
    ['GET', '/api/v1/patient/remarks/?patient_id=90001', undefined],
    ['POST', '/api/v1/patient/remarks/', { patient_id: '90001', remark: '记录', pictures: [] }],
    ['GET', '/api/v1/patient/patients/abc/patient_register_detail/', undefined],
  ])('%s %s answers "not found" for another doctor or a bad id', async (method, path, body) => {
    const reply = await call(method, path, body);
    expect(reply.code).toBe(400404);
  });

  it("moves another doctor's patient into no group of this doctor", async () => {
    // The patient in the body is what gets refused here: 90001 belongs to another doctor, and the
    // answer is the same as when that id stands in the path.
    const reply = await call('PUT', '/api/v1/patient/groups/101/modify/', { patient_info: [{ patient_id: 90001 }] });
    expect(reply.code).toBe(400404);
  });
});
