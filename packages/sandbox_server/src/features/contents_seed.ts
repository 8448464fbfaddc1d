// The health-knowledge content of the sandbox's doctors: articles, videos and audio by author, with covers drawn
// here and plain article pages. The signed-in doctor has articles and seven videos but no audio; some items come
// without an author portrait or without counts.
import { DOCTOR_ID } from './patients_seed.ts';
import { formatDateTime, random } from './patients_seed.ts';
import type { JsonMap } from './patients_store.ts';

export const CONTENT_COVER_PATH = '/static/contents/cover/';
export const CONTENT_PAGE_PATH = '/static/contents/article/';
export const CONTENT_COVER_COUNT = 6;
/** Items of the signed-in doctor unless a setting asks for more. */
export const MAIN_DOCTOR_CONTENTS = 35;
/** Videos among them; the rest are articles. */
const MAIN_DOCTOR_VIDEOS = 7;
/** The maker's site address the article pages link to, where the module's web page closes. */
export const MAKER_SITE = 'https://www.velmar.example/';

export interface ContentRecord {
  id: number;
  authorId: number;
  authorName: string;
  /** Null: the author has no portrait. */
  portrait: number | null;
  genre: 1 | 2 | 3;
  title: string;
  abstract: string;
  cover: number | null;
  /** Null: the server sent no counts. */
  counts: { read: number; like: number; comments: number } | null;
  /** Seconds; for videos and audio. */
  length: number | null;
  collectTime: string;
}

const ARTICLE_TITLES = [
  '高血压患者的日常饮食要点',
  '家庭自测血压的正确方法',
  '冠心病介入术后如何长期用药',
  '心悸是心脏病吗？五个常见原因',
  '秋冬季节心血管疾病的预防',
  '降压药能不能自己停？',
  '运动与心脏健康：每周多少才合适',
  '高血脂人群的早餐怎么吃',
  '心力衰竭患者的居家护理',
  '认识房颤：症状、风险与治疗',
  '胸闷胸痛，何时需要立刻就医',
  '戒烟对心血管的好处有多大',
];
const VIDEO_TITLES = [
  '三分钟学会测量血压',
  '心脏支架术后康复操',
  '医生讲解：如何看懂心电图报告',
  '低盐饮食的烹饪小技巧',
  '突发胸痛的急救步骤',
  '血压计的选择与使用',
  '老年人安全运动示范',
];
// Abstracts as the editor stores them: some carry markup, which the module shows as text.
const ABSTRACTS = [
  '控制盐的摄入是降压的第一步，建议每日食盐不超过5克，同时多吃新鲜蔬果。',
  '<p>测量前静坐<strong>5分钟</strong>，袖带与心脏保持同一高度，连续测量两次取平均值。</p>',
  '支架术后需要坚持抗血小板治疗，按时复查，不要随意停药或减量。',
  '心悸可能与焦虑、贫血、甲亢、早搏等有关，持续或伴有胸痛时应及时就诊。',
  '气温骤降时血管收缩、血压升高，注意保暖&nbsp;并规律服药。',
  '<img src="x" onerror="alert(1)">降压药需要长期服用，血压正常是药物作用的结果，不宜自行停药。',
  '每周至少150分钟中等强度有氧运动，如快走、游泳、骑车，循序渐进。',
];
const AUTHORS: Record<number, { name: string; portrait: number | null }> = {
  [DOCTOR_ID]: { name: '陈思远', portrait: 0 },
  5: { name: '赵明轩', portrait: 4 },
};

/** The content of the seeded doctors; `mainCount` items for the signed-in doctor. */
export function seedContents(mainCount = MAIN_DOCTOR_CONTENTS, now = new Date()): ContentRecord[] {
  const rnd = random(20240917);
  const out: ContentRecord[] = [];
  let id = 9001;
  const add = (authorId: number, i: number, genre: 1 | 3) => {
    const author = AUTHORS[authorId] ?? { name: '', portrait: null };
    const titles = genre === 3 ? VIDEO_TITLES : ARTICLE_TITLES;
    const base = titles[i % titles.length] ?? '';
    const round = Math.floor(i / titles.length);
    out.push({
      id: id++,
      authorId,
      authorName: author.name,
      // Every fifth one was written before the author had a portrait.
      portrait: i % 5 === 3 ? null : author.portrait,
      genre,
      title: round === 0 ? base : `${base}（${round + 1}）`,
      abstract: ABSTRACTS[i % ABSTRACTS.length] ?? '',
      cover: i % 9 === 4 ? null : i % CONTENT_COVER_COUNT,
      counts:
        i % 8 === 5
          ? null
          : { read: 120 + Math.floor(rnd() * 5000), like: Math.floor(rnd() * 300), comments: Math.floor(rnd() * 60) },
      length: genre === 3 ? 90 + Math.floor(rnd() * 400) : null,
      collectTime: formatDateTime(new Date(now.getTime() - (3 + i * 17) * 3_600_000)),
    });
  };
  const videos = Math.min(MAIN_DOCTOR_VIDEOS, mainCount);
  for (let i = 0; i < mainCount; i++) add(DOCTOR_ID, i, i % 5 === 1 && i / 5 < videos ? 3 : 1);
  for (let i = 0; i < 4; i++) add(5, i, 1);
  return out;
}

