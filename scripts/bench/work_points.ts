// Where the chart library loads on the work-point page: never with the work-point tab, only once the income tab
// draws its first chart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame } from '@playwright/test';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { OPENING_SEED } from './page_opening.ts';
import { kb } from './stats.ts';
import type { Measurement, Row } from './types.ts';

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

export const workPointCharts: Measurement = {
  name: 'work-point charts',
  async run(ctx) {
    const stack = await ctx.stack(OPENING_SEED);
    const { outDir, modules } = stack.module;
    const chartFiles = [...modules].filter(([, ids]) => ids.some((id) => CHART_MODULES.test(id))).map(([f]) => f);
    if (chartFiles.length === 0) throw new Error('no chunk of the build holds the chart library');
    const chartBytes = chartFiles.reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f))).length, 0);

    const host = await openHost(await ctx.browser(), stack);
    let withTab: string[];
    let withIncome: string[];
    try {
      await armPaintProbe(host.frame, { selector: '[data-testid="work-point-month"]', count: 1 });
      await openRoute(host.page, 'my_work_point');
      await readPaintProbe(host.frame);
      withTab = await fetchedScripts(host.frame);
      await host.frame.getByRole('tab', { name: '收入' }).click();
      await host.frame.locator('[data-testid="line-chart"] svg').first().waitFor({ timeout: 30_000 });
      withIncome = await fetchedScripts(host.frame);
    } finally {
      await host.close();
    }
    const early = chartFiles.filter((f) => withTab.includes(f));
    const arrived = chartFiles.filter((f) => withIncome.includes(f));
    const rows: Row[] = [
      {
        measurement: 'charts in the work-point tab’s first load',
        value: early.length === 0 ? 'no' : `yes (${early.join(', ')})`,
        budget: 'never',
        met: early.length === 0,
        note: `${withTab.length} script file(s) fetched by the time the first month row was painted`,
      },
      {
        measurement: 'charts arrive with the income tab',
        value: arrived.length > 0 ? `yes, ${kb(chartBytes)} gzip` : 'no',
        budget: 'with the income tab',
        met: arrived.length > 0,
        note: `chart chunk(s): ${chartFiles.join(', ')}`,
      },
    ];
    return rows;
  },
};
