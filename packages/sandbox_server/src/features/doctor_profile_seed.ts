// The doctors whose public profiles the sandbox shows, and the patients' evaluations of them. The first is the
// signed-in doctor; the others cover the shapes a profile comes in (no figures, closed services, marks in the
// show texts, a medal, followed).
import { DOCTOR_MEDAL_PATH, DOCTOR_PORTRAIT_PATH } from './doctor_profile_art.ts';
import { DOCTOR_ID } from './patients_seed.ts';
import { formatDateTime, random } from './patients_seed.ts';
import type { JsonMap } from './patients_store.ts';

/**
 * Describes one seeded doctor in the program's own terms; doctorJson turns it into the wire
 * record. Null on statistics, services, freeOffer or tabs leaves that key out of the answer, while
 * null on expertise, description or contentCount is sent as null, so the two kinds of missing
 * value reach the client differently.
 */
export interface DoctorSeed {
  id: number;
  name: string;
  titleShow: string;
  department: string;
  hospital: string;
  /**
   * Picture number, placed before ".svg" in the portrait address. It also decides the gender sent:
   * an odd number gives 2 and 女, while an even one or null gives 1 and 男. Portrait 3 of doctor 4
   * therefore makes her 女, and renumbering the pictures changes genders as well.
   */
  portrait: number | null;
  medal: boolean;
  isFocus: boolean;
  expertise: string | null;
  description: string | null;
  /** Absent: a profile without figures. */
  statistics: { good: string; orders: string; reply: string } | null;
  /** Kinds with their state; absent: no services at all. */
  services: { kind: number; on: boolean; price: string }[] | null;
  /**
   * An offer with on set to false still sends free_inquiry_info, with is_free_inquiry false; only
   * null removes the block.
   */
  freeOffer: { on: boolean; price: string } | null;
  /** Article tabs of the profile; absent: none. */
  tabs: { name: string; type?: number }[] | null;
  /** Whether the profile carries its comment block. */
  commentBlock: boolean;
  contentCount: number | null;
}

/**
 * The first tab carries no type, and since doctorJson copies tabs key by key, the answer has no
 * type key for it either.
 */
const ARTICLE_TABS = [
  { name: '全部' },
  { name: '文章', type: 1 },
  { name: '视频', type: 3 },
  { name: '语音', type: 2 },
];

/**
 * The id ties a doctor to the evaluations: seedEvaluations writes records for DOCTOR_ID, 5 and 4
 * only, so doctors 2 and 3 have none. Doctor 3 still has a comment block, which goes out with
 * count 0 and an empty list. Doctor 4 has an empty tabs array where doctor 2 has null, so one
 * sends an empty list and the other no key.
 */
