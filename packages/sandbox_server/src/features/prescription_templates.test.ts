/*
 * Checks the template routes through the sandbox's HTTP client: listing and search, collecting,
 * and an order's former prescriptions. The collecting test changes server state and ends by
 * uncollecting the same template.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { COMMON_TEMPLATE_COUNT, PLATFORM_TEMPLATE_COUNT, TEMPLATE_PATH } from './prescription_templates.ts';

type Row = Record<string, unknown>;

const { call } = featureClient();

/**
 * The limit of 100 is above both seeded counts, 25 and 40, and the search text is encoded because
 * it may be Chinese.
 */
const list = (source: string, text = '') =>
  call('GET', `${TEMPLATE_PATH}?source=${source}&prescription_info=${encodeURIComponent(text)}&page=1&limit=100`);

describe('prescription templates', () => {
  it('lists the doctor’s and the platform’s templates, found by name, diagnosis or initials', async () => {
    expect((await list('0')).pagination).toMatchObject({ total_pieces: COMMON_TEMPLATE_COUNT });
    expect((await list('1')).pagination).toMatchObject({ total_pieces: PLATFORM_TEMPLATE_COUNT });
    const found = (await list('1', 'gxy')).data as Row[];
    expect(found.length).toBeGreaterThan(0);
    // The initials may match through the name or the diagnosis, so both are joined before the
    // check.
    for (const t of found) expect(`${String(t.template_name)}${String(t.clinical_diagnosis)}`).toContain('高血压');
    const all = (await list('0')).data as Row[];
    // The seed must produce all three shapes: the marker for everything, a list of drug names, and
    // null.
    expect(all.some((t) => Array.isArray(t.sold_out_drugs) && t.sold_out_drugs[0] === 'all_sold_out')).toBe(true);
    expect(all.some((t) => Array.isArray(t.sold_out_drugs) && t.sold_out_drugs[0] !== 'all_sold_out')).toBe(true);
    expect(all.some((t) => t.sold_out_drugs === null)).toBe(true);
    expect((await list('2')).code).toBeGreaterThanOrEqual(400000);
  });

  it('collects with 1, uncollects with 2 and refuses any other value', async () => {
    const [first] = (await list('1')).data as Row[];
    const collect = (value: string) => call('GET', `${TEMPLATE_PATH}${String(first?.id)}/collect/?is_collect=${value}`);
    expect((await collect('1')).data).toEqual({ is_collect: true });
    expect(((await list('1')).data as Row[])[0]?.is_collect).toBe(true);
    // The refused value comes between collecting and uncollecting, when the template is still
    // collected.
    expect((await collect('3')).code).toBeGreaterThanOrEqual(400000);
    expect((await collect('2')).data).toEqual({ is_collect: false });
    // Template 2001 is one of the doctor's own, and only platform templates can be collected.
    expect((await call('GET', `${TEMPLATE_PATH}2001/collect/?is_collect=1`)).code).toBeGreaterThanOrEqual(400000);
  });

  it('gives an order’s former prescriptions of its patient and refuses another doctor’s order', async () => {
    // 100001 leaves 1 when divided by 5, so the seed gives this order at least one former
    // prescription.
    const mine = await call('GET', '/api/v1/online_inquiry/orders/100001/history_prescriptions?id=100001');
    const rows = mine.data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => typeof r.patient_name === 'string' && r.is_collect === false)).toBe(true);
    const other = await call('GET', '/api/v1/online_inquiry/orders/990001/history_prescriptions?id=990001');
    expect(other.code).toBeGreaterThanOrEqual(400000);
  });
});
