// A stand-in for the host application's own picture upload service, which the dev host calls for the module's
// "uploadImageFile". It lies outside the module's API; the pictures land in the object store, so the URLs it
// answers are ones the module's own requests (notes) accept and the pages can show.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { OSS_BUCKET, OSS_PREFIX, objectStoreOf } from './oss.ts';

export const HOST_UPLOAD_PATH = '/host/upload/pictures/';
/** The most pictures one call may carry (a note takes nine). */
export const HOST_UPLOAD_MAX_FILES = 9;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
};

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Behind the doctor's token like every non-public path.
  app.post(HOST_UPLOAD_PATH, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail(400001, '请上传图片'));
    const store = objectStoreOf(ctx);
    const origin = ctx.originOf(request);
    const urls: string[] = [];
    try {
      for await (const part of request.parts({
        limits: { files: HOST_UPLOAD_MAX_FILES, fileSize: 20 * 1024 * 1024 },
      })) {
        if (part.type !== 'file') continue;
        const extension = EXTENSIONS[part.mimetype];
        const bytes = await part.toBuffer();
        if (!extension || part.fieldname !== 'file') return reply.code(400).send(fail(400001, '只能上传图片'));
        if (part.file.truncated) return reply.code(400).send(fail(400001, '图片过大'));
        const key = `doctor/moment/host/${Date.now()}-${randomBytes(4).toString('hex')}.${extension}`;
        await store.putBytes(key, bytes);
        urls.push(`${origin}${OSS_PREFIX}/${OSS_BUCKET}/${key}`);
      }
    } catch {
      return reply.code(400).send(fail(400001, `最多上传${HOST_UPLOAD_MAX_FILES}张图片`));
    }
    if (urls.length === 0) return reply.code(400).send(fail(400001, '请上传图片'));
    return ok({ urls });
  });
}
