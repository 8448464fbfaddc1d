/*
 * Checks the reply envelopes as pure functions, without a server: the exact keys of single
 * replies, the slice and totals that paginate derives from query texts, and the fallback for
 * unusable input.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok, page, paginate } from './envelope.ts';

describe('envelopes', () => {
  it('ok and fail carry the texts under the keys each envelope reads', () => {
    expect(ok({ id: 1 })).toEqual({ code: 200, desc: '成功', data: { id: 1 } });
    expect(fail(400123, '分组不存在')).toEqual({ code: 400123, desc: '分组不存在', msg: '分组不存在', data: null });
  });

  it.each([
    [23, 1, 10, 3, 10],
    [23, 3, 10, 3, 3],
    [0, 1, 10, 0, 0],
    [20, 2, 10, 2, 10],
  ])('paginate %i items, page %i of %i per page', (total, pageNo, limit, totalPage, count) => {
    // Each item is its own index. For 23 items, page 3 of 10 slices from 20 to 30 and finds 3
    // left, while total_page is ceil(23 / 10) = 3.
    const all = Array.from({ length: total }, (_, i) => i);
    const env = paginate(all, { page: String(pageNo), limit: String(limit) });
    expect(env.pagination).toEqual({
      total_page: totalPage,
      current_page: pageNo,
      page_pieces: limit,
      total_pieces: total,
    });
    expect(env.data).toHaveLength(count);
  });

  it('page keeps the given items and falls back to page 1 of 10 for bad input', () => {
    expect(page(['a'], { page: 2, limit: 1, total: 2 }).data).toEqual(['a']);
    // "x" parses to NaN and "-3" is not positive, so both defaults apply.
    expect(paginate([1, 2], { page: 'x', limit: '-3' }).pagination.current_page).toBe(1);
  });
});
