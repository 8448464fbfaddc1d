// The user centre: the bound phone number and its change (proof by password or SMS, a code to the new number),
// the login record, and the electronic-signature (CA) state with its two web steps. Codes are six digits, valid
// five minutes and for one use; they are never put into a reply and are read through the admin interface only.
import { createDecipheriv, createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { BAD_REQUEST, FORBIDDEN, StoreError } from './patients_store.ts';
import { bodyMap, guarded } from './route_helpers.ts';
import { type LoginRecord, seedCaState, seedLoginRecord } from './user_center_seed.ts';

export const USER_CENTER_ADMIN_PATH = '/__admin/user_center';
export const CA_SIGN_PAGE = '/ca/sign/';
export const CA_NAME_PAGE = '/ca/real-name/';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const PROOF_TTL_MS = 10 * 60 * 1000;
/**
 * Counted per phone number, whatever the purpose of the earlier code.
 */
export const RESEND_GAP_MS = 60 * 1000;
const TICKET_TTL_MS = 30 * 60 * 1000;
const CODE_TRIES = 5;
export const TOO_MANY = 400429;

/**
 * Eleven digits with a limited set of prefixes, anchored at both ends: 13812345678 passes, while
 * 12345678901 or a number with a country code does not.
 */
const MAINLAND_MOBILE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;

export interface SmsRecord {
  phone: string;
  code: string;
  /** "verify": proves the present number; "bind": the new number's. */
  purpose: 'verify' | 'bind';
  /**
   * Both times are on the store's own clock, which the admin can move ahead of the real one.
   */
  sentAt: number;
  expiresAt: number;
  used: boolean;
  tries: number;
}

/**
 * Taken from the seed, so a flag added there becomes part of the type and of the replies.
 */
type CaState = ReturnType<typeof seedCaState>;

interface Ticket {
  kind: 'sign' | 'name';
  expiresAt: number;
  used: boolean;
}

/** The SHA-256 of the password, its characters reversed, and it again: what the module sends. */
export function passwordDigest(password: string): string {
  // Splitting by grapheme keeps a character made of several code points whole when the order is
  // reversed. For "ab1" the hashed text is "ab1" + "1ba" + "ab1".
  const chars = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(password)].map((s) => s.segment);
  const reversed = chars.length < 2 ? password : chars.reverse().join('');
  return createHash('sha256')
    .update(password + reversed + password, 'utf8')
    .digest('hex');
}

/**
 * Hashes the digest the client sends, not the password itself, so a check never needs the plain
 * text.
 */
function saltedHash(salt: Buffer, digest: string): Buffer {
  return createHash('sha256').update(salt).update(digest, 'utf8').digest();
}

