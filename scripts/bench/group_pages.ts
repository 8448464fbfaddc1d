// The group pages' long lists: the group editor on a group of 10,000 members against one of 100, and the patient
// picker on 2,000 patients against 100. Each opens its page the way a module page opens it, waits for the first
// rows, then scrolls its virtual list to the end in jumps, counting elements, render time and long tasks.
import type { CDPSession, Frame, Page } from '@playwright/test';
import { armPaintProbe, openHost, readPaintProbe } from './browser.ts';
import { FRAME_BUDGET_MS, LONG_LIST_SEED } from './long_lists.ts';
import { median, ms, ratioRow } from './stats.ts';
import type { BenchContext, Measurement, Row } from './types.ts';
import type { RunningStack } from './stack.ts';

const SCROLL_STEPS = 8;
const RENDER_METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

interface Sample {
  maxNodes: number;
  cost: number;
  openCost: number;
  longTasks: number[];
}

async function renderTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.filter((m) => RENDER_METRICS.includes(m.name)).reduce((s, m) => s + m.value * 1000, 0);
}

/** Opens a route from the host's home screen with page arguments, as the module's own pages would pass them. */
async function openWithArgs(page: Page, route: string, args: Record<string, unknown>): Promise<void> {
  await page.locator('[data-testid="page-args"]').fill(JSON.stringify(args));
  await page.locator(`[data-testid="route-${route}"]`).click();
}

/** In the module frame: scrolls the list `scroller` to its end in fixed jumps, counting elements and long tasks. */
function scrollToEnd(frame: Frame, scroller: string): Promise<{ maxNodes: number; longTasks: number[] }> {
  return frame.evaluate(
    async ({ selector, steps }) => {
      const frames = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const nodes = () => document.getElementsByTagName('*').length;
      const s = document.querySelector<HTMLElement>(selector);
      if (!s) throw new Error(`no ${selector}`);
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      let maxNodes = nodes();
      for (let k = 1; k <= steps; k++) {
        s.scrollTop = Math.round((k / steps) * (s.scrollHeight - s.clientHeight));
        await frames();
        maxNodes = Math.max(maxNodes, nodes());
      }
      for (let k = 0; k < 60 && s.scrollTop + s.clientHeight < s.scrollHeight - 2; k++) {
        s.scrollTop = s.scrollHeight;
        await frames();
        maxNodes = Math.max(maxNodes, nodes());
      }
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      if (s.scrollTop + s.clientHeight < s.scrollHeight - 2) throw new Error('did not reach the end of the list');
      return { maxNodes, longTasks: long };
    },
    { selector: scroller, steps: SCROLL_STEPS },
  );
}

interface PageCase {
  route: string;
  args: Record<string, unknown>;
  /** A row the first screen shows, and how many must have painted. */
  row: string;
  rows: number;
  scroller: string;
}

async function sample(ctx: BenchContext, stack: RunningStack, c: PageCase): Promise<Sample> {
  const host = await openHost(await ctx.browser(), stack);
  try {
    const cdp = await host.context.newCDPSession(host.page);
    await cdp.send('Performance.enable');
    const before = await renderTime(cdp);
    await armPaintProbe(host.frame, { selector: c.row, count: c.rows });
    await openWithArgs(host.page, c.route, c.args);
    await readPaintProbe(host.frame, 60_000);
    const opened = await renderTime(cdp);
    const scrolled = await scrollToEnd(host.frame, c.scroller);
    return { ...scrolled, cost: (await renderTime(cdp)) - before, openCost: opened - before };
  } finally {
    await host.close();
  }
}

async function samples(ctx: BenchContext, stack: RunningStack, c: PageCase): Promise<Sample[]> {
  await sample(ctx, stack, c); // warm-up
  const out: Sample[] = [];
  for (let i = 0; i < ctx.runs; i++) out.push(await sample(ctx, stack, c));
  return out;
}

function rows(name: string, big: Sample[], small: Sample[], sizes: string, budget: number): Row[] {
  const at = (list: Sample[], pick: (s: Sample) => number) => median(list.map(pick));
  const nodeRatio = at(big, (s) => s.maxNodes) / at(small, (s) => s.maxNodes);
  const openRatio = at(big, (s) => s.openCost) / at(small, (s) => s.openCost);
  const costRatio = at(big, (s) => s.cost) / at(small, (s) => s.cost);
  const longest = median(big.map((s) => Math.max(0, ...s.longTasks)));
  return [
    {
      measurement: `${name} DOM nodes, ${sizes}`,
      value: ratioRow(nodeRatio),
      budget: `≤ ${budget}×`,
      met: nodeRatio <= budget,
      note: `most elements while scrolling to the end: median ${at(big, (s) => s.maxNodes)} vs ${at(small, (s) => s.maxNodes)}`,
    },
    {
      measurement: `${name} opening render time, ${sizes}`,
      value: ratioRow(openRatio),
      budget: `≤ ${budget}×`,
      met: openRatio <= budget,
      note: `script + style + layout until the first rows painted: median ${ms(at(big, (s) => s.openCost))} vs ${ms(at(small, (s) => s.openCost))}`,
    },
    {
      measurement: `${name} render time (open + scroll), ${sizes}`,
      value: ratioRow(costRatio),
      budget: `≤ ${budget}×`,
      met: costRatio <= budget,
      note: `median ${ms(at(big, (s) => s.cost))} vs ${ms(at(small, (s) => s.cost))} over ${big.length} runs`,
    },
    {
      measurement: `${name} longest task while scrolling`,
      value: longest === 0 ? 'none ≥ 50 ms' : ms(longest),
      budget: `< ${FRAME_BUDGET_MS} ms`,
      met: longest < FRAME_BUDGET_MS,
      note: `median over the runs of each scroll's longest "longtask" entry (0 when none)`,
    },
  ];
}

/** The budget of every long list: its figures against its 100-row twin's. */
const LIST_BUDGET = 1.5;

export const groupPages: Measurement = {
  name: 'group pages',
  async run(ctx) {
    // The group editor: the seed's two planned groups, 101 with 10,000 members and 102 with 100.
    const editorStack = await ctx.stack(LONG_LIST_SEED);
    const editor = (groupId: number): PageCase => ({
      route: 'editGrouping',
      args: { groupId },
      row: '[data-testid="patient-row"]',
      rows: 6,
      scroller: '.eg-members',
    });
    const bigEditor = await samples(ctx, editorStack, editor(101));
    const smallEditor = await samples(ctx, editorStack, editor(102));

    // The patient picker over every patient of the doctor.
    const picker: PageCase = {
      route: 'choosePatient',
      args: { groupId: 101, patientInfo: [] },
      row: '[data-testid="choose-patient-row"]',
      rows: 6,
      scroller: '.cp-list-scroll',
    };
    const bigPicker = await samples(ctx, await ctx.stack({ SANDBOX_SEED_PATIENTS: '2000' }), picker);
    const smallPicker = await samples(ctx, await ctx.stack({ SANDBOX_SEED_PATIENTS: '100' }), picker);

    return [
      ...rows('group editor', bigEditor, smallEditor, '10000 vs 100 members', LIST_BUDGET),
      ...rows('patient picker', bigPicker, smallPicker, '2000 vs 100 patients', LIST_BUDGET),
    ];
  },
};
