/*
 * Checks over HTTP routes that the month list, the income overview and the unsettled and settled
 * lists agree with one another. One server is built before the tests and shared by them; requests
 * are injected into it and only read. Figures are compared between replies rather than with fixed
 * amounts, so the checks do not depend on the month of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltSandbox } from '../server.ts';
import { NOT_SETTLEMENT_PATH, SETTLEMENT_RECORD_PATH } from './work_point_details.ts';
import { ALL_INTEGRAL_PATH, CHART_MONTHS, INCOME_PATH } from './work_points.ts';

type Json = Record<string, unknown>;

const HEADERS = { authorization: 'JWT sandbox-doctor-token' };
let sb: BuiltSandbox;

beforeAll(async () => {
  sb = buildServer({});
  await sb.app.ready();
});
afterAll(() => sb.app.close());

/**
 * The code checked is the one in the reply's body, so a refused request stops the test before its
 * data is used.
 */
async function data<T>(url: string): Promise<T> {
  const reply = (await sb.app.inject({ method: 'GET', url, headers: HEADERS })).json<{ code: number; data: T }>();
  expect(reply.code).toBe(200);
  return reply.data;
}

/**
 * Rounding keeps the sums in whole fen: "1.15" times 100 is 114.99999999999999 in floating point,
 * which becomes 115.
 */
const fen = (text: unknown) => Math.round(Number(text) * 100);

describe('the work-point months and the income overview', () => {
  it('lists 24 months newest first, the last two unsettled, with points as one-decimal texts', async () => {
    const list = await data<Json>(`${ALL_INTEGRAL_PATH}?page=1`);
    const info = list.info as Json[];
    expect(info).toHaveLength(24);
    expect(info.map((m) => m.status).slice(0, 3)).toEqual([1, 1, 2]);
    const months = info.map((m) => m.month as string);
    // "yyyy-MM" texts sort in time order; the copy keeps the in-place sort from changing the list
    // under test.
    expect([...months].sort().reverse()).toEqual(months);
    for (const m of info)
      for (const key of ['order_integral', 'task_integral', 'active_integral', 'month_integral'])
        expect(m[key]).toMatch(/^\d+\.\d$/);
    // One month earned nothing at all; task months and months without tasks both occur.
    const empty = info.filter((m) =>
      ['order_integral', 'task_integral', 'active_integral'].every((k) => m[k] === '0.0'),
    );
    // The month 15 back has neither service nor activity points, but its 260.0 task points keep it
    // out.
    expect(empty).toHaveLength(1);
    expect(new Set(info.map((m) => m.is_task_on))).toEqual(new Set([true, false]));
    expect(list.current_month_integral).toBe(info[0]?.month_integral);
  });

  it('tells the income figures the unsettled and settled lists add up to', async () => {
    const overview = await data<Json>(INCOME_PATH);
    const all = overview.all as Json;
    const unsettled = await data<Json[]>(NOT_SETTLEMENT_PATH);
    const settled = await data<Json[]>(SETTLEMENT_RECORD_PATH);
    expect(fen(all.not_settlement_income)).toBe(unsettled.reduce((s, m) => s + fen(m.income), 0));
    // Payouts 2 and 8 months back also carry a twentieth of the income 12 months older, so this
    // sum exceeds the settled months' own incomes.
    expect(fen(all.settlement_income)).toBe(settled.reduce((s, m) => s + fen(m.all_income), 0));
    // Only the current month has a null settlement date; last month's is known.
    expect(all.expect_income).toBe(unsettled.find((m) => m.expect_settlement_date === null)?.income);
    expect(all.notice).toMatch(/\S{60,}/);

    const chart = overview.settlement_list as Json[];
    expect(chart).toHaveLength(CHART_MONTHS);
    const months = chart.map((m) => m.month as string);
    expect(new Set(months).size).toBe(CHART_MONTHS);
    expect([...months].sort()).not.toEqual(months);
    const info = (await data<Json>(ALL_INTEGRAL_PATH)).info as Json[];
    const settledMonths = new Set(info.filter((m) => m.status !== 1).map((m) => m.month));
    expect(months.every((m) => settledMonths.has(m))).toBe(true);
  });
});
