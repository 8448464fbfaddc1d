// Consultation orders: the counters, the paged lists by status and filter, the month's statistics.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import {
  CLOSED_STATUSES,
  type OrderRecord,
  type OrderSeedOptions,
  type OrderStatus,
  ORDER_TYPES,
  pictureUrl,
  pointsText,
  STATUS_SHOW,
  seedOrders,
  timeText,
  yuanText,
} from './orders_seed.ts';
import { DOCTOR_ID, formatDate } from './patients_seed.ts';
import { BAD_REQUEST, CONFLICT, type JsonMap, NOT_FOUND, patientPortraitUrl, StoreError } from './patients_store.ts';
import { bodyMap, guarded } from './route_helpers.ts';

export const OVERVIEW_PATH = '/api/v1/online_inquiry/statistics/orders/top/';
export const ORDER_LIST_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
export const ORDER_STATISTICS_PATH = '/api/v1/online_inquiry/orders/order_statistics/';
/** Followed by the order id and "/". */
export const ORDER_PATH = '/api/v1/online_inquiry/orders/';

/**
 * Milliseconds in 24 hours, for the rolling windows of the overview.
 */
const DAY = 86_400_000;

/**
 * The values arrive as raw query text; the list method parses them and throws on what it cannot
 * use. An absent field means no restriction, or newest first in the case of order_by.
 */
export interface ListQuery {
  status?: string;
  type?: string;
  is_free?: string;
  order_by?: string;
  search?: string;
}

/**
 * Builds one row of the list. The submitter and the patient are the same person here, and payment
 * repeats income. Unlike the detail, which leaves past_history out when the record has none, a row
 * then carries it as null.
 */
function listRow(o: OrderRecord, origin: string): JsonMap {
  const p = o.patient;
  return {
    id: o.id,
    patient_name: p.name,
    order_type: o.orderType,
    order_no: o.orderNo,
    gender: p.gender,
    submitter_id: p.id,
    submitter_phone: p.phone,
    age: p.age,
    order_type_show: ORDER_TYPES[o.orderType]?.show ?? '',
    description: o.description,
    menstruation_history: o.menstruationHistory,
    create_time: timeText(o.createTime),
    payment: yuanText(o.income),
    order_status: o.status,
    order_status_show: STATUS_SHOW[o.status],
    patient_portrait: patientPortraitUrl(origin, p),
    is_treat: o.status === 3 || o.status === 5,
    inquiry_type: o.inquiryType,
    patient_id: p.id,
    income: yuanText(o.income),
    uniform_id: p.uniformId,
    past_history: o.pastHistory ?? null,
    is_e_order: false,
    submitter_nickname: p.name,
    is_free: o.isFree,
    receive_time: timeText(o.receiveTime),
    group_id: o.groupId,
    is_patient_first: o.isPatientFirst,
    order_source: o.orderSource,
    order_source_show: o.orderSourceShow,
  };
}

