/*
 * Drives the content list and the article pages through the sandbox client, so the expected totals
 * rest on the seed data and its default item count. A small helper reduces each list reply to
 * code, items and total, which the cases compare by genre, author and query validity.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { CONTENTS_PATH } from './contents.ts';
import { CONTENT_PAGE_PATH } from './contents_seed.ts';

const { call, url } = featureClient();

type Item = { genre: number; h5_url: string; author_avatar_url: string | null; read_count: number | null };
const list = async (query: string) => {
  const reply = await call('GET', `${CONTENTS_PATH}?${query}`);
  return { code: reply.code, items: reply.data as Item[], total: reply.pagination?.total_pieces };
};

describe('health-knowledge content', () => {
  // Of the 35 seeded items, indices 1, 6, 11 up to 31 are videos, which gives 7 and leaves 28
  // articles. No audio is seeded, so genre 2 must answer an empty page, not an error.
  it.each([
    ['every kind (bare "genre")', 'genre', 35],
    ['articles', 'genre=1', 28],
    ['audio', 'genre=2', 0],
    ['videos', 'genre=3', 7],
  ])('lists %s of the signed-in doctor', async (_case, genre, total) => {
    const reply = await list(`${genre}&author_id=1&sort_by=collect_time&sort_direct=desc&page=1&limit=10&type=preview`);
    expect(reply.total).toBe(total);
    expect(reply.items.length).toBe(Math.min(10, total));
    // A bare "genre" means no filter, so there is no single number to compare with.
    if (genre !== 'genre') expect(reply.items.every((i) => i.genre === Number(genre.split('=')[1]))).toBe(true);
  });

  it('keeps to the author, leaves some items without a portrait or counts, and refuses a bad query', async () => {
    // A limit of 50 exceeds the 35 items, so this one page must include those seeded without a
    // portrait or counts.
    const all = (await list('author_id=1&page=1&limit=50')).items;
    expect(all.some((i) => i.author_avatar_url === null)).toBe(true);
    expect(all.some((i) => i.read_count === null)).toBe(true);
    expect((await list('author_id=3&page=1&limit=10')).total).toBe(0);
    expect((await list('page=1&limit=10')).code).toBe(400001);
    expect((await list('genre=9&author_id=1')).code).toBe(400001);
  });

  it('serves each item as a plain page without scripts', async () => {
    const [first] = (await list('author_id=1&page=1&limit=1')).items;
    const page = await fetch(first!.h5_url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).not.toContain('<script');
    // Seeded ids start at 9001, so "1.html" is a well-formed name without a record.
    expect((await fetch(`${url()}${CONTENT_PAGE_PATH}1.html`)).status).toBe(404);
  });
});
