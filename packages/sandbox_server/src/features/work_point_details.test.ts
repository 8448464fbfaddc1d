/*
 * Checks the work-point detail route, the two income lists and the helper that splits points into
 * shares, through inject on an in-process server. The expected monthly figures come from calling
 * the seed function directly, and the replies are compared with them. Points are compared as whole
 * tenths and income as whole hundredths, so that floating-point error cannot upset a sum. One
 * server is shared and not reset between cases; the case with the bench setting starts and closes
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltSandbox } from '../server.ts';
import { NOT_SETTLEMENT_PATH, SETTLEMENT_RECORD_PATH, TYPE_INTEGRAL_PATH, splitTenths } from './work_point_details.ts';
import { EMPTY_MONTH_AGE, WORK_POINT_MONTH_COUNT, monthTotalTenths, workPointMonths } from './work_point_months.ts';

type Json = Record<string, unknown>;
interface Reply {
  code: number;
  data: unknown;
}

const HEADERS = { authorization: 'JWT sandbox-doctor-token', 'content-type': 'application/json' };
let sb: BuiltSandbox;

async function start(options: Parameters<typeof buildServer>[0] = {}) {
  const built = buildServer(options);
  await built.app.ready();
  return built;
}

beforeAll(async () => {
  sb = await start();
});
afterAll(() => sb.app.close());

/**
 * The server can be passed in so that the bench case can ask its own instance. The default is read
 * at each call, after beforeAll has set the shared server.
 */
async function detail(body: unknown, server = sb): Promise<Reply> {
  const res = await server.app.inject({
    method: 'POST',
    url: TYPE_INTEGRAL_PATH,
    headers: HEADERS,
    payload: body as Json,
  });
  return res.json<Reply>();
}

async function list(url: string): Promise<Json[]> {
  const reply = (await sb.app.inject({ method: 'GET', url, headers: HEADERS })).json<Reply>();
  // Checked here, so a failed reply stops the case at once instead of surfacing later as missing
  // rows.
  expect(reply.code).toBe(200);
  return reply.data as Json[];
}

/**
 * '12.3' becomes 123 and '-5' becomes -50. An item that lacks its points key gives NaN, which
 * makes the comparison of the total fail.
 */
const tenths = (v: unknown) => Math.round(Number(v) * 10);
/**
 * A list that is absent counts as 0, so months without lists can go through the same sum.
 */
const sum = (items: unknown, key: string) =>
  ((items as Json[] | undefined) ?? []).reduce((s, x) => s + tenths(x[key]), 0);

/** The lists the detail page shows per category, with the key that holds each item's points. */
const SHOWN: Record<1 | 2 | 3, Array<[string, string]>> = {
  1: [
    ...[
      'text_order',
      'video_order',
      'refill_prescription_order',
      'consult_order',
      'free_text_order',
      'fast_text_order',
      'prescription_order',
      'commodity_service',
      'wz_drug_consultation_order',
      'physician_order',
    ].map((k): [string, string] => [k, 'payment_integral']),
    ['adjust', 'integral'],
    ['prescription_audit', 'payment_integral'],
  ],
  2: [
    ...[
      'active',
      'text_order',
      'fast_text_order',
      'patient_register',
      'prescription_order',
      'emr_activity',
      'evalue_activity',
      'adjust',
      'job_subsidy',
      'glintar_activity',
    ].map((k): [string, string] => [k, 'integral']),
    ['prescription_audit', 'payment_integral'],
  ],
  3: [
    ...['free', 'text', 'video', 'audio', 'visit', 'consult', 'adjust', 'report_review', 'delivery_voucher'].map(
      (k): [string, string] => [k, 'integral'],
    ),
    ['prescription_audit', 'payment_integral'],
  ],
};

