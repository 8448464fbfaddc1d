// The sandbox doctor's work-point months: the 24 months up to the current one with their points by kind
// and their income. The monthly list, the income figures and the month details all read these, so the
// figures agree wherever two pages show the same month.
import { random } from './patients_seed.ts';

export const WORK_POINT_MONTH_COUNT = 24;

/** The month whose every kind is "0.0" (months back from the current one). */
export const EMPTY_MONTH_AGE = 9;

export interface WorkPointMonth {
  /** "yyyy-MM". */
  month: string;
  year: number;
  /** 1 to 12. */
  monthOfYear: number;
  /** Months back from the current one (0 is the current month). */
  age: number;
  /** 1 while the month is not settled (the current and the last month), 2 once it is. */
  status: 1 | 2;
  isTaskOn: boolean;
  /** Points in tenths, so sums stay exact; `points()` gives the server's text. */
  orderTenths: number;
  activeTenths: number;
  taskTenths: number;
  /** The month's task-point quota (0 when the month has no tasks). */
  taskQuotaTenths: number;
  /** Quota carried over from earlier months (the current month only). */
  historyUnfinishedTenths: number;
  /** Quota of the month left undone. */
  taskUnfinishedTenths: number;
  /** The month's income in fen. */
  incomeFen: number;
  /** "yyyy-MM-dd": the 10th of the next month, when the month is (or is expected to be) paid out. */
  settlementDate: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Points as the server writes a month's figures: always one decimal ("126.5", "0.0"). */
export function points(tenths: number): string {
  return (tenths / 10).toFixed(1);
}

/** Yuan with two decimals ("3260.50"). */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

export function monthTotalTenths(m: WorkPointMonth): number {
  return m.orderTenths + m.activeTenths + m.taskTenths;
}

/** Tenths in whole half points between `min` and `max` points, picked by `r` in [0, 1). */
function halfPoints(r: number, min: number, max: number): number {
  return 5 * Math.round(min * 2 + r * (max - min) * 2);
}

/** Stable per month and purpose, whatever day the sandbox starts on. */
export function monthRandom(year: number, monthOfYear: number, salt: number): () => number {
  return random(salt * 1_000_000 + year * 100 + monthOfYear);
}

/** The 24 months up to the one `now` falls in, newest first. */
export function workPointMonths(now: Date = new Date()): WorkPointMonth[] {
  const months: WorkPointMonth[] = [];
  for (let age = 0; age < WORK_POINT_MONTH_COUNT; age++) {
    const d = new Date(now.getFullYear(), now.getMonth() - age, 1);
    const year = d.getFullYear();
    const monthOfYear = d.getMonth() + 1;
    const next = new Date(year, monthOfYear, 10);
    const empty = age === EMPTY_MONTH_AGE;
    const isTaskOn = !empty && (age < EMPTY_MONTH_AGE || age % 3 === 0);
    const quota = isTaskOn ? 2600 : 0;
    const rnd = monthRandom(year, monthOfYear, 0);
    const orderTenths = empty || age === 15 ? 0 : halfPoints(rnd(), 40, 220);
    const activeTenths = empty || age % 4 === 3 ? 0 : halfPoints(rnd(), age === 0 ? 45 : 10, 90);
    // Most past months meet their quota; a few fall short, and one task month earned nothing.
    const shortfall = age % 5 === 2 ? halfPoints(rnd(), 5, 60) : 0;
    let taskTenths = quota - shortfall;
    if (!isTaskOn || age === 21) taskTenths = 0;
    else if (age === 0) taskTenths = halfPoints(rnd(), 80, 180);
    months.push({
      month: `${year}-${pad(monthOfYear)}`,
      year,
      monthOfYear,
      age,
      status: age < 2 ? 1 : 2,
      isTaskOn,
      orderTenths,
      activeTenths,
      taskTenths,
      taskQuotaTenths: quota,
      historyUnfinishedTenths: 0,
      taskUnfinishedTenths: Math.max(0, quota - taskTenths),
      incomeFen: 0,
      settlementDate: `${next.getFullYear()}-${pad(next.getMonth() + 1)}-10`,
    });
  }
  const current = months[0] as WorkPointMonth;
  current.historyUnfinishedTenths = months.slice(1).reduce((sum, m) => sum + m.taskUnfinishedTenths, 0);
  current.taskUnfinishedTenths = current.taskQuotaTenths + current.historyUnfinishedTenths - current.taskTenths;
  // Twenty yuan a point, and the odd consultation fee on top.
  for (const m of months) {
    const total = monthTotalTenths(m);
    m.incomeFen = total === 0 ? 0 : total * 200 + (m.monthOfYear % 2 === 1 ? 50 : 0);
  }
  return months;
}

/** The month whose "yyyy-MM" text is `month`, if it is one of the seeded ones. */
export function findMonth(months: readonly WorkPointMonth[], month: string): WorkPointMonth | undefined {
  return months.find((m) => m.month === month);
}
