/*
 * Answers one read-only endpoint that looks up a package income by its order id. A fixed table is
 * expanded into records with dates relative to the moment of seeding, and kept in a Map keyed by
 * order id. ShopStore owns that Map and filters it by doctor, and the route wraps what it finds in
 * a success or failure envelope. A reset rebuilds the Map, so the dates move up to the new present
 * while the order ids stay the same.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { DOCTOR_ID, formatDateTime, OTHER_DOCTOR_ID } from './patients_seed.ts';

/** The shop service shares the sandbox's port; the module reaches it through shoppingApi = `${url}/shop`. */
export const SHOP_PREFIX = '/shop';
export const SHOP_INCOME_PATH = `${SHOP_PREFIX}/api/v1/goodsdistribute/ihd/doctor_income_info/`;

/**
 * Exactly one of payment_time and refund_time is set: a refunded row has no payment time.
 */
interface IncomeInfo {
  package_name: string;
  patient_id: number;
  package_intergal: number;
  doctor_id: number;
  order_id: string;
  /**
   * 1 for a paid row, 2 for a refunded one.
   */
  identify: number;
  payment_time: string | null;
  refund_time: string | null;
  patient_name: string;
  patient_gender: string;
  patient_age: string;
}

const DAY = 86_400_000;

/** Package, points, patient, gender, age, refunded. */
const ROWS: readonly [string, number, string, string, string, boolean][] = [
  ['糖尿病随访服务包', 10, '陈秀英', '女', '62岁', false],
  ['高血压管理服务包', 12.5, '刘志强', '男', '55岁', true],
  ['孕期保健服务包', 15, '王静怡', '女', '29岁', false],
  ['慢阻肺康复服务包', 8, '赵国华', '男', '71岁', false],
  ['儿童生长发育服务包', 6.5, '孙浩然', '男', '7岁', false],
  ['糖尿病随访服务包', 10, '周美兰', '女', '58岁', true],
  ['术后康复随访服务包', 20, '吴建军', '男', '46岁', false],
  ['高血压管理服务包', 12.5, '郑丽华', '女', '66岁', false],
  ['老年人健康管理服务包', 18, '冯德明', '男', '78岁', false],
  ['孕期保健服务包', 15, '蒋雨桐', '女', '31岁', true],
  ['冠心病二级预防服务包', 16.5, '韩志远', '男', '63岁', false],
  ['糖尿病随访服务包', 10, '杨淑芬', '女', '69岁', false],
  ['甲状腺结节随访服务包', 9.5, '朱晓雯', '女', '38岁', false],
  ['高血压管理服务包', 12.5, '秦卫东', '男', '52岁', true],
  ['慢性肾病管理服务包', 14, '许桂兰', '女', '60岁', false],
  ['儿童生长发育服务包', 6.5, '何子轩', '男', '9岁', false],
  ['孕期保健服务包', 15, '吕晓燕', '女', '27岁', false],
  ['脑卒中康复服务包', 22, '施国强', '男', '68岁', true],
  ['老年人健康管理服务包', 18, '张玉珍', '女', '81岁', false],
  ['糖尿病随访服务包', 10, '曹文斌', '男', '49岁', false],
];

/** The doctor's package incomes, newest first, and one of another doctor's that must stay out of reach. */
function seedIncome(now = Date.now()): Map<string, IncomeInfo> {
  const rows = ROWS.map(([name, points, patient, gender, age, refunded], i): IncomeInfo => {
    // Row 0 is one day old, row 1 four days and one hour, row 2 seven days and two hours, so table
    // order is newest first. A refund falls two days after payment, which would lie in the future
    // for row 0; a refunded row therefore has to come later in the table.
    const paid = new Date(now - (i * 3 + 1) * DAY - i * 3_600_000);
    return {
      package_name: name,
      patient_id: 10021 + i * 7,
      package_intergal: points,
      doctor_id: DOCTOR_ID,
      order_id: `SP${20240301001 + i}`,
      identify: refunded ? 2 : 1,
      payment_time: refunded ? null : formatDateTime(paid),
      refund_time: refunded ? formatDateTime(new Date(paid.getTime() + 2 * DAY)) : null,
      patient_name: patient,
      patient_gender: gender,
      patient_age: age,
    };
  });
  // Copies row 0, patient and times included, and changes just the order id and the owner.
  rows.push({ ...(rows[0] as IncomeInfo), order_id: 'SP000000009999', doctor_id: OTHER_DOCTOR_ID });
  return new Map(rows.map((r) => [r.order_id, r]));
}

export class ShopStore {
  private rows = seedIncome();

  reset(): void {
    this.rows = seedIncome();
  }

  /** The doctor's own incomes, newest first. */
  incomes(doctorId: number): IncomeInfo[] {
    // A Map iterates in insertion order, so the seed's order carries over without sorting. The
    // array is new, but the records in it are the store's own.
    return [...this.rows.values()].filter((r) => r.doctor_id === doctorId);
  }

  /** One income by its shop order; an unknown or empty id and another doctor's order are refused alike. */
  income(doctorId: number, orderId: string | undefined): IncomeInfo | null {
    const row = orderId ? this.rows.get(orderId) : undefined;
    return row && row.doctor_id === doctorId ? row : null;
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const store = new ShopStore();
  // The reset swaps the rows inside the same store, so the route below, which holds on to that
  // store, sees the new ones.
  ctx.onReset(() => store.reset());

  app.get(SHOP_INCOME_PATH, (request) => {
    const orderId = (request.query as Record<string, string | undefined>).order_id;
    const row = store.income(DOCTOR_ID, orderId);
    return row ? ok(row) : fail(400404, '服务包订单不存在');
  });
}
