// The case-collection data behind the medical-record endpoints, with the writes the module makes. Every lookup
// is scoped to the asking doctor: another doctor's activity, template or record answers as if it did not exist.
import { randomBytes } from 'node:crypto';
import { BAD_REQUEST, CONFLICT, FORBIDDEN, NOT_FOUND, StoreError } from './patients_store.ts';
import { formatDateTime } from './patients_seed.ts';
import { COVER_PATH } from './medical_records_art.ts';
import {
  type ActivityRecord,
  type AnswerRecord,
  type Json,
  type JsonMap,
  type MedicalData,
  type RecordStatus,
  SANDBOX_DOCTOR_INFO,
  seedMedicalData,
  type TemplateRecord,
} from './medical_records_seed.ts';

/**
 * The limit counts code points, not UTF-16 units: readSubmitBody measures with Array.from, so an
 * emoji outside the basic plane counts once where title.length would count two.
 */
export const TITLE_MAX = 50;
/**
 * Question types whose answer is a list of file addresses. Both the upload check in readSubmitBody
 * and the address rewriting in withOrigin go by this set.
 */
const MEDIA_TYPES = new Set(['audio_fill', 'picture_fill', 'video_fill']);
const MARQUEE_DOCTORS = ['王医生', '陈医生', '赵医生', '孙医生', '周医生', '吴医生', '郑医生', '冯医生'];

/** Which records a list asks for: "license_status" 1 drafts, 2 submitted ones. */
export type RecordKind = 'drafts' | 'submitted' | 'all';

/**
 * isMeetUploadLimit speaks for the whole activity across doctors, while isUploadAvailable is the
 * verdict for one doctor and already includes it.
 */
export interface Counters {
  validUploadNum: number;
  activityUploadNum: number;
  isMeetUploadLimit: boolean;
  isUploadAvailable: boolean;
}

/**
 * Statuses 1 and 2 use up quota; drafts (0) and any other status do not.
 */
function isValid(status: RecordStatus): boolean {
  return status === 1 || status === 2;
}

function copy<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Flattens the plates depth first, each question ahead of its sub-questions. The result holds the
 * original objects, not copies, which is what lets withOrigin edit the answers in place.
 */
function questionsOf(plates: JsonMap[]): JsonMap[] {
  const out: JsonMap[] = [];
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const q of list) {
      // readSubmitBody runs this on request data whose questions have not been checked yet, so
      // malformed entries are skipped instead of throwing.
      if (q === null || typeof q !== 'object' || Array.isArray(q)) continue;
      out.push(q as JsonMap);
      walk((q as JsonMap).sub_question);
    }
  };
  for (const p of plates) walk(p.all_question);
  return out;
}

/** Sandbox pictures and tones are kept as paths; the reply makes them addresses on the origin asked. */
function withOrigin(plates: JsonMap[], origin: string): JsonMap[] {
  // The loop below assigns to q.answer, so it must work on a copy; otherwise the stored record
  // would keep the origin of whichever request read it first.
  const out = copy(plates);
  for (const q of questionsOf(out)) {
    if (!MEDIA_TYPES.has(q.question_type as string) || !Array.isArray(q.answer)) continue;
    q.answer = q.answer.map((u) => (typeof u === 'string' && u.startsWith('/static/') ? origin + u : u));
  }
  return out;
}

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Malformed text
 * gets the same not-found answer as an unknown activity.
 */
function parseActivityId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new StoreError(NOT_FOUND, '活动不存在');
  return Number(text);
}

export interface SubmitBody {
  title: string;
  plates: JsonMap[];
  isDraft: boolean;
  uniqueId: string;
  answerId: number | null;
}

/** The submission body as the module sends it; anything else is refused with the reason. */
export function readSubmitBody(body: JsonMap): SubmitBody {
  const { title, answer, is_draft: isDraft, unique_id: uniqueId, answer_id: answerId } = body;
  if (typeof title !== 'string' || title.trim() === '') throw new StoreError(BAD_REQUEST, '请填写病例名称');
  if (Array.from(title).length > TITLE_MAX) throw new StoreError(BAD_REQUEST, `病例名称不能超过${TITLE_MAX}个字`);
  const platesOk =
    Array.isArray(answer) && answer.every((p) => p !== null && typeof p === 'object' && !Array.isArray(p));
  if (!platesOk || typeof isDraft !== 'boolean' || typeof uniqueId !== 'string') {
    throw new StoreError(BAD_REQUEST, '参数错误');
  }
  // The id may be left out, but an explicit null is refused, because typeof null is "object". The
  // returned SubmitBody uses null for "left out".
  if (answerId !== undefined && (typeof answerId !== 'number' || !Number.isSafeInteger(answerId))) {
    throw new StoreError(BAD_REQUEST, '参数错误');
  }
  const plates = answer as JsonMap[];
  for (const q of questionsOf(plates)) {
    // A media question without an answer is accepted, and so is an empty list; this check is about
    // entries that are not finished addresses, not about required questions.
    if (!MEDIA_TYPES.has(q.question_type as string) || q.answer === undefined || q.answer === null) continue;
    if (!Array.isArray(q.answer) || q.answer.some((u) => typeof u !== 'string' || u === '')) {
      throw new StoreError(BAD_REQUEST, '有文件未上传完成，请上传完成后再提交');
    }
  }
  // The plates are copied here because submit stores body.plates as it is; the record therefore
  // shares nothing with the parsed request.
  return { title, plates: copy(plates), isDraft, uniqueId, answerId: answerId ?? null };
}

