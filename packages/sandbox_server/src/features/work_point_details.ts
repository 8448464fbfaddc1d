// The items behind a month's work points (service, activity and task, by category) and the doctor's
// income by month, unsettled and settled. Every month's items add up to the figures of the seeded
// months, so the monthly list and its details agree.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok, page } from '../envelope.ts';
import { FEMALE_GIVEN, MALE_GIVEN, SURNAMES, formatDateTime } from './patients_seed.ts';
import {
  EMPTY_MONTH_AGE,
  type WorkPointMonth,
  findMonth,
  monthRandom,
  points,
  workPointMonths,
  yuan,
} from './work_point_months.ts';

export const TYPE_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/type_integral/';
export const NOT_SETTLEMENT_PATH = '/api/v1/online_inquiry/income/not_settlement/';
export const SETTLEMENT_RECORD_PATH = '/api/v1/online_inquiry/income/settlement_record/';
export const BAD_PARAMS = 400001;

type Json = Record<string, unknown>;

export interface DetailOptions {
  /** Service orders put into the current month's "text_order" for benchmarks; its points then exceed the figure. */
  benchServiceItems?: number;
}

/** Item points as the server writes them: "5", "2.5", "-5". */
function itemPoints(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/**
 * Splits `total` tenths into `n` shares of whole half points, in proportion to random weights; what is
 * under half a point goes to the last share.
 */
export function splitTenths(total: number, n: number, rnd: () => number): number[] {
  if (n <= 0) return [];
  const units = Math.floor(total / 5);
  const weights = Array.from({ length: n }, () => 1 + rnd() * 3);
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((w) => Math.floor((units * w) / sum));
  let left = units - shares.reduce((a, b) => a + b, 0);
  for (let i = 0; left > 0; i = (i + 1) % n, left--) shares[i] = (shares[i] ?? 0) + 1;
  const tenths = shares.map((s) => s * 5);
  tenths[n - 1] = (tenths[n - 1] ?? 0) + (total - units * 5);
  return tenths;
}

/** What the item makers of one month share: its random stream, its clock, names and numbers. */
class MonthItems {
  readonly rnd: () => number;
  private readonly from: number;
  private readonly to: number;
  private serial = 0;

  constructor(
    readonly m: WorkPointMonth,
    salt: number,
    now: Date,
  ) {
    this.rnd = monthRandom(m.year, m.monthOfYear, salt);
    const end = new Date(m.year, m.monthOfYear, 0, 22).getTime();
    this.to = Math.min(end, now.getTime());
    this.from = Math.min(new Date(m.year, m.monthOfYear - 1, 1, 8).getTime(), this.to);
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)] as T;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.rnd() * (max - min + 1));
  }

  name(): string {
    return this.pick(SURNAMES) + this.pick(this.rnd() < 0.5 ? MALE_GIVEN : FEMALE_GIVEN);
  }

  /** A moment of the month in working hours, never after now; `later` gives one some minutes after it. */
  moment(): Date {
    const days = Math.floor((this.to - this.from) / 86_400_000) + 1;
    const d = new Date(this.from + Math.floor(this.rnd() * days) * 86_400_000);
    d.setHours(this.int(8, 21), this.int(0, 59), this.int(0, 59));
    return d.getTime() > this.to ? new Date(this.to - this.int(1, 3_600) * 1000) : d;
  }

  later(d: Date, minMinutes = 5, maxMinutes = 120): Date {
    return new Date(Math.min(this.to, d.getTime() + this.int(minMinutes, maxMinutes) * 60_000));
  }

  day(d: Date): string {
    return formatDateTime(d).slice(0, 10);
  }

  /** "TW20240513" followed by a serial, unique within the month and kind. */
  orderNo(prefix: string, d: Date): string {
    this.serial += 1;
    return `${prefix}${this.day(d).replaceAll('-', '')}${String(this.serial * 7919 + this.int(0, 999)).padStart(6, '0')}`;
  }

  idCard(): string {
    const region = this.pick(['110105', '310104', '330106', '440305', '510107', '420111']);
    const tail = String(this.int(0, 999)).padStart(3, '0') + this.pick(['1', '3', '5', '7', 'X', '2', '8']);
    return `${region}********${tail}`;
  }

  /** A number that grows with the month, to stand for a record id. */
  id(base: number): number {
    return base + (this.m.year % 100) * 1_000_000 + this.m.monthOfYear * 10_000 + this.int(0, 9_999);
  }
}

