// The doctor's patient data behind the patient-management endpoints, with the writes the module makes.
// Every lookup is scoped to the asking doctor: another doctor's id answers as if it did not exist.
import {
  type GroupRecord,
  type PatientData,
  type PatientRecord,
  type RemarkRecord,
  type ReportRecord,
  type SeedSizes,
  formatDateTime,
  seedPatientData,
  UNGROUPED_NAME,
} from './patients_seed.ts';
import { AVATAR_PATH, PICTURE_PATH } from './patients_art.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A patient's picture; "" for none. */
export function patientPortraitUrl(origin: string, p: PatientRecord): string {
  // No address at all for a patient without a picture, as opposed to the broken one below, which
  // has an address that fails to load.
  if (p.portrait === null) return '';
  // -1 stands for a picture that went missing on the server: the row must fall back to its default.
  return p.portrait < 0 ? `${origin}${AVATAR_PATH}missing-${p.id}.svg` : `${origin}${AVATAR_PATH}${p.portrait}.svg`;
}

export const ALL_PATIENTS_GROUP = '全部患者';
export const GROUP_NAME_MAX = 15;
export const REMARK_MAX = 200;
export const REMARK_PICTURES_MAX = 9;

/** A refusal the endpoint turns into a failure envelope. */
export class StoreError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * NOT_FOUND also covers records of another doctor. CONFLICT stands for a group name already taken
 * or a request already decided, and FORBIDDEN for changing or deleting the catch-all group.
 */
export const NOT_FOUND = 400404;
export const BAD_REQUEST = 400001;
export const CONFLICT = 400409;
export const FORBIDDEN = 400403;

/**
 * Keyed by the full union, so a status added to the type does not compile until it has a name
 * here. The two tables below work the same way.
 */
const STATUS_NAMES: Record<1 | 2 | 3, string> = { 1: '待处理', 2: '已接受', 3: '已拒绝' };
const SOURCE_SHOW: Record<0 | 1 | 2, string> = { 0: '', 1: '线下报到', 2: '线上问诊' };
const GENDER_DISPLAY: Record<0 | 1 | 2, string> = { 0: '未知', 1: '男', 2: '女' };

/**
 * Keeps everything in memory. The private lookups return the live records, and the writes change
 * those in place, while replies are built afresh as JSON maps. Writes check all their input before
 * the first change, so a refused call leaves the data as it was; keep that order when adding one.
 */
export class PatientStore {
  private data: PatientData;

  constructor(private readonly sizes: SeedSizes = {}) {
    this.data = seedPatientData(sizes);
  }

  /**
   * Replaces the whole data object, id counters included. Records and maps obtained earlier no
   * longer belong to the store. Unless the sizes fix a day, the seeded dates count back from the
   * moment of this call.
   */
  reset(): void {
    this.data = seedPatientData(this.sizes);
  }

  // ---- lookups -------------------------------------------------------------------------------

  private patient(doctorId: number, id: number): PatientRecord {
    const p = this.data.patients.get(id);
    // Being in the list is not required, so people who have only asked to register can be opened
    // and changed too.
    if (!p || p.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '患者不存在');
    return p;
  }

