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
  STATUS_SHOW,
  seedOrders,
  timeText,
  yuanText,
} from './orders_seed.ts';
import { DOCTOR_ID, formatDate } from './patients_seed.ts';
import { BAD_REQUEST, type JsonMap, patientPortraitUrl, StoreError } from './patients_store.ts';
import { guarded } from './route_helpers.ts';

export const OVERVIEW_PATH = '/api/v1/online_inquiry/statistics/orders/top/';
export const ORDER_LIST_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
export const ORDER_STATISTICS_PATH = '/api/v1/online_inquiry/orders/order_statistics/';

const DAY = 86_400_000;

export interface ListQuery {
  status?: string;
  type?: string;
  is_free?: string;
  order_by?: string;
  search?: string;
}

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

function integerParam(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new StoreError(BAD_REQUEST, `参数${name}格式错误`);
  return Number(text);
}

function statusesOf(text: string | undefined): readonly OrderStatus[] | undefined {
  const code = integerParam(text, 'status');
  if (code === undefined) return undefined;
  if (code === 1001) return CLOSED_STATUSES;
  if (code in STATUS_SHOW) return [code as OrderStatus];
  throw new StoreError(BAD_REQUEST, '诊单状态错误');
}

export class OrderStore {
  private orders: OrderRecord[];

  constructor(private readonly options: OrderSeedOptions = {}) {
    this.orders = seedOrders(options);
  }

  reset(): void {
    this.orders = seedOrders(this.options);
  }

  protected own(doctorId: number): OrderRecord[] {
    return this.orders.filter((o) => o.doctorId === doctorId);
  }

  /** Orders received today, in all, in the last 7 and the last 30 days. */
  overview(doctorId: number, now: Date = new Date()): JsonMap {
    const received = this.own(doctorId)
      .map((o) => o.receiveTime)
      .filter((t): t is Date => t !== null);
    const since = (days: number) => received.filter((t) => now.getTime() - t.getTime() < days * DAY).length;
    const today = formatDate(now);
    return {
      today_receive_num: received.filter((t) => formatDate(t) === today).length,
      total_receive_num: received.length,
      week_inquiry_num: since(7),
      month_consult_num: since(30),
    };
  }

  /** Newest first; "search" matches a part of the patient's name across every status. */
  list(doctorId: number, origin: string, q: ListQuery): JsonMap[] {
    const statuses = statusesOf(q.status);
    const type = integerParam(q.type, 'type');
    const free = integerParam(q.is_free, 'is_free');
    if (free !== undefined && free !== 0 && free !== 1) throw new StoreError(BAD_REQUEST, '参数is_free格式错误');
    if (q.order_by !== undefined && q.order_by !== 'desc' && q.order_by !== 'asc') {
      throw new StoreError(BAD_REQUEST, '排序方式错误');
    }
    const search = q.search?.trim() ?? '';
    const rows = this.own(doctorId).filter(
      (o) =>
        (!statuses || statuses.includes(o.status)) &&
        (type === undefined || o.orderType === type) &&
        (free === undefined || o.isFree === (free === 1)) &&
        (search === '' || o.patient.name.includes(search)),
    );
    const sign = q.order_by === 'asc' ? 1 : -1;
    rows.sort((a, b) => sign * (a.createTime.getTime() - b.createTime.getTime()) || sign * (a.id - b.id));
    return rows.map((o) => listRow(o, origin));
  }

  /** The month's completed orders: the total, the count of each kind, and each day up to today. */
  statistics(doctorId: number, month: string | undefined, now: Date = new Date()): JsonMap {
    const m = /^(\d{4})-(\d{2})$/.exec(month ?? '');
    const monthNo = m ? Number(m[2]) : 0;
    if (!m || monthNo < 1 || monthNo > 12) throw new StoreError(BAD_REQUEST, '月份格式错误');
    const year = Number(m[1]);
    const done = this.own(doctorId).filter(
      (o) =>
        o.status === 5 &&
        o.finishTime !== null &&
        o.finishTime.getFullYear() === year &&
        o.finishTime.getMonth() + 1 === monthNo,
    );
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
    const last = new Date(year, monthNo, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const day = new Date(year, monthNo - 1, d);
      if (day.getTime() > now.getTime()) break;
      const text = formatDate(day);
      days.push({ finish_date: text, order_num: done.filter((o) => formatDate(o.finishTime as Date) === text).length });
    }
    return { all_num: done.length, other_num: [counts], order_line: days };
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new OrderStore({ count: ctx.settings.orderCount });
  let seeded = false;
  ctx.onReset(() => {
    if (seeded) store.reset();
    seeded = true;
  });
  const origin = (req: FastifyRequest) => ctx.originOf(req);

  app.get(
    OVERVIEW_PATH,
    guarded(() => ok(store.overview(DOCTOR_ID))),
  );

  app.get(
    ORDER_LIST_PATH,
    guarded((req) => paginate(store.list(DOCTOR_ID, origin(req), req.query), req.query)),
  );

  app.get(
    ORDER_STATISTICS_PATH,
    guarded((req) => ok(store.statistics(DOCTOR_ID, req.query.month))),
  );
}
