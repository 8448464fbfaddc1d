// The benchmark table. Each measurement is a module of its own; a later page adds its file and a line below.
import { chromium, type Browser } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runFolder } from '../run_folder.ts';
import { bundle } from './bundle.ts';
import { drugSearch } from './drug_search.ts';
import { groupPages } from './group_pages.ts';
import { longLists } from './long_lists.ts';
import { orderSearch } from './order_search.ts';
import { pageOpening } from './page_opening.ts';
import { pagedLists } from './paged_lists.ts';
import { BenchStack, type SeedEnv } from './stack.ts';
import { formatTable } from './table.ts';
import { orderStatisticsCharts, workPointCharts, workPointDetail } from './work_points.ts';
import type { BenchContext, Measurement, Row } from './types.ts';

/**
 * Measurements run one after another in this order, and their rows are printed as one table at the
 * end. They share a context with one stack holder and one browser, launched when first asked for.
 * A measurement that throws becomes a row of its own and the others still run. The exit code
 * reports measurements that could not run, not missed budgets.
 */
const measurements: Measurement[] = [
  bundle,
  pageOpening,
  longLists,
  groupPages,
  workPointCharts,
  pagedLists,
  workPointDetail,
  orderStatisticsCharts,
  orderSearch,
  drugSearch,
];

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Only a positive whole number is accepted: 3 gives 3, while an unset, zero, negative, fractional
 * or non-numeric value gives 7.
 */
function runsFromEnv(): number {
  const n = Number(process.env.BENCH_RUNS ?? '');
  return Number.isInteger(n) && n > 0 ? n : 7;
}

/** `npm run bench -- bundle long` runs only the measurements whose names contain one of the words. */
function selected(all: Measurement[]): Measurement[] {
  // Arguments that start with a dash are ignored. The rest match as case-sensitive substrings, and
  // one hit is enough, so `group` selects "group pages".
  const words = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  return words.length === 0 ? all : all.filter((m) => words.some((w) => m.name.includes(w)));
}

async function main(): Promise<number> {
  let browser: Browser | null = null;
  const started = Date.now();
  const log = (text: string) => console.log(`  · ${text}`);
  // BENCH_KEEP leaves it for a look after the run; the next run clears it.
  const workDir = runFolder(join(root, '.bench'), 'run');
  const stack = new BenchStack(root, workDir, log);

  const ctx: BenchContext = {
    root,
    workDir,
    runs: runsFromEnv(),
    stack: (seed: SeedEnv) => stack.use(seed),
    // The first call launches the browser and later calls reuse it. A missing path throws inside
    // the measurement that asked, so it is recorded as that measurement's failure.
    async browser() {
      if (browser) return browser;
      const executablePath = process.env.CHROME_PATH;
      if (!executablePath) throw new Error('CHROME_PATH is not set (npm run bench sets it)');
      browser = await chromium.launch({ executablePath });
      return browser;
    },
    log,
  };

  const rows: Row[] = [];
  let failed = 0;
  try {
    for (const m of selected(measurements)) {
      console.log(`\n▶ ${m.name}`);
      const t0 = Date.now();
      try {
        rows.push(...(await m.run(ctx)));
        console.log(`✔ ${m.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      } catch (e) {
        failed++;
        const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
        console.error(`✖ ${m.name} could not run: ${message}`);
        // A null `met` keeps this row out of the missed-budget count, which looks for false alone;
        // `failed` counts it instead.
        rows.push({ measurement: m.name, value: 'could not run', budget: '', met: null });
      }
    }
  } finally {
    // The variable is assigned only inside the closure above, which the type checker does not
    // follow, so without the cast it would treat the value as null here.
    const open = browser as Browser | null;
    // An error while closing the browser is swallowed so that the stack is still closed and the
    // folder still removed.
    if (open) await open.close().catch(() => undefined);
    await stack.close();
    if (!process.env.BENCH_KEEP) rmSync(workDir, { recursive: true, force: true });
  }

  console.log(`\nBenchmarks (${ctx.runs} runs each where timed; ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  console.log(formatTable(rows));
  const missed = rows.filter((r) => r.met === false).length;
  console.log(
    `\n${missed === 0 ? 'Every budget met.' : `${missed} budget(s) missed.`}` +
      (failed > 0 ? ` ${failed} measurement(s) could not run.` : ''),
  );
  return failed > 0 ? 1 : 0;
}

process.exitCode = await main();
