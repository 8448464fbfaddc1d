import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { paginate } from '../envelope.ts';

/** A plain paged list for the page framework's tests. */
export const FRAMEWORK_LIST_PATH = '/api/v1/sandbox/framework/list/';

const NAMES = ['问诊订单', '复诊续方', '图文咨询', '视频问诊', '电话问诊'];

type Query = Record<string, string | string[] | undefined>;

function first(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * `count` sets how many items the list holds (default 25, at most 200); `total` overstates "total_pieces" (a
 * list that shrank between pages); `nopage=1` leaves out the pagination; `nototal=1` sends one without
 * "total_pieces".
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  void ctx;
  app.get(FRAMEWORK_LIST_PATH, (request) => {
    const query = request.query as Query;
    const n = Number.parseInt(first(query, 'count') ?? '25', 10);
    const count = Number.isFinite(n) ? Math.min(Math.max(n, 0), 200) : 25;
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `${NAMES[i % NAMES.length]}${i + 1}` }));
    const envelope: Record<string, unknown> = { ...paginate(all, query) };
    const claimed = Number.parseInt(first(query, 'total') ?? '', 10);
    if (Number.isFinite(claimed)) (envelope.pagination as Record<string, unknown>).total_pieces = claimed;
    if (first(query, 'nopage') === '1') delete envelope.pagination;
    if (first(query, 'nototal') === '1') {
      const { total_pieces: _dropped, ...rest } = envelope.pagination as Record<string, unknown>;
      void _dropped;
      envelope.pagination = rest;
    }
    return envelope;
  });
}
