// Health-education articles: the lists the doctor picks an article to send from ("全部", "我的", "收藏"),
// their covers, and a plain web page for each article.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { paginate } from '../envelope.ts';
import { COVER_KINDS, COVER_PATH, COVER_SIZES, type CoverKind, type CoverSize, coverSvg } from './education_art.ts';
import { type ArticleRecord, seedArticles } from './education_seed.ts';
import { AVATAR_PATH } from './patients_art.ts';
import { BAD_REQUEST, StoreError } from './patients_store.ts';
import { guarded, type Req } from './route_helpers.ts';

export const CONTENT_PATH = '/api/v1/patient/patients/content/';
export const ARTICLE_PAGE_PATH = '/education/articles/';

/** "content_source": 1 all, 2 the doctor's own, 3 the doctor's favourites. */
const SOURCES: Record<string, (a: ArticleRecord) => boolean> = {
  '1': () => true,
  '2': (a) => a.mine,
  '3': (a) => a.favourite,
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An article as the list reply carries it; fields the record lacks are left out. */
function articleJson(a: ArticleRecord, origin: string) {
  const big: CoverSize = a.genre === 3 ? 'video' : 'big';
  const json: Record<string, unknown> = {
    id: a.id,
    uid: a.uid,
    title: a.title,
    cover_big_img_url: `${origin}${COVER_PATH}${a.cover}/${big}.svg`,
    cover_sm_img_url: `${origin}${COVER_PATH}${a.cover}/small.svg`,
    channel_id: a.channelId,
    h5_url: `${origin}${ARTICLE_PAGE_PATH}${a.id}/`,
    patient_h5_url: `${origin}${ARTICLE_PAGE_PATH}${a.id}/?reader=patient`,
  };
  if (a.abstract !== null) json.abstract_ctn = a.abstract;
  if (a.authorName !== null) json.author_name = a.authorName;
  if (a.authorTitle !== null) json.author_title = a.authorTitle;
  if (a.portrait !== null) json.author_portrait = `${origin}${AVATAR_PATH}${a.portrait}.svg`;
  if (a.readCount !== null) json.read_count = a.readCount;
  if (a.likeCount !== null) json.like_count = a.likeCount;
  if (a.commentsCount !== null) json.comments_count = a.commentsCount;
  if (a.genre !== null) json.genre = a.genre;
  return json;
}

function articlePage(a: ArticleRecord, origin: string): string {
  const author = [a.authorName, a.authorTitle].filter(Boolean).join(' | ');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#1E282D;background:#fff}main{padding:16px}h1{font-size:20px;line-height:1.4}
.by{color:#666;font-size:13px}img{width:100%;border-radius:6px}p{line-height:1.8;font-size:16px}</style></head>
<body><main><h1>${escapeHtml(a.title)}</h1><p class="by">${escapeHtml(author || '健康宣教')}</p>
<img src="${origin}${COVER_PATH}${a.cover}/big.svg" alt="">
<p>${escapeHtml(a.abstract ?? '')}</p>
<p>本文为健康宣教内容，仅供参考，具体诊疗请遵医嘱。如有不适，请及时就医。</p></main></body></html>`;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Nothing here is written by the module; a reset still restores the seed, should a test have changed it.
  let articles = seedArticles();
  ctx.onReset(() => {
    articles = seedArticles();
  });

  app.get(
    CONTENT_PATH,
    guarded((req) => {
      const matches = SOURCES[req.query.content_source ?? ''];
      if (!matches) throw new StoreError(BAD_REQUEST, '参数错误');
      // A bare "search", an empty one or none at all lists everything of the source.
      const search = (req.query.search ?? '').trim();
      const found = articles.filter((a) => matches(a) && (search === '' || a.title.includes(search)));
      const origin = ctx.originOf(req);
      return paginate(
        found.map((a) => articleJson(a, origin)),
        req.query,
      );
    }),
  );

  // Covers and pages are fetched by image tags and web views, which carry no token.
  app.get(`${COVER_PATH}:kind/:file`, { config: { public: true } }, async (req: Req, reply) => {
    const kind = req.params.kind as CoverKind;
    const size = /^(\w+)\.svg$/.exec(req.params.file ?? '')?.[1] as CoverSize | undefined;
    if (!COVER_KINDS.includes(kind) || !size || !COVER_SIZES.includes(size)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(coverSvg(kind, size));
  });

  app.get(`${ARTICLE_PAGE_PATH}:id/`, { config: { public: true } }, async (req: Req, reply) => {
    const article = articles.find((a) => String(a.id) === req.params.id);
    if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('文章不存在');
    return reply.type('text/html; charset=utf-8').send(articlePage(article, ctx.originOf(req)));
  });
}
