// Our small wrapper around the tree-shaken chart library: a line chart with grid and tooltip, drawn as SVG.
// It loads with the first chart a page draws, never with the entry.
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export interface EChartsLineViewProps {
  option: Record<string, unknown>;
  width: number;
  height: number;
  /** Names the chart for a screen reader. */
  label: string;
}

export default function EChartsLineView({ option, width, height, label }: EChartsLineViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const instance = echarts.init(el, undefined, { renderer: 'svg', width, height });
    chart.current = instance;
    return () => {
      chart.current = null;
      instance.dispose();
    };
    // The instance is made once; size and data changes go through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useEffect(() => {
    // Merged, so a new series moves from the old one in the chart's own animation.
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={box} role="img" aria-label={label} style={{ width, height }} data-testid="line-chart" />;
}
