import { lazy, type RefObject, Suspense, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { IncomeSeries } from '../../entity/income_series.ts';
import { lineChartOption, shownLabel, wholeText } from './line_chart_option.ts';

export { _formatMonthDay, maxY } from './line_chart_option.ts';

const EChartsLineView = lazy(() => import('./echarts_line_view.tsx'));

/** Width to height. */
const RATIO = 1.7;

export interface BaseLineChartProps {
  /** The points in drawing order; the i-th has index i. */
  data: readonly IncomeSeries[];
  /** Written after the value in the tooltip ("元", "单"). */
  unit: string;
  /** Labels with "-" shown as "5月1日". */
  isMonthDay: boolean;
  /** How many x labels are wished for. */
  labelCount: number;
}

/** What a screen reader hears for the chart: each point's label and value. */
function describe(data: readonly IncomeSeries[], isMonthDay: boolean, unit: string): string {
  return data.map((p) => `${shownLabel(p.label, isMonthDay)} ${wholeText(p.value)}${unit}`).join('，');
}

/** Measures the box the parent gives and keeps the chart at 1.7 : 1 inside it. */
function useFittedSize(): [RefObject<HTMLDivElement>, { width: number; height: number } | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w <= 0 || h <= 0) return;
      const width = Math.floor(Math.min(w, h * RATIO));
      const height = Math.floor(width / RATIO);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** A line chart of one series from 0 up, with dots, a shaded area and a tooltip of label, value and unit. */
export function BaseLineChart({ data, unit, isMonthDay, labelCount }: BaseLineChartProps) {
  const [ref, size] = useFittedSize();
  const option = useMemo(
    () => lineChartOption({ data, unit, isMonthDay, labelCount }),
    [data, unit, isMonthDay, labelCount],
  );
  const empty = data.length === 0;
  return (
    <div
      ref={ref}
      style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {!empty && size && (
        <Suspense fallback={<div style={size} />}>
          <EChartsLineView
            option={option}
            width={size.width}
            height={size.height}
            label={describe(data, isMonthDay, unit)}
          />
        </Suspense>
      )}
    </div>
  );
}
