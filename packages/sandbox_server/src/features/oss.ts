import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';

/** The object store's upload address is `${origin}${OSS_PREFIX}/${bucket}`. */
export const OSS_PREFIX = '/oss';
export const OSS_BUCKET = 'velmar-doctor';
export const OSS_ACCESS_KEY_ID = 'STS.sandboxDoctorKey01';
/** What a credential may write: its access policy allows this prefix only, whatever the upload policy says. */
export const OSS_KEY_PREFIX = 'doctor/moment/';
/** Admin view of the last upload forms, for tests that check what a client sent. */
export const OSS_UPLOADS_ADMIN_PATH = '/__admin/oss/uploads';
const UPLOAD_LOG_LIMIT = 50;
/** The text fields of the module's upload form, in the order it sends them (the file follows them). */
export const OSS_FORM_FIELDS = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'x-oss-security-token',
  'contentType',
] as const;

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

/** Each temporary credential has a secret of its own, derived from the sandbox's setting and its token. */
function credentialSecret(baseSecret: string, securityToken: string): string {
  return createHmac('sha256', baseSecret).update(securityToken).digest('base64url').slice(0, 30);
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
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
};

export function contentTypeOf(key: string): string {
  const ext = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

type Refusal = { status: number; code: string; message: string };
const refuse = (status: number, code: string, message: string): Refusal => ({ status, code, message });

/** What the form's conditions can name: "$bucket", "$key" and every other form field. */
type FormValues = ReadonlyMap<string, string>;

/**
 * Checks the policy document the way the service does: its expiration, then every condition. The conditions the
 * form protocol knows are an exact-match object ({"bucket": "b"}), ["eq", "$field", v], ["starts-with", "$field",
 * prefix] and ["content-length-range", min, max]; anything else makes the document invalid.
 */
export function checkPolicy(encoded: string, values: FormValues, size: number, now: number): Refusal | null {
  let json: unknown;
  try {
    json = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not valid JSON.');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return refuse(400, 'InvalidPolicyDocument', 'The policy must be an object.');
  }
  const { expiration, conditions } = json as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires) || !Array.isArray(conditions)) {
    return refuse(400, 'InvalidPolicyDocument', 'The policy needs an expiration and conditions.');
  }
  if (expires < now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const valueOf = (name: unknown) =>
    typeof name === 'string' && name.startsWith('$') ? values.get(name.slice(1).toLowerCase()) : undefined;
  for (const c of conditions as unknown[]) {
    const failed = refuse(
      403,
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`,
    );
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (c.length !== 3 || typeof op !== 'string') {
        return refuse(400, 'InvalidPolicyDocument', `Unknown condition: ${JSON.stringify(c)}`);
      }
      switch (op.toLowerCase()) {
        case 'content-length-range':
          if (typeof a !== 'number' || typeof b !== 'number') {
            return refuse(400, 'InvalidPolicyDocument', 'content-length-range needs two numbers.');
          }
          if (size < a || size > b) return refuse(400, 'EntityTooLarge', 'The file size is outside the allowed range.');
          continue;
        case 'eq':
        case 'starts-with': {
          if (typeof b !== 'string' || typeof a !== 'string' || !a.startsWith('$')) {
            return refuse(400, 'InvalidPolicyDocument', `Unknown condition: ${JSON.stringify(c)}`);
          }
          const v = valueOf(a) ?? '';
          if (op.toLowerCase() === 'eq' ? v !== b : !v.startsWith(b)) return failed;
          continue;
        }
        default:
          return refuse(400, 'InvalidPolicyDocument', `Unknown condition: ${op}`);
      }
    }
    if (typeof c === 'object' && c !== null) {
      const entries = Object.entries(c);
      const [name, expected] = entries[0] ?? [];
      if (entries.length !== 1 || typeof name !== 'string' || typeof expected !== 'string') {
        return refuse(400, 'InvalidPolicyDocument', `Unknown condition: ${JSON.stringify(c)}`);
      }
      if (values.get(name.toLowerCase()) !== expected) return failed;
      continue;
    }
    return refuse(400, 'InvalidPolicyDocument', `Unknown condition: ${JSON.stringify(c)}`);
  }
  return null;
}

interface StoredObject {
  file: string;
  size: number;
  contentType: string;
}

/** One upload form as it arrived: field names in order, with their values (the security token left out). */
export interface ReceivedUpload {
  fields: [name: string, value: string][];
  fileName: string;
  size: number;
  status: number;
  /** The first characters of the security token, to tell credentials apart. */
  tokenTag: string;
}

/** The bucket's objects, kept in a folder of their own under the system's temporary folder until reset. */
export class ObjectStore {
  private folder: string;
  private objects = new Map<string, StoredObject>();
  private counter = 0;

  constructor() {
    this.folder = mkdtempSync(join(tmpdir(), 'tovrin-oss-'));
  }

  /** A fresh file to stream an upload into. */
  tempFile(): string {
    this.counter += 1;
    return join(this.folder, `${this.counter}.part`);
  }

  put(key: string, file: string, size: number): void {
    const old = this.objects.get(key);
    if (old && old.file !== file) rmSync(old.file, { force: true });
    this.objects.set(key, { file, size, contentType: contentTypeOf(key) });
  }

  /** Stores bytes under a key (for features that stand in for other upload services). */
  async putBytes(key: string, bytes: Buffer | Uint8Array): Promise<void> {
    const file = this.tempFile();
    await pipeline([Buffer.from(bytes)], createWriteStream(file));
    this.put(key, file, bytes.length);
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.objects.clear();
    rmSync(this.folder, { recursive: true, force: true });
    mkdirSync(this.folder, { recursive: true });
  }

  dispose(): void {
    this.objects.clear();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

const stores = new WeakMap<SandboxContext, ObjectStore>();

/** The object store of a running sandbox. */
export function objectStoreOf(ctx: SandboxContext): ObjectStore {
  const store = stores.get(ctx);
  if (!store) throw new Error('the object store is not registered');
  return store;
}

/** Counts the bytes going through, so a stream can be stored without holding it in memory. */
function byteCounter(): Transform & { bytes: number } {
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      counter.bytes += chunk.length;
      done(null, chunk);
    },
  }) as Transform & { bytes: number };
  counter.bytes = 0;
  return counter;
}

async function drain(stream: Readable): Promise<void> {
  for await (const _chunk of stream) {
    // discarded
  }
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a file of `size` bytes; null when it cannot be satisfied. */
export function parseRange(header: string, size: number): { start: number; end: number } | null | 'ignore' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'ignore';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { ossAccessKeySecret, ossMaxBytes, ossCredentialTtlMs } = ctx.settings;
  const store = new ObjectStore();
  stores.set(ctx, store);
  let credentials = new Map<string, { expires: number; secret: string }>();
  let uploads: ReceivedUpload[] = [];
  ctx.onReset(() => {
    credentials = new Map();
    uploads = [];
    store.clear();
  });
  app.addHook('onClose', (_app, done) => {
    store.dispose();
    done();
  });

  app.get('/api/v1/common/get_sts_token/', (request) => {
    const expires = Date.now() + ossCredentialTtlMs;
    const securityToken = `CAIS${randomBytes(48).toString('base64')}`;
    const secret = credentialSecret(ossAccessKeySecret, securityToken);
    credentials.set(securityToken, { expires, secret });
    return ok({
      access_key_id: OSS_ACCESS_KEY_ID,
      access_key_secret: secret,
      security_token: securityToken,
      expiration: localDateTime(new Date(expires)),
      oss_url: `${ctx.originOf(request)}${OSS_PREFIX}/${OSS_BUCKET}`,
      bucket_name: OSS_BUCKET,
      endpoint: `${ctx.originOf(request)}${OSS_PREFIX}`,
    });
  });

  app.get(OSS_UPLOADS_ADMIN_PATH, { config: { public: true } }, () => uploads);

  // Browser form upload: policy, signature and security token, the file last. The file is streamed to disk, so
  // videos of hundreds of megabytes never sit in memory.
  app.post(`${OSS_PREFIX}/:bucket`, { config: { public: true } }, async (request, reply) => {
    const { bucket } = request.params as { bucket: string };
    if (bucket !== OSS_BUCKET) return ossError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    if (!request.isMultipart()) return ossError(reply, 400, 'InvalidArgument', 'Form upload must be multipart.');
    const fields: [string, string][] = [];
    const values = new Map<string, string>([['bucket', bucket]]);
    let refusal: Refusal | null = null;
    let received: { file: string; size: number; name: string } | null = null;
    let fieldAfterFile = false;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') {
          if (received) fieldAfterFile = true;
          const value = String(part.value);
          fields.push([part.fieldname, part.fieldname === 'x-oss-security-token' ? '' : value]);
          values.set(part.fieldname.toLowerCase(), value);
          continue;
        }
        if (part.fieldname !== 'file' || received) {
          await drain(part.file);
          continue;
        }
        // Everything but the size is known before the file: a form refused already is read and thrown away.
        refusal = checkForm(values, credentials);
        if (refusal) {
          await drain(part.file);
          received = { file: '', size: 0, name: part.filename };
          continue;
        }
        const file = store.tempFile();
        const counter = byteCounter();
        await pipeline(part.file, counter, createWriteStream(file));
        received = { file, size: counter.bytes, name: part.filename };
        if (part.file.truncated)
          refusal = refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      }
    } catch (e) {
      refusal ??=
        (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
          ? refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
          : refuse(400, 'InvalidArgument', 'The form could not be read.');
    }
    const key = values.get('key') ?? '';
    if (!received) refusal ??= refuse(400, 'InvalidArgument', 'The form holds no file.');
    else if (fieldAfterFile) refusal ??= refuse(400, 'InvalidArgument', 'The file must be the last form field.');
    if (!refusal && received) {
      if (received.size > ossMaxBytes) {
        refusal = refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      } else {
        refusal = checkPolicy(values.get('policy') ?? '', values, received.size, Date.now());
      }
    }
    const status = refusal ? refusal.status : values.get('success_action_status') === '200' ? 200 : 204;
    uploads.push({
      fields,
      fileName: received?.name ?? '',
      size: received?.size ?? 0,
      status,
      tokenTag: (values.get('x-oss-security-token') ?? '').slice(0, 12),
    });
    if (uploads.length > UPLOAD_LOG_LIMIT) uploads.shift();
    if (refusal) {
      if (received?.file) rmSync(received.file, { force: true });
      return ossError(reply, refusal.status, refusal.code, refusal.message);
    }
    store.put(key, received!.file, received!.size);
    return reply.code(status).send();
  });

  // Served with their type and byte ranges, so players can seek.
  app.get(`${OSS_PREFIX}/:bucket/*`, { config: { public: true } }, async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string };
    const stored = bucket === OSS_BUCKET ? store.get(key) : undefined;
    if (!stored) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    reply.header('Accept-Ranges', 'bytes').type(stored.contentType);
    const header = request.headers.range;
    const range = header ? parseRange(header, stored.size) : 'ignore';
    if (range === null) {
      return reply.code(416).header('Content-Range', `bytes */${stored.size}`).send();
    }
    if (range === 'ignore') {
      reply.header('Content-Length', stored.size);
      return reply.send(createReadStream(stored.file));
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stored.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(stored.file, { start: range.start, end: range.end }));
  });
}

/** The checks that need no file: key, access key, security token and its credential, signature, scope. */
function checkForm(
  values: FormValues,
  credentials: ReadonlyMap<string, { expires: number; secret: string }>,
): Refusal | null {
  const key = values.get('key') ?? '';
  if (!key || key.startsWith('/') || key.split('/').includes('..')) {
    return refuse(400, 'InvalidObjectName', 'The object key is not valid.');
  }
  if (values.get('ossaccesskeyid') !== OSS_ACCESS_KEY_ID) {
    return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  }
  const credential = credentials.get(values.get('x-oss-security-token') ?? '');
  if (!credential) return refuse(403, 'InvalidSecurityToken', 'The security token is not valid.');
  if (credential.expires < Date.now()) return refuse(403, 'InvalidSecurityToken', 'The security token has expired.');
  const policy = values.get('policy') ?? '';
  if (!policy || !sameText(values.get('signature') ?? '', signPolicy(policy, credential.secret))) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  }
  if (!key.startsWith(OSS_KEY_PREFIX)) {
    return refuse(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  }
  return null;
}
