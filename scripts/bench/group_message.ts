// The recipient picker of group messages on a group of 10,000 patients against one of 100 (the long-list seed): open
// the picker, expand the group and tick it whole. A tick reaches every copy of a patient through a map by id, so the
// big group costs what its visible rows cost, not groups × patients.
import type { CDPSession, Frame } from '@playwright/test';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { FRAME_BUDGET_MS, LONG_LIST_SEED } from './long_lists.ts';
import { homeGroups } from './sandbox.ts';
import { median, ms, ratioRow } from './stats.ts';
import type { Measurement, Row } from './types.ts';

/**
 * Each sample uses a host opened for it alone: renderTime is read before the route opens and again
 * once expandAndTick has seen every tick, and the difference is the sample's cost. The paint probe
 * is armed before the route opens and read before the group is touched, so the tap lands on rows
 * already shown. Samples of the two groups gather in separate arrays, whose medians form the ratio
 * row, while the long-task row looks at the big group alone.
 */
const ROUTE = 'selectPatient';
const GROUP_ROW = '[data-testid="sp-group"]';
const PATIENT_ROW = '[data-testid="sp-patient"]';
const BUDGET = 1.5;
/**
 * Chrome's own metric names, matched exactly: a misspelt one would match nothing and drop out of
 * the sum without an error.
 */
const RENDER_METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

interface Sample {
  cost: number;
  longTasks: number[];
}

/**
 * The counters are running totals in seconds, so one reading means little by itself and callers
 * subtract an earlier one. Readings of 0.8 s and 1.05 s come back as 800 and 1050, a cost of 250
 * ms.
 */
async function renderTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.filter((m) => RENDER_METRICS.includes(m.name)).reduce((s, m) => s + m.value * 1000, 0);
}

/** In the module frame: expands group `index`, waits for its patients, ticks it whole and waits for the ticks. */
function expandAndTick(frame: Frame, index: number): Promise<number[]> {
  return frame.evaluate(
    async ({ groupRow, patientRow, index }) => {
      // The first callback runs before its frame is painted and the second in the frame after, so
      // a resolved wait means a frame has had its chance to paint.
      const frames = () => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const row = document.querySelectorAll<HTMLElement>(groupRow)[index];
      if (!row) throw new Error(`no row of group ${index}`);
      row.querySelector<HTMLElement>('.sp-group__open')?.click();
      // One deadline covers both waits below: an expansion that takes 10 s leaves 5 s for the
      // ticks.
      const deadline = performance.now() + 15_000;
      while (document.querySelectorAll(patientRow).length === 0) {
        if (performance.now() > deadline) throw new Error('the group did not open');
        await frames();
      }
      row.querySelector<HTMLElement>('[role="checkbox"]')?.click();
      const ticked = () =>
        [...document.querySelectorAll(`${patientRow} [role="checkbox"]`)].every(
          (box) => box.getAttribute('aria-checked') === 'true',
        );
      // `every` is true for an empty list, so this test means something only because the loop
      // above has already seen a patient row.
      while (!ticked()) {
        if (performance.now() > deadline) throw new Error('the ticks did not show');
        await frames();
      }
      await frames();
      // Long-task entries reach the observer's callback some time after the task ends, and
      // disconnecting drops those not yet delivered.
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      return long;
    },
    { groupRow: GROUP_ROW, patientRow: PATIENT_ROW, index },
  );
}

export const groupMessagePicker: Measurement = {
  name: 'group message picker',
  async run(ctx) {
    const stack = await ctx.stack(LONG_LIST_SEED);
    const browser = await ctx.browser();
    const groups = await homeGroups(stack.sandboxUrl);
    const find = (size: number) => {
      // The first group is the system's list of every patient.
      const index = groups.findIndex((g, i) => i > 0 && g.patient_list.length === size);
      if (index < 0) throw new Error(`the seed has no group of ${size} patients`);
      return index;
    };
    const big = find(10_000);
    const small = find(100);

    const sample = async (index: number): Promise<Sample> => {
      const host = await openHost(browser, stack);
      try {
        const cdp = await host.context.newCDPSession(host.page);
        await cdp.send('Performance.enable');
        const before = await renderTime(cdp);
        // The cap keeps the probe from asking for more rows than there are groups: two groups ask
        // for two rows, not three.
        await armPaintProbe(host.frame, { selector: GROUP_ROW, count: Math.min(groups.length, 3) });
        await openRoute(host.page, ROUTE, { patientList: [] });
        await readPaintProbe(host.frame, 60_000);
        const longTasks = await expandAndTick(host.frame, index);
        return { cost: (await renderTime(cdp)) - before, longTasks };
      } finally {
        await host.close();
      }
    };

    const bigs: Sample[] = [];
    const smalls: Sample[] = [];
    await sample(small); // warm-up
    for (let i = 0; i < ctx.runs; i++) {
      // Swapping the order from run to run spreads any drift of the machine over both groups: big,
      // small, then small, big.
      const pair = i % 2 === 0 ? [big, small] : [small, big];
      for (const index of pair) (index === big ? bigs : smalls).push(await sample(index));
    }
    const costRatio = median(bigs.map((s) => s.cost)) / median(smalls.map((s) => s.cost));
    // The 0 covers a run without long tasks, where Math.max of nothing would give -Infinity. Runs
    // with [], [60] and [55, 70] count as 0, 60 and 70, so the median is 60.
    const longest = median(bigs.map((s) => Math.max(0, ...s.longTasks)));
    const rows: Row[] = [
      {
        measurement: 'group message picker: open, expand, tick a group, 10000 vs 100 patients',
        value: ratioRow(costRatio),
        budget: `≤ ${BUDGET}×`,
        met: costRatio <= BUDGET,
        note: `script + style + layout from the opening to the painted ticks: median ${ms(median(bigs.map((s) => s.cost)))} vs ${ms(median(smalls.map((s) => s.cost)))} over ${bigs.length} runs`,
      },
      {
        measurement: 'group message picker: longest task while expanding and ticking',
        value: longest === 0 ? `none ≥ ${FRAME_BUDGET_MS} ms` : ms(longest),
        budget: `< ${FRAME_BUDGET_MS} ms`,
        met: longest < FRAME_BUDGET_MS,
        note: 'median over the runs of the longest "longtask" entry from the tap on the group to its painted ticks',
      },
    ];
    return rows;
  },
};
