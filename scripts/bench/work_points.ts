// Where the chart library loads on the pages with a chart tab: never with their first tab, only once the chart tab
// draws its first chart (the income of the work-point page, the statistics of the orders page); and the work-point
// detail list's opening and scrolling.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame } from '@playwright/test';
import { startBaseline, timeBaseline, type BaselinePage } from './baseline.ts';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { FRAME_BUDGET_MS } from './long_lists.ts';
import { OPENING_BUDGET, OPENING_SEED } from './page_opening.ts';
import { alternate, median, ms, kb, ratioRow } from './stats.ts';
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
  route: string;
  /** A row whose paint ends the first load. */
  firstRow: string;
  /** What the row is called in the notes ("month row"). */
  rowName: string;
  /** What the first load is called in the table ("the work-point tab"). */
  firstLoad: string;
  /** The tab that draws the chart, as it reads and as the table calls it. */
  chartTab: string;
  chartTabName: string;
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
      note: `${withTab.length} script file(s) fetched by the time the first ${page.rowName} was painted`,
    },
    {
      measurement: `charts arrive with the ${page.chartTabName} tab`,
      value: arrived.length > 0 ? `yes, ${kb(chartBytes)} gzip` : 'no',
      budget: `with the ${page.chartTabName} tab`,
      met: arrived.length > 0,
      note: `chart chunk(s): ${chartFiles.join(', ')}`,
    },
  ];
}

export const workPointCharts: Measurement = {
  name: 'work-point charts',
  run: (ctx) =>
    measureChartArrival(ctx, {
      route: 'my_work_point',
      firstRow: '[data-testid="work-point-month"]',
      rowName: 'month row',
      firstLoad: 'the work-point tab',
      chartTab: '收入',
      chartTabName: 'income',
    }),
};

export const orderStatisticsCharts: Measurement = {
  name: 'order statistics charts',
  run: (ctx) =>
    measureChartArrival(ctx, {
      route: 'my_order',
      firstRow: '[data-testid="order-row"]',
      rowName: 'order row',
      firstLoad: 'the order tab',
      chartTab: '统计',
      chartTabName: 'statistics',
    }),
};

const SERVICE_ITEMS = 1000;
const DETAIL_SEED = { SANDBOX_SEED_SERVICE_ITEMS: String(SERVICE_ITEMS) };
const TYPE_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/type_integral/';
const ITEM = '[data-testid="item-normal-order"]';
/** Items a phone shows at once: both sides wait for these. */
const FIRST_ITEMS = 4;
const SCROLL_JUMPS = 40;

/** The month's service items with plain DOM: each list under its title, each item with its four lines and points. */
const SERVICE_ITEMS_PAGE: BaselinePage = {
  style: `
  .title { padding: 14px 15px 10px; font-size: 16px; font-weight: 600; color: #1b1723; background: #fff; }
  .item { display: flex; gap: 12px; margin: 0 15px; padding: 12px 0; border-bottom: 1px solid #f1f2f4; background: #fff; }
  .lines { flex: 1; display: flex; flex-direction: column; gap: 8px; font-size: 13px; line-height: 18px; }
  .points { font-size: 15px; font-weight: 600; color: #4dba75; }`,
  paint: `
    const info = (reply.data && reply.data.integral_info) || {};
    const keys = ['text_order', 'video_order', 'refill_prescription_order', 'consult_order', 'free_text_order',
      'fast_text_order', 'prescription_order', 'commodity_service', 'wz_drug_consultation_order', 'physician_order'];
    const out = document.createDocumentFragment();
    for (const key of keys) {
      const items = info[key] || [];
      if (items.length === 0) continue;
      const title = document.createElement('div');
      title.className = 'title';
      title.textContent = key;
      out.append(title);
      for (const item of items) {
        const row = document.createElement('div');
        row.className = 'item';
        row.setAttribute('data-testid', 'item-normal-order');
        const lines = document.createElement('div');
        lines.className = 'lines';
        for (const text of ['就诊患者：' + (item.patient_name || ''), '订  单  号：' + (item.order_no || ''),
          '下单时间：' + (item.create_time || ''), '完成时间：' + (item.finish_time || '')]) {
          const line = document.createElement('div');
          line.textContent = text;
          lines.append(line);
        }
        const points = document.createElement('div');
        points.className = 'points';
        points.textContent = '+' + (item.payment_integral || '') + '工分';
        row.append(lines, points);
        out.append(row);
      }
    }
    list.replaceChildren(out);`,
};