/** AES-256-GCM: Base64 of the 12-byte IV, the ciphertext and the 16-byte tag. Null for anything else. */
export function decryptPhone(key: Buffer, text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // Node skips characters that are not Base64 instead of throwing, so malformed text has to be
  // caught by the length and the tag.
  const raw = Buffer.from(text, 'base64');
  // 29 bytes is the least that holds an IV, a tag and one byte of text; an eleven-digit number
  // takes 39.
  if (raw.length < 12 + 16 + 1) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    // The tag has to be set before final(), which throws when the key is wrong or a byte was
    // altered. The catch turns that into null, so callers see one kind of failure.
    decipher.setAuthTag(raw.subarray(raw.length - 16));
    return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  // Numeric references, for example &#60; for "<", hold both in text and inside quoted attributes,
  // and the pages use them in both places.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The user centre's state for the one sandbox doctor. */
export class UserCenterStore {
  record: LoginRecord = seedLoginRecord();
  ca: CaState = seedCaState();
  sms: SmsRecord[] = [];
  /** When the last proof passed, by the Authorization it came with. */
  private proofs = new Map<string, number>();
  /**
   * A spent ticket stays in the map with its used mark until the next reset.
   */
  private tickets = new Map<string, Ticket>();
  private salt = randomBytes(16);
  private passwordHash: Buffer;
  /**
   * Milliseconds added to the real time, so that expiry can be tried out without waiting.
   */
  private clockOffset = 0;

  constructor(private readonly password: string) {
    this.passwordHash = saltedHash(this.salt, passwordDigest(password));
  }

  /**
   * The new salt makes the old hash useless, so the two are replaced together. Codes, proofs and
   * tickets go along with the clock offset, because times taken on an advanced clock would
   * otherwise lie in the future.
   */
  reset(): void {
    this.record = seedLoginRecord();
    this.ca = seedCaState();
    this.sms = [];
    this.proofs.clear();
    this.tickets.clear();
    this.salt = randomBytes(16);
    this.passwordHash = saltedHash(this.salt, passwordDigest(this.password));
    this.clockOffset = 0;
  }

  /**
   * Every time this store records or compares comes from here; using Date.now() directly would
   * ignore an advanced clock.
   */
  now(): number {
    return Date.now() + this.clockOffset;
  }

  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  /**
   * Record values are loosely typed, so anything but a string is read as an empty number.
   */
  get phone(): string {
    return typeof this.record.phone === 'string' ? this.record.phone : '';
  }

  get doctorName(): string {
    return typeof this.record.name === 'string' ? this.record.name : '';
  }

  /**
   * A malformed digest is an error, while a well-formed but wrong one is simply false and leaves
   * an earlier proof in place. A pass starts the ten minutes anew.
   */
  checkPassword(who: string, digest: unknown): boolean {
    if (typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest)) throw new StoreError(BAD_REQUEST, '参数错误');
    // timingSafeEqual throws on buffers of different length; both sides here are 32-byte SHA-256
    // results.
    const pass = timingSafeEqual(saltedHash(this.salt, digest), this.passwordHash);
    if (pass) this.proofs.set(who, this.now());
    return pass;
  }

  sendCode(phone: string, purpose: SmsRecord['purpose']): void {
    const now = this.now();
    // The search ignores the purpose, so a code of either kind holds back the next one to the same
    // number. At 59,999 ms the request is refused, at 60,000 it goes through.
    const last = this.sms.findLast((s) => s.phone === phone);
    if (last && now - last.sentAt < RESEND_GAP_MS) throw new StoreError(TOO_MANY, '验证码发送过于频繁，请稍后再试');
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Appending keeps the list in sending order, which the findLast searches rely on. The code
    // goes no further than this list, where adminView reads it.
    this.sms.push({ phone, code, purpose, sentAt: now, expiresAt: now + CODE_TTL_MS, used: false, tries: 0 });
  }

  /** Spends the newest live code of that number and purpose when it matches; a few wrong tries spend it too. */
  private takeCode(phone: string, purpose: SmsRecord['purpose'], code: unknown): boolean {
    // Only the newest code counts: sending another one retires its predecessor even if that has
    // time left, and a spent newest code does not fall back to an older one.
    const live = this.sms.findLast((s) => s.phone === phone && s.purpose === purpose);
    // A code is dead at the very millisecond of expiresAt. A value that is not a string fails here
    // without using up a try.
    if (!live || live.used || live.expiresAt <= this.now() || typeof code !== 'string') return false;
    if (live.code !== code) {
      live.tries += 1;
      // The fifth wrong try spends the code, so the right one fails from then on.
      if (live.tries >= CODE_TRIES) live.used = true;
      return false;
    }
    live.used = true;
    return true;
  }

  /**
   * Looks for a code sent to the number bound right now. A pass records the same kind of proof as
   * the password does, so changePhone need not know which was used.
   */
  checkSmsVerify(who: string, body: Record<string, unknown>): boolean {
    if (body.use_for !== 1) throw new StoreError(BAD_REQUEST, '参数错误');
    const pass = this.takeCode(this.phone, 'verify', body.sms_code);
    if (pass) this.proofs.set(who, this.now());
    return pass;
  }

  /**
   * Decryption, format and the comparison with the bound number all come before sendCode, so a
   * refusal leaves no record and does not start the one-minute gap.
   */
  sendCodeToNewPhone(key: Buffer, body: Record<string, unknown>): void {
    if (body.use_for !== 1) throw new StoreError(BAD_REQUEST, '参数错误');
    const phone = decryptPhone(key, body.phone);
    if (phone === null) throw new StoreError(BAD_REQUEST, '手机号解析失败');
    if (!MAINLAND_MOBILE.test(phone)) throw new StoreError(BAD_REQUEST, '请输入正确格式的手机号码');
    if (phone === this.phone) throw new StoreError(BAD_REQUEST, '新手机号不能与当前手机号相同');
    this.sendCode(phone, 'bind');
  }

  /** Only within ten minutes of a proof for this token, and with the code sent to that very number. */
  changePhone(who: string, body: Record<string, unknown>): void {
    const provedAt = this.proofs.get(who);
    // A proof exactly ten minutes old still counts. It is looked up by the caller's Authorization,
    // so one obtained under another token does not help.
    if (provedAt === undefined || this.now() - provedAt > PROOF_TTL_MS) {
      throw new StoreError(FORBIDDEN, '身份验证已失效，请重新验证');
    }
    const phone = body.phone_num;
    // Checked before takeCode, which may use up a try or spend the code.
    if (typeof phone !== 'string' || !MAINLAND_MOBILE.test(phone)) {
      throw new StoreError(BAD_REQUEST, '请输入正确格式的手机号码');
    }
    // A wrong code throws before the proof is deleted, so the caller can try again on the same
    // proof while it lasts.
    if (!this.takeCode(phone, 'bind', body.sms_code)) throw new StoreError(BAD_REQUEST, '验证码错误或已过期');
    // From here on, sendCode for a "verify" code and checkSmsVerify work with the new number,
    // since both read it from the record.
    this.record.phone = phone;
    // One change per proof.
    this.proofs.delete(who);
  }

  /**
   * The url is empty for a plain status query and holds the page's link when a step is being
   * started.
   */
  caReply(url = '') {
    return { ...this.ca, url };
  }

  /**
   * 18 random bytes give 24 base64url characters without padding, which can go into a query string
   * as they are.
   */
  newTicket(kind: Ticket['kind']): string {
    const ticket = randomBytes(18).toString('base64url');
    this.tickets.set(ticket, { kind, expiresAt: this.now() + TICKET_TTL_MS, used: false });
    return ticket;
  }

  /**
   * Looks without spending, so a page can be reloaded until its step is completed. The type
   * predicate lets callers use the ticket as a string afterwards.
   */
  ticketValid(ticket: unknown, kind: Ticket['kind']): ticket is string {
    if (typeof ticket !== 'string') return false;
    const t = this.tickets.get(ticket);
    return !!t && t.kind === kind && !t.used && t.expiresAt > this.now();
  }

  /** "完成" of a CA page: the ticket is spent and the state moves on. */
  complete(ticket: unknown, kind: Ticket['kind']): boolean {
    if (!this.ticketValid(ticket, kind)) return false;
    // The check above proved that the entry exists, hence the non-null assertion. It is marked
    // before the state changes, so a repeated post returns false.
    this.tickets.get(ticket)!.used = true;
    // Signing covers two flags at once because the page collects the signature and its password
    // together.
    if (kind === 'sign') this.ca = { ...this.ca, is_sign_collected: true, is_ca_password_seted: true };
    else this.ca = { ...this.ca, is_certification: true };
    // The two steps may come in either order; whichever completes the pair turns the flag on.
    // Nothing in this method turns it off again.
    if (this.ca.is_certification && this.ca.is_ca_password_seted) this.record.is_ca_passed = true;
    // The login record carries its own copy of this flag, brought into line with the CA state
    // after either step.
    this.record.is_certification = this.ca.is_certification;
    return true;
  }

  /** Admin: booleans of the login record and of the CA state, the bound number. */
  applySettings(body: Record<string, unknown>): string | null {
    const flags = body.loginFlags;
    if (flags !== undefined) {
      if (typeof flags !== 'object' || flags === null) return 'loginFlags must be an object';
      for (const [k, v] of Object.entries(flags)) {
        // The key must already hold a boolean in the record, so a new key or a text field such as
        // the name is refused.
        if (typeof this.record[k] !== 'boolean' || typeof v !== 'boolean') return `loginFlags.${k}: not a flag`;
        this.record[k] = v;
      }
    }
    const ca = body.caState;
    if (ca !== undefined) {
      if (typeof ca !== 'object' || ca === null) return 'caState must be an object';
      for (const [k, v] of Object.entries(ca)) {
        if (!(k in this.ca) || typeof v !== 'boolean') return `caState.${k}: not a flag`;
        this.ca = { ...this.ca, [k]: v };
      }
    }
    if (body.phone !== undefined) {
      if (typeof body.phone !== 'string' || !MAINLAND_MOBILE.test(body.phone)) return 'phone must be a mobile number';
      this.record.phone = body.phone;
    }
    if (body.advanceClockMs !== undefined) {
      // Negative values are refused, so through this route the clock only moves forward until a
      // reset.
      if (typeof body.advanceClockMs !== 'number' || body.advanceClockMs < 0) return 'advanceClockMs: not a duration';
      this.advanceClock(body.advanceClockMs);
    }
    return null;
  }

  /**
   * Shows the codes themselves, which no doctor endpoint returns, but leaves out the count of
   * tries. The login flags are filtered by the same boolean test that applySettings uses.
   */
  adminView() {
    return {
      phone: this.phone,
      smsCodes: this.sms.map(({ phone, code, purpose, sentAt, expiresAt, used }) => ({
        phone,
        code,
        purpose,
        sentAt,
        expiresAt,
        used,
      })),
      loginFlags: Object.fromEntries(Object.entries(this.record).filter(([, v]) => typeof v === 'boolean')),
      caState: { ...this.ca },
    };
  }
}

