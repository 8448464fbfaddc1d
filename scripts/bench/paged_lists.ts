// Paged lists: load a server list page by page to a late page (the thirtieth unless a list says otherwise) and
// compare what a late page costs with an early one. A list that draws only the rows that came stays flat; one that
// redraws every row it holds grows.
import type { Frame } from '@playwright/test';
import { armPaintProbe, type HostSession, openHost, openRoute, readPaintProbe } from './browser.ts';
import type { SeedEnv } from './stack.ts';
import { median, ms, ratioRow } from './stats.ts';
import type { BenchContext, Measurement, Row } from './types.ts';

export const PAGE_GROWTH_BUDGET = 1.5;
const LATE_PAGE = 30;
/** The pages whose mean cost stands for "early" and for "late" (the last three loaded). */
const EARLY = [2, 3, 4];
const lateOf = (last: number) => [last - 2, last - 1, last];

export interface PagedList {
  /** What the table calls it. */
  label: string;
  route: string;
  /** The route's arguments, if it takes any. */
  args?: Record<string, unknown>;
  seed: SeedEnv;
  /** CSS selector of one row. */
  row: string;
  /** Rows of one page. */
  pageSize: number;
  /** The last page loaded; 30 unless given. */
  latePage?: number;
  /** How the list is reached when the host cannot open it by itself (after `route` with `args` is opened). */
  reach?: (host: HostSession) => Promise<void>;
}

/**
 * In the module frame: scrolls the list's scroller to its end once per page and times each page from the scroll to
 * the frame painted with its rows. Returns the milliseconds of pages 2 to `pages`.
 */
function loadPages(frame: Frame, list: PagedList, pages: number): Promise<number[]> {
  return frame.evaluate(
    async ({ row, pageSize, last }) => {
      const painted = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          }),
        );
      const visibleRows = () => [...document.querySelectorAll<HTMLElement>(row)].filter((el) => el.offsetParent);
      const first = visibleRows()[0];
      let scroller = first?.parentElement ?? null;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling ancestor of the rows');
      const s = scroller;
      const costs: number[] = [];
      for (let p = 2; p <= last; p++) {
        const want = p * pageSize;
        const t0 = performance.now();
        s.scrollTop = s.scrollHeight;
        const deadline = t0 + 15_000;
        while (visibleRows().length < want) {
          if (performance.now() > deadline) throw new Error(`page ${p} did not arrive (${visibleRows().length} rows)`);
          await new Promise((r) => setTimeout(r, 0));
          // The footer asks for the next page when it comes into view; keep it there.
          s.scrollTop = s.scrollHeight;
        }
        costs.push((await painted()) - t0);
      }
      return costs;
    },
    { row: list.row, pageSize: list.pageSize, last: pages },
  );
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

export async function measurePagedList(ctx: BenchContext, list: PagedList): Promise<Row> {
  const last = list.latePage ?? LATE_PAGE;
  const late = lateOf(last);
  const stack = await ctx.stack(list.seed);
  const browser = await ctx.browser();
  const sample = async () => {
    const host = await openHost(browser, stack);
    try {
      await armPaintProbe(host.frame, { selector: list.row, count: list.pageSize });
      await openRoute(host.page, list.route, list.args);
      await list.reach?.(host);
      await readPaintProbe(host.frame, 60_000);
      const costs = await loadPages(host.frame, list, last);
      const at = (pages: number[]) => mean(pages.map((p) => costs[p - 2] as number));
      return { early: at(EARLY), late: at(late) };
    } finally {
      await host.close();
    }
  };
  await sample(); // warm-up
  const runs: { early: number; late: number }[] = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await sample());
  const early = median(runs.map((r) => r.early));
  const lateCost = median(runs.map((r) => r.late));
  const ratio = lateCost / early;
  return {
    measurement: `${list.label}: page ${last} vs page 3`,
    value: ratioRow(ratio),
    budget: `≤ ${PAGE_GROWTH_BUDGET}×`,
    met: ratio <= PAGE_GROWTH_BUDGET,
    note:
      `from the scroll to the end to the frame painted with the new page's rows, mean of pages ` +
      `${late.join('/')} vs ${EARLY.join('/')}: median ${ms(lateCost)} vs ${ms(early)} over ${ctx.runs} runs`,
  };
}

/** The lists measured; a later paged page adds its line. */
const LISTS: PagedList[] = [
  {
    label: 'inspection reports to review',
    route: 'my_inspection',
    seed: { SANDBOX_SEED_INSPECTION_REPORTS: '300' },
    row: '[data-testid="inspection-card"]',
    pageSize: 10,
  },
  {
    label: 'orders of every status',
    route: 'my_order',
    seed: { SANDBOX_SEED_ORDERS: '3000' },
    row: '[data-testid="order-row"]',
    pageSize: 10,
  },
  {
    label: 'delivery vouchers (pictures and video stills)',
    route: 'voucher_list',
    seed: { SANDBOX_SEED_VOUCHERS: '300' },
    row: '[data-testid="voucher-row"]',
    pageSize: 10,
  },
  {
    label: 'my prescriptions',
    route: 'my_prescription',
    seed: {},
    row: '[data-testid="rx-row"]',
    pageSize: 10,
    latePage: 20,
  },
  {
    label: 'patient evaluations',
    route: 'doctorEvalutePage',
    args: { extra_doctor_id: 1 },
    seed: { SANDBOX_SEED_EVALUATIONS: '500' },
    row: '[data-testid="evaluation-item"]',
    pageSize: 10,
    latePage: 20,
  },
  {
    // The knowledge page shows the open profile's content: the profile first, then its "查看更多>>".
    label: 'health knowledge of a doctor',
    route: 'doctorInfoPage',
    args: { extra_doctor_id: 1 },
    seed: { SANDBOX_SEED_CONTENTS: '300' },
    row: '.healthy-list [data-testid="article-item"]',
    pageSize: 10,
    latePage: 20,
    reach: async ({ frame }) => {
      await frame.getByRole('tab', { name: /健康知识/ }).click({ timeout: 30_000 });
      await frame.getByRole('button', { name: '查看更多>>' }).click({ timeout: 30_000 });
    },
  },
  {
    label: 'drug catalogue',
    route: 'SearchMedicineTabPage',
    args: { type: 2 },
    seed: {},
    row: '[data-testid="drug-row"]',
    pageSize: 10,
  },
  {
    label: 'platform prescription templates',
    route: 'SearchMedicineTabPage',
    args: { type: 0 },
    seed: { SANDBOX_SEED_PLATFORM_TEMPLATES: '300' },
    row: '[data-testid="template-row"][data-source="1"]',
    pageSize: 10,
    reach: ({ frame }) => frame.getByRole('tab', { name: '平台处方' }).click({ timeout: 30_000 }),
  },
];

export const pagedLists: Measurement = {
  name: 'paged lists',
  async run(ctx) {
    const rows: Row[] = [];
    for (const list of LISTS) rows.push(await measurePagedList(ctx, list));
    return rows;
  },
};
