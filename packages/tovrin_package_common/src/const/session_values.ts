/**
 * The signed-in doctor's session: one row per route argument the host passes with every page it opens, in the
 * order they are copied. `type` is what the host passes; the reader of `read` turns it into the stored value.
 */
export const SESSION_ARGUMENTS = [
  { key: 'baseUrl', member: 'baseUrl', type: 'text', read: 'address', initial: '' },
  { key: 'token', member: 'token', type: 'text', read: 'token', initial: '' },
  { key: 'userId', member: 'userId', type: 'integer', read: 'integer', initial: 0 },
  // Kept as given; a browser client cannot route through it. Empty means no proxy.
  { key: 'proxyUrl', member: 'proxyUrl', type: 'text', read: 'addressOrEmpty', initial: '' },
  { key: 'shoppingApi', member: 'shoppingApi', type: 'text', read: 'address', initial: '' },
  { key: 'version', member: 'version', type: 'any', read: 'version', initial: '' },
  { key: 'profession', member: 'profession', type: 'integer', read: 'integer', initial: 0 },
  { key: 'doctor_title', member: 'doctorTitle', type: 'integer', read: 'integer', initial: null },
  { key: 'h5Url', member: 'h5Url', type: 'text', read: 'address', initial: '' },
  { key: 'h5UrlV2', member: 'h5UrlV2', type: 'text', read: 'address', initial: '' },
  { key: 'departmentId', member: 'departmentId', type: 'integer', read: 'integer', initial: 0 },
] as const;

type Row = (typeof SESSION_ARGUMENTS)[number];
export type SessionArgumentRow = Row;
/** A route argument that carries part of the session. */
export type SessionArgumentKey = Row['key'];

/** What a reader gives for a value it refuses without failing: the member keeps what it had. */
export const REFUSED = Symbol('refused');

function text(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`session argument "${key}" should be a text`);
  return value;
}

/** An http(s) address: the only kind a base URL or a web page may be. */
export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * How each kind of argument becomes its stored value. A value of the wrong type throws a TypeError; an address
 * the module would send the token to or show pages from counts only when it is http(s), anything else is REFUSED.
 */
export const SESSION_READERS = {
  address: (key: string, value: unknown): string | typeof REFUSED => {
    const t = text(key, value);
    return isHttpUrl(t) ? t : REFUSED;
  },
  addressOrEmpty: (key: string, value: unknown): string | typeof REFUSED => {
    const t = text(key, value);
    return t === '' || isHttpUrl(t) ? t : REFUSED;
  },
  token: (key: string, value: unknown): string => 'JWT ' + text(key, value),
  integer: (key: string, value: unknown): number => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`session argument "${key}" should be an integer`);
    }
    return value;
  },
  version: (_key: string, value: unknown): string => {
    if (typeof value === 'string') return 'v' + value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      return 'v' + String(value);
    return 'v' + (JSON.stringify(value) ?? String(value));
  },
} as const;

type Stored<R extends Row> =
  Exclude<ReturnType<(typeof SESSION_READERS)[R['read']]>, typeof REFUSED> | (R['initial'] extends null ? null : never);

/** The session's members, as the table above derives them. */
export type SessionValuesShape = { [R in Row as R['member']]: Stored<R> };

function initialValues(): SessionValuesShape {
  const values: Record<string, unknown> = {};
  for (const row of SESSION_ARGUMENTS) values[row.member] = row.initial;
  return values as SessionValuesShape;
}

const values = initialValues();

/**
 * The session, read everywhere. Every member keeps its value until a later opening from the host overwrites it;
 * nothing clears it. Only the module's route factory writes it (through `updateSessionValues`).
 */
export const SessionValues: Readonly<SessionValuesShape> = values;

/** Stores the given members. The route factory's copy of a host opening goes through here, as do tests' sessions. */
export function updateSessionValues(patch: Partial<SessionValuesShape>): void {
  Object.assign(values, patch);
}

/** The members as they were before any opening. */
export function initialSessionValues(): SessionValuesShape {
  return initialValues();
}
