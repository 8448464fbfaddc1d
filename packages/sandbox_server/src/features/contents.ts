// The content service: the health-knowledge items of a doctor, page by page, with their covers and plain pages.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { paginate } from '../envelope.ts';
import {
  CONTENT_COVER_COUNT,
  CONTENT_COVER_PATH,
  CONTENT_PAGE_PATH,
  type ContentRecord,
  contentCoverSvg,
  contentJson,
  contentPage,
  MAIN_DOCTOR_CONTENTS,
  seedContents,
  selectContents,
} from './contents_seed.ts';
import { DOCTOR_PORTRAIT_PATH } from './doctor_profile_art.ts';
import { BAD_REQUEST, StoreError } from './patients_store.ts';
import { guarded, type Req } from './route_helpers.ts';

export const CONTENTS_PATH = '/api/v1/content/contents/';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Shared by the page and list routes. It stays empty until the reset callback runs, and each
  // reset replaces the whole array, so handlers must read this variable per request instead of
  // keeping a reference.
  let contents: ContentRecord[] = [];
  ctx.onReset(() => {
    contents = seedContents(ctx.settings.contents ?? MAIN_DOCTOR_CONTENTS);
  });

  app.get(`${CONTENT_COVER_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    // -1 stands for a malformed name, so the range check below answers 404 for both "a.svg" and
    // "6.svg".
    const n = m ? Number(m[1]) : -1;
    if (n < 0 || n >= CONTENT_COVER_COUNT) return reply.code(404).send('not found');
    // A cover depends on its number alone, not on the seeded contents, so a day of caching
    // survives a reset.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(contentCoverSvg(n));
  });

  app.get(`${CONTENT_PAGE_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    const m = /^(\d+)\.html$/.exec(req.params.file ?? '');
    const item = m ? contents.find((c) => c.id === Number(m[1])) : undefined;
    if (!item) return reply.code(404).type('text/plain; charset=utf-8').send('文章不存在');
    // The page carries an inline style block and loads its cover from this origin, so only those
    // two are opened; scripts fall under default-src and stay blocked.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(contentPage(item, ctx.originOf(req)));
  });

  app.get(
    CONTENTS_PATH,
    guarded((req) => {
      const q = req.query;
      if (!/^\d{1,9}$/.test(q.author_id ?? '')) throw new StoreError(BAD_REQUEST, '参数错误：author_id');
      // An empty genre passes as "no filter" and "2" passes even though it matches nothing, while
      // "9" is refused.
      if (q.genre !== undefined && q.genre !== '' && !/^[123]$/.test(q.genre)) {
        throw new StoreError(BAD_REQUEST, '参数错误：genre');
      }
      const origin = ctx.originOf(req);
      // Filtering and sorting come before slicing, so total_pieces counts all matches and not just
      // this page. An unusable page or limit falls back to 1 or 10.
      return paginate(
        selectContents(contents, q).map((c) => contentJson(c, origin, DOCTOR_PORTRAIT_PATH)),
        q,
      );
    }),
  );
}
