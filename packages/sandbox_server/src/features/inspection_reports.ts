// Laboratory reports the doctor reviews: the lists by review status, one report's results, and the review itself.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import { DOCTOR_ID, OTHER_DOCTOR_ID, formatDateTime, random, seedPatientData } from './patients_seed.ts';
import { BAD_REQUEST, CONFLICT, type Json, type JsonMap, NOT_FOUND, StoreError } from './patients_store.ts';
import { bodyMap, guarded, idParam } from './route_helpers.ts';

export const REPORT_LIST_PATH = '/api/v1/inspection/report/';
/**
 * Lies below the list path, but this route takes PUT and the detail route GET, so the two do not
 * compete.
 */
export const REPORT_REVIEW_PATH = '/api/v1/inspection/report/review/';

/**
 * Ids to review count up from 1001 and reviewed ones from 5001, so the ranges stay apart for up to
 * 4000 reports to review.
 */
export const TO_REVIEW_COUNT = 60;
export const REVIEWED_COUNT = 40;
/** Ids of the other doctor's reports start here; they must stay out of reach. */
export const OTHER_DOCTOR_REPORT_ID = 90001;

/**
 * These rows go out unchanged as "inspection_list", so the field names are part of the reply.
 */
interface ResultRow {
  name: string;
  result: string | null;
  range: string | null;
  unit: string | null;
  flag: string | null;
}

/**
 * The stored form of a report, which review() changes in place. While reviewStatus is 1,
 * reviewNote is empty and reviewTime is null.
 */
interface ReportRecord {
  id: number;
  doctorId: number;
  reportNo: string;
  patient: { name: string; age: string; sex: string } | null;
  createTime: string | null;
  reviewStatus: 1 | 2;
  sample: { specimen_source: string; sample_no: string; check_time: string; diagnosis: string } | null;
  results: ResultRow[] | null;
  reviewNote: string;
  reviewTime: string | null;
}

/** One test of a panel: its reference range as low and high bounds, its unit and how many decimals it shows. */
type Test = [name: string, low: number, high: number, unit: string, decimals: number];

/**
 * Every panel has at least five tests, the smallest count a report asks for; a shorter one could
 * yield reports with too few rows. A low bound of 0 means the test never gets a value below its
 * range.
 */
const PANELS: { name: string; specimen: string; tests: Test[] }[] = [
  {
    name: '血常规',
    specimen: '全血',
    tests: [
      ['白细胞计数(WBC)', 3.5, 9.5, '10^9/L', 2],
      ['红细胞计数(RBC)', 4.3, 5.8, '10^12/L', 2],
      ['血红蛋白(HGB)', 130, 175, 'g/L', 0],
      ['红细胞压积(HCT)', 40, 50, '%', 1],
      ['平均红细胞体积(MCV)', 82, 100, 'fL', 1],
      ['平均血红蛋白量(MCH)', 27, 34, 'pg', 1],
      ['血小板计数(PLT)', 125, 350, '10^9/L', 0],
      ['中性粒细胞百分比(NEUT%)', 40, 75, '%', 1],
      ['淋巴细胞百分比(LYMPH%)', 20, 50, '%', 1],
      ['单核细胞百分比(MONO%)', 3, 10, '%', 1],
      ['嗜酸性粒细胞百分比(EO%)', 0.4, 8, '%', 1],
      ['嗜碱性粒细胞百分比(BASO%)', 0, 1, '%', 1],
    ],
  },
  {
    name: '肝功能',
    specimen: '血清',
    tests: [
      ['谷丙转氨酶(ALT)', 9, 50, 'U/L', 0],
      ['谷草转氨酶(AST)', 15, 40, 'U/L', 0],
      ['碱性磷酸酶(ALP)', 45, 125, 'U/L', 0],
      ['谷氨酰转肽酶(GGT)', 10, 60, 'U/L', 0],
      ['总胆红素(TBIL)', 0, 26, 'μmol/L', 1],
      ['直接胆红素(DBIL)', 0, 8, 'μmol/L', 1],
      ['总蛋白(TP)', 65, 85, 'g/L', 1],
      ['白蛋白(ALB)', 40, 55, 'g/L', 1],
    ],
  },
  {
    name: '肾功能',
    specimen: '血清',
    tests: [
      ['尿素(UREA)', 3.1, 8, 'mmol/L', 2],
      ['肌酐(CREA)', 57, 97, 'μmol/L', 0],
      ['尿酸(UA)', 208, 428, 'μmol/L', 0],
      ['胱抑素C(CysC)', 0.59, 1.03, 'mg/L', 2],
      ['估算肾小球滤过率(eGFR)', 90, 120, 'mL/min', 0],
    ],
  },
  {
    name: '血脂',
    specimen: '血清',
    tests: [
      ['总胆固醇(TC)', 2.8, 5.2, 'mmol/L', 2],
      ['甘油三酯(TG)', 0.56, 1.7, 'mmol/L', 2],
      ['高密度脂蛋白胆固醇(HDL-C)', 1.04, 1.55, 'mmol/L', 2],
      ['低密度脂蛋白胆固醇(LDL-C)', 0, 3.37, 'mmol/L', 2],
      ['载脂蛋白A1(ApoA1)', 1.05, 2.05, 'g/L', 2],
      ['载脂蛋白B(ApoB)', 0.55, 1.3, 'g/L', 2],
    ],
  },
  {
    name: '尿常规',
    specimen: '尿液',
    tests: [
      ['尿比重(SG)', 1.003, 1.03, '', 3],
      ['尿酸碱度(pH)', 4.5, 8, '', 1],
      ['尿红细胞(RBC)', 0, 17, '/μL', 0],
      ['尿白细胞(WBC)', 0, 28, '/μL', 0],
      ['尿微量白蛋白(mALB)', 0, 30, 'mg/L', 1],
    ],
  },
];

