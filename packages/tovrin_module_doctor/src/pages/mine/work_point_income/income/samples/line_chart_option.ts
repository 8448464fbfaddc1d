// What a line chart of one series shows, worked out apart from the chart library: the axis ranges, which x
// positions carry a label, the y labels and the tooltip text. The chart view turns it into library options.
import type { IncomeSeries } from '../../entity/income_series.ts';

export const THEME_BLUE = '#4F9CFE';
const GREY = '#979797';

/**
 * The top of the y axis: 1.2 times the greatest value, rounded up, and never below 1 (a series of zeros, of
 * small fractions or of losses still gets an axis to stand on).
 */
export function maxY(data: readonly IncomeSeries[]): number {
  if (data.length === 0) return 1;
  const m = Math.max(...data.map((p) => p.value));
  if (m === 0 || !Number.isFinite(m)) return 1;
  // ×12/10 rather than ×1.2: 1.2 has no exact binary form, and 25 × 1.2 must give 30, not 31.
  return Math.max(1, Math.ceil((m * 12) / 10));
}

/** Every how many points an x label stands: the label count asked for, spread over the n points. */
export function xLabelStep(n: number, labelCount: number): number {
  if (n <= 1) return 1;
  // Fewer than two labels cannot span the axis; the first and the last point then carry them.
  if (labelCount < 2) return n;
  return Math.ceil(n / (labelCount - 1));
}

/** The positions that carry an x label: 0, every multiple of the step, and the last point. */
export function xLabelPositions(n: number, labelCount: number): number[] {
  if (n <= 0) return [];
  const step = xLabelStep(n, labelCount);
  const out: number[] = [];
  for (let i = 0; i <= n - 1; i += step) out.push(i);
  if (out[out.length - 1] !== n - 1) out.push(n - 1);
  return out;
}

/** "5-1" as "5月1日": the first part, "月", the second part, "日"; further parts are dropped. */
export function _formatMonthDay(label: string): string {
  const parts = label.split('-');
  return `${parts[0] ?? ''}月${parts[1] ?? ''}日`;
}

/** A point's label as the axis and the tooltip show it. */
export function shownLabel(label: string, isMonthDay: boolean): string {
  return isMonthDay && label.includes('-') ? _formatMonthDay(label) : label;
}

/** Axis values and tooltip values are shown as whole numbers, cut towards zero. */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** The y labels from 0 to `top` in fifths, as their texts. */
export function yLabels(top: number): string[] {
  return Array.from({ length: 6 }, (_, i) => wholeText((top / 5) * i));
}

/** The tooltip's two lines: the label, then the value and its unit ("1234元"). */
export function tooltipLines(point: IncomeSeries, isMonthDay: boolean, unit: string): [string, string] {
  return [shownLabel(point.label, isMonthDay), `${wholeText(point.value)}${unit}`];
}

export interface LineChartInput {
  data: readonly IncomeSeries[];
  unit: string;
  isMonthDay: boolean;
  labelCount: number;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The options of the chart library for one series (its option types stay inside the chart view). */
export function lineChartOption({ data, unit, isMonthDay, labelCount }: LineChartInput): Record<string, unknown> {
  const n = data.length;
  const top = maxY(data);
  const labelled = new Set(xLabelPositions(n, labelCount));
  const axisText = { color: GREY, fontSize: 10 };
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    grid: { left: 40, right: 16, top: 12, bottom: 30, containLabel: false },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.map((p) => shownLabel(p.label, isMonthDay)),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...axisText, margin: 8, interval: (index: number) => labelled.has(index), hideOverlap: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top,
      interval: top / 5,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...axisText, formatter: (value: number) => wholeText(value) },
      splitLine: { lineStyle: { color: 'rgba(151, 151, 151, 0.2)', width: 1 } },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      backgroundColor: '#666666',
      borderWidth: 0,
      padding: [6, 10],
      textStyle: { color: '#FFFFFF', fontSize: 12 },
      extraCssText: 'text-align: center; box-shadow: none;',
      axisPointer: { type: 'line', lineStyle: { color: THEME_BLUE, opacity: 0.4 } },
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
        const point = first?.dataIndex === undefined ? undefined : data[first.dataIndex];
        if (!point) return '';
        // Labels come from the server: written as text, never as markup.
        return tooltipLines(point, isMonthDay, unit).map(escapeHtml).join('<br/>');
      },
    },
    series: [
      {
        type: 'line',
        data: data.map((p) => p.value),
        lineStyle: { color: THEME_BLUE, width: 2 },
        symbol: 'circle',
        symbolSize: 8,
        showAllSymbol: true,
        itemStyle: { color: '#FFFFFF', borderColor: THEME_BLUE, borderWidth: 2 },
        emphasis: { scale: 1.4 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(79, 156, 254, 0.4)' },
              { offset: 1, color: 'rgba(79, 156, 254, 0.1)' },
            ],
          },
        },
      },
    ],
  };
}