/** The 45 keys of an order's detail, as the accept and refuse requests also answer. */
function detailJson(o: OrderRecord, origin: string): JsonMap {
  const p = o.patient;
  // Times are sent as text except order_time, which is whole seconds since the epoch. The integral
  // is stored in tenths, so 65 becomes the text "6.5" in order_integral and, once the order is
  // completed, the number 6.5 in integral_income; before that integral_income is null. The medical
  // record id also exists only for status 5.
  const json: JsonMap = {
    id: o.id,
    is_treat: o.status === 3 || o.status === 5,
    treatment_info: {
      last_treatment: null,
      hospital_name: null,
      clinical_department: o.department,
      diagnose: o.diagnose,
    },
    description: o.description,
    picture_list: o.pictures.map((n) => pictureUrl(origin, n)),
    submitter_id: p.id,
    order_time: Math.floor(o.createTime.getTime() / 1000),
    order_type_show: ORDER_TYPES[o.orderType]?.show ?? '',
    refuse_cause: o.refuseCause,
    payment_time: timeText(o.paymentTime),
    receive_time: timeText(o.receiveTime),
    order_status: o.status,
    order_type: o.orderType,
    order_no: o.orderNo,
    create_time: timeText(o.createTime),
    payment: yuanText(o.income),
    order_status_show: STATUS_SHOW[o.status],
    patient_info: {
      patient_name: p.name,
      gender: p.gender,
      age: p.age,
      phone: p.phone,
      portrait: patientPortraitUrl(origin, p),
      uniform_id: p.uniformId,
    },
    submitter_phone: p.phone,
    prescription_info: null,
    medical_record_id: o.status === 5 ? `EMR${o.id}` : null,
    weight: o.weight,
    height: o.height,
    finish_time: timeText(o.finishTime),
    allergy_content: o.allergy,
    continue_prescription_reason: o.orderType === 7 ? '慢病长期用药，病情稳定，需续方' : null,
    refuse_time: timeText(o.refuseTime),
    refund_time: timeText(o.refundTime),
    refund_cause: o.refundCause,
    inquiry_type: o.inquiryType,
    medical_record_is_sign: o.status === 5,
    is_e_order: false,
    submitter_nickname: p.name,
    income: yuanText(o.income),
    integral_income: o.status === 5 ? Number(pointsText(o.integral)) : null,
    order_source_show: o.orderSourceShow,
    order_source: o.orderSource,
    group_id: o.groupId,
    patient_id: p.id,
    is_allergy: Boolean(o.allergy),
    order_integral: pointsText(o.integral),
    active_type: 1,
    quick_prescriptions: o.quickPrescriptions,
    admin_id: null,
  };
  // Some records carry no history at all.
  if (o.pastHistory !== undefined) json.past_history = o.pastHistory;
  return json;
}

/**
 * Reads an optional whole number from the query. Missing and empty both give undefined, which
 * callers take as "no filter"; "abc" or "1.5" throws with the parameter's name in the message.
 * Ranges are left to the caller.
 */
function integerParam(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new StoreError(BAD_REQUEST, `参数${name}格式错误`);
  return Number(text);
}

/**
 * Turns the status parameter into the set of statuses to keep, or undefined for all of them.
 */
function statusesOf(text: string | undefined): readonly OrderStatus[] | undefined {
  const code = integerParam(text, 'status');
  if (code === undefined) return undefined;
  // 1001 is no order status but a group code: it selects refused, refunded and cancelled orders
  // (4, 6 and 7) together.
  if (code === 1001) return CLOSED_STATUSES;
  if (code in STATUS_SHOW) return [code as OrderStatus];
  throw new StoreError(BAD_REQUEST, '诊单状态错误');
}

/**
 * Holds the orders of both doctors in memory and answers queries on them. Callers pass the
 * doctor's id, and reads go through own() or order(), which keep other doctors' records out. Only
 * operate() changes a record, and reset() discards such changes.
 */
export class OrderStore {
  private orders: OrderRecord[];

  constructor(private readonly options: OrderSeedOptions = {}) {
    this.orders = seedOrders(options);
  }

  /**
   * Seeds again from the same options. When these name no time, the order dates are laid out
   * relative to the moment of the reset.
   */
  reset(): void {
    this.orders = seedOrders(this.options);
  }

  /**
   * Returns a new array holding the same record objects: sorting the result leaves the store's
   * order alone, but changing a record would change the store.
   */
  protected own(doctorId: number): OrderRecord[] {
    return this.orders.filter((o) => o.doctorId === doctorId);
  }

  /** Orders received today, in all, in the last 7 and the last 30 days. */
  overview(doctorId: number, now: Date = new Date()): JsonMap {
    const received = this.own(doctorId)
      .map((o) => o.receiveTime)
      .filter((t): t is Date => t !== null);
    // Counts a rolling window back from now, not calendar days. At 09:00, an order received at
    // 23:00 the evening before counts in the 7 days but not as received today.
    const since = (days: number) => received.filter((t) => now.getTime() - t.getTime() < days * DAY).length;
    const today = formatDate(now);
    return {
      today_receive_num: received.filter((t) => formatDate(t) === today).length,
      total_receive_num: received.length,
      week_inquiry_num: since(7),
      month_consult_num: since(30),
    };
  }

