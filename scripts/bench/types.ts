import type { Browser } from '@playwright/test';
import type { RunningStack, SeedEnv } from './stack.ts';

/** One line of the printed table. `met` is null for figures that have no budget. */
export interface Row {
  measurement: string;
  value: string;
  budget: string;
  met: boolean | null;
  /** What the figure is made of (medians, the runs), shown under the table. */
  note?: string;
}

export interface BenchContext {
  root: string;
  /** This run's scratch folder under .bench/, removed at the end. */
  workDir: string;
  /** Repetitions of each timed measurement (BENCH_RUNS, default 7); figures are medians over them. */
  runs: number;
  /** The sandbox, module and dev host serving the built files, seeded as asked (restarted when the seed changes). */
  stack(seed: SeedEnv): Promise<RunningStack>;
  browser(): Promise<Browser>;
  log(text: string): void;
}

/** A row of the benchmark table: add a file beside the others and list it in main.ts. */
export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<Row[]>;
}