export const DOCTORS: readonly DoctorSeed[] = [
  {
    id: DOCTOR_ID,
    name: '陈思远',
    titleShow: '主任医师',
    department: '心血管内科',
    hospital: '江城市第一人民医院',
    portrait: 0,
    medal: false,
    isFocus: false,
    expertise:
      '高血压、冠心病、心律失常、心力衰竭的诊断与治疗，尤其擅长难治性高血压的综合管理、冠心病介入术后的长期随访与用药调整，以及中老年患者多种慢病并存时的用药方案制定。',
    description:
      '从事心血管内科临床工作二十余年，江城市医学会心血管病分会委员，坚持用通俗的语言向患者解释病情，为每位慢病患者制定个体化的随访与用药计划。',
    statistics: { good: '98%', orders: '2345', reply: '≤5分钟' },
    services: [
      { kind: 1, on: true, price: '30.00' },
      { kind: 2, on: true, price: '80.00' },
      { kind: 3, on: true, price: '50.00' },
    ],
    freeOffer: { on: true, price: '0.00' },
    tabs: ARTICLE_TABS,
    commentBlock: true,
    contentCount: 35,
  },
  {
    id: 2,
    name: '林婉清',
    titleShow: '主治医师',
    department: '儿科',
    hospital: '江城市妇幼保健院',
    portrait: 1,
    medal: false,
    isFocus: false,
    expertise: null,
    description: null,
    statistics: null,
    services: null,
    freeOffer: null,
    tabs: null,
    commentBlock: false,
    contentCount: null,
  },
  {
    id: 3,
    name: '周建国',
    titleShow: '副主任医师',
    department: '消化内科',
    hospital: '江城市中医院',
    portrait: 2,
    medal: false,
    isFocus: true,
    expertise: '慢性胃炎、消化性溃疡、功能性消化不良。',
    description:
      '毕业于江城医科大学临床医学系，长期从事消化内科临床、教学与科研工作，在胃肠镜检查与治疗方面经验丰富，每年完成内镜诊疗两千余例。',
    statistics: { good: '85%', orders: '≤100', reply: '≤30分钟' },
    services: [
      { kind: 1, on: false, price: '20.00' },
      { kind: 2, on: false, price: '60.00' },
    ],
    freeOffer: { on: false, price: '0.00' },
    tabs: [{ name: '全部' }, { name: '文章', type: 1 }],
    commentBlock: true,
    contentCount: 0,
  },
  {
    id: 4,
    name: '王若楠',
    titleShow: '医师',
    department: '皮肤科',
    hospital: '江城市第二人民医院',
    portrait: 3,
    medal: false,
    isFocus: false,
    expertise: '痤疮、湿疹、荨麻疹。',
    description: '擅长常见皮肤病的规范化诊疗。',
    statistics: { good: '≤90%', orders: '100', reply: '12' },
    services: [{ kind: 1, on: true, price: '15.00' }],
    freeOffer: null,
    tabs: [],
    commentBlock: true,
    contentCount: 0,
  },
  {
    id: 5,
    name: '赵明轩',
    titleShow: '主任医师',
    department: '内分泌科',
    hospital: '江城大学附属医院',
    portrait: 4,
    medal: true,
    isFocus: true,
    expertise: '糖尿病及其并发症、甲状腺疾病、骨质疏松。',
    description:
      '江城大学医学院教授、博士生导师，省内分泌专业委员会副主任委员，主持国家自然科学基金项目三项，发表论文六十余篇，长期致力于糖尿病的精细化管理。',
    statistics: { good: '101%', orders: '101', reply: '≤1小时' },
    services: [
      { kind: 1, on: true, price: '60.00' },
      { kind: 2, on: false, price: '150.00' },
    ],
    freeOffer: { on: false, price: '0.00' },
    tabs: [{ name: '全部' }, { name: '文章', type: 1 }],
    commentBlock: true,
    contentCount: 0,
  },
];

/**
 * Keyed by service kind. Name and title differ only for kind 3; a kind without an entry gets the
 * general pair in serviceJson.
 */
const SERVICE_TITLES: Record<number, [name: string, title: string]> = {
  1: ['图文问诊', '图文问诊'],
  2: ['视频问诊', '视频问诊'],
  3: ['续方开药', '在线续方'],
};

/** One evaluation of a doctor as the list returns it (before the doctor's own fields are added). */
export interface EvaluationRecord {
  id: number;
  doctorId: number;
  patientName: string;
  patientFullname: string;
  patientAge: string;
  gender: number;
  content: string;
  /**
   * A score kept as text, so "5" and "5.0" stay distinct on the wire; null means no score.
   */
  mark: string | null;
  /**
   * Sent on as it stands, whether text, number or null; nothing here trims or converts it.
   */
  label: string | number | null;
  /** Null: the server kept no time for it. */
  updateTime: string | null;
  orderCreateTime: string;
  diagnose: string;
  /** Pinned evaluations come first in "top_time" order, lower first. */
  top: number | null;
}