describe('work-point details by month', () => {
  // Called while the tests are being collected, before beforeAll runs, so it cannot depend on the
  // server.
  const months = workPointMonths();

  it('seeds 24 months up to this one, the current and the last unsettled, one month with nothing', () => {
    expect(months).toHaveLength(WORK_POINT_MONTH_COUNT);
    const now = new Date();
    expect(months[0]?.month).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
    // The months run from newest to oldest: the first two have status 1, unsettled, and the third
    // has status 2.
    expect(months.map((m) => m.status).slice(0, 3)).toEqual([1, 1, 2]);
    // Exactly one month may total zero. A later case uses its age as an index into this array, so
    // position and age must agree.
    expect(months.filter((m) => monthTotalTenths(m) === 0).map((m) => m.age)).toEqual([EMPTY_MONTH_AGE]);
    expect(months.some((m) => m.isTaskOn) && months.some((m) => !m.isTaskOn)).toBe(true);
  });

  it('gives every month items whose points add up to its figure of each kind', async () => {
    for (const m of months) {
      // The keys are the category numbers sent in the request: 1 for orders, 2 for activity, 3 for
      // tasks.
      const figures = { 1: m.orderTenths, 2: m.activeTenths, 3: m.taskTenths };
      for (const category of [1, 2, 3] as const) {
        const reply = await detail({ category, month: m.month });
        expect(reply.code).toBe(200);
        const data = reply.data as Json;
        expect(data.month).toBe(m.month);
        // The figure stated in the reply and the sum of its items are each compared with the seed,
        // so a wrong item cannot hide behind a right total.
        expect(tenths(data.integral_completed)).toBe(figures[category]);
        // The details can be null for a month without items; an empty map then lets every list
        // count as 0.
        const info = (data.integral_info ?? {}) as Json;
        const total = SHOWN[category].reduce((s, [key, points]) => s + sum(info[key], points), 0);
        expect(total, `${m.month} category ${category}`).toBe(figures[category]);
      }
    }
  });

  it('fills every list of the current month, with a refund, a duty figure and a task overview', async () => {
    const month = months[0]?.month;
    // Promise.all keeps the order of the categories, so the three names match 1, 2 and 3 whichever
    // reply comes first.
    const [service, activity, task] = await Promise.all(
      [1, 2, 3].map(async (c) => (await detail({ category: c, month })).data as Json),
    );
    for (const [category, reply] of [
      [1, service],
      [2, activity],
      [3, task],
    ] as const) {
      const info = reply?.integral_info as Json;
      for (const [key] of SHOWN[category]) expect((info[key] as Json[]).length, key).toBeGreaterThan(0);
    }
    const serviceInfo = service?.integral_info as Json;
    // A refund is an order with negative points, and it lowers the sum of its list like any other
    // item.
    expect((serviceInfo.text_order as Json[]).some((o) => o.payment_integral === '-5')).toBe(true);
    const visit = (task?.integral_info as Json).visit as Json[];
    // The first visit carries the total for all visits in its remark, as text with one decimal: 35
    // tenths must read '3.5'.
    expect((visit[0]?.remark as Json).title_integral).toBe((sum(visit, 'integral') / 10).toFixed(1));
    expect(task).toMatchObject({ is_current_month: true, current_month_task: true });
    // The figure is text and keeps its decimal even when whole, such as '12.0'.
    expect(task?.month_total_integral).toMatch(/^\d+\.\d$/);
    expect(Number(task?.month_unfinished_integral)).toBeGreaterThan(0);
  });

  it('answers the month with nothing in three shapes: an empty map, no lists, empty lists', async () => {
    const month = months[EMPTY_MONTH_AGE]?.month;
    const [service, activity, task] = await Promise.all(
      [1, 2, 3].map(async (c) => (await detail({ category: c, month })).data as Json),
    );
    // The shape differs by category, so a client has to cope with a map without keys, with null,
    // and with keys that hold empty lists.
    expect(service?.integral_info).toEqual({});
    expect(activity?.integral_info).toBeNull();
    expect(Object.values(task?.integral_info as Json).every((l) => Array.isArray(l) && l.length === 0)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['category 0', { category: 0, month: '2024-05' }],
    ['category 4', { category: 4, month: '2024-05' }],
    ['category as text', { category: '1', month: '2024-05' }],
    ['no category', { month: '2024-05' }],
    ['month 13', { category: 1, month: '2024-13' }],
    ['a one-digit month', { category: 1, month: '2024-5' }],
    ['an empty month', { category: 2, month: '' }],
    ['a month as a number', { category: 3, month: 202405 }],
    ['no body', undefined],
  ])('refuses %s with a failure code', async (_name, body) => {
    const reply = await detail(body);
    // Refusals are told by the code in the body; the HTTP status is not looked at here.
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.data).toBeNull();
  });

  it('answers a well-formed month outside the seed as a success without data', async () => {
    // The month is written correctly but is older than the seed reaches, so it is an answer with
    // no data and not a bad request.
    expect(await detail({ category: 1, month: '2001-01' })).toMatchObject({ code: 200, data: null });
  });

  it('puts the bench setting’s orders into the current month only', async () => {
    const bench = await start({ workPointServiceItems: 1000 });
    try {
      const current = (await detail({ category: 1, month: months[0]?.month }, bench)).data as Json;
      // The setting fixes the exact number of text orders in the current month, while the month
      // before keeps its usual handful.
      expect(((current.integral_info as Json).text_order as Json[]).length).toBe(1000);
      const last = (await detail({ category: 1, month: months[1]?.month }, bench)).data as Json;
      expect(((last.integral_info as Json).text_order as Json[]).length).toBeLessThan(10);
    } finally {
      // Closed in finally, so that a failed expectation does not leave this second server open.
      await bench.app.close();
    }
  });
});

