/*
 * Runs the prescription routes inside the test process, through Fastify's inject, and reads each
 * answer from the JSON envelope rather than from the HTTP status. One server is built for the
 * whole run, and its data is seeded again before every test, so the voiding test cannot disturb
 * the others. Most checks compare a filtered list with the full list, because the seed's dates
 * move with the clock and cannot be written down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltSandbox } from '../server.ts';
import {
  MY_PRESCRIPTIONS_PATH,
  PRESCRIPTION_COUNT,
  PRESCRIPTION_OVERVIEW_PATH,
  VOID_PRESCRIPTION_PATH,
} from './prescriptions.ts';

type Row = Record<string, unknown>;
interface Reply {
  code: number;
  desc?: string;
  data: unknown;
  pagination?: { total_pieces: number };
}

const HEADERS = { authorization: 'JWT sandbox-doctor-token', 'content-type': 'application/json' };
let sb: BuiltSandbox;

beforeAll(async () => {
  sb = buildServer({});
  await sb.app.ready();
});
afterAll(() => sb.app.close());
// The store is filled by a reset callback, so this gives each test a fresh seed dated from the
// current time.
beforeEach(() => sb.ctx.reset());

async function get(url: string): Promise<Reply> {
  return (await sb.app.inject({ method: 'GET', url, headers: HEADERS })).json<Reply>();
}

/**
 * The limit equals the seed size, so one page holds everything. Extra filters are appended to the
 * query and must start with "&".
 */
async function all(query = ''): Promise<Row[]> {
  return (await get(`${MY_PRESCRIPTIONS_PATH}?page=1&limit=${PRESCRIPTION_COUNT}${query}`)).data as Row[];
}

const day = (r: Row) => (r.create_time as string).slice(0, 10);

describe('the doctor’s prescriptions', () => {
  it('cover two years newest first, every audit and purchase state, and patients without a gender', async () => {
    const rows = await all();
    expect(rows).toHaveLength(PRESCRIPTION_COUNT);
    const times = rows.map((r) => r.create_time as string);
    // Sorting works on a copy, since sort changes its array. Equal times are equal strings, so
    // ties cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(rows.map((r) => r.prescription_status))).toEqual(new Set([1, 2, 3]));
    expect(new Set(rows.map((r) => r.prescription_buy_status))).toEqual(new Set([1, 2, 3, null]));
    expect(rows.some((r) => r.patient_gender === null)).toBe(true);
    expect(rows.some((r) => r.clinical_diagnosis === '原发性高血压')).toBe(true);
    const oldest = new Date(day(rows.at(-1)!));
    // The last seeded record has k = 199, so it is about 30 + 184 / 185 * 700 = 726 days old.
    expect(Date.now() - oldest.getTime()).toBeGreaterThan(600 * 86_400_000);
  });

  it('are counted for today, the last 30 days and in all', async () => {
    const rows = await all();
    const counts = (await get(PRESCRIPTION_OVERVIEW_PATH)).data as Row;
    expect(counts.total_rp_num).toBe(rows.length);
    expect(counts.today_rp_num).toBeGreaterThan(0);
    // The seed puts 15 records inside 30 days and at most three of them fall on today.
    expect(counts.month_rp_num).toBeGreaterThan(counts.today_rp_num as number);
  });

  it('filter by states, a part of the name and both signing days inclusive, "" meaning no bound', async () => {
    const approvedRefunded = await all('&prescription_status=2&prescription_buy_status=3');
    expect(approvedRefunded.length).toBeGreaterThan(0);
    expect(approvedRefunded.every((r) => r.prescription_status === 2 && r.prescription_buy_status === 3)).toBe(true);

    const rows = await all();
    // Dropping the first character makes the match prove a search inside the name, not just at its
    // start.
    const name = (rows[0]!.patient_name as string).slice(1);
    const byName = await all(`&patient_name=${encodeURIComponent(name)}`);
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r) => (r.patient_name as string).includes(name))).toBe(true);

    // Rows run newest first, so the higher index gives the earlier day: row 40 is about 125 days
    // old and row 20 about 49.
    const from = day(rows[40]!);
    const to = day(rows[20]!);
    const ranged = await all(`&sign_time_start=${from}&sign_time_end=${to}`);
    expect(ranged.map(day)).toEqual(rows.map(day).filter((d) => d >= from && d <= to));
    expect(ranged.map(day)).toContain(from);
    expect(ranged.map(day)).toContain(to);
    expect(await all('&sign_time_start=&sign_time_end=')).toHaveLength(rows.length);
  });

  // 2024-02-30 has the right digits, but Date rolls it over to 1 March, so formatting it back
  // gives another text and it is refused.
  it.each([
    ['prescription_status=4'],
    ['prescription_buy_status=x'],
    ['sign_time_start=2024-5-9'],
    ['sign_time_end=2024-02-30'],
  ])('refuse %s with a failure code', async (query) => {
    const reply = await get(`${MY_PRESCRIPTIONS_PATH}?page=1&limit=10&${query}`);
    expect(reply.code).toBe(400001);
    expect(reply.desc).toMatch(/参数/);
  });

  it('lose one voided by the host until a reset', async () => {
    const [first] = await all();
    const voided = await sb.app.inject({
      method: 'POST',
      url: VOID_PRESCRIPTION_PATH,
      headers: HEADERS,
      payload: JSON.stringify({ prescription_id: String(first!.id) }),
    });
    expect(voided.json<Reply>().code).toBe(200);
    expect((await all()).map((r) => r.id)).not.toContain(first!.id);
    // The record is already gone, so the same request now finds no id and is answered as not
    // found.
    const again = await sb.app.inject({
      method: 'POST',
      url: VOID_PRESCRIPTION_PATH,
      headers: HEADERS,
      payload: JSON.stringify({ prescription_id: String(first!.id) }),
    });
    expect(again.json<Reply>().code).toBe(400404);
    // Seeded ids depend on position and not on time: the first is 300001 + 200 = 300201 after
    // every reset, so the same id comes back.
    sb.ctx.reset();
    expect((await all()).map((r) => r.id)).toContain(first!.id);
  });
});