const DIAGNOSES = [
  '2型糖尿病',
  '原发性高血压',
  '高脂血症',
  '慢性肾脏病3期',
  '脂肪肝',
  '缺铁性贫血',
  '上呼吸道感染',
  '高尿酸血症',
  '冠状动脉粥样硬化性心脏病',
  '慢性乙型病毒性肝炎',
  '尿路感染',
  '体检',
];

const NOTES = [
  '血脂偏高，建议低脂饮食，三个月后复查。',
  '肝功能轻度异常，停用可疑药物，两周后复查。',
  '结果基本正常，继续目前治疗方案。',
  '肌酐升高，请至肾内科门诊进一步评估。',
  '血红蛋白偏低，补充铁剂，一个月后复查血常规。',
  '',
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Uses local time; getMonth() counts from 0, hence the added 1.
 */
function ymd(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/**
 * Returns at most count rows, fewer when the specimen has too few tests. The serum panels join to
 * 8 + 5 + 6 = 19 tests, while 血常规 is the only whole-blood panel, so a count of 20 still gives its
 * 12 rows.
 */
function resultRows(rnd: () => number, count: number): { specimen: string; rows: ResultRow[] } {
  // One or two panels of the same sample, cut to the count the report carries.
  const first = PANELS[Math.floor(rnd() * PANELS.length)] ?? PANELS[0]!;
  const sameSample = PANELS.filter((p) => p !== first && p.specimen === first.specimen);
  const tests = [...first.tests, ...(sameSample[0]?.tests ?? []), ...(sameSample[1]?.tests ?? [])];
  const rows: ResultRow[] = [];
  for (const [name, low, high, unit, decimals] of tests.slice(0, count)) {
    const span = high - low;
    // One roll decides the kind: 0.15 means "down" for WBC with its low bound of 3.5, but "normal"
    // for TBIL, whose low bound is 0.
    const roll = rnd();
    // About one value in eight above its range, one in twelve below (where the range has room below).
    const kind = roll < 0.12 ? 'up' : roll < 0.2 && low > 0 ? 'down' : 'normal';
    // For WBC (3.5 to 9.5, span 6) a high value lies between 9.8 and 13.4, a low one between about
    // 2.28 and 3.33. Taking off at most 35% of the low bound keeps the value positive.
    const value =
      kind === 'up'
        ? high + span * (0.05 + rnd() * 0.6)
        : kind === 'down'
          ? low - Math.min(low, span) * (0.05 + rnd() * 0.3)
          : low + span * rnd();
    // Some laboratories write the mark in capitals or leave it out.
    const flag = kind === 'up' ? (rnd() < 0.15 ? 'UP' : 'up') : kind === 'down' ? 'down' : rnd() < 0.05 ? null : '';
    // The result can be missing while its flag is still set, because the two are drawn separately.
    rows.push({
      name,
      result: rnd() < 0.03 ? null : value.toFixed(decimals),
      range: `${low.toFixed(decimals)}-${high.toFixed(decimals)}`,
      unit: unit === '' ? null : unit,
      flag,
    });
  }
  return { specimen: first.specimen, rows };
}

export interface ReportSeedOptions {
  /** Reports still to review (default 60); the bench asks for hundreds. */
  toReview?: number;
  /**
   * The moment all report times are counted back from. Left out, each seeding takes the current
   * time, so a reset also moves the dates forward.
   */
  now?: Date;
}

function seedReports(options: ReportSeedOptions = {}): Map<number, ReportRecord> {
  const now = options.now ?? new Date();
  // Fractions are cut and negative numbers become 0, so 2.7 seeds two reports and -3 none.
  const toReview = Math.max(0, Math.floor(options.toReview ?? TO_REVIEW_COUNT));
  // All draws below share this one generator, so adding, removing or moving a call to rnd()
  // changes every value drawn after it.
  const rnd = random(20240315);
  // The list must not be empty: the cast would hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  // The names of the doctor's own seeded patients, so the reports belong to people the patient list shows.
  const patients = [...seedPatientData({ now }).patients.values()].filter((p) => p.doctorId === DOCTOR_ID);
  const reports = new Map<number, ReportRecord>();
  const make = (id: number, doctorId: number, reviewStatus: 1 | 2, hoursAgo: number): ReportRecord => {
    const created = new Date(now.getTime() - hoursAgo * 3_600_000);
    // The sample was checked one to five whole hours before the report was created.
    const checked = new Date(created.getTime() - (1 + Math.floor(rnd() * 5)) * 3_600_000);
    const patient = pick(patients);
    // Asks for 5 to 25 rows.
    const { specimen, rows } = resultRows(rnd, 5 + Math.floor(rnd() * 21));
    // Two to 42 hours after creation; the time stored below is capped at now, so no review lies in
    // the future.
    const reviewed = new Date(created.getTime() + (2 + rnd() * 40) * 3_600_000);
    return {
      id,
      doctorId,
      reportNo: `JY${ymd(checked)}${pad(id % 10000, 4)}`,
      patient: { name: patient.name, age: patient.age, sex: patient.gender === 1 ? '男' : '女' },
      createTime: formatDateTime(created),
      reviewStatus,
      sample: {
        specimen_source: specimen,
        sample_no: `${ymd(checked)}${pad(Math.floor(rnd() * 100000), 5)}`,
        check_time: formatDateTime(checked),
        diagnosis: pick(DIAGNOSES),
      },
      results: rows,
      reviewNote: reviewStatus === 2 ? pick(NOTES) : '',
      reviewTime: reviewStatus === 2 ? formatDateTime(reviewed.getTime() > now.getTime() ? now : reviewed) : null,
    };
  };
  // Newest first within each list; the reviewed ones are older on the whole.
  for (let i = 0; i < toReview; i++) {
    // The offset of 0 to 3 hours is smaller than the step of 5, so a higher id is always older:
    // the first report is 0 to 3 hours old, the second 5 to 8.
    const r = make(1001 + i, DOCTOR_ID, 1, i * 5 + Math.floor(rnd() * 4));
    reports.set(r.id, r);
  }
  for (let i = 0; i < REVIEWED_COUNT; i++) {
    // Starting 48 hours back leaves even the slowest review, 42 hours later, at least 6 hours in
    // the past, so a review made now sorts ahead of the seeded ones.
    const r = make(5001 + i, DOCTOR_ID, 2, 48 + i * 11 + Math.floor(rnd() * 6));
    reports.set(r.id, r);
  }
  // A few reports whose records are incomplete, as some laboratories send them.
  const sparse = reports.get(1003);
  // The check matters when fewer than three reports to review are asked for, since id 1003 then
  // does not exist.
  if (sparse) {
    sparse.patient = null;
    sparse.createTime = null;
  }
  const noResults = reports.get(1005);
  if (noResults) noResults.results = null;
  const noSample = reports.get(5002);
  if (noSample) noSample.sample = null;
  // These belong to another doctor, so that requests for a foreign id have something to be
  // refused.
  for (let i = 0; i < 3; i++) {
    const r = make(OTHER_DOCTOR_REPORT_ID + i, OTHER_DOCTOR_ID, 1, i * 7);
    reports.set(r.id, r);
  }
  return reports;
}

/**
 * The short form for the lists; detail() builds on it, so a field added here shows up in both
 * replies.
 */
function row(r: ReportRecord): JsonMap {
  return {
    id: r.id,
    report_no: r.reportNo,
    patient_info: r.patient,
    create_time: r.createTime,
    review_status: r.reviewStatus,
  };
}

function detail(r: ReportRecord): JsonMap {
  const json: JsonMap = {
    ...row(r),
    sample_info: r.sample,
    inspection_list: r.results as Json,
  };
  // The key is added only after a review, so its presence tells the two states apart.
  if (r.reviewStatus === 2) {
    json.review_info = {
      review_status: 2,
      review_status_display: '已复核',
      review_note: r.reviewNote,
      review_time: r.reviewTime,
    };
  }
  return json;
}

/**
 * Holds the reports in memory and hands them out as reply JSON. Each method takes the doctor's id
 * and reaches only that doctor's reports.
 */
export class InspectionReportStore {
  private reports: Map<number, ReportRecord>;

  constructor(private readonly options: ReportSeedOptions = {}) {
    this.reports = seedReports(options);
  }

  /**
   * Builds the whole map again from the same options, which discards all reviews made since.
   */
  reset(): void {
    this.reports = seedReports(this.options);
  }

  /**
   * An unknown id and another doctor's id get the same refusal, so the reply does not reveal that
   * a foreign report exists.
   */
  private own(doctorId: number, id: number): ReportRecord {
    const r = this.reports.get(id);
    if (!r || r.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '检验单不存在');
    return r;
  }

  /** Reports to review newest first; reviewed ones by their review, the latest first. */
  list(doctorId: number, status: 1 | 2 | undefined): JsonMap[] {
    const mine = [...this.reports.values()].filter(
      (r) => r.doctorId === doctorId && (status === undefined || r.reviewStatus === status),
    );
    // The times are compared as text, which works because year, month, day and time follow each
    // other at fixed widths. A missing time becomes the empty string and sorts last.
    const key = (r: ReportRecord) => (r.reviewStatus === 2 ? (r.reviewTime ?? '') : (r.createTime ?? ''));
    // Equal times fall back to the higher id first, which keeps the order, and so the pages,
    // stable.
    mine.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : b.id - a.id));
    return mine.map(row);
  }

  detail(doctorId: number, id: number): JsonMap {
    // Calls the module's detail function, not this method.
    return detail(this.own(doctorId, id));
  }

  /**
   * Reviews exactly the ids sent, all or none: an unknown, foreign or already reviewed id refuses the whole
   * request. "all_review" widens nothing.
   */
  review(doctorId: number, body: JsonMap, now: Date = new Date()): { reviewed: number[] } {
    const ids = body.report_ids;
    const note = body.review_note;
    // Refuses text ids such as "1001" as well as fractions; nothing is converted.
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'number' || !Number.isInteger(x))) {
      throw new StoreError(BAD_REQUEST, '参数错误');
    }
    if (note !== undefined && note !== null && typeof note !== 'string') throw new StoreError(BAD_REQUEST, '参数错误');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (typeof note === 'string' && [...note].length > 50) throw new StoreError(BAD_REQUEST, '批注不能超过50字');
    if (ids.length === 0) throw new StoreError(BAD_REQUEST, '请选择要复核的检验单');
    // Repeated ids collapse to one, so [1001, 1001] reviews a single report. A bad id throws here,
    // before any record has changed.
    const targets = [...new Set(ids as number[])].map((id) => this.own(doctorId, id));
    if (targets.some((r) => r.reviewStatus === 2)) throw new StoreError(CONFLICT, '所选检验单已复核，请刷新后重试');
    const time = formatDateTime(now);
    // Changes start only after every check has passed, and nothing in the loop waits, so no other
    // request sees a half-finished review.
    for (const r of targets) {
      r.reviewStatus = 2;
      // A missing or null note is stored as an empty one.
      r.reviewNote = typeof note === 'string' ? note : '';
      r.reviewTime = time;
    }
    return { reviewed: targets.map((r) => r.id) };
  }
}

/**
 * A missing or empty parameter means no filter, so both kinds are listed together; any other text
 * than "1" or "2" is refused.
 */
function reviewStatusOf(text: string | undefined): 1 | 2 | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === '1' || text === '2') return Number(text) as 1 | 2;
  throw new StoreError(BAD_REQUEST, '参数错误');
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new InspectionReportStore({ toReview: ctx.settings.inspectionToReview });
  let seeded = false;
  // The first call only sets the flag, since the constructor has already seeded the store; later
  // calls seed it again.
  ctx.onReset(() => {
    if (seeded) store.reset();
    seeded = true;
  });

  app.get(
    REPORT_LIST_PATH,
    guarded((req) => paginate(store.list(DOCTOR_ID, reviewStatusOf(req.query.review_status)), req.query)),
  );

  // The server's path has no slash after the id.
  app.get(
    `${REPORT_LIST_PATH}:id`,
    guarded((req) => ok(store.detail(DOCTOR_ID, idParam(req, 'id', '检验单不存在')))),
  );

  app.put(
    REPORT_REVIEW_PATH,
    guarded((req) => ok(store.review(DOCTOR_ID, bodyMap(req)))),
  );
}
