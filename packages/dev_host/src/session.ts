import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { SESSION_ARGUMENTS, type SessionArgumentKey } from 'tovrin_package_common/const/session_values.ts';

/** The session keys a real host passes with every page it opens, in the module's own order. */
export const SESSION_KEYS: readonly SessionArgumentKey[] = SESSION_ARGUMENTS.map((row) => row.key);

/** The session as the form edits it: every value as text. */
export type SessionForm = Record<SessionArgumentKey, string>;

const INTEGER_KEYS = new Set<SessionArgumentKey>(
  SESSION_ARGUMENTS.filter((row) => row.type === 'integer').map((row) => row.key),
);

export function defaultSession(sandboxUrl: string): SessionForm {
  const base = sandboxUrl.replace(/\/+$/, '');
  return {
    baseUrl: base,
    token: 'sandbox-doctor-token',
    userId: '10001',
    proxyUrl: '',
    shoppingApi: `${base}/shop`,
    version: '1.0.0',
    profession: '1',
    doctor_title: '2',
    h5Url: `${base}/h5/`,
    h5UrlV2: `${base}/h5/`,
    departmentId: '3',
  };
}

/** The session as route arguments: integers as numbers; an empty integer field is left out (keeps the old value). */
export function sessionArguments(form: SessionForm): JsonObject {
  const args: JsonObject = {};
  for (const key of SESSION_KEYS) {
    const text = form[key];
    if (!INTEGER_KEYS.has(key)) {
      args[key] = text;
      continue;
    }
    const trimmed = text.trim();
    if (trimmed === '') continue;
    args[key] = /^-?\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
  }
  return args;
}