/** One list of a reply: how many points-earning items it gets, and how to make them from their points. */
interface Group {
  key: string;
  /** Items whose points count towards the month's figure (false: a list the page does not show). */
  counted?: false;
  /** Points of fixed items added to the list (refunds, deductions, a cancelled order), in tenths. */
  fixed?: (items: MonthItems) => number[];
  count: (items: MonthItems) => number;
  make: (items: MonthItems, tenths: number[]) => Json[];
}

/**
 * Fills the groups of one kind so that their counted points add up to `total`: the current month gets
 * every group, other months a share that shifts from month to month.
 */
function fill(
  items: MonthItems,
  groups: Group[],
  total: number,
  overrides: Map<string, Json[]> = new Map(),
): Map<string, Json[]> {
  const { age } = items.m;
  const lists = new Map<string, Json[]>();
  if (total === 0) return lists;
  const chosen = groups.filter((g, i) => age === 0 || i === 0 || (age * 5 + i * 7) % groups.length < 5);
  const counted = chosen.filter((g) => g.counted !== false && !overrides.has(g.key));
  const plan = counted.map((g) => ({ g, n: Math.max(1, g.count(items)), fixed: g.fixed?.(items) ?? [] }));
  const fixed = plan.reduce((sum, p) => sum + p.fixed.reduce((a, b) => a + b, 0), 0);
  const shares = splitTenths(
    total - fixed,
    plan.reduce((sum, p) => sum + p.n, 0),
    items.rnd,
  );
  let at = 0;
  for (const g of chosen) {
    const override = overrides.get(g.key);
    if (override) {
      lists.set(g.key, override);
      continue;
    }
    const p = plan.find((x) => x.g === g);
    const tenths = p ? [...shares.slice(at, at + p.n), ...p.fixed] : [halfPoint(items)];
    if (p) at += p.n;
    lists.set(g.key, g.make(items, tenths));
  }
  return lists;
}

function halfPoint(items: MonthItems): number {
  return 5 * items.int(2, 40);
}

const few = (items: MonthItems) => (items.m.age === 0 ? items.int(2, 3) : items.int(1, 3));
const one = () => 1;

/** Newest first, as the server lists them. */
function newestFirst(list: Json[], key: string): Json[] {
  return list.sort((a, b) => String(b[key]).localeCompare(String(a[key])));
}

// ---- service (category 1) ----

function videoOrders(prefix: string, inquiryType: number, orderType: number, register = false) {
  return (items: MonthItems, tenths: number[]): Json[] =>
    newestFirst(
      tenths.map((t) => {
        const created = items.moment();
        const finished = items.later(created);
        const reviewed = items.later(finished, 30, 600);
        return {
          patient_name: items.name(),
          inquiry_type: inquiryType,
          finish_time: formatDateTime(finished),
          create_time: formatDateTime(created),
          payment_integral: itemPoints(t),
          order_type: orderType,
          order_no: items.orderNo(prefix, created),
          integral: itemPoints(t),
          register_time: register ? formatDateTime(created) : null,
          audit_time: register ? formatDateTime(reviewed) : null,
          patient_id_card: register ? items.idCard() : null,
        };
      }),
      'finish_time',
    );
}

const ADJUST_REASONS = ['补录上月漏计的问诊工分', '系统故障期间的问诊补偿', '优质服务评价奖励'];
const DEDUCTIONS = ['患者投诉核实后扣减', '重复计分冲正'];

function adjustments(prefix: string, reasons: readonly string[]) {
  return (items: MonthItems, tenths: number[]): Json[] =>
    tenths.map((t) => {
      const at = items.moment();
      return {
        msg: t < 0 ? items.pick(DEDUCTIONS) : items.pick(reasons),
        finish_time: formatDateTime(at),
        integral: itemPoints(t),
        order_no: items.orderNo(prefix, at),
      };
    });
}

