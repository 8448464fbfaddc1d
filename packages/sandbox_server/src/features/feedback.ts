// Help and feedback: the doctor's reports, kept as the server would take them. The admin view lists them for
// tests; reset forgets them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { objectStoreOf, OSS_BUCKET, OSS_PREFIX } from './oss.ts';
import { DOCTOR_ID } from './patients_seed.ts';
import { BAD_REQUEST, StoreError } from './patients_store.ts';
import { bodyMap, guarded } from './route_helpers.ts';

export const FEEDBACK_PATH = '/api/v1/app_setting/feedback/';
export const FEEDBACK_ADMIN_PATH = '/__admin/feedback';
/**
 * Counted in visible characters by `length`, not in UTF-16 units; exactly 500 is still accepted.
 */
export const FEEDBACK_CONTENT_MAX = 500;
export const FEEDBACK_IMAGES_MAX = 9;

/**
 * A report as stored and as the admin view returns it: the text is untrimmed and `images` holds
 * the full addresses as sent, not the store's keys.
 */
export interface FeedbackReport {
  id: number;
  doctorId: number;
  content: string;
  feedbackType: number;
  appVersion: string;
  images: string[];
  createdAt: string;
}

/**
 * Splits by grapheme, so an emoji with a skin tone counts as 1 although its `length` as a string
 * is 4.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
const length = (text: string) => [...segmenter.segment(text)].length;

/** Whether `value` names an object this sandbox's store holds, as the store's own address gives it. */
function isStoredPicture(ctx: SandboxContext, request: FastifyRequest, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    // A relative address has no base here and throws, so it counts as not stored.
    url = new URL(value);
  } catch {
    return false;
  }
  const prefix = `${OSS_PREFIX}/${OSS_BUCKET}/`;
  // The slash closing `prefix` keeps a bucket whose name merely begins the same from matching. An
  // address with a query or fragment is refused even if the object exists.
  if (url.origin !== ctx.originOf(request) || !url.pathname.startsWith(prefix) || url.search || url.hash) return false;
  let key: string;
  try {
    // Broken percent encoding such as "%zz" passes the URL parser but throws here.
    key = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return false;
  }
  return objectStoreOf(ctx).get(key) !== undefined;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The admin route reads this variable on each request, so it sees the new array after a reset.
  let reports: FeedbackReport[] = [];
  let nextId = 1;
  ctx.onReset(() => {
    reports = [];
    nextId = 1;
  });

  app.post(
    FEEDBACK_PATH,
    guarded((req) => {
      const body = bodyMap(req);
      const { content, feedback_type: type, app_version: version, images } = body;
      // The checks run in a fixed order and the first failure sets the text, so a body with
      // several errors reports only the earliest.
      if (typeof content !== 'string' || content === '') throw new StoreError(BAD_REQUEST, '反馈内容不能为空');
      if (length(content) > FEEDBACK_CONTENT_MAX) throw new StoreError(BAD_REQUEST, '反馈内容不能超过500个字');
      if (typeof type !== 'number' || !Number.isInteger(type)) throw new StoreError(BAD_REQUEST, '反馈类型有误');
      if (typeof version !== 'string' || !version.startsWith('v')) throw new StoreError(BAD_REQUEST, '版本号有误');
      // Missing or null pictures count as an empty list, which passes both checks below.
      const list = images ?? [];
      if (!Array.isArray(list) || list.length > FEEDBACK_IMAGES_MAX) throw new StoreError(BAD_REQUEST, '图片有误');
      // One address that fails refuses the whole report.
      if (!list.every((i) => isStoredPicture(ctx, req, i))) throw new StoreError(BAD_REQUEST, '图片地址无效');
      // Reached only after every check has passed, so a refused report is not kept and uses up no
      // id.
      reports.push({
        id: nextId++,
        doctorId: DOCTOR_ID,
        content,
        feedbackType: type,
        appVersion: version,
        images: list as string[],
        createdAt: new Date().toISOString(),
      });
      return ok(null);
    }),
  );

  app.get(FEEDBACK_ADMIN_PATH, { config: { public: true } }, () => reports);
}
