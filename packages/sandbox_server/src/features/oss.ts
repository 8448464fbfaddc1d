import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';

/** The object store's upload address is `${origin}${OSS_PREFIX}/${bucket}`. */
export const OSS_PREFIX = '/oss';
export const OSS_BUCKET = 'velmar-doctor';
export const OSS_ACCESS_KEY_ID = 'STS.sandboxDoctorKey01';
/** How long a credential stays valid. */
const CREDENTIAL_TTL_MS = 60 * 60 * 1000;

interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** The credential's expiration as local time "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** Base64 HMAC-SHA1 of the encoded policy, as the upload form carries it. */
export function signPolicy(encodedPolicy: string, secret: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(encodedPolicy, 'utf8')).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
};

interface PolicyRules {
  expiration: number;
  bucket: string | undefined;
  range: [number, number] | undefined;
}

function readPolicy(encoded: string): PolicyRules | null {
  try {
    const json = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as {
      expiration?: unknown;
      conditions?: unknown;
    };
    if (typeof json.expiration !== 'string' || !Array.isArray(json.conditions)) return null;
    const rules: PolicyRules = { expiration: Date.parse(json.expiration), bucket: undefined, range: undefined };
    for (const c of json.conditions as unknown[]) {
      if (Array.isArray(c) && c[0] === 'content-length-range' && typeof c[1] === 'number' && typeof c[2] === 'number') {
        rules.range = [c[1], c[2]];
      } else if (typeof c === 'object' && c !== null && typeof (c as { bucket?: unknown }).bucket === 'string') {
        rules.bucket = (c as { bucket: string }).bucket;
      }
    }
    return Number.isNaN(rules.expiration) ? null : rules;
  } catch {
    return null;
  }
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { ossAccessKeySecret, ossMaxBytes } = ctx.settings;
  let tokens = new Map<string, number>();
  let objects = new Map<string, StoredObject>();
  ctx.onReset(() => {
    tokens = new Map();
    objects = new Map();
  });

  app.get('/api/v1/common/get_sts_token/', (request) => {
    const expires = Date.now() + CREDENTIAL_TTL_MS;
    const securityToken = `CAIS${randomBytes(48).toString('base64')}`;
    tokens.set(securityToken, expires);
    return ok({
      access_key_id: OSS_ACCESS_KEY_ID,
      access_key_secret: ossAccessKeySecret,
      security_token: securityToken,
      expiration: localDateTime(new Date(expires)),
      oss_url: `${ctx.originOf(request)}${OSS_PREFIX}/${OSS_BUCKET}`,
      bucket_name: OSS_BUCKET,
      endpoint: `${ctx.originOf(request)}${OSS_PREFIX}`,
    });
  });

  // Browser form upload: policy, signature and security token, the file last.
  app.post(`${OSS_PREFIX}/:bucket`, { config: { public: true } }, async (request, reply) => {
    const { bucket } = request.params as { bucket: string };
    if (bucket !== OSS_BUCKET) return ossError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    if (!request.isMultipart()) return ossError(reply, 400, 'InvalidArgument', 'Form upload must be multipart.');
    const fields = new Map<string, string>();
    let file: { bytes: Buffer; filename: string } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            await part.toBuffer();
            continue;
          }
          file = { bytes: await part.toBuffer(), filename: part.filename };
        } else if (file) {
          return ossError(reply, 400, 'InvalidArgument', 'The file must be the last form field.');
        } else {
          fields.set(part.fieldname, String(part.value));
        }
      }
    } catch {
      return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    const key = fields.get('key') ?? '';
    const policy = fields.get('policy') ?? '';
    const signature = fields.get('signature') ?? '';
    const securityToken = fields.get('x-oss-security-token') ?? '';
    if (!file) return ossError(reply, 400, 'InvalidArgument', 'The form holds no file.');
    if (!key || key.startsWith('/') || key.split('/').includes('..')) {
      return ossError(reply, 400, 'InvalidObjectName', 'The object key is not valid.');
    }
    if (fields.get('OSSAccessKeyId') !== OSS_ACCESS_KEY_ID) {
      return ossError(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    }
    const tokenExpiry = tokens.get(securityToken);
    if (tokenExpiry === undefined || tokenExpiry < Date.now()) {
      return ossError(reply, 403, 'InvalidSecurityToken', 'The security token is not valid.');
    }
    if (!policy || !sameText(signature, signPolicy(policy, ossAccessKeySecret))) {
      return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    }
    const rules = readPolicy(policy);
    if (!rules) return ossError(reply, 400, 'InvalidPolicyDocument', 'The policy is not valid.');
    if (rules.expiration < Date.now()) return ossError(reply, 403, 'AccessDenied', 'The policy has expired.');
    if (rules.bucket !== undefined && rules.bucket !== bucket) {
      return ossError(reply, 403, 'AccessDenied', 'The policy does not allow this bucket.');
    }
    const size = file.bytes.length;
    if (size > ossMaxBytes || (rules.range && (size < rules.range[0] || size > rules.range[1]))) {
      return ossError(reply, 400, 'EntityTooLarge', 'The file size is outside the allowed range.');
    }
    const ext = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1).toLowerCase() : '';
    objects.set(key, { bytes: file.bytes, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream' });
    const status = fields.get('success_action_status') === '200' ? 200 : 204;
    return reply.code(status).send();
  });

  app.get(`${OSS_PREFIX}/:bucket/*`, { config: { public: true } }, async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string };
    const stored = bucket === OSS_BUCKET ? objects.get(key) : undefined;
    if (!stored) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.type(stored.contentType).send(stored.bytes);
  });
}
