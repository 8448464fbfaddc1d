/*
 * Drives the user centre over HTTP, playing both the doctor's client and the admin. The helpers
 * seal numbers, obtain a proof and read codes back through the admin interface, since replies
 * never contain them. Expiry is tested by moving the store's clock forward rather than by waiting.
 * The cases cover the proofs, the change of number with its refusals, and the CA pages with their
 * one-use tickets.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { DEFAULT_DOCTOR_PASSWORD, DEFAULT_PHONE_KEY } from '../context.ts';
import { CODE_TTL_MS, passwordDigest, PROOF_TTL_MS, USER_CENTER_ADMIN_PATH } from './user_center.ts';

type Data = Record<string, unknown> | null;

const U = '/api/v1/user-center/users/';
const PRESENT = '13812345678';
const NEW = '13987654321';
const client = featureClient();
const url = () => client.url();

/** A request as the doctor; no reply ever carries a code. */
async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ code: number; desc?: string; data: Data }> {
  const reply = await client.call(method, path, body);
  expect(JSON.stringify(reply)).not.toMatch(/sms_code/);
  return reply as { code: number; desc?: string; data: Data };
}

/**
 * Without a body this reads the view; with one it changes settings. The ok field comes back on
 * changes only.
 */
async function admin(body?: unknown) {
  const res = await fetch(`${url()}${USER_CENTER_ADMIN_PATH}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as {
    ok?: boolean;
    phone: string;
    smsCodes: { phone: string; code: string; used: boolean }[];
    caState: Record<string, boolean>;
    loginFlags: Record<string, boolean>;
  };
}

/**
 * Codes are appended as they are sent, so the last match is the newest one, the only one the store
 * will accept.
 */
const codeFor = async (phone: string) => (await admin()).smsCodes.findLast((s) => s.phone === phone)!.code;
/**
 * The counterpart of decryptPhone: a 12-byte IV, the ciphertext, then the tag, all in Base64.
 */
const seal = (value: string) => {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', Buffer.from(DEFAULT_PHONE_KEY, 'base64'), iv);
  const body = Buffer.concat([c.update(value, 'utf8'), c.final()]);
  return Buffer.concat([iv, body, c.getAuthTag()]).toString('base64');
};

/**
 * Leaves a proof in the store under the Authorization this client sends, which a later
 * change_phone needs.
 */
async function prove() {
  const r = await call('POST', `${U}check_password/`, { password: passwordDigest(DEFAULT_DOCTOR_PASSWORD) });
  expect(r.data).toEqual({ is_pass: true });
}

async function codeToNew(phone = NEW) {
  expect((await call('POST', '/api/v1/user-center/sms_verify/encrypt/', { phone: seal(phone), use_for: 1 })).code).toBe(
    200,
  );
  return codeFor(phone);
}

describe('proofs', () => {
  it('the password passes only as its digest, and a wrong one fails without a refusal', async () => {
    await prove();
    // Both values are well-formed digests, so they get is_pass false. The plain password further
    // down is not 64 hex digits and is refused as a bad parameter instead.
    for (const password of [passwordDigest('wrong'), passwordDigest(DEFAULT_DOCTOR_PASSWORD.toUpperCase())]) {
      expect((await call('POST', `${U}check_password/`, { password })).data).toEqual({ is_pass: false });
    }
    expect((await call('POST', `${U}check_password/`, { password: DEFAULT_DOCTOR_PASSWORD })).desc).toBe('参数错误');
  });

  it('a code is six digits, for one use, for five minutes, and a few wrong tries spend it', async () => {
    await call('GET', `${U}sms_verify/?user_for=1`);
    const code = await codeFor(PRESENT);
    expect(code).toMatch(/^\d{6}$/);
    const check = (sms_code: string) => call('POST', `${U}check_sms_verify/`, { sms_code, use_for: 1 });
    expect((await check(code)).data).toEqual({ is_pass: true });
    expect((await check(code)).data).toEqual({ is_pass: false });

    // 61 seconds is just past the one-minute gap between sends, so the next code is accepted for
    // sending.
    await admin({ advanceClockMs: 61_000 });
    await call('GET', `${U}sms_verify/?user_for=1`);
    await admin({ advanceClockMs: CODE_TTL_MS + 1 });
    expect((await check(await codeFor(PRESENT))).data).toEqual({ is_pass: false });

    // The clock has already moved more than five minutes since the last send, so no further
    // advance is needed here.
    await call('GET', `${U}sms_verify/?user_for=1`);
    const third = await codeFor(PRESENT);
    // Five wrong tries reach the store's limit. The guess is switched if the real code happens to
    // be 000000, as otherwise the first try would succeed.
    for (let i = 0; i < 5; i++) await check(third === '000000' ? '111111' : '000000');
    expect((await check(third)).data).toEqual({ is_pass: false });
  });

  it('sends no second code to a number within a minute', async () => {
    await call('GET', `${U}sms_verify/?user_for=1`);
    expect((await call('GET', `${U}sms_verify/?user_for=1`)).desc).toBe('验证码发送过于频繁，请稍后再试');
  });
});

describe('the change of number', () => {
  it('binds the new number after a proof, with its own code, once per proof', async () => {
    await prove();
    const code = await codeToNew();
    expect((await call('POST', `${U}change_phone/`, { phone_num: NEW, sms_code: code })).code).toBe(200);
    expect((await admin()).phone).toBe(NEW);
    expect((await call('GET', `${U}1/encrypt/`)).data?.phone).toBe(NEW);
    // Still well inside the ten minutes of a proof, so the refusal below comes from the proof
    // having been spent, not from its age.
    await admin({ advanceClockMs: 61_000 });
    const again = await codeToNew('13711112222');
    expect((await call('POST', `${U}change_phone/`, { phone_num: '13711112222', sms_code: again })).desc).toBe(
      '身份验证已失效，请重新验证',
    );
  });

  // Each case builds its body in a function, so its requests run inside the test and not while the
  // table is being set up.
  it.each<[string, () => Promise<unknown>, string]>([
    ['without a proof', async () => ({ phone_num: NEW, sms_code: await codeToNew() }), '身份验证已失效，请重新验证'],
    [
      'with a proof older than ten minutes',
      async () => {
        await prove();
        const sms_code = await codeToNew();
        // This outlives the five-minute code as well; the message is about the proof because the
        // proof is checked first.
        await admin({ advanceClockMs: PROOF_TTL_MS + 1 });
        return { phone_num: NEW, sms_code };
      },
      '身份验证已失效，请重新验证',
    ],
    [
      'with the code of another number',
      async () => {
        await prove();
        return { phone_num: '13711112222', sms_code: await codeToNew() };
      },
      '验证码错误或已过期',
    ],
    [
      'with the present number’s code',
      async () => {
        await call('GET', `${U}sms_verify/?user_for=1`);
        await prove();
        // This code is recorded for the present number, so a lookup under the new number finds
        // nothing.
        return { phone_num: NEW, sms_code: await codeFor(PRESENT) };
      },
      '验证码错误或已过期',
    ],
    [
      'with a badly formed number',
      async () => {
        await prove();
        // Eleven digits, but 12 is no accepted prefix. The format is checked before the code, so
        // the made-up code does not matter.
        return { phone_num: '12345678901', sms_code: '123456' };
      },
      '请输入正确格式的手机号码',
    ],
  ])('is refused %s, and the number stays', async (_case, body, desc) => {
    expect((await call('POST', `${U}change_phone/`, await body())).desc).toBe(desc);
    expect((await admin()).phone).toBe(PRESENT);
  });

  // The bare number decodes to 8 bytes and fails the length check; the 40 bytes of x are long
  // enough but fail authentication. Both end in the same message.
  it.each<[string, unknown, string]>([
    ['not encrypted', NEW, '手机号解析失败'],
    ['sealed with another key', Buffer.from('x'.repeat(40)).toString('base64'), '手机号解析失败'],
    ['a badly formed number', seal('1234'), '请输入正确格式的手机号码'],
    ['the present number', seal(PRESENT), '新手机号不能与当前手机号相同'],
  ])('sends no code to a new number %s', async (_case, phone, desc) => {
    expect((await call('POST', '/api/v1/user-center/sms_verify/encrypt/', { phone, use_for: 1 })).desc).toBe(desc);
    // A refused request must leave no record behind. The empty list also relies on the store
    // starting each case without codes from earlier ones.
    expect((await admin()).smsCodes).toEqual([]);
  });
});

describe('the login record and CA', () => {
  it('answers the token’s doctor whatever id the path names, with the flags the admin sets', async () => {
    expect((await call('GET', `${U}1/encrypt/`)).data).toMatchObject({ id: 1, name: '陈思远', is_ca_passed: false });
    expect((await call('GET', `${U}2/encrypt/`)).data).toMatchObject({ id: 1 });
    await admin({
      loginFlags: { is_full_certificates: false, is_ca_passed: true },
      caState: { is_certification: false },
    });
    expect((await call('GET', `${U}1/encrypt/`)).data).toMatchObject({
      is_full_certificates: false,
      is_ca_passed: true,
    });
    expect((await call('GET', '/api/v1/online-inquiry/ca/veriry_sign_collected_status/')).data).toMatchObject({
      is_certification: false,
    });
    // The name is a string in the login record, so it is not accepted as a flag.
    expect((await admin({ loginFlags: { name: true } })).ok).toBe(false);
  });

  it('a CA page is reached without a token, and its "完成" spends the ticket and moves the state on', async () => {
    const sign = (await call('POST', '/api/v1/online-inquiry/ca/collect_signature/')).data!.url as string;
    const ticket = new URL(sign).searchParams.get('ticket')!;
    const page = await fetch(sign);
    expect(await page.text()).toContain('签名采集');
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/);
    const complete = () =>
      fetch(`${url()}/ca/sign/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ticket }).toString(),
      }).then((r) => r.text());
    expect(await complete()).toContain('签名采集已完成');
    expect(await complete()).toContain('链接已失效');
    expect(await (await fetch(sign)).text()).toContain('链接已失效');
    // Signing sets the last two flags only; the certification is already true in the seeded state,
    // which is why this single step also turns on is_ca_passed below.
    expect((await admin()).caState).toEqual({
      is_certification: true,
      is_sign_collected: true,
      is_ca_password_seted: true,
    });
    expect((await call('GET', `${U}1/encrypt/`)).data).toMatchObject({ is_ca_passed: true });
  });

  it('a ticket of one page does not open the other, and none is in a page’s markup unescaped', async () => {
    const name = (await call('POST', '/api/v1/online-inquiry/ca/real_name_veriry/')).data!.url as string;
    const ticket = new URL(name).searchParams.get('ticket')!;
    // The ticket is live but was issued for the real-name page, and the kind has to match.
    expect(await (await fetch(`${url()}/ca/sign/?ticket=${ticket}`)).text()).toContain('链接已失效');
    expect(await (await fetch(`${url()}/ca/real-name/?ticket=%22%3E%3Cscript%3E`)).text()).not.toContain('"><script>');
  });
});