/**
 * Indexed by position, one character for each surname, so only single-character surnames fit in
 * this string.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐';
/**
 * Runs parallel to FULL_GIVEN: add picks both with one index, so the masked and the full name
 * belong to the same person only while the two lists keep the same order and length.
 */
const GIVEN = ['*明', '*芳', '*强', '*丽', '*军', '*静', '*伟', '*敏', '*磊', '*洋', '*艳', '*杰'];
const FULL_GIVEN = ['明', '芳', '强', '丽', '军', '静', '伟', '敏', '磊', '洋', '艳', '杰'];
const CONTENTS = [
  '医生非常耐心，回复很及时，把检查结果解释得很清楚。',
  '问了好几个问题都一一解答了，用药建议也很具体，谢谢医生！',
  '态度很好，建议复查的时间也交代清楚了。',
  '视频里看得很仔细，比跑医院方便多了。',
  '回复稍微慢了一点，不过讲得很专业。',
  '按医生的方案调整了降压药，这周血压稳定多了。',
  '很专业，给老人家讲得通俗易懂，家里人都放心了。',
  '电话里沟通顺畅，还提醒了饮食上要注意的地方。',
  '',
  '整体满意，就是排队等了一会儿。',
];
/**
 * The uneven entries are deliberate data: a longer wording, a different term, a trailing space, a
 * null and a number. Tidying them would remove those cases from the evaluation list.
 */
const LABELS: (string | number | null)[] = [
  '图文问诊',
  '视频问诊',
  '电话问诊',
  '图文问诊',
  '图文问诊订单',
  '图文咨询',
  '图文问诊 ',
  null,
  2,
];
/**
 * Eleven entries, the same period as the rule that drops updateTime. A record without a time is
 * always at index 6 of this list and so always has the mark 4.8.
 */
const MARKS: (string | null)[] = ['5', '5.0', '4.5', '4', '3.2', '5', '4.8', null, '2', '3.5', '1'];
const DIAGNOSES = ['高血压', '冠心病', '心律失常', '高脂血症', '心悸', '胸闷待查'];

export const MAIN_DOCTOR_EVALUATIONS = 45;

/** The evaluations of the seeded doctors; `mainCount` of them for the signed-in doctor. */
export function seedEvaluations(mainCount = MAIN_DOCTOR_EVALUATIONS, now = new Date()): EvaluationRecord[] {
  // Ages, genders and the hour offsets all draw from this one generator, so an extra rnd() call
  // anywhere shifts the values of the records that follow.
  const rnd = random(20240611);
  const out: EvaluationRecord[] = [];
  let id = 7001;
  // Appends one record. The index i picks from each list by remainder, and as the lists differ in
  // length the combinations vary: i = 9 gives 周 with 洋, the tenth content, mark 3.5, the first
  // label and pin rank 1. Because i also decides the pin and the missing time, a caller's starting
  // index matters.
  const add = (doctorId: number, i: number, hoursAgo: number) => {
    const sn = SURNAMES[i % SURNAMES.length] ?? '王';
    const given = i % GIVEN.length;
    const time = new Date(now.getTime() - hoursAgo * 3_600_000);
    // The order is dated 26 hours before the evaluation and keeps its date even when updateTime is
    // null. With rnd() below 1, ages run from 22 to 81.
    out.push({
      id: id++,
      doctorId,
      patientName: `${sn}${GIVEN[given]}`,
      patientFullname: `${sn}${FULL_GIVEN[given]}`,
      patientAge: `${22 + Math.floor(rnd() * 60)}岁`,
      gender: rnd() < 0.5 ? 1 : 2,
      content: CONTENTS[i % CONTENTS.length] ?? '',
      mark: MARKS[i % MARKS.length] ?? null,
      label: LABELS[i % LABELS.length] ?? null,
      // Every eleventh one lost its time on the server.
      updateTime: i % 11 === 6 ? null : formatDateTime(time),
      orderCreateTime: formatDateTime(new Date(time.getTime() - 26 * 3_600_000)),
      diagnose: DIAGNOSES[i % DIAGNOSES.length] ?? '',
      top: i === 9 ? 1 : i === 17 ? 2 : i === 30 ? 3 : null,
    });
  };
  // Steps of 19 hours exceed the offset of at most 9, so a higher i is always older: i = 0 lies 5
  // to 14 hours back, i = 1 lies 24 to 33. All three pinned records exist only when mainCount is
  // above 30.
  for (let i = 0; i < mainCount; i++) add(DOCTOR_ID, i, 5 + i * 19 + Math.floor(rnd() * 10));
  // Indexes 3 to 14 include 6 and 9, so this doctor gets one record without a time and one pinned
  // record.
  for (let i = 0; i < 12; i++) add(5, i + 3, 8 + i * 30);
  // Indexes 1 to 3 reach neither a pin nor a missing time.
  for (let i = 0; i < 3; i++) add(4, i + 1, 40 + i * 50);
  return out;
}