// ---- the two CA pages ----

const PAGE_STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#F7F9FB;color:#1B1723}
main{padding:20px 16px 32px}h1{font-size:20px;margin:0 0 6px}p{margin:0 0 16px;font-size:14px;color:#555}
label{display:block;font-size:14px;margin:14px 0 6px}input[type=text],input[type=password]{width:100%;box-sizing:border-box;
height:44px;padding:0 12px;border:1px solid #D9DCE3;border-radius:8px;font-size:16px;background:#fff}
canvas{width:100%;height:180px;background:#fff;border:1px dashed #9AA3B2;border-radius:8px;touch-action:none}
.row{display:flex;gap:12px;margin-top:24px}button{flex:1;height:44px;border:none;border-radius:22px;font-size:16px}
.primary{background:#1E63C8;color:#fff}.primary:disabled{background:#BFD4F6}.plain{background:#fff;color:#1E63C8;border:1px solid #1E63C8}
.error{color:#C62828;font-size:13px;min-height:18px;margin-top:6px}.check{display:flex;gap:8px;align-items:center}
.done{text-align:center;padding-top:80px}.done h1{font-size:20px}`;

/**
 * Escapes the title and the action itself but inserts the body as markup, so the page functions
 * must escape what they put in. The action replaces the first __ACTION__, the one in the form; a
 * result page has none and stays unchanged.
 */
function caDocument(title: string, body: string, nonce: string, formAction: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style></head><body><main>${body}</main>
<script nonce="${nonce}">${PAGE_SCRIPT}</script></body></html>`.replace('__ACTION__', escapeHtml(formAction));
}

/** Enables "完成" once the page's own checks pass: a drawn signature and two equal six-digit passwords, or the form. */
const PAGE_SCRIPT = `(()=>{const f=document.querySelector('form');if(!f)return;const done=f.querySelector('.primary');
const err=f.querySelector('.error');const c=f.querySelector('canvas');let drawn=false;
if(c){const g=c.getContext('2d');const fit=()=>{c.width=c.clientWidth;c.height=c.clientHeight;g.lineWidth=3;g.lineCap='round';g.strokeStyle='#1B1723'};fit();
let on=false;const at=e=>{const r=c.getBoundingClientRect();return[e.clientX-r.left,e.clientY-r.top]};
c.addEventListener('pointerdown',e=>{on=true;const[x,y]=at(e);g.beginPath();g.moveTo(x,y)});
c.addEventListener('pointermove',e=>{if(!on)return;const[x,y]=at(e);g.lineTo(x,y);g.stroke();drawn=true;check()});
addEventListener('pointerup',()=>{on=false});
f.querySelector('.plain').addEventListener('click',()=>{g.clearRect(0,0,c.width,c.height);drawn=false;check()})}
const ok=()=>{if(c){const a=f.elements.pwd.value,b=f.elements.pwd2.value;if(!drawn)return'请在上方区域签名';
if(!/^\\d{6}$/.test(a))return'签名密码为6位数字';if(a!==b)return'两次输入的密码不一致';return''}
if(!f.elements.realName.value.trim())return'请输入姓名';if(!/^\\d{17}[\\dXx]$/.test(f.elements.idNo.value))return'请输入18位身份证号';
if(!f.elements.agree.checked)return'请阅读并同意数字证书服务协议';return''};
const check=()=>{done.disabled=ok()!==''};f.addEventListener('input',()=>{err.textContent='';check()});
f.addEventListener('submit',e=>{const m=ok();if(m){e.preventDefault();err.textContent=m;return}
// Only the ticket goes back: the signature, the password and the number stay on this page.
for(const el of f.querySelectorAll('[data-local]'))el.disabled=true});check()})();`;

/**
 * PAGE_SCRIPT finds its parts by the classes plain, primary and error and by the names pwd and
 * pwd2, so these must change together. Fields marked data-local are disabled on submit, and
 * browsers leave disabled fields out of a form, so just the ticket is posted.
 */
function signPage(ticket: string): string {
  return `<h1>签名采集</h1><p>请在下方区域内书写您的签名，并设置6位数字签名密码，用于电子处方签署。</p>
<form method="post" action="__ACTION__"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<canvas aria-label="签名区域"></canvas>
<label for="pwd">签名密码</label><input id="pwd" name="pwd" type="password" inputmode="numeric" maxlength="6" data-local autocomplete="off">
<label for="pwd2">确认签名密码</label><input id="pwd2" name="pwd2" type="password" inputmode="numeric" maxlength="6" data-local autocomplete="off">
<div class="error" role="alert"></div>
<div class="row"><button type="button" class="plain">重写</button><button type="submit" class="primary">完成</button></div></form>`;
}

/**
 * Having no canvas is what makes PAGE_SCRIPT check realName, idNo and agree instead of a
 * signature. The name is filled in from the login record and can be edited, but it is not sent
 * back.
 */
function namePage(ticket: string, name: string): string {
  return `<h1>实名认证</h1><p>根据电子签名相关规定，开具电子处方前需完成医师实名认证。</p>
<form method="post" action="__ACTION__"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label for="realName">姓名</label><input id="realName" name="realName" type="text" value="${escapeHtml(name)}" data-local autocomplete="off">
<label for="idNo">身份证号</label><input id="idNo" name="idNo" type="text" maxlength="18" data-local autocomplete="off">
<label class="check"><input name="agree" type="checkbox" data-local>我已阅读并同意《数字证书服务协议》</label>
<div class="error" role="alert"></div>
<div class="row"><button type="submit" class="primary">完成</button></div></form>`;
}

/**
 * Neither variant contains a form, so the page's script stops at its first line. The second
 * argument goes in unescaped and has to be fixed text, as the titles passed below are.
 */
function resultPage(done: boolean, what: string): string {
  return done
    ? `<div class="done"><h1>${what}已完成</h1><p>请点击左上角返回，继续接诊。</p></div>`
    : `<div class="done"><h1>链接已失效</h1><p>请返回后重新进入${what}。</p></div>`;
}

type Req = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // One store serves all the routes below. Its reset works in place, so the handlers never hold a
  // stale one.
  const store = new UserCenterStore(ctx.settings.doctorPassword);
  ctx.onReset(() => store.reset());
  const key = Buffer.from(ctx.settings.phoneKey, 'base64');
  // The whole header serves as the key for proofs; requests without one share the empty key.
  const who = (req: FastifyRequest) => req.headers.authorization ?? '';
  const publicRoute = { config: { public: true } };

  // Forms of the CA pages post their ticket as a plain form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Yields a plain object, which bodyMap accepts just like a JSON body. When a field is
    // repeated, the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
  });

  // ---- the bound phone ----
  app.post(
    '/api/v1/user-center/users/check_password/',
    guarded((req) => ok({ is_pass: store.checkPassword(who(req), bodyMap(req).password) })),
  );
  app.get(
    '/api/v1/user-center/users/sms_verify/',
    guarded((req) => {
      // Query values arrive as text, so this compares with '1', whereas the JSON bodies must carry
      // the number 1.
      if (req.query.user_for !== '1') throw new StoreError(BAD_REQUEST, '参数错误');
      store.sendCode(store.phone, 'verify');
      return ok({});
    }),
  );
  app.post(
    '/api/v1/user-center/users/check_sms_verify/',
    guarded((req) => ok({ is_pass: store.checkSmsVerify(who(req), bodyMap(req)) })),
  );
  app.post(
    '/api/v1/user-center/sms_verify/encrypt/',
    guarded((req) => {
      store.sendCodeToNewPhone(key, bodyMap(req));
      return ok({});
    }),
  );
  app.post(
    '/api/v1/user-center/users/change_phone/',
    guarded((req) => {
      store.changePhone(who(req), bodyMap(req));
      return ok({});
    }),
  );

  // ---- the login record: the token's doctor, whatever the id in the path says ----
  app.get('/api/v1/user-center/users/:id/encrypt/', () => ok(structuredClone(store.record)));

  // ---- CA ----
  app.get('/api/v1/online-inquiry/ca/veriry_sign_collected_status/', () => ok(store.caReply()));
  // Each post issues a new ticket and does not cancel earlier ones, which run out after their
  // thirty minutes. The CA state itself changes only once the page is completed.
  app.post('/api/v1/online-inquiry/ca/collect_signature/', (req) =>
    ok(store.caReply(`${ctx.originOf(req)}${CA_SIGN_PAGE}?ticket=${store.newTicket('sign')}`)),
  );
  app.post('/api/v1/online-inquiry/ca/real_name_veriry/', (req) =>
    ok(store.caReply(`${ctx.originOf(req)}${CA_NAME_PAGE}?ticket=${store.newTicket('name')}`)),
  );

  const sendPage = (req: FastifyRequest, reply: FastifyReply, title: string, body: string, action: string) => {
    // The same fresh nonce goes into the header and the script tag; if they differed, the browser
    // would not run the script. The policy blocks everything else by default, so inline styles and
    // the form's target are allowed by name.
    const nonce = randomBytes(12).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; ` +
          `form-action ${ctx.originOf(req)}`,
      )
      .send(caDocument(title, body, nonce, action));
  };
  // Both pages share the same handlers and differ in path, ticket kind and title. "as const" keeps
  // the kinds as literal types, which the ticket methods require.
  for (const [path, kind, title] of [
    [CA_SIGN_PAGE, 'sign', '签名采集'],
    [CA_NAME_PAGE, 'name', '实名认证'],
  ] as const) {
    // The paths end in a slash, so this gives /ca/sign/complete and /ca/real-name/complete.
    const action = `${path}complete`;
    app.get(path, publicRoute, (req: Req, reply) => {
      const ticket = req.query.ticket;
      // A missing, expired, spent or wrong-kind ticket gets the same page, so the reader is not
      // told which it was.
      if (!store.ticketValid(ticket, kind)) return sendPage(req, reply, title, resultPage(false, title), action);
      const body = kind === 'sign' ? signPage(ticket) : namePage(ticket, store.doctorName);
      return sendPage(req, reply, title, body, action);
    });
    app.post(action, publicRoute, (req, reply) => {
      // Ticket check and state change happen in this one call; false leads to the page saying the
      // link no longer works.
      const done = store.complete(bodyMap(req).ticket, kind);
      return sendPage(req, reply, title, resultPage(done, title), action);
    });
  }

  // ---- admin ----
  app.get(USER_CENTER_ADMIN_PATH, publicRoute, () => store.adminView());
  // A refusal answers with HTTP 400 and the reason, unlike the doctor's endpoints, which report
  // refusals in an envelope. On success the view is built after the change, so the reply already
  // shows the new state.
  app.post(USER_CENTER_ADMIN_PATH, publicRoute, (req, reply) => {
    const error = store.applySettings(bodyMap(req));
    if (error) return reply.code(400).send({ ok: false, error });
    return { ok: true, ...store.adminView() };
  });
  app.get(`${USER_CENTER_ADMIN_PATH}/phone_key`, publicRoute, () => ({ key: ctx.settings.phoneKey }));
}