describe('income by month', () => {
  it('lists the unsettled months, one with an expected settlement date and one without', async () => {
    const rows = await list(NOT_SETTLEMENT_PATH);
    // The order matters as well: the row without a date comes first.
    expect(rows.map((r) => r.expect_settlement_date === null)).toEqual([true, false]);
    for (const r of rows) {
      expect(r.income).toMatch(/^\d+\.\d{2}$/);
      expect(Number.isInteger(r.year) && Number.isInteger(r.month)).toBe(true);
    }
  });

  it('lists the payouts newest first, each total the sum of its incomes, one payout without a list', async () => {
    const rows = await list(SETTLEMENT_RECORD_PATH);
    // Every month but the two unsettled ones has a payout row.
    expect(rows).toHaveLength(WORK_POINT_MONTH_COUNT - 2);
    expect(rows.filter((r) => r.income_list === undefined)).toHaveLength(1);
    expect(rows.some((r) => (r.income_list as Json[] | undefined)?.some((x) => x.is_history === true))).toBe(true);
    for (const r of rows) {
      // Adds up in hundredths: '123.45' counts as 12345. The payout without a list sums to 0, so
      // its stated total must be 0 too.
      const fen = ((r.income_list as Json[] | undefined) ?? []).reduce(
        (s, x) => s + Math.round(Number(x.income) * 100),
        0,
      );
      expect(Math.round(Number(r.all_income) * 100)).toBe(fen);
    }
    const shown = rows.map((r) => r.show_month as string);
    // The months are compared as text; equal neighbours would pass as well.
    expect([...shown].sort().reverse()).toEqual(shown);
  });
});

describe('splitTenths', () => {
  // The rows cover an ordinary split, ten half points over twelve shares, a total smaller than one
  // half point, and zero.
  it.each([
    [1265, 7],
    [50, 12],
    [3, 2],
    [0, 3],
  ])('splits %i tenths into %i whole half points that add up', (total, n) => {
    // A small fixed generator makes each run split the same way. The seed never reaches 0, and the
    // value stays between 0 and 1; the first is 48271 / 2147483647, about 0.00002.
    let seed = 1;
    const shares = splitTenths(total, n, () => (seed = (seed * 48271) % 2147483647) / 2147483647);
    expect(shares).toHaveLength(n);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    // Five tenths are half a point. The last share is left out because it may hold an uneven rest:
    // 3 tenths cannot be made of half points alone.
    expect(shares.slice(0, -1).every((s) => s >= 0 && s % 5 === 0)).toBe(true);
  });
});