/** "top_time": pinned ones first (by their rank), then newest first; bare: newest first, timeless ones last. */
export function orderEvaluations(list: EvaluationRecord[], sort: string | null): EvaluationRecord[] {
  // An empty text compares lower than any date, which puts records without a time last in a
  // descending order.
  const time = (e: EvaluationRecord) => e.updateTime ?? '';
  // Compares the formatted texts, so it relies on formatDateTime giving texts that sort like the
  // times themselves. Equal times, and records without one, fall back to the higher id: with the
  // default seed, the signed-in doctor's timeless records end the list as 7040, 7029, 7018, 7007.
  const newest = (a: EvaluationRecord, b: EvaluationRecord) => time(b).localeCompare(time(a)) || b.id - a.id;
  // Sorts a copy, since sort works in place and would reorder the caller's list.
  if (sort !== 'top_time') return [...list].sort(newest);
  return [...list].sort((a, b) => {
    // An unpinned record counts as Infinity and lands after every rank. The check above the
    // subtraction matters: two unpinned records would give Infinity minus Infinity, which is NaN
    // and no usable order. Record i = 17 has no time yet still comes second here through its rank.
    if (a.top !== null || b.top !== null) return (a.top ?? Infinity) - (b.top ?? Infinity);
    return newest(a, b);
  });
}

function serviceJson(s: { kind: number; on: boolean; price: string }): JsonMap {
  const [name, title] = SERVICE_TITLES[s.kind] ?? ['咨询', '在线咨询'];
  return { is_on: s.on, name, price: s.price, service: s.kind, title };
}

function commentJson(e: EvaluationRecord): JsonMap {
  return {
    avatar_url: null,
    comment_time: e.updateTime,
    content: e.content,
    mark: e.mark,
    marking_order_type: 1,
    marking_order_type_show: e.label,
    patient_name: e.patientName,
  };
}