function prescriptionAudits(items: MonthItems, tenths: number[]): Json[] {
  return tenths.map((t, i) => {
    const at = items.moment();
    // The audit number comes as a number or as a text.
    const no = items.orderNo('', at);
    return {
      payment_integral: itemPoints(t),
      patient_name: items.name(),
      create_time: formatDateTime(at),
      order_no: i % 2 === 0 ? Number(no) : `SF${no}`,
    };
  });
}

/** A refunded order in the current month and every third month. */
const refund = (items: MonthItems) => (items.m.age % 3 === 0 || items.m.age === 1 ? [-50] : []);
const deduction = (items: MonthItems) => (items.m.age % 4 === 0 ? [-20] : []);
const auditRefund = (items: MonthItems) => (items.m.age === 0 ? [-50] : []);

const SERVICE_GROUPS: Group[] = [
  { key: 'text_order', count: few, fixed: refund, make: videoOrders('TW', 1, 1) },
  { key: 'video_order', count: few, make: videoOrders('SP', 2, 2) },
  { key: 'refill_prescription_order', count: few, make: videoOrders('XF', 5, 3) },
  { key: 'consult_order', count: few, make: videoOrders('ZX', 3, 4) },
  { key: 'free_text_order', count: few, make: videoOrders('YZ', 6, 5) },
  { key: 'fast_text_order', count: few, make: videoOrders('JS', 7, 6) },
  { key: 'prescription_order', count: few, make: videoOrders('BD', 8, 7, true) },
  { key: 'commodity_service', count: one, make: videoOrders('FW', 9, 8) },
  { key: 'wz_drug_consultation_order', count: few, make: videoOrders('YY', 10, 9) },
  { key: 'adjust', count: one, fixed: deduction, make: adjustments('TZ', ADJUST_REASONS) },
  { key: 'prescription_audit', count: few, fixed: auditRefund, make: prescriptionAudits },
  { key: 'physician_order', count: few, make: videoOrders('KY', 11, 10) },
];

function serviceDetail(m: WorkPointMonth, now: Date, options: DetailOptions): Json {
  const items = new MonthItems(m, 1, now);
  const overrides = new Map<string, Json[]>();
  const bench = options.benchServiceItems ?? 0;
  if (m.age === 0 && bench > 0) {
    const palette = [50, 30, 80, 25, 100, 15, 60];
    overrides.set(
      'text_order',
      videoOrders(
        'TW',
        1,
        1,
      )(
        items,
        Array.from({ length: bench }, (_, k) => palette[k % palette.length] as number),
      ),
    );
  }
  const lists = fill(items, SERVICE_GROUPS, m.orderTenths, overrides);
  // The month with nothing at all answers an empty map; other months without service points empty lists.
  let info: Json | null = Object.fromEntries(lists);
  if (m.orderTenths === 0 && m.age !== EMPTY_MONTH_AGE) info = { text_order: [], adjust: [] };
  return { ...monthHead(m, m.orderTenths), integral_info: info, ...monthTail(m) };
}

/** The keys before "integral_info" that the service and task replies share. */
function monthHead(m: WorkPointMonth, completed: number): Json {
  return {
    month: m.month,
    settlement_time: m.settlementDate,
    integral_completed: points(completed),
    status: m.status,
  };
}

function monthTail(m: WorkPointMonth): Json {
  return {
    is_current_month: m.age === 0,
    current_month_task: m.isTaskOn,
    month_total_integral: m.isTaskOn ? points(m.taskQuotaTenths + m.historyUnfinishedTenths) : '',
    month_task_integral: points(m.taskQuotaTenths),
    history_unfinished_integral: points(m.historyUnfinishedTenths),
    month_unfinished_integral: points(m.taskUnfinishedTenths),
  };
}

// ---- activity (category 2) ----

const ACTIVE_TITLES = ['新患者首单问诊激励', '周末在线坐诊活动', '健康科普创作月', '慢病随访提升计划'];
const EMR_ACTIVITIES = ['基层高血压规范诊疗病例征集', '2型糖尿病并发症病例征集', '慢阻肺稳定期随访病例征集'];
const SUBSIDY_REASONS = ['执业在岗补贴（全月在岗）', '夜间值守在岗补贴'];