export class MedicalRecordStore {
  private data: MedicalData;
  /** Submission ids already used, per doctor, with the record each made (kept after a deletion). */
  private usedUniqueIds = new Map<string, number>();

  constructor(private readonly now: () => Date = () => new Date()) {
    this.data = seedMedicalData(now());
  }

  /**
   * The ids in usedUniqueIds refer to records of the discarded data, so the map has to be emptied
   * together with the reseeding.
   */
  reset(): void {
    this.data = seedMedicalData(this.now());
    this.usedUniqueIds.clear();
  }

  // ---- lookups -------------------------------------------------------------------------------

  private activity(doctorId: number, id: number): ActivityRecord {
    const a = this.data.activities.get(id);
    if (!a || !a.doctorIds.includes(doctorId)) throw new StoreError(NOT_FOUND, '活动不存在');
    return a;
  }

  /**
   * A template carries no doctor list of its own; access is decided by the activity it belongs to,
   * and a template whose activity is missing counts as not found.
   */
  private template(doctorId: number, id: number): TemplateRecord {
    const t = this.data.templates.get(id);
    const a = t && this.data.activities.get(t.activityId);
    if (!t || !a || !a.doctorIds.includes(doctorId)) throw new StoreError(NOT_FOUND, '病例模板不存在');
    return t;
  }

  private ownAnswer(doctorId: number, id: number): AnswerRecord {
    const r = this.data.answers.get(id);
    if (!r || r.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '病例不存在');
    return r;
  }

  /**
   * The total starts from othersValid, a fixed number with no stored records behind it, and adds
   * the valid records in the store. With othersValid 98, uploadNumLimit 100 and two valid records,
   * the total is 100 and the activity is full.
   */
  counters(activity: ActivityRecord, doctorId: number): Counters {
    let own = 0;
    let all = activity.othersValid;
    for (const r of this.data.answers.values()) {
      if (r.activityId !== activity.id || !isValid(r.status)) continue;
      all += 1;
      if (r.doctorId === doctorId) own += 1;
    }
    const full = all >= activity.uploadNumLimit;
    // The per-doctor limit binds only under rules 1 and 2; under any other rule perDoctorLimit is
    // ignored here.
    const perDoctor = (activity.uploadNumRule === 1 || activity.uploadNumRule === 2) && own >= activity.perDoctorLimit;
    return {
      validUploadNum: own,
      activityUploadNum: all,
      isMeetUploadLimit: full,
      isUploadAvailable: activity.participationStatus === 2 && activity.qualified && !full && !perDoctor,
    };
  }

  // ---- activities ----------------------------------------------------------------------------

  /** The name drawn on an activity's cover; null for no such activity. */
  coverName(id: number): string | null {
    return this.data.activities.get(id)?.name ?? null;
  }

  /**
   * In each entry "id" is the row id, while "activity_id" is the id that the other methods look
   * activities up by.
   */
  activityList(doctorId: number, origin: string): JsonMap[] {
    return [...this.data.activities.values()]
      .filter((a) => a.doctorIds.includes(doctorId))
      .map((a) => ({
        id: a.rowId,
        activity_id: a.id,
        participation_status: a.participationStatus,
        cover_url: `${origin}${COVER_PATH}${a.id}.svg`,
        jump_url: `${origin}/html5/#/pages/activity/detail?id=${a.id}`,
        activity_name: a.name,
      }));
  }

  activityDetail(doctorId: number, origin: string, idText: string): JsonMap {
    const a = this.activity(doctorId, parseActivityId(idText));
    const c = this.counters(a, doctorId);
    return {
      id: a.id,
      participation_status: a.participationStatus,
      cover_url: activityBody(a, origin),
      is_qualification: a.qualified,
      per_upload_num_limit: a.perDoctorLimit,
      valid_upload_num: c.validUploadNum,
      is_upload_available: c.isUploadAvailable,
      activity_name: a.name,
      upload_num_rule: a.uploadNumRule,
      is_meet_upload_limit: c.isMeetUploadLimit,
      activity_upload_num: c.activityUploadNum,
      upload_num_limit: a.uploadNumLimit,
    };
  }

