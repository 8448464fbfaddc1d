/*
 * Drives the voucher list and upload routes of an in-process server through Fastify's inject, so
 * no port is opened. One server serves nearly all cases. Before each case the context is reset,
 * which puts the seeded vouchers back, and one file is written to the object store so that uploads
 * have an address the server accepts. Cases therefore count from VOUCHER_COUNT and do not depend
 * on each other's order. Only the benchmark case builds a second server, because the number of
 * vouchers is read once, when the routes are registered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltSandbox } from '../server.ts';
import { OSS_BUCKET, OSS_PREFIX, objectStoreOf } from './oss.ts';
import { BAD_VOUCHER, VOUCHER_COUNT, VOUCHER_PATH } from './vouchers.ts';

type Json = Record<string, unknown>;
interface Reply {
  code: number;
  desc?: string;
  data: unknown;
  pagination?: { total_pieces: number };
}

const HEADERS = { authorization: 'JWT sandbox-doctor-token', 'content-type': 'application/json' };
let sb: BuiltSandbox;
let stored: string;

beforeAll(async () => {
  sb = buildServer({});
  await sb.app.ready();
});
afterAll(() => sb.app.close());
// The file is written after the reset, so it is there whatever the reset does to the store. The
// address below must repeat the same key, or every upload with media is refused.
beforeEach(async () => {
  sb.ctx.reset();
  await objectStoreOf(sb.ctx).putBytes('doctor/moment/1/box.jpg', Buffer.from('jpeg'));
  stored = `http://127.0.0.1${OSS_PREFIX}/${OSS_BUCKET}/doctor/moment/1/box.jpg`;
});

async function list(query = 'page=1&limit=10'): Promise<Reply> {
  return (await sb.app.inject({ method: 'GET', url: `${VOUCHER_PATH}?${query}`, headers: HEADERS })).json<Reply>();
}

async function upload(body: unknown): Promise<Reply> {
  return (
    await sb.app.inject({ method: 'POST', url: VOUCHER_PATH, headers: HEADERS, payload: JSON.stringify(body) })
  ).json<Reply>();
}

describe('the delivery vouchers', () => {
  it('are paged, newest first, with media drawn here, some with a video first and some with none', async () => {
    const first = await list();
    expect(first.pagination?.total_pieces).toBe(VOUCHER_COUNT);
    // One page as long as the whole seed is needed here, since the variants checked below are
    // spread over the list by index.
    const all = (await list(`page=1&limit=${VOUCHER_COUNT}`)).data as Json[];
    const times = all.map((v) => v.create_time as string);
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.every((v) => /^DD\d{12}$/.test(v.order_no as string))).toBe(true);
    // A reply without "pictures" becomes null and an empty list stays a list, so the two checks
    // below tell these cases apart.
    const media = (v: Json) => (v.pictures as Json[] | undefined) ?? null;
    expect(all.some((v) => media(v) === null)).toBe(true);
    expect(all.some((v) => media(v)?.length === 0)).toBe(true);
    expect(all.some((v) => media(v)?.[0]?.media_type === 2)).toBe(true);
    expect(all.some((v) => v.remark === null)).toBe(true);
    const pictures = all.flatMap((v) => media(v) ?? []).filter((m) => m.media_type === 1);
    expect(Math.max(...all.map((v) => (media(v) ?? []).filter((m) => m.media_type === 1).length))).toBeLessThanOrEqual(
      5,
    );
    // Media addresses come back absolute while inject is given a path, hence the pathname. No
    // headers are sent, which also checks that the picture route answers without a login.
    const picture = await sb.app.inject({ method: 'GET', url: new URL(pictures[0]?.url as string).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('takes a remark alone, media alone, or both, and shows the new voucher first', async () => {
    // The three uploads follow each other with no reset between them, so the total at the end is
    // the seed plus 3.
    for (const body of [
      { remark: '已送达', pictures: [] },
      { remark: null, pictures: [{ media_type: 1, url: stored }] },
      {
        remark: '附视频',
        pictures: [
          { media_type: 2, url: stored },
          { media_type: 1, url: stored },
        ],
      },
    ]) {
      expect((await upload(body)).code).toBe(200);
      const [newest] = (await list()).data as Json[];
      expect(newest?.remark).toBe(body.remark);
      expect(newest?.pictures).toEqual(body.pictures.map((p) => ({ url: p.url, media_type: p.media_type })));
    }
    expect((await list()).pagination?.total_pieces).toBe(VOUCHER_COUNT + 3);
  });

  // The table is built before beforeEach has set the stored address, so rows write 'S' where it
  // belongs. Rows meant to fail on a count need an accepted address for every item, because
  // addresses are checked before the counts.
  it.each<[string, unknown, string]>([
    ['nothing', { remark: null, pictures: [] }, '请填写备注或上传图片视频'],
    ['an empty remark alone', { remark: '', pictures: [] }, '请填写备注或上传图片视频'],
    ['an empty address', { remark: 'x', pictures: [{ media_type: 1, url: '' }] }, '图片或视频未上传成功，请重新上传'],
    [
      'a file not in the store',
      { remark: 'x', pictures: [{ media_type: 1, url: 'http://127.0.0.1/oss/velmar-doctor/none.jpg' }] },
      '图片或视频未上传成功，请重新上传',
    ],
    ['another kind of media', { remark: 'x', pictures: [{ media_type: 3, url: 'u' }] }, '图片视频类型错误'],
    [
      'six pictures',
      { remark: 'x', pictures: Array.from({ length: 6 }, () => ({ media_type: 1, url: 'S' })) },
      '最多上传5张图片',
    ],
    [
      'two videos',
      {
        remark: 'x',
        pictures: [
          { media_type: 2, url: 'S' },
          { media_type: 2, url: 'S' },
        ],
      },
      '最多上传1个视频',
    ],
    ['a remark of 201 characters', { remark: '字'.repeat(201), pictures: [] }, '备注不能超过200字'],
  ])('refuse %s with a Chinese text, adding nothing', async (_name, body, desc) => {
    // The quotes are part of the search, so only a whole value "S" is replaced and JSON.stringify
    // supplies the new quotes.
    const withStored = JSON.parse(JSON.stringify(body).replaceAll('"S"', JSON.stringify(stored))) as unknown;
    expect(await upload(withStored)).toMatchObject({ code: BAD_VOUCHER, desc });
    expect((await list()).pagination?.total_pieces).toBe(VOUCHER_COUNT);
  });

  it('seeds as many vouchers as the benchmark setting asks for', async () => {
    const big = buildServer({ vouchers: 300 });
    await big.app.ready();
    const reply = (
      await big.app.inject({ method: 'GET', url: `${VOUCHER_PATH}?page=30&limit=10`, headers: HEADERS })
    ).json<Reply>();
    // Page 30 of 10 holds items 291 to 300, so a full last page shows that the setting reached the
    // seed itself and not just the total.
    expect(reply.pagination?.total_pieces).toBe(300);
    expect(reply.data).toHaveLength(10);
    await big.app.close();
  });
});
