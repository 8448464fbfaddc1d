// The doctor's delivery vouchers: the paged list, newest first, and the upload of a new one, which must carry a
// remark or media, and whose media must be files of the sandbox's object store.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok, paginate } from '../envelope.ts';
import { OSS_BUCKET, OSS_PREFIX, objectStoreOf } from './oss.ts';
import { formatDateTime, random } from './patients_seed.ts';
import { bodyMap, type Req } from './route_helpers.ts';
import {
  VOUCHER_PICTURE_COUNT,
  VOUCHER_PICTURE_PATH,
  VOUCHER_VIDEO_PATH,
  deliveryClip,
  voucherPictureSvg,
} from './vouchers_art.ts';

export const VOUCHER_PATH = '/api/v1/doctor_task/delivery_voucher/';
export const VOUCHER_COUNT = 35;
export const MAX_PICTURES = 5;
export const MAX_VIDEOS = 1;
/**
 * Counted in code points, not in UTF-16 units.
 */
export const REMARK_MAX = 200;
export const BAD_VOUCHER = 400001;

type Json = Record<string, unknown>;

interface Media {
  /** A seeded picture or video, served here: its path, made absolute on the origin the request came to. */
  path?: string;
  /** An uploaded file's address, kept as it was sent. */
  url?: string;
  mediaType: 1 | 2;
}

/**
 * Holds seeded and uploaded vouchers alike: seeded media carry a path, uploaded media a url, and
 * toJson turns both into one reply shape.
 */
interface Voucher {
  id: number;
  orderNo: string;
  remark: string | null;
  /** Null: the reply leaves "pictures" out. */
  media: Media[] | null;
  createTime: string;
}

const REMARKS = [
  '已按医嘱配送降压药两盒，患者本人签收。',
  '快递已送达小区驿站，已电话通知家属取件。',
  '冷链配送胰岛素笔芯，签收时包装完好、冰袋未化。',
  '复诊续方药品已发出，附快递面单照片。',
  '患者外出，药品由邻居代收，已拍照留存。',
  '同城闪送，半小时内送达，附签收单。',
  '药品包装破损已重新补发，此为补发签收凭证。',
  '按约定时间送达，患者核对药品名称与数量无误。',
];

/**
 * Pads but never cuts: a number longer than the width keeps all its digits, which is why the
 * upload takes its id modulo 10000 first.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The seeded vouchers, newest first, about two days apart. */
export function seedVouchers(count: number, now: Date = new Date()): Voucher[] {
  // The draws are taken in a fixed order: one for the day, three for the time, then one for the
  // picture count where there is media. An extra draw anywhere shifts all the values after it.
  const rnd = random(20240312);
  const out: Voucher[] = [];
  for (let i = 0; i < count; i++) {
    // Voucher i lies between 2i and 2i + 1 days back, for example 6 to 7 days for i = 3.
    // Neighbours are thus more than a day apart, and setting the hour below cannot swap their
    // order.
    const at = new Date(now.getTime() - (i * 2 + rnd()) * 86_400_000);
    at.setHours(8 + Math.floor(rnd() * 12), Math.floor(rnd() * 60), Math.floor(rnd() * 60), 0);
    const day = formatDateTime(at).slice(0, 10).replaceAll('-', '');
    let media: Media[] | null;
    // With 35 vouchers, 4, 13, 22 and 31 have no pictures key, and 7, 16, 25 and 34 have an empty
    // list.
    if (i % 9 === 4) media = null;
    else if (i % 9 === 7) media = [];
    else {
      const pictures = 1 + Math.floor(rnd() * 5);
      // Each voucher starts five pictures after the one before it and wraps round at the picture
      // count: voucher 8 starts at 40 % 36 = 4.
      media = Array.from({ length: pictures }, (_, k) => ({
        path: `${VOUCHER_PICTURE_PATH}${(i * 5 + k) % VOUCHER_PICTURE_COUNT}.svg`,
        mediaType: 1 as const,
      }));
      if (i % 4 === 1) media.unshift({ path: VOUCHER_VIDEO_PATH, mediaType: 2 });
    }
    // Ids fall as the vouchers get older: a count of 35 gives 5035 down to 5001.
    out.push({
      id: 5000 + count - i,
      orderNo: `DD${day}${pad(45 + ((i * 37) % 900), 4)}`,
      remark: i % 5 === 3 ? null : (REMARKS[i % REMARKS.length] ?? null),
      media,
      createTime: formatDateTime(at),
    });
  }
  return out;
}

