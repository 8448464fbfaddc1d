// Page opening: from the host's open message to the first group rows painted, against a plain-DOM baseline that
// fetches the same reply and paints the same rows, in the same browser and run.
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { startBaseline, timeBaseline } from './baseline.ts';
import { HOME_LIST_PATH, clearJournal, homeGroups, journal } from './sandbox.ts';
import { alternate, median, ms, ratioRow } from './stats.ts';
import type { Measurement } from './types.ts';

export const OPENING_SEED = { SANDBOX_SEED_PATIENTS: '2000', SANDBOX_SEED_GROUPS: '20' };
export const OPENING_BUDGET = 1.2;
const ROUTE = 'patientManagement';
/** Group rows the phone shows under the page's top part; both sides wait for these. */
const FIRST_ROWS = 8;
const ROW = '[data-testid="group-header"]';

export const pageOpening: Measurement = {
  name: 'page opening',
  async run(ctx) {
    const stack = await ctx.stack(OPENING_SEED);
    const browser = await ctx.browser();
    const groups = await homeGroups(stack.sandboxUrl);
    const probe = { selector: ROW, count: Math.min(FIRST_ROWS, groups.length) };
    const baseline = await startBaseline();
    let listUrl = stack.sandboxUrl + HOME_LIST_PATH;

    const page = async (first: boolean): Promise<number> => {
      const host = await openHost(browser, stack);
      try {
        if (first) await clearJournal(stack.sandboxUrl);
        await armPaintProbe(host.frame, probe);
        const t0 = await openRoute(host.page, ROUTE);
        const t1 = await readPaintProbe(host.frame);
        if (first) {
          // The baseline asks exactly what the page asked.
          const asked = (await journal(stack.sandboxUrl)).find((e) => e.method === 'GET' && e.path === HOME_LIST_PATH);
          if (!asked) throw new Error(`the page did not request ${HOME_LIST_PATH}; the baseline would not match`);
          if (asked.rawQuery) listUrl += `?${asked.rawQuery}`;
          const shown = await host.frame.locator(ROW).first().textContent();
          const want = `${groups[0]?.group_name ?? ''}`;
          if (!shown?.includes(want)) throw new Error(`first row shows "${shown}", the reply starts with "${want}"`);
        }
        return t1 - t0;
      } finally {
        await host.close();
      }
    };

    const plain = () => timeBaseline(browser, baseline, probe, listUrl);

    let times: { a: number[]; b: number[] };
    try {
      // One warm-up of each (disk cache of the servers, the browser's code caches), then alternate the order.
      await page(true);
      await plain();
      times = await alternate(ctx.runs, () => page(false), plain);
    } finally {
      await baseline.close();
    }
    const { a: pageTimes, b: baseTimes } = times;
    const ratio = median(pageTimes) / median(baseTimes);
    const patients = groups[0]?.patient_list.length ?? 0;
    return [
      {
        measurement: `page opening "${ROUTE}" (${patients} patients, ${groups.length - 1} groups) vs baseline`,
        value: ratioRow(ratio),
        budget: `≤ ${OPENING_BUDGET}×`,
        met: ratio <= OPENING_BUDGET,
        note:
          `open message → first ${probe.count} group rows painted: median ${ms(median(pageTimes))} ` +
          `vs plain DOM ${ms(median(baseTimes))} over ${ctx.runs} runs ` +
          `(page ${pageTimes.map((t) => t.toFixed(0)).join('/')}, baseline ${baseTimes.map((t) => t.toFixed(0)).join('/')} ms)`,
      },
    ];
  },
};
