import { Get } from '@tovrin/platform';
import type { SettlementList } from '../entity/income_entity.ts';
import { IncomeSeries } from '../entity/income_series.ts';
import { IncomeController } from './income_controller.ts';
import { BaseLineChart } from './samples/base_line_chart.tsx';

/** The paid-out months as chart points: the i-th kept month at index i, a missing month or income as ""/0. */
export function sortOutData(months: readonly SettlementList[]): IncomeSeries[] {
  return months.map((m, i) => new IncomeSeries(i, m.month ?? '', m.income ?? 0));
}

/** The last 6 (half year) or 12 months of the list, in ascending order of their month texts. */
export function keptMonths(list: readonly SettlementList[] | undefined, isHalfYear: boolean): SettlementList[] {
  if (!list || list.length === 0) return [];
  // Plain comparison of the texts' code units; a month without a text sorts first.
  const sorted = [...list].sort((a, b) => {
    const x = a.month ?? '';
    const y = b.month ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return sorted.slice(-(isHalfYear ? 6 : 12));
}

/**
 * The income paid out by month. Month labels stay months ("2023-05") on both charts: the month-day form is for
 * day labels.
 */
export function IncomeLineChartWidget({ isHalfYear }: { isHalfYear: boolean }) {
  const controller = Get.find(IncomeController);

  const _buildLineChart = () => {
    const months = keptMonths(controller.incomeEntity?.settlementList, isHalfYear);
    if (months.length === 0) return null;
    return <BaseLineChart data={sortOutData(months)} unit="元" isMonthDay={false} labelCount={isHalfYear ? 6 : 4} />;
  };

  return (
    <div className="income-chart">
      <div className="income-chart__title">已发放收入（元）</div>
      <div className="income-chart__box">{_buildLineChart()}</div>
    </div>
  );
}
