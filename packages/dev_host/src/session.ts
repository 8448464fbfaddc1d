import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';

/** The session a real host passes with every page it opens, as the form edits it (all text). */
export interface SessionForm {
  baseUrl: string;
  token: string;
  userId: string;
  proxyUrl: string;
  shoppingApi: string;
  version: string;
  profession: string;
  doctor_title: string;
  h5Url: string;
  h5UrlV2: string;
  departmentId: string;
}

export const SESSION_KEYS = [
  'baseUrl',
  'token',
  'userId',
  'proxyUrl',
  'shoppingApi',
  'version',
  'profession',
  'doctor_title',
  'h5Url',
  'h5UrlV2',
  'departmentId',
] as const satisfies readonly (keyof SessionForm)[];

const INTEGER_KEYS = new Set<keyof SessionForm>(['userId', 'profession', 'doctor_title', 'departmentId']);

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
