/*
 * Runs the article list against the sandbox server and compares the replies with the counts
 * exported by the seed, so a resized seed moves the expectations with it. `list` sends the request
 * and exposes `data` as rows; cover and page addresses taken from a row are then fetched directly,
 * without the client. The tests only read, so none relies on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { CONTENT_PATH } from './education.ts';
import { ARTICLE_COUNT, FAVOURITE_COUNT, MINE_COUNT } from './education_seed.ts';

type Row = Record<string, unknown>;
const { call } = featureClient();

async function list(query: string) {
  const reply = await call('GET', `${CONTENT_PATH}?${query}`);
  // The cast checks nothing at run time, so a refused request should be judged by `code`, not by
  // `rows`.
  return { ...reply, rows: reply.data as Row[] };
}

describe('education articles', () => {
  it.each([
    ['1', ARTICLE_COUNT],
    ['2', MINE_COUNT],
    ['3', FAVOURITE_COUNT],
  ])('content_source %s pages through its %i articles', async (source, total) => {
    const first = await list(`page=1&limit=10&content_source=${source}`);
    expect(first.code).toBe(200);
    expect(first.rows).toHaveLength(10);
    expect(first.pagination).toMatchObject({ total_page: Math.ceil(total / 10), total_pieces: total });
    const last = await list(`page=${Math.ceil(total / 10)}&limit=10&content_source=${source}`);
    // A remainder of 0 means a full last page: 80 articles give 80 % 10 = 0, hence 10 rows, while
    // 25 and 15 both leave 5.
    expect(last.rows).toHaveLength(total % 10 || 10);
  });

  it('finds by part of the title within the source; a bare or empty search lists all', async () => {
    // The third form decodes to one space, which the route trims to an empty search.
    for (const q of ['search', 'search=', 'search=%20']) {
      expect((await list(`page=1&limit=100&content_source=1&${q}`)).rows).toHaveLength(ARTICLE_COUNT);
    }
    const found = (await list(`page=1&limit=100&content_source=1&search=${encodeURIComponent('血压')}`)).rows;
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((r) => String(r.title).includes('血压'))).toBe(true);
    // Seed indexes 0, 1, 50 and 51 have the word in their titles, and only 0 and 51 are the
    // doctor's own, so 2 rows are left of 4.
    const mine = (await list(`page=1&limit=100&content_source=2&search=${encodeURIComponent('血压')}`)).rows;
    expect(mine.length).toBeLessThan(found.length);
  });

  it('carries every kind, our own covers and pages, and leaves some fields out', async () => {
    const rows = (await list('page=1&limit=100&content_source=1')).rows;
    // `undefined` stands for rows without a `genre` key, as the reply leaves out fields that are
    // null in the record.
    expect(new Set(rows.map((r) => r.genre))).toEqual(new Set([1, 2, 3, undefined]));
    expect(rows.some((r) => !('read_count' in r))).toBe(true);
    expect(rows.some((r) => !('author_portrait' in r))).toBe(true);
    const video = rows.find((r) => r.genre === 3)!;
    for (const key of ['cover_big_img_url', 'cover_sm_img_url']) {
      const res = await fetch(video[key] as string);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    const page = await fetch(video.h5_url as string);
    expect(await page.text()).toContain(String(video.title));
  });

  // The empty case sends no `content_source` at all, which must be refused and not treated as
  // "all".
  it.each(['', 'content_source=4', 'content_source=x'])('refuses an unknown source (%s)', async (query) => {
    const reply = await list(`page=1&limit=10&${query}`);
    expect(reply.code).toBeGreaterThanOrEqual(400000);
  });
});
