// Long lists: open a group of 10,000 patients and scroll it to the end, against a group of 100. A virtual list does
// the same work for both (what is on screen); a list that draws every row grows a hundredfold.
import type { CDPSession, Frame } from '@playwright/test';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { homeGroups } from './sandbox.ts';
import { median, ms, ratioRow } from './stats.ts';
import type { Measurement, Row } from './types.ts';

/**
 * Each sample waits for the group headers to paint, then reads the browser's render counters three
 * times: before the group opens, after its first rows, and after the scroll to the end. openGroup
 * and scrollToEnd are separate evaluate calls in the module frame and share the long-task
 * recording through two window properties, so openGroup has to run first. The medians of both
 * groups' samples become the rows for elements, render time and longest task. The seed and the
 * frame budget also serve the other list benchmarks.
 */
const BIG = 10_000;
const SMALL = 100;
export const LONG_LIST_SEED = { SANDBOX_SEED_GROUP_SIZES: `${BIG},${SMALL}` };
export const GROWTH_BUDGET = 1.5;
/**
 * The browser reports a long task only from about this length up, so a single scroll stays under
 * the strict limit only when it recorded none.
 */
export const FRAME_BUDGET_MS = 50;
const ROUTE = 'patientManagement';
const HEADER = '[data-testid="group-header"]';
const PATIENT_ROW = '[data-testid="patient-row"]';
/**
 * The same number of jumps for both lists, each longer than the screen even on the short one (100 rows of 64 px in
 * 8 jumps of about 740 px), so both draw about the same number of fresh screens on the way to the end.
 */
const SCROLL_STEPS = 8;

/**
 * The two long-task lists come from one recording, split by start time at the moment scrolling
 * begins. A scroll that falls short is reported through reachedEnd, and the caller turns it into
 * an error that names the patient.
 */
interface ScrollResult {
  maxNodes: number;
  reachedEnd: boolean;
  longTasks: number[];
  openLongTasks: number[];
}

/**
 * openCost is the first part of cost, not an addition to it: counter readings of 200, 260 and 500
 * ms give an openCost of 60 and a cost of 300.
 */
interface Sample extends ScrollResult {
  cost: number;
  openCost: number;
}

const RENDER_METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/**
 * Returns a running total converted from seconds to milliseconds, so only the difference between
 * two readings of the same page is a cost.
 */
async function renderTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.filter((m) => RENDER_METRICS.includes(m.name)).reduce((s, m) => s + m.value * 1000, 0);
}

/**
 * Local variables end with an evaluate call, but window properties last as long as the frame's
 * document, which lets scrollToEnd finish the recording that openGroup started. The fields are
 * optional because they are unset until then.
 */
interface Probe {
  __benchLong?: PerformanceEntry[];
  __benchObserver?: PerformanceObserver;
}

/** In the module frame: watches long tasks, opens the group and waits until its first rows are painted. */
function openGroup(frame: Frame, groupIndex: number): Promise<void> {
  return frame.evaluate(
    async ({ header, rowSelector, index }) => {
      const w = window as unknown as Probe;
      const frames = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      w.__benchLong = [];
      w.__benchObserver = new PerformanceObserver((list) => w.__benchLong?.push(...list.getEntries()));
      w.__benchObserver.observe({ type: 'longtask', buffered: false });
      const el = document.querySelector<HTMLElement>(`${header}[data-group-index="${index}"]`);
      if (!el) throw new Error(`no header of group ${index}`);
      el.click();
      const deadline = performance.now() + 15_000;
      // Rows in the document are not yet rows on screen, so the loop only detects them. The extra
      // pair of frames after it lets them paint, which keeps that work in the opening cost and out
      // of the scroll's.
      while (document.querySelectorAll(rowSelector).length === 0) {
        if (performance.now() > deadline) throw new Error('the group showed no rows');
        await frames();
      }
      await frames();
    },
    { header: HEADER, rowSelector: PATIENT_ROW, index: groupIndex },
  );
}

