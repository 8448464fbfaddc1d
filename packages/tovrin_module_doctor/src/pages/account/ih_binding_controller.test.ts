/*
 * Runs the phone-binding controller against a sandbox server, with a faked navigation and host,
 * from the refusals made locally through the proof of identity to the change of number. Each test
 * builds its controller with setup, calls it as a page would, and then looks at three places: the
 * toasts, the calls to navigation and host, and the server's journal of requests. Injected faults
 * stand for replies the server would not give by itself. The order matters on the server too: it
 * changes the number only after a proof.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { injectFault, requests, type Fault } from '@tovrin/sandbox_server';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { MockInstance } from 'vitest';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import {
  CHANGE_PHONE_PATH,
  CHECK_PASSWORD_PATH,
  CHECK_SMS_VERIFY_PATH,
  getMaskedPhoneNum,
  NEW_PHONE_SMS_PATH,
  passwordDigest,
  PhoneBindingController,
  SMS_VERIFY_PATH,
  type BindingHost,
} from './ih_binding_controller.ts';

const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
const PRESENT = '13812345678';
const NEW = '13987654321';
/** The sandbox's settings by default (its README names them). */
const PASSWORD = 'Sandbox@2024';
const PHONE_KEY = Buffer.from('c2FuZGJveC1waG9uZS1rZXktZm9yLWRldi1vbmx5ISE=', 'base64');

withModuleDecoders();

/**
 * Two kinds of toast are kept apart: showText carries the controller's own refusals, showInfo the
 * outcome of a request. The same sentence can come through either, so the spy that caught it tells
 * who refused.
 */