function timed(make: (items: MonthItems, t: number, at: Date) => Json) {
  return (items: MonthItems, tenths: number[]): Json[] =>
    newestFirst(
      tenths.map((t) => make(items, t, items.moment())),
      'finish_time',
    );
}

function normalOrders(prefix: string) {
  return timed((items, t, created) => ({
    id: items.id(700_000_000),
    patient_name: items.name(),
    order_no: items.orderNo(prefix, created),
    prescription_no: items.id(9_000_000_000),
    create_time: formatDateTime(created),
    finish_time: formatDateTime(items.later(created)),
    integral: itemPoints(t),
  }));
}

const ACTIVITY_GROUPS: Group[] = [
  {
    key: 'active',
    count: one,
    make: timed((items, t, at) => ({
      title: items.pick(ACTIVE_TITLES),
      finish_time: formatDateTime(at),
      integral: itemPoints(t),
    })),
  },
  { key: 'text_order', count: few, make: normalOrders('TW') },
  { key: 'fast_text_order', count: one, make: normalOrders('JS') },
  {
    key: 'patient_register',
    count: few,
    // Points come as numbers for some registrations and as texts for others.
    make: (items, tenths) =>
      tenths.map((t, i) => {
        const at = items.moment();
        return {
          integral: i % 2 === 0 ? t / 10 : itemPoints(t),
          patient_name: items.name(),
          patient_id_card: items.idCard(),
          register_time: formatDateTime(at),
          audit_time: formatDateTime(items.later(at, 30, 900)),
        };
      }),
  },
  {
    key: 'commodity_service',
    counted: false,
    count: one,
    make: (items) => {
      const at = items.moment();
      return [
        {
          payment_integral: itemPoints(halfPoint(items)),
          patient_name: items.name(),
          order_no: items.orderNo('FW', at),
          create_time: formatDateTime(at),
          finish_time: formatDateTime(items.later(at)),
        },
      ];
    },
  },
  {
    key: 'prescription_order',
    count: few,
    // The current month has a cancelled prescription: 0 points, sent as a number.
    fixed: (items) => (items.m.age === 0 ? [0] : []),
    make: (items, tenths) =>
      tenths.map((t, i) => {
        const at = items.moment();
        return {
          id: items.id(800_000_000),
          patient_name: items.name(),
          order_no: items.orderNo('CF', at),
          prescription_no: items.id(5_000_000_000),
          create_time: formatDateTime(at),
          integral: t === 0 ? 0 : i % 2 === 0 ? itemPoints(t) : t / 10,
        };
      }),
  },
  {
    key: 'emr_activity',
    count: one,
    make: timed((items, t, at) => ({
      finish_time: formatDateTime(at),
      integral: itemPoints(t),
      activity_name: items.pick(EMR_ACTIVITIES),
    })),
  },
  {
    key: 'evalue_activity',
    count: one,
    make: timed((items, t, at) => ({
      finish_time: formatDateTime(at),
      integral: itemPoints(t),
      activity_unique_id: `PY${items.m.year}${String(items.int(1, 9999)).padStart(4, '0')}`,
    })),
  },
  { key: 'adjust', count: one, fixed: deduction, make: adjustments('TZ', ADJUST_REASONS) },
  { key: 'job_subsidy', count: one, make: adjustments('BT', SUBSIDY_REASONS) },
  { key: 'prescription_audit', count: few, make: prescriptionAudits },
  {
    key: 'glintar_activity',
    count: one,
    make: timed((items, t, at) => ({
      finish_time: formatDateTime(items.later(at, 60, 2_000)),
      integral: itemPoints(t),
      activity_unique_id: `LMX${items.m.year}${String(items.int(1, 999)).padStart(4, '0')}`,
      create_time: formatDateTime(at),
      order_no: items.orderNo('LM', at),
    })),
  },
];

