// The web pages the module shows in its web view, under the session's "h5Url" ("/h5/") and the server's
// "/html5/", with the two small endpoints they call with the doctor's token.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { CASE_COLLECTION_PAGES } from './case_collection_pages.ts';
import { sharedCatalogue } from './drugs.ts';
import { WORK_POINT_PAGES } from './work_point_pages.ts';

export const H5_PREFIX = '/h5/';
export const HTML5_PREFIX = '/html5/';
export const H5_DOCTOR_PATH = '/api/v1/h5/doctor/';
export const H5_DRUG_PATH = '/api/v1/h5/drugs/';
/** The hot-line the pages offer as a "tel:" link. */
export const HOTLINE = '400-860-1000';

const SCRIPT_PATH = '/h5/assets/web_page.js';
const STYLE_PATH = '/h5/assets/web_page.css';

// A path, not `new URL(..., import.meta.url)`: bundlers would turn that into an asset address.
const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), 'h5_pages');
const asset = (name: string) => readFileSync(join(ASSET_DIR, name), 'utf8');

/** The signed-in sandbox doctor as the web pages show them. */
export const H5_DOCTOR = {
  name: '陈思远',
  title: '主治医师',
  department: '心血管内科',
  hospital: 'Velmar互联网医院',
} as const;

function page(title: string, body: string, opts: { kind: 'h5' | 'html5' } = { kind: 'h5' }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${STYLE_PATH}">
<title>${title}</title>
</head>
<body data-site="${opts.kind}">
${body}
<script src="${SCRIPT_PATH}"></script>
</body>
</html>`;
}

const MISSING = `<section data-route="*" data-title="页面不存在" hidden>
<main><p class="status status--failed">页面不存在</p></main>
</section>`;

/** "/h5/": the doctor's service page, the drug detail and the work-point explanations, by hash route. */
function h5App(): string {
  return page(
    '医生服务',
    `<section data-route="/" data-title="医生服务">
<main class="home">
<header class="banner"><h1>医生服务中心</h1><p>随访、处方与平台服务，一站办理</p></header>
<div class="card" id="doctor" aria-live="polite"></div>
<ul class="links">
<li><a href="info://refreshTitle" data-native data-title="医生服务（已刷新）">刷新标题</a></li>
<li><a href="tel:${HOTLINE}" data-native>客服热线<small>${HOTLINE}</small></a></li>
<li><a href="notice.html?from=home">服务须知</a></li>
</ul>
<p class="footnote">工作日 8:30–17:30 人工服务</p>
</main>
</section>
<section data-route="/doctor/drugs/drugs-detail" data-title="药品详情" hidden>
<main>
<svg class="drug__picture" viewBox="0 0 320 140" role="img" aria-label="药品包装示意图">
<rect x="40" y="22" width="240" height="100" rx="10" fill="#E6F0FF" stroke="#A9C6F2" stroke-width="3"/>
<rect x="40" y="22" width="240" height="26" rx="10" fill="#2F6FD0"/>
<rect x="40" y="38" width="240" height="10" fill="#2F6FD0"/>
<rect x="64" y="66" width="110" height="10" rx="5" fill="#A9C6F2"/>
<rect x="64" y="86" width="76" height="10" rx="5" fill="#C9DDFB"/>
<g transform="translate(222 82) rotate(-30)"><rect x="-26" y="-11" width="52" height="22" rx="11" fill="#FFFFFF" stroke="#FF8A8A" stroke-width="3"/><path d="M0 -11 V11" stroke="#FF8A8A" stroke-width="3"/><rect x="0" y="-9.5" width="24.5" height="19" rx="9.5" fill="#FFD6D6"/></g>
</svg>
<div id="drug" aria-live="polite"></div>
<div class="bottom-bar" id="drug-add" hidden><a class="button" href="info://drugAdd" data-native>加入处方</a></div>
</main>
</section>
${WORK_POINT_PAGES}
${CASE_COLLECTION_PAGES}
${MISSING}`,
  );
}

/** The second page of "/h5/", reached by a link of the first. */
function h5Notice(): string {
  return page(
    '服务须知',
    `<main class="article">
<h2>线上服务须知</h2>
<p>一、医生在平台为复诊患者提供咨询与续方服务，首诊患者请前往线下医院就诊。</p>
<p>二、患者上传的检查报告、处方及病历资料仅用于本次诊疗，平台按规定妥善保管。</p>
<p>三、遇到急危重症，请立即建议患者拨打120或前往就近医院急诊。</p>
<p>四、如对服务有疑问，可在工作日联系客服热线 ${HOTLINE}。</p>
</main>`,
  );
}

/** "/html5/": the server's pages, by hash route; "#/pages/privacy/zscq" is the disclaimer. */
function html5App(): string {
  return page(
    '知识产权与免责申明',
    `<section data-route="/pages/privacy/zscq" data-title="知识产权与免责申明">
<main class="article">
<h2>知识产权与免责申明</h2>
<p>本平台所载的文字、图片、病例资料模板及软件界面，其著作权及相关权利归平台运营方所有，未经书面许可，任何单位和个人不得复制、转载或用于商业用途。</p>
<p>医生在病例征集活动中提交的病例资料，应已取得患者知情同意并隐去可识别患者身份的信息；因资料来源或内容引起的纠纷，由提交者自行承担相应责任。</p>
<p>平台提供的医学信息仅供专业人士参考，不能替代医生根据患者实际情况作出的诊疗判断。</p>
</main>
</section>
${MISSING}`,
    { kind: 'html5' },
  );
}

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  // Never cached, so a reload always asks the server again.
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

type Req = FastifyRequest<{ Params: Record<string, string> }>;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  void ctx;
  const script = asset('web_page.js');
  const style = asset('web_page.css');
  const publicRoute = { config: { public: true } };

  app.get(SCRIPT_PATH, publicRoute, (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );
  app.get(STYLE_PATH, publicRoute, (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-store').send(style),
  );
  // "h5Url" ends with "/", and the pages' paths start with one: "/h5//#/..." is the same page.
  app.get(`${H5_PREFIX}*`, publicRoute, (req: Req, reply) => {
    const rest = (req.params['*'] ?? '').replace(/^\/+/, '');
    if (rest === '' || rest === 'index.html') return sendHtml(reply, h5App());
    if (rest === 'notice.html') return sendHtml(reply, h5Notice());
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
  app.get(`${HTML5_PREFIX}*`, publicRoute, (req: Req, reply) => {
    const rest = (req.params['*'] ?? '').replace(/^\/+/, '');
    if (rest === '' || rest === 'index.html') return sendHtml(reply, html5App());
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  app.get(H5_DOCTOR_PATH, () => ok({ ...H5_DOCTOR }));
  app.get(`${H5_DRUG_PATH}:id/`, (req: Req) => {
    const id = req.params.id ?? '';
    // The detail of the catalogue's drug: the same drugs the picker lists.
    const drug = /^\d{1,9}$/.test(id) ? sharedCatalogue().detail(Number(id)) : undefined;
    return drug ? ok(drug) : fail(400404, '药品不存在');
  });
}
