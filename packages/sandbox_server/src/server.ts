/*
 * Builds a Fastify app that plays the doctor's server for tests, and starts it on a port. Each
 * request other than admin calls and preflights is written to the journal, then meets a matching
 * injected fault, and only after that has its token checked; its parsed body joins the journal
 * entry later, before the handler. The admin routes work on the same fault table and journal,
 * which is how a test sets faults and reads back what was sent. Features receive the app and a
 * context through which they register what a reset must restore.
 */
import { timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  resolveSettings,
  type JournalEntry,
  type ResolvedSettings,
  type SandboxContext,
  type SandboxOptions,
} from './context.ts';
import { fail } from './envelope.ts';
import { parseFault, FaultTable, type Fault } from './faults.ts';
import { features } from './features/index.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served without the doctor's token (admin interface, object store, web pages). */
    public?: boolean;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
/**
 * Beyond this number the oldest entries fall out, so a count of more than 500 requests needs the
 * journal cleared in between.
 */
const JOURNAL_LIMIT = 500;
/** Admin bodies carry raw fault replies; a test may want one of several megabytes. */
export const ADMIN_BODY_LIMIT = 64 * 1024 * 1024;

export interface BuiltSandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

/** Builds the sandbox app with every feature registered; the caller listens (or uses `inject`). */
export function buildServer(options: SandboxOptions = {}): BuiltSandbox {
  const settings = resolveSettings(options);
  // With `forceCloseConnections`, closing ends open connections instead of waiting for keep-alive
  // clients.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const faults = new FaultTable();
  const journal: JournalEntry[] = [];
  const resetFns: Array<() => void> = [];
  const timers = new Set<NodeJS.Timeout>();

  const ctx: SandboxContext = {
    settings,
    // Registering also runs the function once, so a feature's first set-up and its resets share
    // one path.
    onReset: (fn) => {
      resetFns.push(fn);
      fn();
    },
    reset: () => resetFns.forEach((fn) => fn()),
    originOf: (request) => `${request.protocol}://${request.host}`,
    replyStatus: (reply, status, body) => reply.code(status).send(body),
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  app.decorate('sandboxSleep', sleep);
  // A cleared sleep never resolves, so the hook or handler awaiting it does not go on after the
  // close.
  app.addHook('onClose', (_app, done) => {
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
    done();
  });

  // Bodies may be empty even when a client names JSON (DELETE without parameters).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      // Fastify takes the reply's status from `statusCode`; without it, bad JSON would be answered
      // as a 500.
      const err = new Error('body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  void app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin, settings)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Platform', 'Content-Type'],
    maxAge: 600,
  });
  // One byte above the configured maximum, so that a file of exactly that size stays under the
  // limit.
  void app.register(multipart, { limits: { fileSize: settings.ossMaxBytes + 1, files: 1, fields: 20 } });

  const isAdmin = (request: FastifyRequest) => request.url.startsWith('/__admin/');

  app.addHook('onRequest', async (request, reply) => {
    // Preflights carry no token. Admin calls stay out of journal and faults, so reading the
    // journal does not lengthen it and no fault can block a reset.
    if (request.method === 'OPTIONS' || isAdmin(request)) return;
    const path = request.url.split('?')[0] ?? '';
    // Worked out here for the journal but enforced last: a refused request is still recorded, and
    // a fault answers even without a valid token.
    const authorized = checkToken(request.headers.authorization, settings.token);
    const entry: JournalEntry = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      rawQuery: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
      body: undefined,
      contentType: request.headers['content-type'],
      xPlatform: headerText(request.headers['x-platform']),
      authorized,
    };
    journal.push(entry);
    if (journal.length > JOURNAL_LIMIT) journal.shift();
    // The body is not parsed yet in this hook; `preHandler` finds the entry again through the
    // request and fills it in.
    (request as FastifyRequest & { journalEntry?: JournalEntry }).journalEntry = entry;

    const fault = faults.take(request.method, path);
    if (fault) {
      // A fault with only a delay falls through to the token check and the normal handler.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        // The socket goes away with nothing written, as when a gateway or the network gives up.
        reply.hijack();
        // `hijack` comes first so that Fastify does not try to reply on the destroyed socket.
        request.raw.socket.destroy();
        return;
      }
      if (answersItself(fault)) return sendFault(reply, fault);
    }
    if (request.routeOptions.config?.public) return;
    if (!authorized) return reply.code(401).send(fail(400401, '身份认证信息未提供或已失效'));
  });

  app.addHook('preHandler', (request, _reply, done) => {
    const entry = (request as FastifyRequest & { journalEntry?: JournalEntry }).journalEntry;
    if (entry && !request.isMultipart()) entry.body = request.body;
    done();
  });

  const admin = { config: { public: true }, bodyLimit: ADMIN_BODY_LIMIT };
  app.post('/__admin/reset', admin, () => {
    faults.clear();
    // Emptied in place, because the hooks and the other admin routes hold this same array.
    journal.length = 0;
    ctx.reset();
    return { ok: true };
  });
  app.post('/__admin/fault', admin, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    faults.add(fault);
    return { ok: true };
  });
  app.delete('/__admin/faults', admin, () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__admin/requests', admin, () => journal);
  app.delete('/__admin/requests', admin, () => {
    journal.length = 0;
    return { ok: true };
  });

  for (const feature of features) feature.register(app, ctx);
  return { app, ctx };
}

export interface RunningSandbox {
  /** e.g. "http://127.0.0.1:41234", without a trailing "/". */
  url: string;
  app: FastifyInstance;
  ctx: SandboxContext;
  close(): Promise<void>;
}

/** Starts the sandbox on 127.0.0.1 (port 0 picks a free one), in-process. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const { app, ctx } = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  // With port 0 only the listening socket knows the number the system chose.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url, app, ctx, close: () => app.close() };
}

function isAllowedOrigin(origin: string | undefined, settings: ResolvedSettings): boolean {
  if (!origin) return false;
  // A configured list replaces the local pattern rather than adding to it.
  return settings.allowedOrigins ? settings.allowedOrigins.includes(origin) : LOCAL_ORIGIN.test(origin);
}

function checkToken(header: string | undefined, token: string): boolean {
  if (!header) return false;
  const given = Buffer.from(header, 'utf8');
  const expected = Buffer.from(`JWT ${token}`, 'utf8');
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

function answersItself(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.code !== undefined;
}

function sendFault(reply: import('fastify').FastifyReply, fault: Fault) {
  reply.code(fault.status ?? 200);
  // A raw body wins over `code`. With `code` 400001 and `msg` alone, the reply is HTTP 200 holding
  // just those two keys.
  if (fault.body !== undefined) {
    return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
  }
  if (fault.code !== undefined) {
    const envelope: Record<string, unknown> = { code: fault.code };
    if (fault.desc !== undefined) envelope.desc = fault.desc;
    if (fault.msg !== undefined) envelope.msg = fault.msg;
    return reply.send(envelope);
  }
  return reply.send({ detail: `injected status ${fault.status}` });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A timer that the sandbox clears when it closes. */
    sandboxSleep(ms: number): Promise<void>;
  }
}
