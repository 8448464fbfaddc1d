/*
 * Exercises the catalogue routes over HTTP and compares the answers with the shared in-memory
 * catalogue, which the server side uses by default too. Expected ids and totals are read from that
 * catalogue, so most checks survive a change of the seed. A few depend on seeded facts: ten
 * categories, category 7 for skin drugs, and 阿莫西林 outside it.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { CATEGORY_PATH, DRUG_PICTURE_PATH, DRUG_QUERY_PATH, sharedCatalogue } from './drugs.ts';

type Row = Record<string, unknown>;

const { url, call } = featureClient();

/**
 * Takes the raw query string, so a test can send a bare "search" key without an equals sign.
 */
const query = (q: string) => call('GET', `${DRUG_QUERY_PATH}?${q}`);
const names = (rows: unknown) => (rows as Row[]).map((r) => r.name as string);

describe('drug catalogue', () => {
  it('lists the categories in one page of ten', async () => {
    const reply = await call('GET', `${CATEGORY_PATH}?is_supervision=1&page=1&limit=10`);
    expect((reply.data as Row[]).map((c) => c.name).slice(0, 3)).toEqual(['抗感染', '心血管', '呼吸系统']);
    expect(reply.pagination).toMatchObject({ total_pieces: 10 });
  });

  it.each([
    ['the bare key', 'search&page=1&limit=10'],
    ['an empty text', 'search=&page=1&limit=10'],
  ])('finds every drug for %s, a page at a time', async (_name, q) => {
    const reply = await query(q);
    expect((reply.data as Row[]).length).toBe(10);
    expect((reply.pagination as Row).total_pieces).toBe(sharedCatalogue().drugs.length);
    // Keeps the check above from passing on a nearly empty seed.
    expect(sharedCatalogue().drugs.length).toBeGreaterThan(350);
  });

  it.each([
    ['initials', 'amxl'],
    ['full pinyin', 'AMOXILIN'],
    ['Chinese', '阿莫西'],
  ])('finds 阿莫西林 by %s', async (_name, text) => {
    const found = names((await query(`search=${encodeURIComponent(text)}&page=1&limit=50`)).data);
    // Needed because every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((n) => n.startsWith('阿莫西林'))).toBe(true);
  });

  it('narrows to a category, with the text as well', async () => {
    const rows = (await query('search=&category_id=7&page=1&limit=100')).data as Row[];
    const dermatology = sharedCatalogue()
      .drugs.filter((d) => d.categoryId === 7)
      .map((d) => d.id);
    // Both sides use the default sort, which compares ids as text; the order is not numeric but is
    // the same on both.
    expect(rows.map((r) => r.id).sort()).toEqual([...dermatology].sort());
    const both = names((await query(`search=${encodeURIComponent('ruangao')}&category_id=7&page=1&limit=50`)).data);
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((n) => n.endsWith('软膏'))).toBe(true);
    // The text alone finds drugs of category 1, so an empty answer proves that both conditions
    // apply together.
    expect((await query('search=amxl&category_id=7')).data).toEqual([]);
  });

  it('holds every case the eligibility checks tell apart', () => {
    const drugs = sharedCatalogue().drugs.map((d) => d.json);
    const show = (d: Row) => d.drug_type_show as Row | undefined;
    // Asks only that some drug fits, not how many.
    const has = (pred: (d: Row) => boolean) => expect(drugs.some(pred)).toBe(true);
    has((d) => d.sale_status === 2 && !show(d));
    has((d) => d.sale_status === 1 && !show(d));
    has((d) => show(d)?.is_taboo === true);
    has((d) => show(d)?.is_limit === true && (d.suit_depts as unknown[]).includes(3));
    // Met by departments 5 and 8, and by the text "3", which includes() does not equate with the
    // number 3.
    has((d) => show(d)?.is_limit === true && !(d.suit_depts as unknown[]).includes(3));
    has((d) => show(d)?.is_limit === true && show(d)?.limit_ctn === '');
    has((d) => show(d)?.is_warning === true && show(d)?.doc_warning_ctn === '');
    has(
      (d) =>
        show(d)?.is_warning === true && typeof show(d)?.doc_warning_ctn === 'string' && show(d)?.doc_warning_ctn !== '',
    );
    has((d) => typeof d.original_price === 'string');
  });

  it('draws a box picture for a drug that has one', async () => {
    const drug = sharedCatalogue().drugs.find((d) => d.hasPicture)!;
    const res = await fetch(`${url()}${DRUG_PICTURE_PATH}${drug.id}.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    // Four characters are compared because the picture cuts long names after eight.
    expect(await res.text()).toContain(drug.name.slice(0, 4));
    expect((await fetch(`${url()}${DRUG_PICTURE_PATH}x.svg`)).status).toBe(404);
  });
});