  /**
   * The lines are computed from the activity id, so repeated calls give the same text.
   */
  marquee(doctorId: number, idText: string | undefined): string[] {
    if (idText === undefined || idText === '') throw new StoreError(BAD_REQUEST, '缺少活动id');
    const a = this.activity(doctorId, parseActivityId(idText));
    const lines = [];
    for (let i = 0; i < 6; i++) {
      // Stepping by 3 through 8 names never repeats within six lines. For activity id 1 the
      // indexes are 1, 4, 7, 2, 5, 0; the lines at i = 2 and i = 5 report an approval, the others
      // a submission i + 1 minutes ago.
      const who = MARQUEE_DOCTORS[(a.id + i * 3) % MARQUEE_DOCTORS.length];
      lines.push(i % 3 === 2 ? `${who}的病例已通过专家审核` : `${who}${i + 1}分钟前提交了1份病例`);
    }
    return lines;
  }

  templates(doctorId: number, activityId: number): JsonMap[] {
    const a = this.activity(doctorId, activityId);
    // Every id in templateIds must exist in the templates map, since a missing one would throw
    // here. The copy keeps callers from altering the stored template.
    return a.templateIds.map((id) => copy(this.data.templates.get(id)!.json));
  }

  // ---- records -------------------------------------------------------------------------------

  records(doctorId: number, activityId: number, kind: RecordKind): JsonMap[] {
    // Called only for its exception: an activity closed to this doctor gives not found, not an
    // empty list.
    this.activity(doctorId, activityId);
    return [...this.data.answers.values()]
      .filter((r) => r.doctorId === doctorId && r.activityId === activityId)
      .filter((r) => kind === 'all' || (kind === 'drafts') === (r.status === 0))
      .sort((x, y) => (x.time < y.time ? 1 : x.time > y.time ? -1 : y.id - x.id))
      .map((r) => ({
        id: r.rowId,
        answers_id: r.id,
        license_status: r.status === 0 ? null : r.status,
        submit_time: r.time,
        title: r.title,
      }));
  }

  /** A saved answer, readable both as the form's saved answer and as the answer page's sheet. */
  savedAnswer(doctorId: number, origin: string, answerId: number): JsonMap {
    const r = this.ownAnswer(doctorId, answerId);
    const template = this.data.templates.get(r.templateId)!.json;
    const formInfo: JsonMap = { name: template.name!, abstract: template.abstract! };
    // The key is left out entirely when the template has no page_pieces, rather than sent as null.
    if ('page_pieces' in template) formInfo.page_pieces = template.page_pieces!;
    return {
      id: r.id,
      title: r.title,
      license_status: r.status === 0 ? null : r.status,
      answer: withOrigin(r.plates, origin),
      question_id: r.templateId,
      un_pass_reason: r.unPassReason,
      answer_time: r.time,
      form_info: formInfo,
      doctor_info: { ...SANDBOX_DOCTOR_INFO, portrait: origin + SANDBOX_DOCTOR_INFO.portrait },
    };
  }

  /**
   * Gives 32 hex characters and remembers nothing; an id counts as used only once submit has
   * created a record with it.
   */
  newUniqueId(): string {
    return randomBytes(16).toString('hex');
  }

