// Long lists: open a group of 10,000 patients and scroll it to the end, against a group of 100. A virtual list does
// the same work for both (what is on screen); a list that draws every row grows a hundredfold.
import type { CDPSession, Frame } from '@playwright/test';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { homeGroups } from './sandbox.ts';
import { median, ms, ratioRow } from './stats.ts';
import type { Measurement, Row } from './types.ts';

const BIG = 10_000;
const SMALL = 100;
export const LONG_LIST_SEED = { SANDBOX_SEED_GROUP_SIZES: `${BIG},${SMALL}` };
export const GROWTH_BUDGET = 2;
export const FRAME_BUDGET_MS = 50;
const ROUTE = 'patientManagement';
const HEADER = '[data-testid="group-header"]';
const PATIENT_ROW = '[data-testid="patient-row"]';
/** The same number of jumps for both lists, so each draws the same number of screens. */
const SCROLL_STEPS = 40;

interface ScrollResult {
  maxNodes: number;
  reachedEnd: boolean;
  longTasks: number[];
  openLongTasks: number[];
  maxFrameGap: number;
}

interface Sample extends ScrollResult {
  cost: number;
}

const RENDER_METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

async function renderTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.filter((m) => RENDER_METRICS.includes(m.name)).reduce((s, m) => s + m.value * 1000, 0);
}

/** In the module frame: opens the group, waits for its rows, scrolls to the last patient in fixed jumps. */
function openAndScroll(frame: Frame, groupIndex: number, lastPatientId: number): Promise<ScrollResult> {
  return frame.evaluate(
    async ({ header, rowSelector, index, lastId, steps }) => {
      const frames = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const longTasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask', buffered: false });
      const nodes = () => document.getElementsByTagName('*').length;
      let maxNodes = nodes();

      const el = document.querySelector<HTMLElement>(`${header}[data-group-index="${index}"]`);
      if (!el) throw new Error(`no header of group ${index}`);
      el.click();
      const deadline = performance.now() + 15_000;
      while (document.querySelectorAll(rowSelector).length === 0) {
        if (performance.now() > deadline) throw new Error('the group showed no rows');
        await frames();
      }
      await frames();
      const scrollStart = performance.now();

      const row = document.querySelector(rowSelector);
      let scroller = row?.parentElement ?? null;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
      )
        scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling ancestor of the rows');
      const s = scroller;

      let lastFrame = performance.now();
      let maxFrameGap = 0;
      const step = async () => {
        await new Promise<void>((r) =>
          requestAnimationFrame((t) => {
            maxFrameGap = Math.max(maxFrameGap, t - lastFrame);
            lastFrame = t;
            r();
          }),
        );
        await frames();
        lastFrame = performance.now();
        maxNodes = Math.max(maxNodes, nodes());
      };
      for (let k = 1; k <= steps; k++) {
        s.scrollTop = Math.round((k / steps) * (s.scrollHeight - s.clientHeight));
        await step();
      }
      // Row heights measured on the way can lengthen the list: follow the end until the last patient shows.
      const atEnd = () =>
        s.scrollTop + s.clientHeight >= s.scrollHeight - 2 && document.querySelector(`[data-patient-id="${lastId}"]`);
      for (let k = 0; k < 60 && !atEnd(); k++) {
        s.scrollTop = s.scrollHeight;
        await step();
      }
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      const during = (e: PerformanceEntry) => e.startTime >= scrollStart;
      return {
        maxNodes,
        reachedEnd: Boolean(atEnd()),
        longTasks: longTasks.filter(during).map((e) => e.duration),
        openLongTasks: longTasks.filter((e) => !during(e)).map((e) => e.duration),
        maxFrameGap,
      };
    },
    { header: HEADER, rowSelector: PATIENT_ROW, index: groupIndex, lastId: lastPatientId, steps: SCROLL_STEPS },
  );
}

