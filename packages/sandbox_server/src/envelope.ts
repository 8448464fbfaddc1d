/** Reply envelopes of the consultation server: single results carry "desc", lists carry "msg". */

export const SUCCESS_CODE = 200;

export interface OkEnvelope<T> {
  code: number;
  desc: string;
  data: T;
}

export interface FailEnvelope {
  code: number;
  desc: string;
  msg: string;
  data: null;
}

export interface PageInfo {
  /** 1-based page number. */
  page: number;
  limit: number;
  /** Number of items in all pages. */
  total: number;
}

export interface PageEnvelope<T> {
  code: number;
  msg: string;
  data: T[];
  pagination: { total_page: number; current_page: number; page_pieces: number; total_pieces: number };
}

export function ok<T>(data: T, desc = '成功'): OkEnvelope<T> {
  return { code: SUCCESS_CODE, desc, data };
}

/** Failure codes are 400000 and above; both keys carry the text so single and list callers read it. */
export function fail(code: number, desc: string): FailEnvelope {
  return { code, desc, msg: desc, data: null };
}

/** `items` are the items of this page only. */
export function page<T>(items: T[], info: PageInfo): PageEnvelope<T> {
  const limit = Math.max(1, info.limit);
  return {
    code: SUCCESS_CODE,
    msg: '成功',
    data: items,
    pagination: {
      total_page: Math.ceil(info.total / limit),
      current_page: info.page,
      page_pieces: limit,
      total_pieces: info.total,
    },
  };
}

/** Slices one page out of `all` from "page"/"limit" query texts (defaults 1 and 10). */
export function paginate<T>(all: T[], query: { page?: unknown; limit?: unknown }): PageEnvelope<T> {
  const pageNo = positiveInt(query.page, 1);
  const limit = positiveInt(query.limit, 10);
  const start = (pageNo - 1) * limit;
  return page(all.slice(start, start + limit), { page: pageNo, limit, total: all.length });
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}