  /**
   * Newest first, with the smaller id first on a tie. Times are fixed-width text such as
   * "2024-06-07 09:05:00", so comparing them as text gives time order.
   */
  private listedPatients(doctorId: number): PatientRecord[] {
    return [...this.data.patients.values()]
      .filter((p) => p.doctorId === doctorId && p.inList)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : a.id - b.id));
  }

  /**
   * Finds the catch-all group as well; callers that must not write to it have to test isSystem
   * themselves.
   */
  private group(doctorId: number, id: number): GroupRecord {
    const g = this.data.groups.get(id);
    if (!g || g.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '分组不存在');
    return g;
  }

  private ownGroups(doctorId: number): GroupRecord[] {
    // The catch-all group has number 0, so it would come first if isSystem were not compared
    // before groupNo.
    const groups = [...this.data.groups.values()].filter((g) => g.doctorId === doctorId);
    // User groups by number, the catch-all group last.
    return groups.sort((a, b) => Number(a.isSystem) - Number(b.isSystem) || a.groupNo - b.groupNo || a.id - b.id);
  }

  /**
   * Membership of the catch-all group is computed, never stored: it holds the listed patients with
   * no id that leads to a user group. A patient with [] is in it, one with [101] is not, as long
   * as group 101 exists.
   */
  private members(doctorId: number, group: GroupRecord): PatientRecord[] {
    const patients = this.listedPatients(doctorId);
    return group.isSystem
      ? patients.filter((p) => !p.groupIds.some((id) => this.data.groups.get(id)?.isSystem === false))
      : patients.filter((p) => p.groupIds.includes(group.id));
  }

  private groupNamesOf(p: PatientRecord): string {
    // Names follow the order of the patient's own groupIds, not the group numbers.
    const names = p.groupIds
      .map((id) => this.data.groups.get(id))
      .filter((g): g is GroupRecord => g !== undefined && !g.isSystem)
      .map((g) => g.name);
    return names.length > 0 ? names.join('、') : UNGROUPED_NAME;
  }

  // ---- shapes --------------------------------------------------------------------------------

  private portraitUrl(origin: string, p: PatientRecord): string {
    return patientPortraitUrl(origin, p);
  }

  /**
   * Here group_id is the list of user group ids. In reportItem and patientDetail the same key
   * carries imGroupId instead, so the shapes are not interchangeable.
   */
  patientRow(origin: string, p: PatientRecord): JsonMap {
    return {
      patient_id: p.id,
      patient_name: p.name,
      patient_age: p.age,
      patient_gender: p.gender,
      patient_gender_display: GENDER_DISPLAY[p.gender],
      is_attention: p.isAttention,
      patient_partrait: this.portraitUrl(origin, p),
      patient_phone_num: p.phone,
      source: p.source,
      source_show: SOURCE_SHOW[p.source],
      group_name: this.groupNamesOf(p),
      group_id: p.groupIds.filter((id) => this.data.groups.get(id)?.isSystem === false),
      uniform_id: p.uniformId,
      is_registered: p.inList,
      is_send_sms: p.isSendSms,
      im_group_id: p.imGroupId,
    };
  }

  private groupRecord(g: GroupRecord): JsonMap {
    return {
      group_id: g.id,
      name: g.name,
      group_no: g.groupNo,
      group_pinyin: g.pinyin,
      create_time: g.createTime,
    };
  }

  /**
   * Seeded pictures are paths such as /static/patients/picture/2.svg and get the origin in front.
   * Those sent by clients are already absolute, as checkRemark demands, and pass unchanged.
   */
  private pictureUrl(origin: string, picture: string): string {
    return picture.startsWith('/') ? origin + picture : picture;
  }

  private reportItem(origin: string, r: ReportRecord): JsonMap {
    const p = this.data.patients.get(r.patientId);
    const item: JsonMap = {
      id: r.id,
      source_name: r.sourceName,
      status_name: STATUS_NAMES[r.status],
      status: r.status,
      create_time: r.createTime,
      submitter_id: r.submitterId,
      patient_name: p?.name ?? '',
      patient_id: r.patientId,
      last_treatment: r.lastTreatment,
      diagnose: r.diagnose,
      description: r.description,
      audit_time: r.auditTime,
      refuse_cause: r.refuseCause,
      uniform_id: p?.uniformId ?? '',
      group_id: p?.imGroupId ?? '',
      is_first_register: r.isFirstRegister,
      is_invite_task: r.isInviteTask,
      is_followup_start: r.isFollowupStart,
      is_pat_first: r.isPatFirst,
      is_read: r.isRead,
    };
    // Without images the key is left out altogether; it is not sent as null or an empty list.
    if (r.images) item.image_list = r.images.map((n) => `${origin}${PICTURE_PATH}${n}.svg`);
    if (p) item.patient_info = this.patientRow(origin, p);
    return item;
  }

  private remarkItem(origin: string, r: RemarkRecord): JsonMap {
    return {
      id: r.id,
      patient_id: r.patientId,
      remark: r.remark,
      pictures: r.pictures.map((n) => this.pictureUrl(origin, n)),
      create_time: r.createTime,
    };
  }

  // ---- patients ------------------------------------------------------------------------------

  /** The home list: all patients first, then every group with its members. */
  groupsWithPatients(doctorId: number, origin: string): JsonMap[] {
    // Id 0 exists in this reply only. No group record carries it, so looking it up through the
    // other group methods ends in NOT_FOUND.
    const all: JsonMap = {
      group_id: 0,
      group_name: ALL_PATIENTS_GROUP,
      group_no: 0,
      group_pinyin: 'quanbuhuanzhe',
      is_system: true,
      patient_list: this.listedPatients(doctorId).map((p) => this.patientRow(origin, p)),
    };
    // A patient in two groups appears three times in the reply: once under all patients and once
    // in each group.
    return [
      all,
      ...this.ownGroups(doctorId).map((g) => ({
        group_id: g.id,
        group_name: g.name,
        group_no: g.groupNo,
        group_pinyin: g.pinyin,
        is_system: g.isSystem,
        patient_list: this.members(doctorId, g).map((p) => this.patientRow(origin, p)),
      })),
    ];
  }

  searchPatients(doctorId: number, origin: string, filter: { name?: string; groupId?: number }): JsonMap[] {
    let patients = this.listedPatients(doctorId);
    // The lookup makes an unknown group an error, not an empty result. The members come in the
    // same order as the full list, and the name filter then narrows them.
    if (filter.groupId !== undefined) patients = this.members(doctorId, this.group(doctorId, filter.groupId));
    // A blank name means no name filter. The match is a case-sensitive substring: "To" finds
    // "Tom", "to" does not.
    const name = filter.name?.trim();
    if (name) patients = patients.filter((p) => p.name.includes(name));
    return patients.map((p) => this.patientRow(origin, p));
  }

  followedPatients(doctorId: number, origin: string): JsonMap[] {
    return this.listedPatients(doctorId)
      .filter((p) => p.isAttention)
      .map((p) => this.patientRow(origin, p));
  }

  setAttention(doctorId: number, patientId: number, value: boolean): JsonMap {
    const p = this.patient(doctorId, patientId);
    p.isAttention = value;
    return { patient_id: p.id, is_attention: p.isAttention };
  }

  patientDetail(doctorId: number, origin: string, patientId: number): JsonMap {
    const p = this.patient(doctorId, patientId);
    const groups = p.groupIds
      .map((id) => this.data.groups.get(id))
      .filter((g): g is GroupRecord => g !== undefined && !g.isSystem);
    const ungrouped = this.ownGroups(doctorId).find((g) => g.isSystem);
    // A patient without a user group is shown in the catch-all group, so group_info has at least
    // one entry unless the doctor has no such group.
    const groupInfo = groups.length > 0 || !ungrouped ? groups : [ungrouped];
    return {
      patient_id: p.id,
      name: p.name,
      gender: p.gender,
      gender_display: GENDER_DISPLAY[p.gender],
      portrait: this.portraitUrl(origin, p),
      phone_num: p.phone,
      is_attention: p.isAttention,
      patient_age: p.age,
      group_info: groupInfo.map((g) => ({ group_id: g.id, group_name: g.name })),
      uniform_id: p.uniformId,
      group_id: p.imGroupId,
      source: SOURCE_SHOW[p.source],
      is_delete: false,
    };
  }

  changePatientGroups(doctorId: number, patientId: number, groupIds: number[]): void {
    const p = this.patient(doctorId, patientId);
    // Resolves every id first, so one unknown group refuses the call before anything is changed.
    const groups = groupIds.map((id) => this.group(doctorId, id));
    // The catch-all group is dropped because its membership is computed, and the set removes
    // repeats: [101, 100, 101] is stored as [101], and [100] as [].
    p.groupIds = [...new Set(groups.filter((g) => !g.isSystem).map((g) => g.id))];
  }

  // ---- registration requests ---------------------------------------------------------------

  private report(doctorId: number, id: number): ReportRecord {
    const r = this.data.reports.get(id);
    if (!r || r.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '报到申请不存在');
    return r;
  }

  reports(doctorId: number, origin: string, period?: { start: string; end: string }): JsonMap[] {
    // Both end days are included, since only the first ten characters, the day, are compared. A
    // start after the end gives an empty list. On equal times the higher id comes first, the
    // reverse of the patient list.
    return [...this.data.reports.values()]
      .filter((r) => r.doctorId === doctorId)
      .filter((r) => !period || (r.createTime.slice(0, 10) >= period.start && r.createTime.slice(0, 10) <= period.end))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((r) => this.reportItem(origin, r));
  }

  reportCount(doctorId: number): JsonMap {
    const own = [...this.data.reports.values()].filter((r) => r.doctorId === doctorId);
    const waiting = own.filter((r) => r.status === 1).length;
    return { count_num: waiting, num_of_quick: 0, num_of_unprocess: waiting };
  }

  reportDetail(doctorId: number, origin: string, id: number): JsonMap {
    const r = this.report(doctorId, id);
    // Reading the detail is also a write: the request counts as read from now on, and this reply
    // already says so. Its status is untouched.
    r.isRead = true;
    return this.reportItem(origin, r);
  }

  private decide(r: ReportRecord, status: 2 | 3, now: Date): void {
    // A request is decided once. A second attempt fails here, before the status and audit time of
    // the first decision could be overwritten.
    if (r.status !== 1) throw new StoreError(CONFLICT, '该报到申请已处理');
    r.status = status;
    r.isRead = true;
    r.auditTime = formatDateTime(now);
    if (status === 2) {
      const p = this.data.patients.get(r.patientId);
      // Accepting is what brings an applicant into the list. Their createTime stays, so they are
      // sorted in by that time and not put on top.
      if (p) p.inList = true;
    } else {
      // A refusal gets this fixed cause; the endpoint passes none on from the client.
      r.refuseCause = '医生已拒绝';
    }
  }

  receiveReport(doctorId: number, origin: string, id: number, now = new Date()): JsonMap {
    const r = this.report(doctorId, id);
    this.decide(r, 2, now);
    return this.reportItem(origin, r);
  }

  refuseReport(doctorId: number, origin: string, id: number, now = new Date()): JsonMap {
    const r = this.report(doctorId, id);
    this.decide(r, 3, now);
    return this.reportItem(origin, r);
  }

  receiveAllReports(doctorId: number, now = new Date()): JsonMap {
    // Only waiting requests are collected, so decide cannot refuse one halfway through the loop. A
    // repeated call finds none and returns a count of 0.
    const waiting = [...this.data.reports.values()].filter((r) => r.doctorId === doctorId && r.status === 1);
    for (const r of waiting) this.decide(r, 2, now);
    return { count: waiting.length };
  }

  // ---- groups --------------------------------------------------------------------------------

  groupList(doctorId: number): JsonMap[] {
    return this.ownGroups(doctorId).map((g) => ({
      ...this.groupRecord(g),
      patient_num: this.members(doctorId, g).length,
    }));
  }

  private checkName(doctorId: number, raw: unknown, exceptId?: number): string {
    if (typeof raw !== 'string' || raw.trim() === '') throw new StoreError(BAD_REQUEST, '请输入分组名');
    const name = raw.trim();
    // Spreading counts code points, so a rare character or simple emoji that takes two units in
    // length counts as one. The surrounding spaces are already gone.
    if ([...name].length > GROUP_NAME_MAX) throw new StoreError(BAD_REQUEST, `分组名不能超过${GROUP_NAME_MAX}个字`);
    // The all-patients name has no record and must be compared separately. exceptId lets a group
    // keep its own name when it is modified.
    if (name === ALL_PATIENTS_GROUP || this.ownGroups(doctorId).some((g) => g.name === name && g.id !== exceptId)) {
      throw new StoreError(CONFLICT, '分组名已存在');
    }
    return name;
  }

  addGroup(doctorId: number, rawName: unknown, now = new Date()): JsonMap {
    const name = this.checkName(doctorId, rawName);
    const own = this.ownGroups(doctorId).filter((g) => !g.isSystem);
    // Ids come from a counter that deletion does not turn back, so a deleted group's id is not
    // reused before a reset. Numbers are the highest in use plus one: with 1 and 3 left the new
    // group gets 4, with 1 and 2 left it gets 3.
    const g: GroupRecord = {
      id: this.data.nextGroupId++,
      doctorId,
      name,
      groupNo: own.reduce((max, x) => Math.max(max, x.groupNo), 0) + 1,
      pinyin: '',
      createTime: formatDateTime(now),
      isSystem: false,
    };
    this.data.groups.set(g.id, g);
    return { ...this.groupRecord(g), patient_info: [] };
  }

  groupDetail(doctorId: number, origin: string, id: number): JsonMap {
    const g = this.group(doctorId, id);
    return { ...this.groupRecord(g), patient_info: this.members(doctorId, g).map((p) => this.patientRow(origin, p)) };
  }

  /**
   * An absent name keeps the old one, and an absent or null patient_info keeps the members. An
   * empty patient_info list takes every member out.
   */
  modifyGroup(doctorId: number, origin: string, id: number, body: JsonMap): JsonMap {
    const g = this.group(doctorId, id);
    if (g.isSystem) throw new StoreError(FORBIDDEN, '系统分组不能修改');
    const name = 'name' in body ? this.checkName(doctorId, body.name, g.id) : g.name;
    let memberIds: number[] | undefined;
    if ('patient_info' in body && body.patient_info !== null) {
      if (!Array.isArray(body.patient_info)) throw new StoreError(BAD_REQUEST, '参数错误');
      // Checks each member, ownership included, before the name is written below, so a bad entry
      // cannot leave the group renamed with its old members.
      memberIds = body.patient_info.map((m) => {
        const pid = m !== null && typeof m === 'object' && !Array.isArray(m) ? m.patient_id : undefined;
        if (typeof pid !== 'number') throw new StoreError(BAD_REQUEST, '参数错误');
        return this.patient(doctorId, pid).id;
      });
    }
    g.name = name;
    if (memberIds) {
      const chosen = new Set(memberIds);
      // Brings the stored ids in line with the chosen set: with members A and B and a choice of B
      // and C, A loses this group, B is untouched and C gains it. Their other groups stay.
      for (const p of this.data.patients.values()) {
        if (p.doctorId !== doctorId) continue;
        const has = p.groupIds.includes(g.id);
        if (chosen.has(p.id) && !has) p.groupIds.push(g.id);
        if (!chosen.has(p.id) && has) p.groupIds = p.groupIds.filter((x) => x !== g.id);
      }
    }
    return this.groupDetail(doctorId, origin, g.id);
  }

  deleteGroup(doctorId: number, id: number): JsonMap {
    const g = this.group(doctorId, id);
    if (g.isSystem) throw new StoreError(FORBIDDEN, '系统分组不能删除');
    this.data.groups.delete(g.id);
    // Clears the id from the patients, so those who had no other group now fall under the
    // catch-all group. The reply still works because g is held after its removal from the map.
    for (const p of this.data.patients.values()) p.groupIds = p.groupIds.filter((x) => x !== g.id);
    return this.groupRecord(g);
  }

  // ---- notes ---------------------------------------------------------------------------------

  private remark(doctorId: number, id: number): RemarkRecord {
    const r = this.data.remarks.get(id);
    if (!r || r.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '记录不存在');
    return r;
  }

  private checkRemark(text: unknown, pictures: unknown): { text: string; pictures: string[] } {
    if (typeof text !== 'string') throw new StoreError(BAD_REQUEST, '请输入病情记录');
    // The text is measured and stored untrimmed, so spaces at either end count towards the limit.
    if ([...text].length > REMARK_MAX) throw new StoreError(BAD_REQUEST, `病情记录不能超过${REMARK_MAX}字`);
    const list = pictures === undefined || pictures === null ? [] : pictures;
    if (!Array.isArray(list) || list.some((u) => typeof u !== 'string' || !/^https?:\/\//.test(u))) {
      throw new StoreError(BAD_REQUEST, '图片地址无效');
    }
    if (list.length > REMARK_PICTURES_MAX) throw new StoreError(BAD_REQUEST, `最多上传${REMARK_PICTURES_MAX}张图片`);
    // Pictures alone are enough: "" with one picture passes, while blank text without pictures is
    // refused. The text must still be a string in either case.
    if (text.trim() === '' && list.length === 0) throw new StoreError(BAD_REQUEST, '请输入病情记录');
    return { text, pictures: list as string[] };
  }

  remarks(doctorId: number, origin: string, patientId: number): JsonMap[] {
    // Called for its error only: an unknown patient gives NOT_FOUND, where the filter below would
    // give an empty list.
    this.patient(doctorId, patientId);
    return [...this.data.remarks.values()]
      .filter((r) => r.doctorId === doctorId && r.patientId === patientId)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((r) => this.remarkItem(origin, r));
  }

  addRemark(doctorId: number, origin: string, body: JsonMap, now = new Date()): JsonMap {
    // Accepts the id as a number or as text: "10001" becomes 10001. "abc" becomes NaN, fails the
    // integer test and is answered like an unknown patient.
    const pid = typeof body.patient_id === 'string' ? Number(body.patient_id) : body.patient_id;
    if (typeof pid !== 'number' || !Number.isInteger(pid)) throw new StoreError(NOT_FOUND, '患者不存在');
    const p = this.patient(doctorId, pid);
    const checked = this.checkRemark(body.remark, body.pictures);
    const r: RemarkRecord = {
      id: this.data.nextRemarkId++,
      doctorId,
      patientId: p.id,
      remark: checked.text,
      pictures: checked.pictures,
      createTime: formatDateTime(now),
    };
    this.data.remarks.set(r.id, r);
    return this.remarkItem(origin, r);
  }

  editRemark(doctorId: number, origin: string, id: number, body: JsonMap): JsonMap {
    const r = this.remark(doctorId, id);
    // Text and pictures are both replaced, so leaving pictures out of the body removes them.
    // createTime is kept, and with it the note's place in the list.
    const checked = this.checkRemark(body.remark, body.pictures);
    r.remark = checked.text;
    // Relative paths are refused by checkRemark, so a seeded picture kept through an edit is
    // stored with whatever origin the client sent and no longer follows the request.
    r.pictures = checked.pictures;
    return this.remarkItem(origin, r);
  }

  deleteRemark(doctorId: number, origin: string, id: number): JsonMap {
    const r = this.remark(doctorId, id);
    this.data.remarks.delete(r.id);
    // The reply shows the note as it was, built from the record still held after its removal.
    return this.remarkItem(origin, r);
  }
}