function activityDetail(m: WorkPointMonth, now: Date): Json {
  const lists = fill(new MonthItems(m, 2, now), ACTIVITY_GROUPS, m.activeTenths);
  let info: Json | null = Object.fromEntries(lists);
  if (m.age === EMPTY_MONTH_AGE) info = null;
  else if (m.activeTenths === 0) info = { active: [], adjust: [] };
  return {
    month: m.month,
    integral_completed: points(m.activeTenths),
    settlement_time: m.settlementDate,
    integral_info: info,
    status: m.status,
  };
}

// ---- task (category 3) ----

const ARTICLES = [
  '高血压患者的日常饮食建议',
  '糖尿病足的早期识别与护理',
  '春季过敏性鼻炎防治要点',
  '如何正确测量家庭血压',
];
const VIDEOS = ['三分钟学会胰岛素笔注射', '居家康复训练：膝关节篇', '哮喘吸入装置使用示范'];
const AUDIOS = ['睡眠不好怎么办', '老年人防跌倒小常识', '慢阻肺患者呼吸操讲解'];

function taskLine(items: MonthItems, t: number, remark: Json | null, times: [number, number] | null, taskType: number) {
  return {
    task_type: taskType,
    related_id: items.id(300_000_000),
    integral: itemPoints(t),
    remark,
    current_times: times ? times[0] : null,
    total_times: times ? times[1] : null,
    status: 1,
  };
}

function knowledge(titles: readonly string[], taskType: number) {
  return (items: MonthItems, tenths: number[]): Json[] =>
    tenths.map((t) => {
      const total = items.int(1, 4);
      return taskLine(
        items,
        t,
        { content_id: items.id(60_000), title: items.pick(titles), update_time: formatDateTime(items.moment()) },
        [items.int(1, total), total],
        taskType,
      );
    });
}

const TASK_GROUPS: Group[] = [
  {
    key: 'free',
    count: few,
    make: (items, tenths) =>
      tenths.map((t) => {
        const at = items.moment();
        const remark = {
          patient_name: items.name(),
          order_time: formatDateTime(at),
          finish_time: formatDateTime(items.later(at)),
          order_no: items.orderNo('YZ', at),
        };
        return taskLine(items, t, remark, [1, 1], 1);
      }),
  },
  { key: 'text', count: few, make: knowledge(ARTICLES, 2) },
  { key: 'video', count: one, make: knowledge(VIDEOS, 3) },
  { key: 'audio', count: one, make: knowledge(AUDIOS, 4) },
  {
    key: 'visit',
    count: few,
    // Every line carries the duty group's total; the page shows the first line's.
    make: (items, tenths) => {
      const total = points(tenths.reduce((a, b) => a + b, 0));
      const days = tenths.map(() => items.moment()).sort((a, b) => b.getTime() - a.getTime());
      return tenths.map((t, i) =>
        taskLine(
          items,
          t,
          { sign_time: items.day(days[i] as Date), title_integral: total, visit_time: 60 * items.int(2, 8) },
          [1, 1],
          5,
        ),
      );
    },
  },
  {
    key: 'consult',
    count: few,
    make: (items, tenths) =>
      tenths.map((t) => {
        const paid = items.moment();
        const remark = {
          submitter: items.name(),
          payment_time: formatDateTime(paid),
          finish_time: formatDateTime(items.later(paid)),
          order_no: items.orderNo('QD', paid),
        };
        return taskLine(items, t, remark, [1, 1], 6);
      }),
  },
  {
    key: 'adjust',
    count: one,
    fixed: deduction,
    make: (items, tenths) =>
      tenths.map((t) => {
        const at = items.moment();
        const remark = {
          msg: t < 0 ? items.pick(DEDUCTIONS) : '补录科普任务工分',
          finish_time: formatDateTime(at),
          order_no: items.orderNo('TZ', at),
        };
        return taskLine(items, t, remark, null, 7);
      }),
  },
  { key: 'prescription_audit', count: few, make: prescriptionAudits },
  {
    key: 'report_review',
    count: one,
    make: (items, tenths) =>
      tenths.map((t) => {
        const reports = items.int(8, 60);
        const reviewed = items.int(Math.ceil(reports / 2), reports);
        const remark = {
          report_num: reports,
          review_report_num: reviewed,
          review_rate: Math.round((reviewed * 100) / reports),
        };
        return taskLine(items, t, remark, [1, 1], 9);
      }),
  },
  {
    key: 'delivery_voucher',
    count: few,
    make: (items, tenths) =>
      tenths.map((t) => {
        const asked = items.int(1, 6);
        const remark = {
          doctor_commit_num: items.int(1, asked),
          delivery_up_count: asked,
          income_time: formatDateTime(items.moment()),
        };
        return taskLine(items, t, remark, [1, 1], 10);
      }),
  },
];