function toJson(v: Voucher, origin: string): Json {
  const json: Json = { id: v.id, order_no: v.orderNo, remark: v.remark };
  // An empty list is truthy, so it is sent as []; only null drops the key.
  if (v.media)
    json.pictures = v.media.map((m) => ({ url: m.url ?? `${origin}${m.path ?? ''}`, media_type: m.mediaType }));
  json.create_time = v.createTime;
  return json;
}

/** The object-store key an address names, when it is one of the store's files. */
function storedKey(url: string, ctx: SandboxContext): string | null {
  let path: string;
  // URL throws on text that is not an absolute address; such text is treated as a file the store
  // does not have.
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  // The closing slash keeps a bucket whose name merely begins with this one from matching.
  const prefix = `${OSS_PREFIX}/${OSS_BUCKET}/`;
  if (!path.startsWith(prefix)) return null;
  const key = decodeURIComponent(path.slice(prefix.length));
  return objectStoreOf(ctx).get(key) ? key : null;
}

/** Reads an upload's body, or says in the doctor's words what is wrong with it. */
function readUpload(request: FastifyRequest, ctx: SandboxContext): { remark: string | null; media: Media[] } | string {
  const body = bodyMap(request);
  const remark = body.remark;
  if (remark !== null && remark !== undefined && typeof remark !== 'string') return '备注格式错误';
  const pictures = body.pictures ?? [];
  if (!Array.isArray(pictures)) return '图片视频格式错误';
  // An empty remark counts as no remark, so '' without media is refused just like null.
  if (!remark && pictures.length === 0) return '请填写备注或上传图片视频';
  // Spreading the text counts code points, so a character outside the basic plane counts as 1
  // where length would give 2.
  if (typeof remark === 'string' && [...remark].length > REMARK_MAX) return `备注不能超过${REMARK_MAX}字`;
  const media: Media[] = [];
  for (const item of pictures as unknown[]) {
    // An item that is not a plain object becomes {}, so it fails the media type check below
    // instead of throwing.
    const m = item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Json) : {};
    if (m.media_type !== 1 && m.media_type !== 2) return '图片视频类型错误';
    if (typeof m.url !== 'string' || m.url === '' || !storedKey(m.url, ctx)) return '图片或视频未上传成功，请重新上传';
    media.push({ url: m.url, mediaType: m.media_type });
  }
  // The counts come after the loop, so a bad item is reported before too many items are.
  if (media.filter((m) => m.mediaType === 1).length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`;
  if (media.filter((m) => m.mediaType === 2).length > MAX_VIDEOS) return `最多上传${MAX_VIDEOS}个视频`;
  return { remark: typeof remark === 'string' ? remark : null, media };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const count = ctx.settings.vouchers ?? VOUCHER_COUNT;
  let vouchers: Voucher[] = [];
  let nextId = 0;
  const restore = () => {
    vouchers = seedVouchers(count);
    // One above the highest seeded id, which is 5000 + count, so uploaded ids cannot clash with
    // seeded ones.
    nextId = 5001 + count;
  };
  ctx.onReset(restore);
  // Fills the list once at registration, so that requests before any reset already see the seed.
  restore();

  app.get(`${VOUCHER_PICTURE_PATH}:file`, { config: { public: true } }, async (req: Req, reply) => {
    // A name other than digits with .svg gives -1 and so a 404, as does a number at or past the
    // picture count.
    const m = /^(\d+)\.svg$/.exec(req.params.file ?? '');
    const n = m ? Number(m[1]) : -1;
    if (n < 0 || n >= VOUCHER_PICTURE_COUNT) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(voucherPictureSvg(n));
  });
  app.get(VOUCHER_VIDEO_PATH, { config: { public: true } }, async (_req, reply) =>
    reply.type('video/webm').header('cache-control', 'max-age=86400').send(deliveryClip()),
  );

  app.get(VOUCHER_PATH, (request: Req) => {
    // Taken from each request, so that seeded media addresses carry the origin this caller used.
    const origin = ctx.originOf(request);
    return paginate(
      vouchers.map((v) => toJson(v, origin)),
      request.query,
    );
  });

  app.post(VOUCHER_PATH, (request) => {
    const upload = readUpload(request, ctx);
    // A refused upload returns before nextId moves, so it uses up no id and leaves the list as it
    // was.
    if (typeof upload === 'string') return fail(BAD_VOUCHER, upload);
    const now = new Date();
    const id = nextId++;
    const day = formatDateTime(now).slice(0, 10).replaceAll('-', '');
    // Added at the front, because the list is served in array order and must stay newest first.
    vouchers.unshift({
      id,
      orderNo: `DD${day}${pad(id % 10000, 4)}`,
      remark: upload.remark,
      media: upload.media,
      createTime: formatDateTime(now),
    });
    return ok({ id });
  });
}
