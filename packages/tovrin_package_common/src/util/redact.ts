/**
 * Keys whose values never reach a log: compared without case, "_" or "-" (so accessKeySecret matches too); any
 * key ending in token, secret or password counts as well (access_token, refresh_token, …).
 */
const SECRET_KEYS = new Set(
  [
    'authorization',
    'token',
    'password',
    'sms_code',
    'access_key_secret',
    'security_token',
    'enc_key',
    'id_card_number',
  ].map(normaliseKey),
);

const MASK = '***';

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

export function isSecretKey(key: string): boolean {
  const k = normaliseKey(key);
  return SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('secret') || k.endsWith('password');
}

const KEY_ALTERNATION = [
  '[\\w-]*?(?:token|secret|password)',
  'authorization',
  'sms[_-]?code',
  'enc[_-]?key',
  'id[_-]?card[_-]?number',
].join('|');

// key: value / key=value / "key": "value", with an optional "JWT " or "Bearer " scheme before the value.
const KEY_VALUE = new RegExp(
  `(["']?)\\b(${KEY_ALTERNATION})\\1(\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|(?:(?:JWT|Bearer)\\s+)?[^\\s"',;&}\\]]+)`,
  'gi',
);
const SCHEME_TOKEN = /\b(JWT|Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
// Mainland mobile numbers not part of a longer digit run; the first three and last four digits stay readable.
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
// 18-character resident ID numbers.
const ID_CARD = /(?<![\dXx])(\d{6})\d{8}(\d{3}[\dXx])(?![\dXx])/g;

/** Masks secrets, phone numbers and ID numbers inside a free text (log lines, JSON texts, headers). */
export function redactText(text: string): string {
  return text
    .replace(KEY_VALUE, (_all, quote: string, key: string, sep: string) => `${quote}${key}${quote}${sep}"${MASK}"`)
    .replace(SCHEME_TOKEN, (_all, scheme: string) => `${scheme} ${MASK}`)
    .replace(ID_CARD, '$1********$2')
    .replace(PHONE, '$1****$2');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    // A phone number stored as a number.
    const asText = String(value);
    return /^1[3-9]\d{9}$/.test(asText) ? redactText(asText) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
    if (value instanceof Map) {
      return new Map(
        [...(value as Map<unknown, unknown>)].map(([k, v]) => [
          k,
          typeof k === 'string' && isSecretKey(k) ? MASK : redactValue(v, seen),
        ]),
      );
    }
    if (value instanceof Error) return new Error(redactText(value.message));
    // Class instances (entities) are logged through their own fields, like plain maps.
    const source: Record<string, unknown> = isPlainObject(value) ? value : { ...(value as Record<string, unknown>) };
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = isSecretKey(k) ? MASK : redactValue(v, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of `value` fit for a log: secret keys masked at any depth, phone and ID numbers masked in texts.
 * The caller's object is never changed.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}
