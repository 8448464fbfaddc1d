// What the feature endpoints share: reading ids and bodies, and turning a store's refusal into its envelope.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, page, paginate } from '../envelope.ts';
import { type JsonMap, NOT_FOUND, StoreError } from './patients_store.ts';

export type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string | undefined> }>;

/** Ids come from the path as decimal text; anything else cannot name a record of this doctor. */
export function idParam(req: Req, name = 'id', notFound = '记录不存在'): number {
  const raw = req.params[name] ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new StoreError(NOT_FOUND, notFound);
  return Number(raw);
}

export function bodyMap(req: FastifyRequest): JsonMap {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

/** Runs a handler and turns a store refusal into its failure envelope (HTTP 200, as the server does). */
export function guarded(handler: (req: Req) => unknown) {
  return async (req: Req, reply: FastifyReply) => {
    try {
      return await handler(req);
    } catch (e) {
      if (e instanceof StoreError) return reply.send(fail(e.code, e.message));
      throw e;
    }
  };
}

/** Whole lists unless the caller asks for a page. */
export function listReply<T>(items: T[], query: Record<string, string | undefined>) {
  if (query.page !== undefined || query.limit !== undefined) return paginate(items, query);
  return page(items, { page: 1, limit: Math.max(1, items.length), total: items.length });
}