interface ScrollProbe {
  __benchLong?: PerformanceEntry[];
}

/** In the module frame: scrolls the detail list to its end in jumps, one per frame; gives the long tasks seen. */
function scrollDetail(
  frame: Frame,
  jumps: number,
): Promise<{ longTasks: number[]; reachedEnd: boolean; where: string }> {
  return frame.evaluate(async (steps) => {
    const w = window as unknown as ScrollProbe;
    w.__benchLong = [];
    const observer = new PerformanceObserver((list) => w.__benchLong?.push(...list.getEntries()));
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const s = document.querySelector<HTMLElement>('.ih-pullwave');
    if (!s) throw new Error('no scrolling list on the detail page');
    for (let k = 1; k <= steps; k++) {
      s.scrollTop = Math.round((k / steps) * (s.scrollHeight - s.clientHeight));
      await frame();
    }
    // Rows measured on the way lengthen the list: follow its end until it stays put.
    let still = 0;
    for (let k = 0; k < 60 && still < 3; k++) {
      const before = s.scrollTop;
      s.scrollTop = s.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
      still = s.scrollTop === before ? still + 1 : 0;
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return {
      longTasks: (w.__benchLong ?? []).map((e) => e.duration),
      reachedEnd: still >= 3,
      where: `${s.scrollTop} + ${s.clientHeight} of ${s.scrollHeight}`,
    };
  }, jumps);
}

export const workPointDetail: Measurement = {
  name: 'work-point detail',
  async run(ctx) {
    const stack = await ctx.stack(DETAIL_SEED);
    const browser = await ctx.browser();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const body = { category: 1, month };
    const probe = { selector: ITEM, count: FIRST_ITEMS };
    const baseline = await startBaseline(SERVICE_ITEMS_PAGE);

    const page = async (): Promise<{ opening: number; longTasks: number[] }> => {
      const host = await openHost(browser, stack);
      try {
        await armPaintProbe(host.frame, probe);
        const t0 = await openRoute(host.page, 'my_work_point_detail', { type: 1, month });
        const t1 = await readPaintProbe(host.frame, 60_000);
        // Let the opening settle before scrolling, so its own work is not counted as the scroll's.
        await host.frame.waitForTimeout(300);
        const scroll = await scrollDetail(host.frame, SCROLL_JUMPS);
        if (!scroll.reachedEnd) throw new Error(`the detail list did not scroll to its end (${scroll.where})`);
        return { opening: t1 - t0, longTasks: scroll.longTasks };
      } finally {
        await host.close();
      }
    };
    const plain = () => timeBaseline(browser, baseline, probe, stack.sandboxUrl + TYPE_INTEGRAL_PATH, body);

    let runs: { a: { opening: number; longTasks: number[] }[]; b: number[] };
    try {
      // One warm-up of each, then alternate the order.
      await page();
      await plain();
      runs = await alternate(ctx.runs, page, plain);
    } finally {
      await baseline.close();
    }
    const { a: pageRuns, b: baseTimes } = runs;
    const openings = pageRuns.map((r) => r.opening);
    const ratio = median(openings) / median(baseTimes);
    const longestPerScroll = pageRuns.map((r) => Math.max(0, ...r.longTasks));
    const longest = median(longestPerScroll);
    return [
      {
        measurement: `work-point detail opening (${SERVICE_ITEMS} service items) vs baseline`,
        value: ratioRow(ratio),
        budget: `≤ ${OPENING_BUDGET}×`,
        met: ratio <= OPENING_BUDGET,
        note:
          `open message → first ${FIRST_ITEMS} items painted: median ${ms(median(openings))} vs plain DOM painting ` +
          `every item ${ms(median(baseTimes))} over ${ctx.runs} runs`,
      },
      {
        measurement: `longest task while scrolling ${SERVICE_ITEMS} service items`,
        value: longest === 0 ? 'none ≥ 50 ms' : ms(longest),
        budget: `< ${FRAME_BUDGET_MS} ms`,
        met: longest < FRAME_BUDGET_MS,
        note: `median over ${ctx.runs} scrolls (${SCROLL_JUMPS} jumps, one a frame) of the longest "longtask" entry; per scroll ${longestPerScroll.map((t) => t.toFixed(0)).join('/')} ms`,
      },
    ];
  },
};
