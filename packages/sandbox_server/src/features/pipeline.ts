/*
 * Serves the sandbox routes that client tests use to exercise requests, response envelopes,
 * paging, delays and streamed bodies. The seeded item list is the one piece of state held here;
 * reset replaces it with a fresh list. Query text goes through one helper that takes a single
 * value, and waiting times pass a bound before the app sleeps on them. The stall route alone
 * writes to the raw socket, while the others hand their answer to Fastify.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok, paginate } from '../envelope.ts';

/** Endpoints the request pipeline's tests talk to; all under the doctor's token. */
export const PIPELINE_PREFIX = '/api/v1/sandbox';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['建国', '秀英', '桂兰', '志强', '丽娟', '海燕', '文博', '雨涵', '子轩', '欣怡', '国华', '淑芬'];

export interface SandboxItem {
  id: number;
  name: string;
  created_at: string;
}

/**
 * Builds 23 items with fixed values. The given-name step of 5 shares no factor with 12, so it
 * walks the whole list before repeating; item 13 has the same name as item 1.
 */
function seedItems(): SandboxItem[] {
  return Array.from({ length: 23 }, (_, i) => ({
    id: i + 1,
    name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`,
    created_at: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

type Query = Record<string, string | string[] | undefined>;

/**
 * A key repeated in the query string arrives as an array, and the first value wins.
 */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const v = (request.query as Query)[key];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Missing, negative, non-numeric and infinite input gives 0; larger values stop at two minutes, so
 * "500000" becomes 120000.
 */
function boundedMs(text: string | undefined): number {
  const n = Number(text ?? 0);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 120_000) : 0;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  let items = seedItems();
  ctx.onReset(() => {
    items = seedItems();
  });

  // Reflects what arrived, so tests can tell query from body and check the headers.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: `${PIPELINE_PREFIX}/echo/`,
    handler: (request) => {
      const url = request.url;
      return ok({
        method: request.method,
        query: request.query,
        raw_query: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '',
        body: request.body ?? null,
        headers: {
          'x-platform': request.headers['x-platform'] ?? null,
          'content-type': request.headers['content-type'] ?? null,
          // The check passed, or the request would not be here; the token itself is not echoed.
          authorization: 'valid',
        },
      });
    },
  });

  // An envelope built from the request: "code", "desc", "msg" and "data" (JSON text) as given.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: `${PIPELINE_PREFIX}/envelope/`,
    handler: async (request, reply) => {
      const source = {
        ...(request.query as Query),
        ...(typeof request.body === 'object' && request.body !== null ? (request.body as Query) : {}),
      };
      // Body fields were spread last, so they win over query fields of the same key.
      const pick = (k: string) => {
        const v = source[k];
        return Array.isArray(v) ? v[0] : v;
      };
      const envelope: Record<string, unknown> = {};
      const code = pick('code');
      // The word "absent" leaves the code out of the envelope entirely, while a missing one
      // defaults to 200.
      if (code !== 'absent') envelope.code = code === undefined ? 200 : Number(code);
      if (pick('desc') !== undefined) envelope.desc = pick('desc');
      if (pick('msg') !== undefined) envelope.msg = pick('msg');
      const data = pick('data');
      if (data !== undefined) {
        try {
          envelope.data = JSON.parse(data) as unknown;
        } catch {
          return reply.code(400).send(fail(400000, 'data 不是 JSON'));
        }
      }
      return envelope;
    },
  });

  app.get(`${PIPELINE_PREFIX}/items/`, (request) => paginate(items, request.query as Query));

  // A bare JSON array, without the envelope the other routes use.
  app.get(`${PIPELINE_PREFIX}/array/`, () => [1, 2, 3]);

  app.get(`${PIPELINE_PREFIX}/slow/`, async (request) => {
    const ms = boundedMs(queryText(request, 'ms'));
    await app.sandboxSleep(ms);
    return ok({ slept: ms });
  });

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: `${PIPELINE_PREFIX}/status/:status/`,
    handler: async (request, reply) => {
      const status = Number((request.params as { status: string }).status);
      if (!Number.isInteger(status) || status < 200 || status > 599)
        return reply.code(400).send(fail(400000, '状态码无效'));
      // The business code is the status times 1000, so 404 answers with 404000.
      return reply.code(status).send(fail(status * 1000, `HTTP ${status}`));
    },
  });

  // Sends the head and the start of a body, then goes silent for "ms" before finishing.
  app.get(`${PIPELINE_PREFIX}/stall/`, async (request, reply) => {
    const ms = boundedMs(queryText(request, 'ms'));
    // After the hijack Fastify no longer sends the reply, so the headers gathered so far must be
    // copied by hand below.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { ...reply.getHeaders(), 'content-type': 'application/json; charset=utf-8' } as Record<
      string,
      string
    >);
    raw.write('{"code": 200, "desc": "成功", "data": ');
    await app.sandboxSleep(ms);
    // The client may have hung up during the wait; otherwise this closes the JSON begun above.
    if (!raw.destroyed) raw.end('{"stalled": true}}');
  });
}