function taskDetail(m: WorkPointMonth, now: Date): Json {
  const lists = fill(new MonthItems(m, 3, now), TASK_GROUPS, m.taskTenths);
  // The task reply always carries its lists, empty ones in a month without task points.
  const info = Object.fromEntries(TASK_GROUPS.map((g) => [g.key, lists.get(g.key) ?? []]));
  return { ...monthHead(m, m.taskTenths), integral_info: info, ...monthTail(m) };
}

// ---- income ----

/** The months not settled yet (the current and the last one). */
export function notSettled(months: readonly WorkPointMonth[]): Json[] {
  return months
    .filter((m) => m.status === 1)
    .map((m) => ({
      month: m.monthOfYear,
      year: m.year,
      show_month: `${m.year}年${String(m.monthOfYear).padStart(2, '0')}月`,
      is_expect: true,
      // Last month's settlement day is known; the current month's is not yet.
      expect_settlement_date: m.age === 1 ? m.settlementDate : null,
      income: yuan(m.incomeFen),
    }));
}

/** One payout: its record as the settled-income list sends it, and what it paid in fen. */
export interface Payout {
  record: Json;
  fen: number;
}

/** One payout per settled month, newest first: the month paid on the 10th, now and then with a late income of an older month. */
export function payouts(months: readonly WorkPointMonth[]): Payout[] {
  return months
    .filter((m) => m.status === 2)
    .map((m) => {
      const [year, monthOfYear] = m.settlementDate.split('-');
      const incomes = [m];
      const older = months[m.age + 12];
      if (m.age % 6 === 2 && older && older.incomeFen > 0) incomes.push(older);
      const list = incomes
        .filter((x) => x.incomeFen > 0)
        .map((x, i) => {
          // A late income is the smaller remainder of its month.
          const fen = i === 0 ? x.incomeFen : Math.round(x.incomeFen / 20);
          return {
            month: x.month,
            month_num: x.monthOfYear,
            is_history: i > 0,
            settlement_date: m.settlementDate,
            income: yuan(fen),
            fen,
          };
        });
      const total = list.reduce((sum, x) => sum + x.fen, 0);
      const record: Json = { show_month: `${year}年${monthOfYear}月`, all_income: yuan(total) };
      if (list.length > 0) record.income_list = list.map(({ fen: _fen, ...x }) => x);
      return { record, fen: total };
    });
}

// ---- requests ----

const MONTH_TEXT = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  let now = new Date();
  let months = workPointMonths(now);
  ctx.onReset(() => {
    now = new Date();
    months = workPointMonths(now);
  });
  const options: DetailOptions = { benchServiceItems: ctx.settings.workPointServiceItems };

  app.post(TYPE_INTEGRAL_PATH, (request) => {
    const body = request.body;
    const params = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
    const { category, month } = params;
    if (category !== 1 && category !== 2 && category !== 3) return fail(BAD_PARAMS, '工分类型错误');
    if (typeof month !== 'string' || !MONTH_TEXT.test(month)) return fail(BAD_PARAMS, '月份格式错误');
    const m = findMonth(months, month);
    // A month without records is a success without data.
    if (!m) return ok(null);
    if (category === 1) return ok(serviceDetail(m, now, options));
    if (category === 2) return ok(activityDetail(m, now));
    return ok(taskDetail(m, now));
  });

  app.get(NOT_SETTLEMENT_PATH, () => wholeList(notSettled(months)));
  app.get(SETTLEMENT_RECORD_PATH, () => wholeList(payouts(months).map((p) => p.record)));
}

function wholeList(items: Json[]) {
  return page(items, { page: 1, limit: Math.max(1, items.length), total: items.length });
}