  /**
   * Saves a draft or submits a record from template `templateId`. With an answer id it updates that draft;
   * without one it makes a record, unless the submission id made one before: then that record is the answer (a
   * draft takes the new content), so a repeated request never makes a second record.
   */
  submit(doctorId: number, templateId: number, body: SubmitBody): JsonMap {
    const template = this.template(doctorId, templateId);
    const activity = this.activity(doctorId, template.activityId);
    // The doctor id is part of the key, so two doctors sending the same submission id do not
    // collide.
    const key = `${doctorId}:${body.uniqueId}`;
    let target: AnswerRecord | null = null;
    // An answer id takes precedence: the submission id is then neither looked up nor recorded.
    if (body.answerId !== null) {
      target = this.ownAnswer(doctorId, body.answerId);
    } else if (body.uniqueId !== '' && this.usedUniqueIds.has(key)) {
      const earlier = this.data.answers.get(this.usedUniqueIds.get(key)!);
      // The map entry outlives a deleted draft, so a late repeat of the request is refused instead
      // of bringing the draft back.
      if (!earlier) throw new StoreError(CONFLICT, '该病例已删除，请重新填写');
      // Returned ahead of checkAccepts, so repeating a successful submission still gets its reply
      // even if that very record filled the quota. The repeated content is not applied.
      if (earlier.status !== 0) return this.submitReply(earlier);
      target = earlier;
    }
    if (target && target.status !== 0) throw new StoreError(CONFLICT, '病例已提交，不能修改');
    // A draft may switch to another template of the same activity. The update below does not
    // rewrite activityId, so crossing activities would leave record and template disagreeing.
    if (target && target.activityId !== activity.id) throw new StoreError(BAD_REQUEST, '病例与模板不属于同一活动');
    // Runs before anything is written, so a refusal leaves the draft, the id counters and the
    // submission ids untouched.
    this.checkAccepts(activity, doctorId, body.isDraft);

    const time = formatDateTime(this.now());
    const status: RecordStatus = body.isDraft ? 0 : 1;
    if (target) {
      // Changes the stored object in place: id, rowId and uniqueId stay, while the new time moves
      // the record up in the sorted list.
      Object.assign(target, { templateId, title: body.title, plates: body.plates, status, time });
      return this.submitReply(target);
    }
    const record: AnswerRecord = {
      id: this.data.nextAnswerId++,
      rowId: this.data.nextRowId++,
      doctorId,
      activityId: activity.id,
      templateId,
      title: body.title,
      status,
      unPassReason: null,
      time,
      plates: body.plates,
      uniqueId: body.uniqueId === '' ? null : body.uniqueId,
    };
    this.data.answers.set(record.id, record);
    // An empty submission id is never remembered, so repeated requests without an id each create a
    // record.
    if (record.uniqueId !== null) this.usedUniqueIds.set(key, record.id);
    return this.submitReply(record);
  }

  private checkAccepts(activity: ActivityRecord, doctorId: number, isDraft: boolean): void {
    if (activity.participationStatus !== 2) throw new StoreError(FORBIDDEN, '活动已结束，不能再提交病例');
    if (!activity.qualified) throw new StoreError(FORBIDDEN, '您暂未获得该活动的参与资格');
    // Drafts take no quota, so they can still be saved when the activity or the doctor's share is
    // full.
    if (isDraft) return;
    // A draft being submitted still has status 0 here and is not counted. With a limit of 3 and 2
    // valid records it passes and becomes the third.
    const c = this.counters(activity, doctorId);
    if (c.isMeetUploadLimit) throw new StoreError(FORBIDDEN, '病例活动总份数已满额');
    // Participation, qualification and the total were ruled out above, so only the per-doctor
    // limit can still make this false.
    if (!c.isUploadAvailable) throw new StoreError(FORBIDDEN, '超过提交上限');
  }

  private submitReply(r: AnswerRecord): JsonMap {
    return { answer_id: r.id, license_status: r.status === 0 ? null : r.status };
  }

  /**
   * Removes only the record; its submission id stays in usedUniqueIds, which submit relies on to
   * recognise a deleted draft.
   */
  deleteDraft(doctorId: number, answerId: number): void {
    const r = this.ownAnswer(doctorId, answerId);
    if (r.status !== 0) throw new StoreError(CONFLICT, '已提交的病例不能删除');
    this.data.answers.delete(answerId);
  }
}

/** The activity's page as the detail sends it: HTML with headings, lists, a reward table and pictures. */
function activityBody(a: ActivityRecord, origin: string): string {
  const t = a.topic;
  // The per-doctor sentence appears under the same rules, 1 and 2, for which counters enforces the
  // limit; the two conditions must change together.
  const limit = a.uploadNumRule === 1 || a.uploadNumRule === 2 ? `每位医生最多提交${a.perDoctorLimit}份有效病例；` : '';
  return [
    `<h2>${a.name}</h2>`,
    `<img src="${origin}${COVER_PATH}${a.id}.svg" alt="${a.name}">`,
    `<p>为推动${t.disease}诊疗的规范化，促进临床经验交流，现面向广大医生征集${t.disease}典型病例。入选病例将汇编成册，供同行学习参考。</p>`,
    '<h3>参与方式</h3>',
    '<ol><li>点击“病例提交”，选择病例模板并如实填写；</li><li>提交后由专家组审核，结果可在“提交记录”中查看；</li><li>审核未通过的病例可修改后重新提交。</li></ol>',
    '<h3>病例要求</h3>',
    `<ul><li>近一年内本人诊治的真实病例；</li><li>资料完整，隐去患者身份信息；</li><li>${limit}本活动共征集${a.uploadNumLimit}份病例，额满即止。</li></ul>`,
    '<h3>奖励说明</h3>',
    '<table><thead><tr><th>审核结果</th><th>奖励积分</th></tr></thead><tbody><tr><td>合格</td><td>200</td></tr><tr><td>优秀病例</td><td>500</td></tr></tbody></table>',
    `<p><img src="${origin}/static/patients/picture/0.svg" alt="检查报告示例"></p>`,
    '<p>如有疑问，请联系活动工作人员。</p>',
  ].join('');
}