/** In the module frame: scrolls the open group to its last patient in fixed jumps, counting elements on the way. */
function scrollToEnd(frame: Frame, lastPatientId: number): Promise<ScrollResult> {
  return frame.evaluate(
    async ({ rowSelector, lastId, steps }) => {
      const w = window as unknown as Probe;
      const frames = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const nodes = () => document.getElementsByTagName('*').length;
      let maxNodes = nodes();
      // Uses the same clock as the startTime of the long-task entries, so the two can be compared
      // directly below.
      const scrollStart = performance.now();

      const row = document.querySelector(rowSelector);
      // Climbs from the first row to the nearest ancestor that may scroll and whose content really
      // overflows. An ancestor styled to scroll but tall enough for its content is passed over,
      // and the 1 px margin absorbs rounding.
      let scroller = row?.parentElement ?? null;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
      )
        scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling ancestor of the rows');
      const s = scroller;

      const step = async () => {
        await frames();
        maxNodes = Math.max(maxNodes, nodes());
      };
      // The scrollable range is read afresh for each jump, since the list's height can change as
      // rows are drawn. With a height of 6600 and a view of 600 the range is 6000, so the jumps go
      // to 750, 1500 and so on up to 6000.
      for (let k = 1; k <= steps; k++) {
        s.scrollTop = Math.round((k / steps) * (s.scrollHeight - s.clientHeight));
        await step();
      }
      // Row heights measured on the way can lengthen the list: follow the end until the last patient shows.
      const atEnd = () =>
        s.scrollTop + s.clientHeight >= s.scrollHeight - 2 && document.querySelector(`[data-patient-id="${lastId}"]`);
      // Ends as soon as the bottom is within 2 px and the last patient's element exists. The limit
      // of 60 tries stops a list that never settles from hanging the run; reachedEnd is then
      // false.
      for (let k = 0; k < 60 && !atEnd(); k++) {
        s.scrollTop = s.scrollHeight;
        await step();
      }
      // Gives late long-task entries time to arrive, because disconnecting drops the undelivered
      // ones.
      await new Promise((r) => setTimeout(r, 100));
      w.__benchObserver?.disconnect();
      const all = w.__benchLong ?? [];
      // An entry belongs to the phase it started in. If scrolling begins at 900, a task that
      // starts at 880 and lasts 70 ms counts as opening although it ends at 950.
      const during = (e: PerformanceEntry) => e.startTime >= scrollStart;
      // atEnd can yield an element, so it is reduced to a boolean before the result leaves the
      // frame.
      return {
        maxNodes,
        reachedEnd: Boolean(atEnd()),
        longTasks: all.filter(during).map((e) => e.duration),
        openLongTasks: all.filter((e) => !during(e)).map((e) => e.duration),
      };
    },
    { rowSelector: PATIENT_ROW, lastId: lastPatientId, steps: SCROLL_STEPS },
  );
}

export const longLists: Measurement = {
  name: 'long lists',
  async run(ctx) {
    const stack = await ctx.stack(LONG_LIST_SEED);
    const browser = await ctx.browser();
    const groups = await homeGroups(stack.sandboxUrl);
    // Returns the group's place in the list, which must match the header's data-group-index, and
    // the id of its last patient, which marks the end of the scroll. Position 0 is skipped, and
    // with no match the index is -1, which finds no group and throws.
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
        // Waiting for the headers before the first counter reading keeps the cost of opening the
        // route out of the sample.
        await readPaintProbe(host.frame, 60_000);
        const cdp = await host.context.newCDPSession(host.page);
        await cdp.send('Performance.enable');
        const before = await renderTime(cdp);
        await openGroup(host.frame, target.index);
        const opened = await renderTime(cdp);
        const result = await scrollToEnd(host.frame, target.lastId);
        const cost = (await renderTime(cdp)) - before;
        // A scroll that stopped early would have drawn less and looked cheap, so it fails the
        // measurement instead of entering the medians.
        if (!result.reachedEnd) throw new Error(`did not reach the last patient (${target.lastId})`);
        return { ...result, cost, openCost: opened - before };
      } finally {
        await host.close();
      }
    };

    const bigs: Sample[] = [];
    const smalls: Sample[] = [];
    await sample(small); // warm-up
    for (let i = 0; i < ctx.runs; i++) {
      // Alternating which group goes first keeps a machine that slows down or speeds up from
      // favouring one side.
      if (i % 2 === 0) {
        bigs.push(await sample(big));
        smalls.push(await sample(small));
      } else {
        smalls.push(await sample(small));
        bigs.push(await sample(big));
      }
    }
    const nodeRatio = median(bigs.map((s) => s.maxNodes)) / median(smalls.map((s) => s.maxNodes));
    // Medians of 300 ms and 240 ms give 1.25, within the budget; 400 ms against 240 ms gives about
    // 1.67 and misses it.
    const costRatio = median(bigs.map((s) => s.cost)) / median(smalls.map((s) => s.cost));
    // A long task is an absolute figure, so one hiccup of a shared machine must not decide it: the median scroll.
    const longestPerScroll = bigs.map((s) => Math.max(0, ...s.longTasks));
    const longest = median(longestPerScroll);
    const longCount = bigs.reduce((n, s) => n + s.longTasks.length, 0);
    const openLong = median(bigs.map((s) => Math.max(0, ...s.openLongTasks)));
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
          `median ${ms(median(bigs.map((s) => s.cost)))} vs ${ms(median(smalls.map((s) => s.cost)))} over ${ctx.runs} runs, ` +
          `of which opening ${ms(median(bigs.map((s) => s.openCost)))} vs ${ms(median(smalls.map((s) => s.openCost)))}`,
      },
      {
        measurement: `longest task while scrolling ${BIG} patients`,
        value: longest === 0 ? 'none ≥ 50 ms' : ms(longest),
        budget: `< ${FRAME_BUDGET_MS} ms`,
        met: longest < FRAME_BUDGET_MS,
        note:
          `median over ${ctx.runs} scrolls of the longest "longtask" entry in the module frame (0 when none); ` +
          `${longCount} long task(s) in all, per scroll ${longestPerScroll.map((t) => t.toFixed(0)).join('/')} ms; ` +
          `opening the group: ${openLong > 0 ? `median longest task ${ms(openLong)}` : 'no long task'}`,
      },
    ];
    return rows;
  },
};