  /**
   * Finds an order by the id text of the path. Another doctor's order gives the same "not found"
   * error as an unknown id, so the reply does not reveal that it exists.
   */
  private order(doctorId: number, idText: string): OrderRecord {
    // Fifteen digits stay below the largest integer a number holds exactly, so two different long
    // ids cannot round to the same value.
    const o = /^\d{1,15}$/.test(idText) ? this.orders.find((r) => r.id === Number(idText)) : undefined;
    if (!o || o.doctorId !== doctorId) throw new StoreError(NOT_FOUND, '诊单不存在');
    return o;
  }

  detail(doctorId: number, origin: string, idText: string): JsonMap {
    return detailJson(this.order(doctorId, idText), origin);
  }

  /** Accepts a waiting order, or refuses it with a reason; an order in any other state stays as it is. */
  operate(doctorId: number, origin: string, idText: string, body: JsonMap, now: Date = new Date()): JsonMap {
    const o = this.order(doctorId, idText);
    const action = body.action;
    // The action is checked before the state, so an unknown action on a completed order is a bad
    // request and not a conflict.
    if (action !== 'receive' && action !== 'refuse') throw new StoreError(BAD_REQUEST, '操作类型错误');
    // Only status 2 can be decided on. After an accept the status is 3, so repeating the request
    // ends here with a conflict.
    if (o.status !== 2)
      throw new StoreError(CONFLICT, `该诊单${STATUS_SHOW[o.status]}，无法${action === 'receive' ? '接诊' : '拒绝'}`);
    if (action === 'receive') {
      o.status = 3;
      o.receiveTime = now;
    } else {
      const cause = body.refuse_cause;
      // The reason is checked in full before the first field is written, so a rejected body leaves
      // the order waiting.
      if (typeof cause !== 'string' || cause.trim() === '') throw new StoreError(BAD_REQUEST, '请输入拒绝原因');
      // Spreading the text counts code points, so a character stored as two UTF-16 units counts
      // once. The untrimmed text is measured and stored, surrounding spaces included.
      if ([...cause].length > 50) throw new StoreError(BAD_REQUEST, '拒绝原因不能超过50字');
      o.status = 4;
      o.refuseCause = cause;
      o.refuseTime = now;
    }
    return detailJson(o, origin);
  }

  /** Newest first; "search" matches a part of the patient's name across every status. */
  list(doctorId: number, origin: string, q: ListQuery): JsonMap[] {
    // All parameters are parsed before filtering, so a bad value fails even when no order would
    // match.
    const statuses = statusesOf(q.status);
    const type = integerParam(q.type, 'type');
    const free = integerParam(q.is_free, 'is_free');
    if (free !== undefined && free !== 0 && free !== 1) throw new StoreError(BAD_REQUEST, '参数is_free格式错误');
    if (q.order_by !== undefined && q.order_by !== 'desc' && q.order_by !== 'asc') {
      throw new StoreError(BAD_REQUEST, '排序方式错误');
    }
    // A search of spaces only becomes empty and filters nothing.
    const search = q.search?.trim() ?? '';
    // The criteria combine with "and", and an absent one passes every order. For example type=1
    // with is_free=0 keeps the paid orders of type 1.
    const rows = this.own(doctorId).filter(
      (o) =>
        (!statuses || statuses.includes(o.status)) &&
        (type === undefined || o.orderType === type) &&
        (free === undefined || o.isFree === (free === 1)) &&
        (search === '' || o.patient.name.includes(search)),
    );
    const sign = q.order_by === 'asc' ? 1 : -1;
    // Orders created at the same millisecond give a difference of zero, which falls through to the
    // id. This keeps the sequence fixed from one page request to the next.
    rows.sort((a, b) => sign * (a.createTime.getTime() - b.createTime.getTime()) || sign * (a.id - b.id));
    return rows.map((o) => listRow(o, origin));
  }

