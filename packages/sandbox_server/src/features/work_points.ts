// The work-point tab's monthly list and the income tab's overview. Both read the seeded months, so the
// figures agree with the month details and the income lists.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { payouts } from './work_point_details.ts';
import {
  monthRandom,
  monthTotalTenths,
  points,
  type WorkPointMonth,
  workPointMonths,
  yuan,
} from './work_point_months.ts';

export const ALL_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/all/';
export const INCOME_PATH = '/api/v1/online_inquiry/income';
/** Settled months the income chart gets, sent in no particular order. */
export const CHART_MONTHS = 20;

type Json = Record<string, unknown>;

export const INCOME_NOTICE =
  '温馨提示：平台将于每月10日结算上月收入，遇法定节假日顺延至下一个工作日；本月收入为预估金额，实际以结算结果为准。' +
  '如对结算金额有疑问，请在结算后30日内通过“帮助与反馈”联系平台客服，逾期将视为无异议。';

function monthRow(m: WorkPointMonth): Json {
  return {
    order_integral: points(m.orderTenths),
    task_integral: points(m.taskTenths),
    task_unfinished: points(m.taskUnfinishedTenths),
    active_integral: points(m.activeTenths),
    month_integral: points(monthTotalTenths(m)),
    month: m.month,
    status: m.status,
    is_task_on: m.isTaskOn,
  };
}

/** The monthly list: the 24 months, newest first, with this month's figure and the task points left undone. */
export function integralList(months: readonly WorkPointMonth[]): Json {
  const current = months[0] as WorkPointMonth;
  const all = months.reduce((sum, m) => sum + monthTotalTenths(m), 0);
  return {
    info: months.map(monthRow),
    current_month_integral: points(monthTotalTenths(current)),
    all_integral: points(all),
    current_month_task: current.isTaskOn,
    unfinished_integral: points(current.historyUnfinishedTenths),
  };
}

const toYuan = (fen: number) => fen / 100;

/** The settled months of the chart, shuffled the same way on every start. */
function chartMonths(months: readonly WorkPointMonth[]): Json[] {
  const settled = months.filter((m) => m.status === 2).slice(0, CHART_MONTHS);
  const rnd = monthRandom(2000, 1, 7);
  const shuffled = [...settled];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j] as WorkPointMonth, shuffled[i] as WorkPointMonth];
  }
  return shuffled.map((m) => ({ month: m.month, income: toYuan(m.incomeFen) }));
}

/** The income overview: this month's estimate, what is still to be paid and what has been paid. */
export function incomeOverview(months: readonly WorkPointMonth[]): Json {
  const current = months[0] as WorkPointMonth;
  const unpaidFen = months.filter((m) => m.status === 1).reduce((sum, m) => sum + m.incomeFen, 0);
  const paidFen = payouts(months).reduce((sum, p) => sum + p.fen, 0);
  // Twenty yuan a point (two a tenth); what is left of the month's income is consultation fees.
  const service = current.orderTenths * 2;
  const task = current.taskTenths * 2;
  const active = current.activeTenths * 2;
  const feesFen = current.incomeFen - monthTotalTenths(current) * 200;
  return {
    all: {
      total_fee: toYuan(current.incomeFen),
      service_fee: toYuan(feesFen),
      integral: monthTotalTenths(current) / 10,
      not_settlement: toYuan(unpaidFen),
      notice: INCOME_NOTICE,
      month: current.month,
      expect_income: yuan(current.incomeFen),
      settlement_income: yuan(paidFen),
      not_settlement_income: yuan(unpaidFen),
    },
    some: {
      integral_all: monthTotalTenths(current) / 10,
      task_integral: current.taskTenths / 10,
      active_integral: current.activeTenths / 10,
      service_integral: current.orderTenths / 10,
      total_fee: toYuan(current.incomeFen),
      month: current.month,
      income_list: [
        { name: '服务工分', value: service, color: '#4F9CFE' },
        { name: '任务工分', value: task, color: '#4DBA75' },
        { name: '活动工分', value: active, color: '#FFB54C' },
      ],
    },
    settlement_list: chartMonths(months),
  };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  let months = workPointMonths();
  ctx.onReset(() => {
    months = workPointMonths();
  });
  app.get(ALL_INTEGRAL_PATH, () => ok(integralList(months)));
  app.get(INCOME_PATH, () => ok(incomeOverview(months)));
}
