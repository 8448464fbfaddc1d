// Where the chart library loads on the pages with a chart tab: never with their first tab, only once the chart tab
// draws its first chart (the income of the work-point page, the statistics of the orders page).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame } from '@playwright/test';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { OPENING_SEED } from './page_opening.ts';
import { kb } from './stats.ts';
import type { BenchContext, Measurement, Row } from './types.ts';

const CHART_MODULES = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/;

/** The module's own JavaScript files the frame has fetched so far. */
function fetchedScripts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname.replace(/^\//, '')),
  );
}

export interface ChartPage {
  /** What the table calls the page. */
  label: string;
  route: string;
  /** A row whose paint ends the first load. */
  firstRow: string;
  /** What the first load is called in the table ("the work-point tab"). */
  firstLoad: string;
  /** The tab that draws the chart. */
  chartTab: string;
}

/** Which script files a page has fetched at its first paint, and once the tab with the chart has drawn it. */
export async function measureChartArrival(ctx: BenchContext, page: ChartPage): Promise<Row[]> {
  const stack = await ctx.stack(OPENING_SEED);
  const { outDir, modules } = stack.module;
  const chartFiles = [...modules].filter(([, ids]) => ids.some((id) => CHART_MODULES.test(id))).map(([f]) => f);
  if (chartFiles.length === 0) throw new Error('no chunk of the build holds the chart library');
  const chartBytes = chartFiles.reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f))).length, 0);

  const host = await openHost(await ctx.browser(), stack);
  let withTab: string[];
  let withChart: string[];
  try {
    await armPaintProbe(host.frame, { selector: page.firstRow, count: 1 });
    await openRoute(host.page, page.route);
    await readPaintProbe(host.frame);
    withTab = await fetchedScripts(host.frame);
    await host.frame.getByRole('tab', { name: page.chartTab }).click();
    await host.frame.locator('[data-testid="line-chart"] svg').first().waitFor({ timeout: 30_000 });
    withChart = await fetchedScripts(host.frame);
  } finally {
    await host.close();
  }
  const early = chartFiles.filter((f) => withTab.includes(f));
  const arrived = chartFiles.filter((f) => withChart.includes(f));
  return [
    {
      measurement: `charts in ${page.firstLoad}’s first load`,
      value: early.length === 0 ? 'no' : `yes (${early.join(', ')})`,
      budget: 'never',
      met: early.length === 0,
      note: `${withTab.length} script file(s) fetched by the time the first row of ${page.label} was painted`,
    },
    {
      measurement: `charts arrive with the ${page.chartTab} tab`,
      value: arrived.length > 0 ? `yes, ${kb(chartBytes)} gzip` : 'no',
      budget: `with the ${page.chartTab} tab`,
      met: arrived.length > 0,
      note: `chart chunk(s): ${chartFiles.join(', ')}`,
    },
  ];
}

export const workPointCharts: Measurement = {
  name: 'work-point charts',
  run: (ctx) =>
    measureChartArrival(ctx, {
      label: 'my_work_point',
      route: 'my_work_point',
      firstRow: '[data-testid="work-point-month"]',
      firstLoad: 'the work-point tab',
      chartTab: '收入',
    }),
};

export const orderStatisticsCharts: Measurement = {
  name: 'order statistics charts',
  run: (ctx) =>
    measureChartArrival(ctx, {
      label: 'my_order',
      route: 'my_order',
      firstRow: '[data-testid="order-row"]',
      firstLoad: 'the order tab',
      chartTab: '统计',
    }),
};
