/*
 * Runs a sandbox server on a free port and plays the client of its object store: fetch a
 * credential, sign a policy with its secret, post the form, then read the object back. The sandbox
 * is shared by most tests and reset before each one, which is what lets a test expect 404 for an
 * object it did not manage to store. Expiry is tested on a second sandbox with a very short
 * credential lifetime. The refusal tests start from a valid form and change one part, so the
 * expected error code belongs to that part.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../admin_client.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { OSS_FORM_FIELDS, OSS_UPLOADS_ADMIN_PATH, parseRange, signPolicy, type ReceivedUpload } from './oss.ts';

/**
 * Sent only when asking for a credential; the uploads are authorised by their form fields alone.
 */
const AUTH = { Authorization: 'JWT sandbox-doctor-token' };
/**
 * Lies under the "doctor/moment/" folder that the credential allows, and its ending decides the
 * image/jpeg type expected on reading.
 */
const KEY = 'doctor/moment/2024341275/abcdefghijkl.jpg';

interface Credential {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  oss_url: string;
  bucket_name: string;
  expiration: string;
}

/**
 * Each call requests a new credential with its own token and secret, so tests do not depend on one
 * another's.
 */
async function credentialOf(sb: RunningSandbox): Promise<Credential> {
  const res = await fetch(`${sb.url}/api/v1/common/get_sts_token/`, { headers: AUTH });
  return ((await res.json()) as { data: Credential }).data;
}

/**
 * The extra text is spliced unchecked into the conditions array and must start with a comma.
 * Building the JSON by hand allows entries that are no rule, such as ",42". The default expiry is
 * worked out per call, one minute ahead, and the upper size bound lies far above the sandbox's 64
 * bytes, so it does not hide the store's own cap.
 */
const policyText = (bucket: string, extra = '', expiration = new Date(Date.now() + 60_000).toISOString()) =>
  `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000]${extra}]}`;
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

interface FormOptions {
  fields?: Partial<Record<string, string>>;
  /** The policy text to send; signed as it is unless `signed` names another. */
  policy?: string;
  /**
   * Lets the signature cover a different policy from the one sent, as if the policy had been
   * altered after signing.
   */
  signed?: string;
  bytes?: string | Uint8Array<ArrayBuffer>;
  name?: string;
  /**
   * Adds a field behind the file, which the store refuses.
   */
  fieldAfterFile?: boolean;
}

/**
 * Builds a complete, valid upload form from a credential, with single parts replaced through the
 * options. The signature is made over the base64 text of the policy, the same text that is sent.
 */
function form(c: Credential, o: FormOptions = {}): FormData {
  const policy = b64(o.policy ?? policyText(c.bucket_name));
  const fields: Record<string, string> = {
    key: KEY,
    policy,
    OSSAccessKeyId: c.access_key_id,
    success_action_status: '200',
    signature: signPolicy(o.signed ? b64(o.signed) : policy, c.access_key_secret),
    'x-oss-security-token': c.security_token,
    contentType: 'multipart/form-data',
    ...o.fields,
  };
  const fd = new FormData();
  // An override keeps the position of the field it replaces, so the order of the form stays the
  // same. An override of undefined leaves the field out.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) fd.append(k, v);
  fd.append('file', new Blob([o.bytes ?? 'hello']), o.name ?? 'photo.jpg');
  if (o.fieldAfterFile) fd.append('late', 'x');
  return fd;
}

let sb: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The cap of 64 bytes lets a 65-byte body test the
  // limit.
  sb = await startSandbox({ port: 0, ossMaxBytes: 64 });
});
afterAll(() => sb.close());
// Also clears the uploads kept by the previous test, so the admin list starts empty.
beforeEach(() => reset(sb.url));

const post = async (c: Credential, o?: FormOptions) => fetch(c.oss_url, { method: 'POST', body: form(c, o) });

describe('credentials', () => {
  it('are the store’s own upload address, a local expiry and a secret of their own', async () => {
    // The two requests run one after the other and must not return the same token or secret.
    const [a, b] = [await credentialOf(sb), await credentialOf(sb)];
    expect(a.oss_url).toBe(`${sb.url}/oss/velmar-doctor`);
    expect(a.expiration).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(a.security_token).not.toBe(b.security_token);
    expect(a.access_key_secret).not.toBe(b.access_key_secret);
  });
});