/** A doctor's whole profile record, as the user centre answers it. */
export function doctorJson(d: DoctorSeed, evaluations: EvaluationRecord[], origin: string): JsonMap {
  // Pins are ignored on the profile, so its comments are simply the newest ones.
  const own = orderEvaluations(
    evaluations.filter((e) => e.doctorId === d.id),
    null,
  );
  // Holds the keys every profile has; the optional blocks are added below. The good_mark_rate
  // keeps only the digits of the show text, so "≤90%" becomes 90 and "101%" becomes 101, while a
  // text without digits parses to NaN and is sent as null.
  const json: JsonMap = {
    be_adapt_at: d.expertise,
    city: '江城市',
    clinical_department_show: d.department,
    content_count: d.contentCount,
    description: d.description,
    doctor_name: d.name,
    // A key the pages keep and never show; the sandbox's is a made-up value.
    enc_key: `sandbox-enc-${d.id}`,
    gender: d.portrait !== null && d.portrait % 2 === 1 ? 2 : 1,
    gender_show: d.portrait !== null && d.portrait % 2 === 1 ? '女' : '男',
    good_mark_rate: d.statistics ? Number.parseInt(d.statistics.good.replace(/\D/g, ''), 10) || null : null,
    hospital_name: d.hospital,
    id: d.id,
    is_24_hour_edoctor: false,
    is_ca_password_seted: true,
    is_certification: true,
    is_complete: true,
    is_expert: d.medal,
    is_focus: d.isFocus,
    is_general_practitioner: false,
    is_imported_ca: false,
    is_on: true,
    is_qualification: true,
    is_velmar_outpdoctor: true,
    is_quick_active: true,
    is_refill_permit: true,
    is_rp_permit: true,
    is_sign_collected: true,
    language: '普通话',
    medal_url: d.medal ? `${origin}${DOCTOR_MEDAL_PATH}` : '',
    name: d.name,
    portrait: d.portrait === null ? null : `${origin}${DOCTOR_PORTRAIT_PATH}${d.portrait}.svg`,
    profession: 1,
    province: '江南省',
    refill_rp_price: '10.00',
    reply_speed: { unit: '分钟', vlaue: '5' },
    status: 1,
    status_show: '正常',
    title: 1,
    title_show: d.titleShow,
    title_type: 1,
    user: 100 + d.id,
    clinical_department: d.department,
    // The server sends these counters as texts.
    quick_orders_num: '3',
    to_treat_num: '12',
    underway_num: 'n/a',
    prescribing_authority: true,
    qualification_status: 2,
    is_account: true,
    qualification_id: String(500 + d.id),
    doctor_task: true,
    is_ca_passed: true,
  };
  // Only the three show texts come from the seed; the counts are the same for every doctor with
  // figures.
  if (d.statistics) {
    json.statistics = {
      chronicrp_count: 12,
      count: 2345,
      registered_count: 310,
      text_count: 1800,
      video_count: 233,
      good_mark_rate_show: d.statistics.good,
      order_num_show: d.statistics.orders,
      reply_speed_show: d.statistics.reply,
    };
  }
  if (d.services) json.services = d.services.map(serviceJson);
  if (d.freeOffer) {
    json.free_inquiry_info = { is_free_inquiry: d.freeOffer.on, price: d.freeOffer.price, remaining_free_times: 5 };
  }
  // Copies each tab, so changing an answer cannot alter the shared ARTICLE_TABS.
  if (d.tabs) json.tabs = d.tabs.map((t) => ({ ...t }));
  // The count covers all of the doctor's evaluations while the list stops at three: doctor 5 sends
  // count 12 with three comments.
  if (d.commentBlock) {
    json.comment_data = { ava_score: '4.8', count: own.length, comment_list: own.slice(0, 3).map(commentJson) };
  }
  return json;
}

/** One row of the evaluation list, with the doctor's own fields. */
export function evaluationJson(e: EvaluationRecord, origin: string): JsonMap {
  // An evaluation whose doctor is not seeded still gives a row, with null in the doctor's fields.
  // The gender in the row is the patient's, the portrait the doctor's.
  const d = DOCTORS.find((x) => x.id === e.doctorId);
  return {
    id: e.id,
    doctor_name: d?.name ?? null,
    patient_name: e.patientName,
    content: e.content,
    order_create_time: e.orderCreateTime,
    update_time: e.updateTime,
    title: d?.titleShow ?? null,
    hospital_name: d?.hospital ?? null,
    department: d?.department ?? null,
    marking_order_type_show: e.label,
    status: 2,
    status_show: '已审核',
    portrait: d && d.portrait !== null ? `${origin}${DOCTOR_PORTRAIT_PATH}${d.portrait}.svg` : null,
    mark: e.mark,
    gender: e.gender,
    profession: 1,
    diagnose: e.diagnose,
    order_finish_time: e.orderCreateTime,
    patient_fullname: e.patientFullname,
    patient_age: e.patientAge,
  };
}
