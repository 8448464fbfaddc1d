/*
 * Checks the order endpoints from the list through to the accept or refuse decision, mostly by
 * sending requests through one client shared by the whole file. The unfiltered list serves as the
 * reference: filtered replies, the overview counters and the ids used in the decision tests are
 * all derived from it. The statistics and bulk seeding tests build their own store instead, so
 * they can pass a fixed time or a larger count. A refusal shows as an envelope code of 400000 or
 * more, usually checked together with a description containing Chinese text.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { ORDER_LIST_PATH, ORDER_STATISTICS_PATH, OrderStore, OVERVIEW_PATH } from './orders.ts';
import { ORDER_COUNT } from './orders_seed.ts';

type Row = Record<string, unknown>;

const { call } = featureClient();

/**
 * The limit of 1000 exceeds the 150 seeded orders, so one page holds the complete list. The extra
 * query is appended as it is and must therefore begin with "&".
 */
async function all(query = ''): Promise<Row[]> {
  const reply = await call('GET', `${ORDER_LIST_PATH}?page=1&limit=1000&order_by=desc${query}`);
  expect(reply.code).toBe(200);
  return reply.data as Row[];
}

describe('seeded orders', () => {
  it('span the six kinds and every status, newest first, with free, first-visit and hospital-channel orders', async () => {
    // An empty status is read like a missing one, so no status filter applies.
    const rows = await all('&status=');
    expect(rows).toHaveLength(ORDER_COUNT);
    expect(new Set(rows.map((r) => r.order_type))).toEqual(new Set([1, 2, 6, 7, 8, 10]));
    expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set([2, 3, 4, 5, 6, 7]));
    const times = rows.map((r) => r.create_time as string);
    // Comparing the texts gives time order only while create_time runs from year down to second at
    // fixed widths.
    expect([...times].sort().reverse()).toEqual(times);
    expect(rows.some((r) => r.is_free === true)).toBe(true);
    expect(rows.some((r) => r.is_patient_first === true)).toBe(true);
    expect(rows.filter((r) => r.order_source === 5).every((r) => r.order_source_show === '医院公众号')).toBe(true);
    for (const r of rows) {
      expect(r.income).toMatch(/^\d+\.\d{2}$/);
      expect(r.patient_name).toMatch(/^[\u4e00-\u9fa5·]{2,}$/);
    }
  });

  // Each row pairs a query with a predicate on the reply's own fields. Comparing whole arrays also
  // proves that filtering keeps the order of the unfiltered list.
  it.each<[string, string, (r: Row) => boolean]>([
    ['a status', '&status=2', (r) => r.order_status === 2],
    ['"1001": refused, refunded and cancelled', '&status=1001', (r) => [4, 6, 7].includes(r.order_status as number)],
    ['a kind', '&type=2', (r) => r.order_type === 2],
    ['free consultations', '&type=1&is_free=1', (r) => r.order_type === 1 && r.is_free === true],
    ['paid ones', '&type=1&is_free=0', (r) => r.order_type === 1 && r.is_free === false],
  ])('filters by %s', async (_name, query, keep) => {
    const everything = await all('&status=');
    const rows = await all(query);
    // Without this check an empty reply would match a predicate that keeps nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(everything.filter(keep));
  });

  it('finds orders by a part of the patient name across all statuses', async () => {
    const name = (await all())[0]?.patient_name as string;
    const part = name.slice(1, 2);
    const rows = await all(`&search=${encodeURIComponent(part)}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => (r.patient_name as string).includes(part))).toBe(true);
  });

  // The values fail at different steps: 9 is a number but no known status, "abc" and "x" are no
  // integers, 2 is an integer but no flag, and "up" is neither sort direction.
  it.each(['&status=9', '&status=abc', '&type=x', '&is_free=2', '&order_by=up'])(
    'refuses the query %s with a failure code',
    async (query) => {
      const reply = await call('GET', `${ORDER_LIST_PATH}?page=1&limit=10${query}`);
      expect(reply.code).toBeGreaterThanOrEqual(400000);
      expect(reply.desc).toMatch(/[\u4e00-\u9fa5]/);
    },
  );

  it('counts what the lists hold: the overview and the month statistics', async () => {
    const overview = (await call('GET', OVERVIEW_PATH)).data as Row;
    // The counter goes by reception time and not by status, so the expected number is taken the
    // same way.
    const received = (await all('&status=')).filter((r) => r.receive_time !== null);
    expect(overview.total_receive_num).toBe(received.length);
    expect(overview.week_inquiry_num as number).toBeLessThanOrEqual(overview.month_consult_num as number);

    const store = new OrderStore();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const stats = store.statistics(1, month, now);
    const days = stats.order_line as Row[];
    // The day line stops at today: on the 12th it holds 12 entries.
    expect(days).toHaveLength(now.getDate());
    expect(days.reduce((s, d) => s + (d.order_num as number), 0)).toBe(stats.all_num);
    const kinds = (stats.other_num as Row[])[0] as Record<string, number>;
    expect(Object.values(kinds).reduce((a, b) => a + b, 0)).toBe(stats.all_num);
    // In turn: a month out of range, a month without its leading zero, and an empty text.
    for (const month of ['2024-13', '2024-3', '']) {
      const reply = await call('GET', `${ORDER_STATISTICS_PATH}?month=${month}`);
      expect(reply.code).toBeGreaterThanOrEqual(400000);
    }
  });

  it('seeds thousands when asked', () => {
    expect(new OrderStore({ count: 3000 }).list(1, 'http://x', {})).toHaveLength(3000);
  });
});

describe('one order and the decision on it', () => {
  const detail = (id: number | string) => call('GET', `/api/v1/online_inquiry/orders/${id}/`);
  const decide = (id: number, body: unknown) => call('PUT', `/api/v1/online_inquiry/orders/${id}/`, body);
  // Gives the id of the newest order in that status; with no such order the cast hides an
  // undefined.
  const firstOf = async (status: string) => (await all(`&status=${status}`))[0]?.id as number;

  it('answers an order with its 45 keys, and refuses another doctor’s, an unknown and an empty id', async () => {
    const reply = await detail(await firstOf('2'));
    // The detail sets 44 keys for any order and adds past_history when the record has one, so 45
    // needs an order with a history.
    expect(Object.keys(reply.data as Row)).toHaveLength(45);
    // 990001 is the first order of the other doctor, and the empty id requests "/orders//".
    for (const id of ['990001', '1', '', 'abc']) {
      const refused = await detail(id);
      expect(refused.code).toBeGreaterThanOrEqual(400000);
      expect(refused.desc).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  it('accepts a waiting order once, and refuses one with a reason', async () => {
    // Two different waiting orders are needed, because accepting the first takes it out of the
    // waiting state.
    const waiting = (await all('&status=2')).map((r) => r.id as number);
    const accepted = await decide(waiting[0] as number, { action: 'receive' });
    expect(accepted.data).toMatchObject({ order_status: 3, receive_time: expect.any(String) as string });
    expect((await decide(waiting[0] as number, { action: 'receive' })).code).toBeGreaterThanOrEqual(400000);
    const refused = await decide(waiting[1] as number, { action: 'refuse', refuse_cause: '请线下就诊' });
    expect(refused.data).toMatchObject({ order_status: 4, refuse_cause: '请线下就诊' });
  });

  // The reasons fail as blank, missing and one character over the limit of 50; "finish" fails
  // before any reason is looked at.
  it.each([
    ['a blank reason', { action: 'refuse', refuse_cause: '   ' }],
    ['no reason', { action: 'refuse' }],
    ['a reason of 51 characters', { action: 'refuse', refuse_cause: '因'.repeat(51) }],
    ['another action', { action: 'finish' }],
  ])('keeps a waiting order for %s', async (_name, body) => {
    const id = await firstOf('2');
    const reply = await decide(id, body);
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toMatch(/[\u4e00-\u9fa5]/);
    // Reading the order again shows that the refused request left the stored record unchanged.
    expect(((await detail(id)).data as Row).order_status).toBe(2);
  });

  it('refuses a decision on an order that is no longer waiting', async () => {
    const reply = await decide(await firstOf('5'), { action: 'receive' });
    expect(reply.code).toBeGreaterThanOrEqual(400000);
  });
});