export const longLists: Measurement = {
  name: 'long lists',
  async run(ctx) {
    const stack = await ctx.stack(LONG_LIST_SEED);
    const browser = await ctx.browser();
    const groups = await homeGroups(stack.sandboxUrl);
    const find = (size: number) => {
      const index = groups.findIndex((g, i) => i > 0 && g.patient_list.length === size);
      const group = groups[index];
      if (!group) throw new Error(`the seed has no group of ${size} patients`);
      return { index, lastId: group.patient_list.at(-1)?.patient_id ?? 0 };
    };
    const big = find(BIG);
    const small = find(SMALL);

    const sample = async (target: { index: number; lastId: number }): Promise<Sample> => {
      const host = await openHost(browser, stack);
      try {
        await armPaintProbe(host.frame, { selector: HEADER, count: Math.min(groups.length, 4) });
        await openRoute(host.page, ROUTE);
        await readPaintProbe(host.frame, 60_000);
        const cdp = await host.context.newCDPSession(host.page);
        await cdp.send('Performance.enable');
        const before = await renderTime(cdp);
        const result = await openAndScroll(host.frame, target.index, target.lastId);
        const cost = (await renderTime(cdp)) - before;
        if (!result.reachedEnd) throw new Error(`did not reach the last patient (${target.lastId})`);
        return { ...result, cost };
      } finally {
        await host.close();
      }
    };

    const bigs: Sample[] = [];
    const smalls: Sample[] = [];
    await sample(small); // warm-up
    for (let i = 0; i < ctx.runs; i++) {
      if (i % 2 === 0) {
        bigs.push(await sample(big));
        smalls.push(await sample(small));
      } else {
        smalls.push(await sample(small));
        bigs.push(await sample(big));
      }
    }
    const nodeRatio = median(bigs.map((s) => s.maxNodes)) / median(smalls.map((s) => s.maxNodes));
    const costRatio = median(bigs.map((s) => s.cost)) / median(smalls.map((s) => s.cost));
    const longest = Math.max(0, ...bigs.flatMap((s) => s.longTasks));
    const longCount = bigs.reduce((n, s) => n + s.longTasks.length, 0);
    const openLong = Math.max(0, ...bigs.flatMap((s) => s.openLongTasks));
    const rows: Row[] = [
      {
        measurement: `long list DOM nodes, ${BIG} vs ${SMALL} patients`,
        value: ratioRow(nodeRatio),
        budget: `≤ ${GROWTH_BUDGET}×`,
        met: nodeRatio <= GROWTH_BUDGET,
        note: `most elements in the module document while scrolling: median ${median(bigs.map((s) => s.maxNodes))} vs ${median(smalls.map((s) => s.maxNodes))}`,
      },
      {
        measurement: `long list render time (open + scroll), ${BIG} vs ${SMALL}`,
        value: ratioRow(costRatio),
        budget: `≤ ${GROWTH_BUDGET}×`,
        met: costRatio <= GROWTH_BUDGET,
        note:
          `script + style + layout (CDP Performance.getMetrics), open and ${SCROLL_STEPS} jumps to the end: ` +
          `median ${ms(median(bigs.map((s) => s.cost)))} vs ${ms(median(smalls.map((s) => s.cost)))} over ${ctx.runs} runs`,
      },
      {
        measurement: `longest task while scrolling ${BIG} patients`,
        value: longCount === 0 ? 'none ≥ 50 ms' : ms(longest),
        budget: `< ${FRAME_BUDGET_MS} ms`,
        met: longCount === 0,
        note:
          `long tasks (PerformanceObserver "longtask" in the module frame): ${longCount} in ${ctx.runs} scrolls; ` +
          `longest frame gap ${ms(Math.max(...bigs.map((s) => s.maxFrameGap)))}; ` +
          `opening the group: ${openLong > 0 ? `longest task ${ms(openLong)}` : 'no long task'}`,
      },
    ];
    return rows;
  },
};
