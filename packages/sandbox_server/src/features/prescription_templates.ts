// Prescription templates of the drug picker: the doctor's own (source 0) and the platform's (source 1), searched by
// name, diagnosis and pinyin, with the doctor's collection of platform templates; and the former prescriptions of a
// consultation order, which the picker offers for renewal.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok, paginate } from '../envelope.ts';
import { type OrderRecord, seedOrders } from './orders_seed.ts';
import { DOCTOR_ID, OTHER_DOCTOR_ID } from './patients_seed.ts';
import { BAD_REQUEST, type JsonMap, NOT_FOUND, StoreError } from './patients_store.ts';
import { renewalsOf, seedTemplates, type TemplateRecord } from './prescription_templates_seed.ts';
import { guarded } from './route_helpers.ts';

export const TEMPLATE_PATH = '/api/v1/online_inquiry/prescription_template/';
export const ORDER_PATH = '/api/v1/online_inquiry/orders/';
export { COMMON_TEMPLATE_COUNT, PLATFORM_TEMPLATE_COUNT } from './prescription_templates_seed.ts';
const FORBIDDEN = 400403;

export class TemplateStore {
  private templates: TemplateRecord[] = [];
  private readonly orders: Map<number, OrderRecord>;

  constructor(private readonly options: { platformCount?: number; orderCount?: number } = {}) {
    this.orders = new Map(seedOrders({ count: options.orderCount }).map((o) => [o.id, o]));
    this.reset();
  }

  reset(): void {
    this.templates = seedTemplates(DOCTOR_ID, OTHER_DOCTOR_ID, this.options.platformCount);
  }

  /** The templates of a source the doctor may use, newest first, narrowed by `text`. */
  list(doctorId: number, sourceText: string | undefined, text: string | undefined): JsonMap[] {
    if (sourceText !== '0' && sourceText !== '1') throw new StoreError(BAD_REQUEST, '参数错误');
    const source = Number(sourceText);
    const query = (text ?? '').trim().toLowerCase();
    return this.templates
      .filter((t) => t.source === source && (source === 1 || t.doctorId === doctorId))
      .filter((t) => query === '' || t.keys.some((k) => k.includes(query)))
      .map((t) => ({ ...t.json, is_collect: t.collected }));
  }

  /** "is_collect" 1 collects a platform template, 2 uncollects it; nothing else is taken. */
  collect(id: number, value: string | undefined): { is_collect: boolean } {
    if (value !== '1' && value !== '2') throw new StoreError(BAD_REQUEST, '收藏参数错误');
    const t = this.templates.find((r) => r.id === id && r.source === 1);
    if (!t) throw new StoreError(NOT_FOUND, '处方模板不存在');
    t.collected = value === '1';
    return { is_collect: t.collected };
  }

  /** The former prescriptions of one of the doctor's orders. */
  renewals(doctorId: number, idText: string): JsonMap[] {
    const order = /^\d{1,15}$/.test(idText) ? this.orders.get(Number(idText)) : undefined;
    if (!order) throw new StoreError(NOT_FOUND, '诊单不存在');
    if (order.doctorId !== doctorId) throw new StoreError(FORBIDDEN, '无权查看该诊单的处方');
    return renewalsOf(order.id, order.patient.name, order.createTime);
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new TemplateStore({
    platformCount: ctx.settings.platformTemplates,
    orderCount: ctx.settings.orderCount,
  });
  let seeded = false;
  ctx.onReset(() => {
    if (seeded) store.reset();
    seeded = true;
  });

  app.get(
    TEMPLATE_PATH,
    guarded((req) => paginate(store.list(DOCTOR_ID, req.query.source, req.query.prescription_info), req.query)),
  );
  app.get(
    `${TEMPLATE_PATH}:id/collect/`,
    guarded((req) => {
      const raw = req.params.id ?? '';
      if (!/^\d{1,15}$/.test(raw)) throw new StoreError(NOT_FOUND, '处方模板不存在');
      return ok(store.collect(Number(raw), req.query.is_collect));
    }),
  );
  // The server's path has no slash at its end.
  app.get(
    `${ORDER_PATH}:id/history_prescriptions`,
    guarded((req) => paginate(store.renewals(DOCTOR_ID, req.params.id ?? ''), req.query)),
  );
}
