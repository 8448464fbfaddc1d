/*
 * Runs whole uploads against a local sandbox that plays both the API server and the object store.
 * An upload fetches a credential, signs a policy, posts the form to the bucket path and returns a
 * URL or ""; the tests then read back what the store received. Faults are injected before the
 * upload they are meant for. The sandbox's records and the module's kept credential outlive a
 * test, so both are cleared before each one.
 */
import { createHmac } from 'node:crypto';
import { LocalFiles } from '@tovrin/platform';
import { injectFault, reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { OSS_FORM_FIELDS, type ReceivedUpload } from '@tovrin/sandbox_server/features/oss.ts';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { CryptoUtil } from './crypto_util.ts';
import { forgetOssCredential, ossDatePart, ossExpiration, ossExtension, ossPolicy, UploadOss } from './upload_oss.ts';

const STS = '/api/v1/common/get_sts_token/';
const BUCKET_PATH = '/oss/velmar-doctor';
let sb: RunningSandbox;
// Every local time of this file is Shanghai's (UTC+8), the tables' dates included.
const zone = process.env.TZ;
// Set while the module loads: the tables below build their dates when the tests are collected,
// before a beforeAll hook would run.
process.env.TZ = 'Asia/Shanghai';

withModuleDecoders();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and the session
  // values and managers have to follow. The 2048-byte limit is what the 4096-byte file below
  // exceeds.
  sb = await startSandbox({ port: 0, ossMaxBytes: 2048 });
  updateSessionValues({ baseUrl: sb.url, token: 'JWT sandbox-doctor-token' });
  reInitManagers();
});
afterAll(async () => {
  await sb.close();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
beforeEach(async () => {
  await reset(sb.url);
  // A credential left by an earlier test would let the "without any credential" case upload
  // successfully.
  forgetOssCredential();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const localFile = (name: string, bytes: BlobPart = 'picture-bytes') => LocalFiles.add(new File([bytes], name));
const uploads = async () => (await (await fetch(`${sb.url}/__admin/oss/uploads`)).json()) as ReceivedUpload[];
const fieldOf = (u: ReceivedUpload | undefined, name: string) => u?.fields.find(([n]) => n === name)?.[1];

describe('the form an upload sends', () => {
  // Only Date is faked; timers keep running for the real HTTP exchange.
  it('signs the exact policy, names the object by the clock and returns its URL', async () => {
    // 4 March 2024, 09:05:07 in Shanghai; the sandbox's credential expires an hour later.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 4, 9, 5, 7) });
    const progress: [number, number][] = [];
    const url = await UploadOss.upload(localFile('photo.JPG'), (sent, total) => progress.push([sent, total]));

    const [received] = await uploads();
    expect(received?.status).toBe(200);
    expect(received?.fields.map(([n]) => n)).toEqual([...OSS_FORM_FIELDS]);
    expect(received?.fileName).toBe('photo.JPG');
    // The expiry is 10:05:07 in Shanghai, which is 02:05:07 UTC. The text is compared whole,
    // spaces included, since the signature covers its exact encoding.
    expect(atob(fieldOf(received, 'policy') ?? '')).toBe(
      '{"expiration": "2024-03-04T02:05:07.000Z","conditions": [{"bucket": "velmar-doctor" },["content-length-range", 0, 1048576000]]}',
    );
    expect(fieldOf(received, 'success_action_status')).toBe('200');
    expect(fieldOf(received, 'contentType')).toBe('multipart/form-data');
    const key = fieldOf(received, 'key') ?? '';
    // 202434975 reads 2024, 3, 4, 9, 7, 5: the second comes before the minute, and nothing is
    // padded.
    expect(key).toMatch(/^doctor\/moment\/202434975\/[A-Za-z]{12}\.JPG$/);
    expect(url).toBe(`${sb.url}${BUCKET_PATH}/${key}`);
    vi.useRealTimers();
    expect(await (await fetch(url)).text()).toBe('picture-bytes');
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });

  // "ë" takes two bytes in UTF-8, so a key read in a one-byte encoding would give another
  // signature than Node's own HMAC.
  it('signs with HMAC-SHA1 of the encoded policy, keyed by the secret', () => {
    const policy = CryptoUtil.base64Utf8(ossPolicy('2024-01-31T04:00:00.000Z', 'b'));
    expect(CryptoUtil.hmacSha1Base64('sëcret', policy)).toBe(
      createHmac('sha1', Buffer.from('sëcret', 'utf8')).update(policy).digest('base64'),
    );
  });

  // Both values carry quotes that would close the string early if inserted bare; escaped, they
  // parse back unchanged and the conditions stay two.
  it('keeps the policy’s structure whatever the reply puts into it', () => {
    const policy = JSON.parse(ossPolicy('x", "conditions": []', 'b" },{"bucket": "other')) as {
      expiration: string;
      conditions: unknown[];
    };
    expect(policy.expiration).toBe('x", "conditions": []');
    expect(policy.conditions).toEqual([{ bucket: 'b" },{"bucket": "other' }, ['content-length-range', 0, 1048576000]]);
  });

  it.each([
    ['photo.jpeg', 'jpeg'],
    ['/x/y.dir/photo', 'dir/photo'],
    ['photo', 'photo'],
    ['clip.tar.webm', 'webm'],
  ])('the extension of %s is %s', (name, ext) => {
    expect(ossExtension(name)).toBe(ext);
  });

  // Month index 11 is December, so the first row reads 2025, 12, 1, 14, 30, 7.
  it.each([
    [new Date(2025, 11, 1, 14, 7, 30), '202512114307'],
    [new Date(2024, 2, 4, 9, 5, 7), '202434975'],
  ])('the date part of %s is %s', (date, part) => {
    expect(ossDatePart(date)).toBe(part);
  });

  // Half past midnight on 1 March is still 29 February in UTC. 30 February would roll over to
  // March and gives null, as does a "T" in place of the blank.
  it.each([
    ['2024-01-31 12:00:00', '2024-01-31T04:00:00.000Z'],
    ['2024-03-01 00:30:00', '2024-02-29T16:30:00.000Z'],
    ['', null],
    ['2024-02-30 10:00:00', null],
    ['2024-01-31T12:00:00', null],
  ])('the local expiry %j is %j in the policy', (local, iso) => {
    expect(ossExpiration(local)).toBe(iso);
  });
});

describe('a failed upload returns ""', () => {
  // The expired credential is well formed, and ossExpiration does not compare it with the clock,
  // so that case still gets as far as the store.
  it.each<[string, () => Promise<void>, { name?: string; bytes?: BlobPart }]>([
    ['without any credential', () => injectFault(sb.url, { path: STS, status: 500 }), {}],
    ['when the store refuses', () => injectFault(sb.url, { path: BUCKET_PATH, status: 403, body: 'AccessDenied' }), {}],
    ['when the connection drops', () => injectFault(sb.url, { path: BUCKET_PATH, drop: true }), {}],
    [
      'with an expired credential',
      () =>
        injectFault(sb.url, {
          path: STS,
          body: JSON.stringify({
            code: 200,
            data: {
              access_key_id: 'STS.sandboxDoctorKey01',
              access_key_secret: 's',
              security_token: 't',
              expiration: '2020-01-01 00:00:00',
              oss_url: `${sb.url}${BUCKET_PATH}`,
              bucket_name: 'velmar-doctor',
            },
          }),
          contentType: 'application/json',
        }),
      {},
    ],
    ['for a file over the store’s limit', () => Promise.resolve(), { bytes: 'x'.repeat(4096) }],
  ])('%s', async (_case, arrange, file) => {
    await arrange();
    expect(await UploadOss.upload(localFile(file.name ?? 'a.png', file.bytes))).toBe('');
  });

  // The credential is fetched before the file is looked up, so "nothing sent" is about the store
  // only.
  it('for a path that is not a local file, without sending anything', async () => {
    expect(await UploadOss.upload('blob:http://x/unknown')).toBe('');
    expect(await uploads()).toEqual([]);
  });

  it('when cancelled while the file goes out', async () => {
    await injectFault(sb.url, { path: BUCKET_PATH, delayMs: 2000 });
    const token = new AbortController();
    const pending = UploadOss.upload(localFile('a.png'), undefined, { cancelToken: token });
    // The store holds its answer for 2000 ms, so an abort at 200 ms finds the request still open.
    setTimeout(() => token.abort(), 200);
    expect(await pending).toBe('');
  });

  // A failed fetch never reaches keep, so the credential of the first upload stays and signs the
  // second.
  it('goes on with the kept credential when a later fetch fails', async () => {
    expect(await UploadOss.upload(localFile('a.png'))).not.toBe('');
    await injectFault(sb.url, { path: STS, status: 500 });
    expect(await UploadOss.upload(localFile('b.png'))).not.toBe('');
  });
});

describe('uploads at once', () => {
  it('each sign with the credential their own fetch brought', async () => {
    // The first fetch answers last, after the second upload has signed with its own credential.
    await injectFault(sb.url, { path: STS, delayMs: 400, times: 1 });
    const first = UploadOss.upload(localFile('a.png'));
    // Lets the first upload's fetch reach the sandbox first and take the single delay.
    await new Promise((r) => setTimeout(r, 50));
    const second = UploadOss.upload(localFile('b.png'));
    const urls = await Promise.all([first, second]);
    expect(urls.every((u) => u.startsWith(`${sb.url}${BUCKET_PATH}/doctor/moment/`))).toBe(true);
    const received = await uploads();
    expect(received.map((u) => [u.fileName, u.status])).toEqual([
      ['b.png', 200],
      ['a.png', 200],
    ]);
    // Different tags show that the uploads did not share one token.
    expect(received[0]?.tokenTag).not.toBe(received[1]?.tokenTag);
  });
});

describe('the secret', () => {
  it('reaches no console line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    // Fetched directly to learn the secret and token to search for; the injected reply then hands
    // the upload these same values.
    const res = await fetch(`${sb.url}${STS}`, { headers: { Authorization: 'JWT sandbox-doctor-token' } });
    const { data } = (await res.json()) as { data: { access_key_secret: string; security_token: string } };
    await injectFault(sb.url, {
      path: STS,
      body: JSON.stringify({
        code: 200,
        data: { ...data, access_key_id: 'x', oss_url: `${sb.url}${BUCKET_PATH}`, bucket_name: 'velmar-doctor' },
      }),
      contentType: 'application/json',
    });
    await UploadOss.upload(localFile('a.png'));
    // Without any captured line the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(data.access_key_secret);
      expect(line).not.toContain(data.security_token);
    }
  });
});
