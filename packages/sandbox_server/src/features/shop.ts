import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';

/** The shop service shares the sandbox's port; the module reaches it through shoppingApi = `${url}/shop`. */
export const SHOP_PREFIX = '/shop';

interface IncomeInfo {
  package_name: string;
  patient_id: number;
  package_intergal: number;
  doctor_id: number;
  order_id: string;
  identify: number;
  payment_time: string | null;
  refund_time: string | null;
  patient_name: string;
  patient_gender: string;
  patient_age: string;
}

function seedIncome(): Map<string, IncomeInfo> {
  const rows: IncomeInfo[] = [
    {
      package_name: '糖尿病随访服务包',
      patient_id: 10021,
      package_intergal: 10.0,
      doctor_id: 3001,
      order_id: 'SP202403150001',
      identify: 1,
      payment_time: '2024-03-15 10:24:31',
      refund_time: null,
      patient_name: '陈秀英',
      patient_gender: '女',
      patient_age: '62岁',
    },
    {
      package_name: '高血压管理服务包',
      patient_id: 10045,
      package_intergal: 12.5,
      doctor_id: 3001,
      order_id: 'SP202403180007',
      identify: 2,
      payment_time: null,
      refund_time: '2024-03-20 16:02:11',
      patient_name: '刘志强',
      patient_gender: '男',
      patient_age: '55岁',
    },
  ];
  return new Map(rows.map((r) => [r.order_id, r]));
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  let income = seedIncome();
  ctx.onReset(() => {
    income = seedIncome();
  });

  app.get(`${SHOP_PREFIX}/api/v1/goodsdistribute/ihd/doctor_income_info/`, (request) => {
    const orderId = (request.query as Record<string, string | undefined>).order_id;
    const row = orderId ? income.get(orderId) : [...income.values()][0];
    return row ? ok(row) : fail(400404, '订单不存在');
  });
}