/** The list as the content service answers it: newest collected first, or oldest with "sort_direct" "asc". */
export function selectContents(
  all: ContentRecord[],
  q: { genre?: string; author_id?: string; sort_direct?: string },
): ContentRecord[] {
  const genre = q.genre === undefined || q.genre === '' ? null : Number(q.genre);
  const author = Number(q.author_id);
  const picked = all.filter((c) => c.authorId === author && (genre === null || c.genre === genre));
  const asc = q.sort_direct === 'asc';
  return picked.sort((a, b) => (asc ? 1 : -1) * a.collectTime.localeCompare(b.collectTime) || a.id - b.id);
}

function duration(seconds: number | null): string | null {
  if (seconds === null) return null;
  const m = Math.floor(seconds / 60);
  return `${String(m).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export function contentJson(c: ContentRecord, origin: string, portraitPath: string): JsonMap {
  const cover = c.cover === null ? null : `${origin}${CONTENT_COVER_PATH}${c.cover}.svg`;
  return {
    id: c.id,
    title: c.title,
    abstract: c.abstract,
    cover_big_img_url: cover,
    cover_img: cover === null ? [] : [{ img_url: cover }],
    author_avatar_url: c.portrait === null ? null : `${origin}${portraitPath}${c.portrait}.svg`,
    author_name: c.authorName,
    comments_count: c.counts?.comments ?? null,
    read_count: c.counts?.read ?? null,
    like_count: c.counts?.like ?? null,
    length_time: duration(c.length),
    cover_sm_img_url: cover,
    author_id: String(c.authorId),
    genre: c.genre,
    content_id: c.id + 100000,
    h5_url: `${origin}${CONTENT_PAGE_PATH}${c.id}.html`,
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/** A plain page of one item: no scripts; the first article links to the maker's site. */
export function contentPage(c: ContentRecord, origin: string): string {
  const text = c.abstract.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ');
  const cover = c.cover === null ? '' : `<img src="${origin}${CONTENT_COVER_PATH}${c.cover}.svg" alt="">`;
  const media =
    c.genre === 3 ? '<p class="media">（视频内容，时长 ' + escapeHtml(duration(c.length) ?? '') + '）</p>' : '';
  const maker = c.id === 9001 ? `<p><a href="${MAKER_SITE}">了解更多关于 Velmar</a></p>` : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(c.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#1b1723}h1{font-size:20px;line-height:1.4;margin:0 0 8px}
.by{color:#6b7280;font-size:13px;margin:0 0 12px}img{width:100%;border-radius:10px}.media{color:#4f6df5}a{color:#1f5fbf}</style>
</head><body><article><h1>${escapeHtml(c.title)}</h1><p class="by">${escapeHtml(c.authorName)} · ${escapeHtml(c.collectTime.slice(0, 10))}</p>
${cover}${media}<p>${escapeHtml(text)}</p>
<p>以上内容仅供健康科普参考，不能代替医生面诊。如有不适，请及时就医。</p>${maker}</article></body></html>`;
}

const palettes = [
  ['#DCEBFF', '#4F9CFE'],
  ['#E3F5E9', '#2FB67C'],
  ['#FFF1D6', '#F5A623'],
  ['#FDE4E4', '#F06464'],
  ['#EDE3FF', '#8A63F2'],
  ['#DDF3F5', '#1FA7B8'],
];

/** Cover `index`: a heart with a pulse line, a leaf, a cup or a figure on a soft colour. */
export function contentCoverSvg(index: number): string {
  const [bg, fg] = palettes[((index % palettes.length) + palettes.length) % palettes.length] ?? ['#DCEBFF', '#4F9CFE'];
  const motif = [
    `<path d="M105 112 C70 88 58 70 66 54 C74 38 96 40 105 56 C114 40 136 38 144 54 C152 70 140 88 105 112 Z" fill="${fg}"/><path d="M40 78 H86 L94 62 L104 94 L114 70 L120 78 H170" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>`,
    `<path d="M70 110 C60 64 96 38 146 40 C148 92 118 118 70 110 Z" fill="${fg}"/><path d="M74 106 C96 86 114 70 136 50" stroke="#FFFFFF" stroke-width="4" fill="none"/>`,
    `<rect x="72" y="52" width="56" height="58" rx="8" fill="${fg}"/><path d="M128 64 h10 a12 12 0 0 1 0 24 h-10" fill="none" stroke="${fg}" stroke-width="7"/><path d="M86 40 q6 -8 0 -16 M100 40 q6 -8 0 -16 M114 40 q6 -8 0 -16" stroke="${fg}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<circle cx="105" cy="48" r="14" fill="${fg}"/><path d="M105 62 L105 96 M105 70 L84 86 M105 70 L128 60 M105 96 L90 122 M105 96 L124 120" stroke="${fg}" stroke-width="9" stroke-linecap="round" fill="none"/>`,
    `<rect x="62" y="40" width="86" height="70" rx="10" fill="#FFFFFF" stroke="${fg}" stroke-width="5"/><path d="M74 92 L94 70 L108 84 L120 74 L138 92" fill="none" stroke="${fg}" stroke-width="5" stroke-linejoin="round"/><circle cx="126" cy="56" r="6" fill="${fg}"/>`,
    `<rect x="88" y="34" width="34" height="84" rx="17" fill="#FFFFFF" stroke="${fg}" stroke-width="5"/><rect x="95" y="70" width="20" height="40" rx="10" fill="${fg}"/><path d="M126 48 h10 M126 62 h10 M126 76 h10" stroke="${fg}" stroke-width="4" stroke-linecap="round"/>`,
  ][((index % 6) + 6) % 6];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="150" viewBox="0 0 210 150"><rect width="210" height="150" fill="${bg}"/>${motif}</svg>`;
}