let text: MockInstance<typeof IHProgressHUD.showText>;
let info: MockInstance<typeof IHProgressHUD.showInfo>;
beforeEach(() => {
  text = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  info = vi.spyOn(IHProgressHUD, 'showInfo').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The host's encryption as the dev host does it, readable by the sandbox. */
function hostEncrypt(value: string): string {
  // A fresh nonce for each call makes the same number encrypt differently every time. The result
  // is nonce, ciphertext and tag in one piece: for 11 digits 12 + 11 + 16 = 39 bytes, or 52
  // characters of base64.
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', PHONE_KEY, iv);
  const sealed = Buffer.concat([c.update(value, 'utf8'), c.final()]);
  return Buffer.concat([iv, sealed, c.getAuthTag()]).toString('base64');
}

/**
 * pushResult is what the pushed page closes with; undefined stands for leaving it by back. An
 * encrypt that returns null plays a host that could not encrypt, while without one the number is
 * really encrypted and the sandbox can read it.
 */
function setup(opts: { pushResult?: unknown; encrypt?: (v: string) => string | null } = {}) {
  const navigation = {
    push: vi.fn(() => Promise.resolve(opts.pushResult)),
    pop: vi.fn(),
    toNativePage: vi.fn(() => Promise.resolve(undefined)),
  };
  const host = {
    encrypt: vi.fn((v: string) => Promise.resolve(opts.encrypt ? opts.encrypt(v) : hostEncrypt(v))),
    bindingPhoneSuccess: vi.fn(() => Promise.resolve()),
  } satisfies BindingHost;
  return { c: new PhoneBindingController(PRESENT, navigation as unknown as Navigation, host), navigation, host };
}

const journal = async () => requests(sandbox().url);
/**
 * One reply is affected unless the fault says otherwise, since its own fields are spread last; the
 * next request to that path is answered normally.
 */
const fault = (f: Fault) => injectFault(sandbox().url, { times: 1, ...f });
const admin = async () =>
  (await (await fetch(`${sandbox().url}/__admin/user_center`)).json()) as {
    phone: string;
    smsCodes: { phone: string; code: string }[];
  };
/**
 * Codes are read from the sandbox's admin view, as the replies to the module do not contain them.
 * The last one for the number is taken because an earlier request may have left an older code.
 */
const lastCode = async (phone: string) => (await admin()).smsCodes.findLast((s) => s.phone === phone)!.code;
/**
 * A timer callback runs after the promise callbacks already queued, so whatever the controller
 * does once the pushed page has closed is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the password digest', () => {
  const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
  // The digest is taken over the password, its reverse and the password again: abc123 gives abc123
  // + 321cba + abc123. The reversal goes by visible character; by code point the skin tone would
  // come before its thumb and the hash would differ.
  it.each([
    ['ASCII', 'abc123', 'abc123321cbaabc123'],
    ['Chinese', '医生密码', '医生密码码密生医医生密码'],
    ['an emoji with its skin tone, kept whole', 'a👍🏽b', 'a👍🏽bb👍🏽aa👍🏽b'],
    ['spaces, which are not empty', '  ', '      '],
    ['one character', 'x', 'xxx'],
  ])('of %s', (_case, password, joined) => {
    expect(passwordDigest(password)).toBe(sha(joined));
    expect(passwordDigest(password)).toMatch(/^[0-9a-f]{64}$/);
  });
});

// The first three characters, four stars, then whatever follows the seventh character. Seven
// digits therefore leave nothing after the stars, and an empty number gives the stars alone.
it.each([
  ['13812345678', '138****5678'],
  ['1381234', '138****'],
  ['', '****'],
])('masks %j as %j', (phone, masked) => {
  expect(getMaskedPhoneNum(phone)).toBe(masked);
});

describe('refusals before any request', () => {
  it.each<[string, (c: PhoneBindingController) => Promise<void>, string]>([
    ['an empty password', (c) => c.checkPassword(''), '请输入账号密码'],
    ['an empty code', (c) => c.checkSmsVerify(''), '请输入验证码'],
    ['an empty new number for its code', (c) => c.requestSmsCodeByNewPhone('', () => undefined), '请输入手机号'],
    ['"提交" without a number', (c) => c.bindingNewPhone('', '123456'), '请输入手机号'],
    [
      '"提交" with a badly formed number, before the code',
      (c) => c.bindingNewPhone('1234', ''),
      '请输入正确格式的手机号码',
    ],
    ['"提交" without a code', (c) => c.bindingNewPhone(NEW, ''), '请输入验证码'],
  ])('%s', async (_case, run, toast) => {
    const { c, host } = setup();
    await run(c);
    // The whole list of calls is compared, so a second toast would fail as well. With the number
    // 1234 and no code both inputs are wrong, and only the number may be named.
    expect(text.mock.calls).toEqual([[toast]]);
    expect(await journal()).toEqual([]);
    // A refused number must not even reach the host for encryption.
    expect(host.encrypt).not.toHaveBeenCalled();
  });

  it('a code for a badly formed new number is still asked for; only "提交" checks the format', async () => {
    const { c } = setup();
    const sent = vi.fn();
    await c.requestSmsCodeByNewPhone('12345', sent);
    const last = (await journal()).at(-1)!;
    expect(last.path).toBe(NEW_PHONE_SMS_PATH);
    expect(sent).toHaveBeenCalledWith(false);
    // This time the sentence comes through showInfo: the sandbox decrypted the number and refused
    // it, whereas "提交" refuses locally through showText.
    expect(info.mock.calls).toEqual([['请输入正确格式的手机号码']]);
  });

  // The callback is not called at all here, not even with false, and the promise still resolves. A
  // caller must therefore free its link when the promise ends and not when the callback comes.
  it('an "Encrypt" that fails does nothing further', async () => {
    const { c } = setup({ encrypt: () => null });
    const sent = vi.fn();
    await c.requestSmsCodeByNewPhone(NEW, sent);
    expect([sent.mock.calls, info.mock.calls, await journal()]).toEqual([[], [], []]);
  });
});

describe('what goes on the wire', () => {
  // The columns are the call, then method, path, raw query and body as the sandbox received them.
  // The spaces around pw are part of the password and go into the digest untrimmed.
  it.each<[string, (c: PhoneBindingController) => Promise<void>, string, string, string, unknown]>([
    [
      'the password check',
      (c) => c.checkPassword(' pw '),
      'POST',
      CHECK_PASSWORD_PATH,
      '',
      { password: passwordDigest(' pw ') },
    ],
    [
      'the code to the present number',
      (c) => c.requestSmsCode(() => undefined),
      'GET',
      SMS_VERIFY_PATH,
      'user_for=1',
      undefined,
    ],
    [
      'the code check',
      (c) => c.checkSmsVerify('000000'),
      'POST',
      CHECK_SMS_VERIFY_PATH,
      '',
      { sms_code: '000000', use_for: 1 },
    ],
    [
      'the code to the new number',
      (c) => c.requestSmsCodeByNewPhone(NEW, () => undefined),
      'POST',
      NEW_PHONE_SMS_PATH,
      '',
      { phone: 'ENC', use_for: 1 },
    ],
    [
      'the change, with the number as typed',
      (c) => c.bindingNewPhone(NEW, '123456'),
      'POST',
      CHANGE_PHONE_PATH,
      '',
      { phone_num: NEW, sms_code: '123456' },
    ],
  ])('%s', async (_case, run, method, path, query, body) => {
    // A fixed result in place of real encryption, whose random nonce would make the body different
    // on every run. The sandbox need not accept it, as only the request is compared.
    const { c } = setup({ encrypt: () => 'ENC' });
    await run(c);
    const sent = (await journal()).at(-1)!;
    // A missing body may be recorded as null; it is turned into undefined so that the GET row can
    // match.
    expect([sent.method, sent.path, sent.rawQuery, sent.body ?? undefined]).toEqual([method, path, query, body]);
  });
});

describe('the proof', () => {
  // A row without a toast is the one that passes. A reply lacking "is_pass" counts as failed just
  // like false, so the proof needs an explicit pass; a refusal with a code shows the server's own
  // words.
  it.each<[string, Fault | null, string | null]>([
    ['is passed', null, null],
    [
      'answers "is_pass" false',
      { path: CHECK_PASSWORD_PATH, body: '{"code":200,"data":{"is_pass":false}}' },
      '验证失败',
    ],
    ['answers without "is_pass"', { path: CHECK_PASSWORD_PATH, body: '{"code":200,"data":{}}' }, '验证失败'],
    ['is refused', { path: CHECK_PASSWORD_PATH, code: 400500, desc: '账号已被锁定' }, '账号已被锁定'],
    ['gets data that is no object', { path: CHECK_PASSWORD_PATH, body: '{"code":200,"data":[1]}' }, '未知错误'],
  ])('by password: when it %s', async (_case, f, toast) => {
    // The canned bodies are JSON text, so the content type is named for them; a fault with a type
    // of its own would override it.
    if (f) await fault({ contentType: 'application/json', ...f });
    const { c, navigation } = setup({ pushResult: { autoPop: true } });
    await c.checkPassword(PASSWORD);
    await flush();
    expect(info.mock.calls).toEqual(toast ? [[toast]] : []);
    if (toast) {
      expect(navigation.push).not.toHaveBeenCalled();
    } else {
      // The new-number page, and after its chain the check page closes too.
      expect(navigation.push).toHaveBeenCalledWith('bindingNewPhone', { params: { phone: PRESENT } });
      // The result of the closed page is handed on, so a page below can close in the same way.
      expect(navigation.pop).toHaveBeenCalledWith({ params: { autoPop: true } });
    }
  });

  // The same controller is used twice: a failed proof does not block a later one. The single push
  // belongs to the second attempt, and its undefined result must not close the check page.
  it('a wrong password fails the proof; the new-number page closed by back leaves the check open', async () => {
    const { c, navigation } = setup({ pushResult: undefined });
    await c.checkPassword('wrong');
    expect(info.mock.calls).toEqual([['验证失败']]);
    await c.checkPassword(PASSWORD);
    await flush();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // The fault holds for one reply, so the second request goes through and reports true. The
  // callback hears of both outcomes, and the link starts its countdown on true alone.
  it('a failed code request reports false, so no countdown starts', async () => {
    const { c } = setup();
    await fault({ path: SMS_VERIFY_PATH, code: 400429, desc: '验证码发送过于频繁，请稍后再试' });
    const sent = vi.fn();
    await c.requestSmsCode(sent);
    expect([sent.mock.calls, info.mock.calls]).toEqual([[[false]], [['验证码发送过于频繁，请稍后再试']]]);
    await c.requestSmsCode(sent);
    expect(sent).toHaveBeenLastCalledWith(true);
    expect(info).toHaveBeenLastCalledWith('验证码已发送');
  });
});

describe('the change', () => {
  // Both steps are needed: the first makes the sandbox issue a code for the present number, the
  // second spends it as the proof.
  async function proveBySms(c: PhoneBindingController) {
    await c.requestSmsCode(() => undefined);
    await c.checkSmsVerify(await lastCode(PRESENT));
  }

  it('binds the new number with its code after an SMS proof, and tells the host once', async () => {
    const { c, host, navigation } = setup();
    await proveBySms(c);
    expect(navigation.push).toHaveBeenCalledWith('bindingNewPhone', { params: { phone: PRESENT } });
    const sent = vi.fn();
    await c.requestSmsCodeByNewPhone(NEW, sent);
    expect(sent).toHaveBeenCalledWith(true);
    await c.bindingNewPhone(NEW, await lastCode(NEW));
    expect(c.isBindingSuccess).toBe(true);
    // Submits again after the success, with another code. However that ends, the host must have
    // been told once in all.
    await c.bindingNewPhone(NEW, '000000');
    expect(host.bindingPhoneSuccess).toHaveBeenCalledTimes(1);
    expect((await admin()).phone).toBe(NEW);
    // Neither the replies nor the module's requests ever carried a code back.
    expect(
      JSON.stringify((await journal()).filter((r) => r.path !== CHECK_SMS_VERIFY_PATH && r.path !== CHANGE_PHONE_PATH)),
    ).not.toMatch(/sms_code/);
  });

  // The outcome hangs on the reply's code and not on its data: 200 without data still binds and
  // tells the host, silently. In the last row nothing is injected, and the sandbox itself refuses
  // because no proof came first.
  it.each<[string, Fault | null, boolean, string[]]>([
    ['a success without data', { path: CHANGE_PHONE_PATH, body: '{"code":200,"desc":"成功"}' }, true, []],
    [
      'a failure code',
      { path: CHANGE_PHONE_PATH, code: 400500, desc: '绑定失败，请稍后再试' },
      false,
      ['绑定失败，请稍后再试'],
    ],
    ['no proof before', null, false, ['身份验证已失效，请重新验证']],
  ])('answered with %s', async (_case, f, done, toasts) => {
    if (f) await fault({ contentType: 'application/json', ...f });
    const { c, host } = setup();
    await c.bindingNewPhone(NEW, '123456');
    expect([c.isBindingSuccess, host.bindingPhoneSuccess.mock.calls.length]).toEqual([done, done ? 1 : 0]);
    expect(info.mock.calls).toEqual(toasts.map((t) => [t]));
    // Looked at for the refusals only: the success row is answered with a canned reply, so the
    // number kept by the sandbox proves nothing there.
    if (!done) expect((await admin()).phone).toBe(PRESENT);
  });
});
