import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { IncomeSeries } from '../../work_point_income/entity/income_series.ts';
import { BaseLineChart } from '../../work_point_income/income/samples/base_line_chart.tsx';
import type { OrderLine } from '../entity/statistics_entity.ts';
import { StatisticsController } from './statistics_controller.ts';

export const MAX_LABELS = 6;

/** "2024-03-05" → "3-5"; a text without "-", or with fewer than three parts, stays as it came. */
export function dayLabel(date: string): string {
  const parts = date.split('-');
  if (parts.length < 3) return date;
  const trim = (p: string) => p.replace(/^0+(?=\d)/, '');
  return `${trim(parts[1] ?? '')}-${trim(parts[2] ?? '')}`;
}

/** One point per day in the reply's order. */
export function chartPoints(lines: readonly OrderLine[]): IncomeSeries[] {
  return lines.map((l, i) => new IncomeSeries(i, dayLabel(l.finishDate ?? ''), l.orderNum ?? 0));
}

/** The orders completed per day of the month. */
export const IncomeLineChartWidget = observer(function IncomeLineChartWidget() {
  const lines = Get.tryFind(StatisticsController)?.statisticsEntity?.orderLine ?? [];
  const points = chartPoints(lines);
  return (
    <div className="statis-chart">
      <div className="statis-chart__unit">单位：单</div>
      <div className="statis-chart__box" data-no-swipe="">
        {points.length > 0 && (
          <BaseLineChart data={points} unit="单" isMonthDay labelCount={Math.min(points.length, MAX_LABELS)} />
        )}
      </div>
    </div>
  );
});