describe('form upload', () => {
  it('stores a correctly signed upload and serves it back with its type', async () => {
    const c = await credentialOf(sb);
    expect((await post(c)).status).toBe(200);
    // An object is read at the upload address followed by its key, without any credential.
    const back = await fetch(`${c.oss_url}/${KEY}`);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(back.headers.get('accept-ranges')).toBe('bytes');
    expect(await back.text()).toBe('hello');
  });

  it('accepts the conditions it knows when they hold', async () => {
    const c = await credentialOf(sb);
    // Covers the three forms of condition: exact match, prefix, and the object form naming a field
    // and its value.
    const extra =
      ',["eq", "$key", "' + KEY + '"],["starts-with", "$key", "doctor/moment/"],{"success_action_status": "200"}';
    expect((await post(c, { policy: policyText(c.bucket_name, extra) })).status).toBe(200);
  });

  // Each row gives a change to the valid form, the HTTP status and the error code. A row takes the
  // credential when its policy must name the bucket. Conditions add up: a second range of 0 to 3
  // refuses the 5 bytes of "hello" although the first range allows them. The key with ".." does
  // start with the allowed folder, so it is refused for its name with 400 and not for its prefix
  // with 403.
  it.each<[string, (c: Credential) => FormOptions, number, string]>([
    ['a key outside the credential’s prefix', () => ({ fields: { key: 'other/x.jpg' } }), 403, 'AccessDenied'],
    ['a key leaving its folder', () => ({ fields: { key: 'doctor/moment/../x.jpg' } }), 400, 'InvalidObjectName'],
    [
      'an unknown condition',
      (c) => ({ policy: policyText(c.bucket_name, ',["matches", "$key", ".*"]') }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'a condition that is no rule',
      (c) => ({ policy: policyText(c.bucket_name, ',42') }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'an expired policy',
      (c) => ({ policy: policyText(c.bucket_name, '', new Date(Date.now() - 1000).toISOString()) }),
      403,
      'AccessDenied',
    ],
    [
      'a file over the policy’s range',
      (c) => ({ policy: policyText(c.bucket_name, ',["content-length-range", 0, 3]') }),
      400,
      'EntityTooLarge',
    ],
    ['a file over the store’s cap', () => ({ bytes: 'x'.repeat(65) }), 400, 'EntityTooLarge'],
    [
      'a failing eq condition',
      (c) => ({ policy: policyText(c.bucket_name, ',["eq", "$key", "doctor/moment/other.jpg"]') }),
      403,
      'AccessDenied',
    ],
    [
      'a failing starts-with condition',
      (c) => ({ policy: policyText(c.bucket_name, ',["starts-with", "$key", "doctor/moment/2030"]') }),
      403,
      'AccessDenied',
    ],
    ['another bucket in the policy', () => ({ policy: policyText('other-bucket') }), 403, 'AccessDenied'],
    [
      'a policy changed after signing',
      (c) => ({
        policy: policyText(c.bucket_name, ',["content-length-range", 0, 9]'),
        signed: policyText(c.bucket_name),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['a wrong signature', () => ({ fields: { signature: 'AAAA' } }), 403, 'SignatureDoesNotMatch'],
    [
      'an unknown security token',
      () => ({ fields: { 'x-oss-security-token': 'CAISnope' } }),
      403,
      'InvalidSecurityToken',
    ],
    ['an unknown key id', () => ({ fields: { OSSAccessKeyId: 'x' } }), 403, 'InvalidAccessKeyId'],
    ['a field after the file', () => ({ fieldAfterFile: true }), 400, 'InvalidArgument'],
  ])('refuses %s', async (_name, options, status, code) => {
    const c = await credentialOf(sb);
    const res = await post(c, options(c));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // An error reply is not enough: the usual key must not have been stored either.
    expect((await fetch(`${c.oss_url}/${KEY}`)).status).toBe(404);
  });

  it('refuses the credential of another secret', async () => {
    const [a, b] = [await credentialOf(sb), await credentialOf(sb)];
    // The key id and token belong together, but the signature is made with the secret of the other
    // credential.
    const res = await post({ ...a, access_key_secret: b.access_key_secret });
    expect(res.status).toBe(403);
  });

  it('keeps each form as it arrived, and forgets objects and forms on reset', async () => {
    const c = await credentialOf(sb);
    await post(c);
    const [upload] = (await (await fetch(`${sb.url}${OSS_UPLOADS_ADMIN_PATH}`)).json()) as ReceivedUpload[];
    // Compares names and order, so a field that is missing, added or moved fails the test.
    expect(upload?.fields.map(([name]) => name)).toEqual([...OSS_FORM_FIELDS]);
    expect(upload).toMatchObject({ fileName: 'photo.jpg', size: 5, status: 200 });
    // The token itself is not kept.
    expect(JSON.stringify(upload)).not.toContain(c.security_token);
    await reset(sb.url);
    expect((await fetch(`${c.oss_url}/${KEY}`)).status).toBe(404);
    expect(await (await fetch(`${sb.url}${OSS_UPLOADS_ADMIN_PATH}`)).json()).toEqual([]);
  });
});

describe('an expired credential', () => {
  let short: RunningSandbox;
  beforeAll(async () => {
    // A sandbox of its own keeps the 30 ms lifetime away from the other tests, whose credentials
    // must outlast several requests.
    short = await startSandbox({ port: 0, ossCredentialTtlMs: 30 });
  });
  afterAll(() => short.close());

  it('is refused once its lifetime has passed', async () => {
    const c = await credentialOf(short);
    // Waits twice the lifetime. The policy itself is still valid for about a minute, so the
    // refusal can only come from the credential.
    await new Promise((r) => setTimeout(r, 60));
    const res = await post(c);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('InvalidSecurityToken');
  });
});

describe('serving', () => {
  // Each byte equals its position, so a returned slice shows exactly where it was cut. The 40
  // bytes fit under the cap of 64.
  const bytes = Uint8Array.from({ length: 40 }, (_, i) => i);

  // The upper-case "MOV" shows that the case of the ending does not matter, and "bin" shows the
  // type given to an ending without one of its own.
  it.each([
    ['clip.webm', 'video/webm'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/quicktime'],
    ['voice.wav', 'audio/wav'],
    ['voice.m4a', 'audio/mp4'],
    ['voice.aac', 'audio/aac'],
    ['voice.mp3', 'audio/mpeg'],
    ['shot.png', 'image/png'],
    ['shot.gif', 'image/gif'],
    ['notes.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (name, type) => {
    const c = await credentialOf(sb);
    const key = `doctor/moment/1/${name}`;
    // The file part is still named photo.jpg, so the type served must come from the key.
    expect((await post(c, { fields: { key }, bytes: bytes.slice(0, 8) })).status).toBe(200);
    expect((await fetch(`${c.oss_url}/${key}`)).headers.get('content-type')).toBe(type);
  });

  // The end of a range is inclusive in the header but exclusive in the slice, hence 0-9 beside [0,
  // 10]. "-5" means the last five bytes, 35 to 39; an end past the object is cut to 39; a start at
  // 40 is past the last byte and gives 416.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/40', [0, 10]],
    ['bytes=30-', 206, 'bytes 30-39/40', [30, 40]],
    ['bytes=-5', 206, 'bytes 35-39/40', [35, 40]],
    ['bytes=38-100', 206, 'bytes 38-39/40', [38, 40]],
    ['bytes=40-', 416, 'bytes */40', null],
  ] as const)('answers a range %s with %i', async (range, status, contentRange, slice) => {
    const c = await credentialOf(sb);
    await post(c, { fields: { key: 'doctor/moment/1/clip.webm' }, bytes });
    const res = await fetch(`${c.oss_url}/doctor/moment/1/clip.webm`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    // The 416 row has no slice, so its body is not compared.
    if (slice) expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...bytes.slice(slice[0], slice[1])]);
  });

  // Calls the parser directly: another unit, or a range with neither start nor end, is ignored
  // instead of being answered with 416.
  it('ignores a range it cannot read and sends the whole object', () => {
    expect(parseRange('items=0-1', 40)).toBe('ignore');
    expect(parseRange('bytes=-', 40)).toBe('ignore');
  });
});