  /** The month's completed orders: the total, the count of each kind, and each day up to today. */
  statistics(doctorId: number, month: string | undefined, now: Date = new Date()): JsonMap {
    // Requires four digits, a dash and two digits: "2024-3" and a missing month do not match,
    // while "2024-13" matches and fails the range check.
    const m = /^(\d{4})-(\d{2})$/.exec(month ?? '');
    const monthNo = m ? Number(m[2]) : 0;
    if (!m || monthNo < 1 || monthNo > 12) throw new StoreError(BAD_REQUEST, '月份格式错误');
    const year = Number(m[1]);
    // The finishing time decides the month, in the server's local time. An order received on 31
    // January and finished on 1 February counts for February.
    const done = this.own(doctorId).filter(
      (o) =>
        o.status === 5 &&
        o.finishTime !== null &&
        o.finishTime.getFullYear() === year &&
        o.finishTime.getMonth() + 1 === monthNo,
    );
    // Starting each kind at zero keeps its key in the reply even when the month has no such order.
    const counts: Record<string, number> = {
      text_num: 0,
      video_num: 0,
      quick_num: 0,
      medicine_num: 0,
      refill_num: 0,
      physician_num: 0,
    };
    for (const o of done) {
      const key = ORDER_TYPES[o.orderType]?.key;
      if (key) counts[key] = (counts[key] ?? 0) + 1;
    }
    const days: JsonMap[] = [];
    // Day 0 of the following month is the last day of this one. The Date month is zero-based, so
    // monthNo already points at the next month: 2024 and 2 give 29 February.
    const last = new Date(year, monthNo, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const day = new Date(year, monthNo - 1, d);
      // Today's midnight is not after now, so today is still listed. A future month stops at its
      // first day and gives an empty line.
      if (day.getTime() > now.getTime()) break;
      const text = formatDate(day);
      days.push({ finish_date: text, order_num: done.filter((o) => formatDate(o.finishTime as Date) === text).length });
    }
    return { all_num: done.length, other_num: [counts], order_line: days };
  }
}

/**
 * Creates the one store that the routes share and ties it to the sandbox reset. The handlers pass
 * the sandbox doctor's id, so a request cannot choose whose orders it sees.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new OrderStore({ count: ctx.settings.orderCount });
  let seeded = false;
  // The first call only sets the flag, because the constructor has already seeded; later calls
  // seed again. Without the flag, the first call would repeat the work, which is noticeable with
  // thousands of orders.
  ctx.onReset(() => {
    if (seeded) store.reset();
    seeded = true;
  });
  const origin = (req: FastifyRequest) => ctx.originOf(req);

  app.get(
    OVERVIEW_PATH,
    guarded(() => ok(store.overview(DOCTOR_ID))),
  );

  // The store filters and sorts the complete list first and paginate cuts the page from the
  // result, so pages follow the filtered order.
  app.get(
    ORDER_LIST_PATH,
    guarded((req) => paginate(store.list(DOCTOR_ID, origin(req), req.query), req.query)),
  );

  app.get(
    ORDER_STATISTICS_PATH,
    guarded((req) => ok(store.statistics(DOCTOR_ID, req.query.month))),
  );

  // An empty id ("…/orders//") names no order either.
  app.get(
    `${ORDER_PATH}:id/`,
    guarded((req) => ok(store.detail(DOCTOR_ID, origin(req), req.params.id ?? ''))),
  );
  app.put(
    `${ORDER_PATH}:id/`,
    guarded((req) => ok(store.operate(DOCTOR_ID, origin(req), req.params.id ?? '', bodyMap(req)))),
  );
}
