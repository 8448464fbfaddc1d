import type { PageRoute, RouteArguments, RouteSettings } from '@tovrin/platform';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { AppPages } from './app_pages.tsx';
import { reInitManagers } from './manager_reinit.ts';

type SessionKey =
  | 'baseUrl'
  | 'token'
  | 'userId'
  | 'proxyUrl'
  | 'shoppingApi'
  | 'version'
  | 'profession'
  | 'doctor_title'
  | 'h5Url'
  | 'h5UrlV2'
  | 'departmentId';

/** The session keys in the order they are copied. */
export const SESSION_ARGUMENT_KEYS: readonly SessionKey[] = [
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
];

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function text(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`session argument "${key}" should be a text`);
  return value;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`session argument "${key}" should be an integer`);
  }
  return value;
}

/** Addresses the module sends the token to or shows pages from: http(s) only, anything else is dropped. */
function address(key: string, value: unknown, allowEmpty = false): string | null {
  const t = text(key, value);
  if ((allowEmpty && t === '') || isHttpUrl(t)) return t;
  // The value itself stays out of the log.
  LogUtil.d(`session argument "${key}" ignored: not an http(s) address`);
  return null;
}

function versionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Copies each session key the arguments hold, in order; a value of the wrong type stops the copy there. */
function copySession(args: RouteArguments): void {
  const s = SessionValues;
  for (const key of SESSION_ARGUMENT_KEYS) {
    const value = args[key];
    if (value === null || value === undefined) continue;
    switch (key) {
      case 'baseUrl':
        s.baseUrl = address(key, value) ?? s.baseUrl;
        break;
      case 'token':
        s.token = 'JWT ' + text(key, value);
        break;
      case 'userId':
        s.userId = integer(key, value);
        break;
      case 'proxyUrl':
        // An empty proxy address means no proxy.
        s.proxyUrl = address(key, value, true) ?? s.proxyUrl;
        break;
      case 'shoppingApi':
        s.shoppingApi = address(key, value) ?? s.shoppingApi;
        break;
      case 'version':
        s.version = 'v' + versionText(value);
        break;
      case 'profession':
        s.profession = integer(key, value);
        break;
      case 'doctor_title':
        s.doctorTitle = integer(key, value);
        break;
      case 'h5Url':
        s.h5Url = address(key, value) ?? s.h5Url;
        break;
      case 'h5UrlV2':
        s.h5UrlV2 = address(key, value) ?? s.h5UrlV2;
        break;
      case 'departmentId':
        s.departmentId = integer(key, value);
        break;
    }
  }
}

/**
 * The container turns every route name into a page through here: the session from the host's arguments, both
 * HTTP managers re-initialised, then the route table. A name the table lacks gives null (a native page).
 * Only openings from the host carry the session; a push between module pages never changes it.
 */
export function routeFactory(
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | undefined,
): PageRoute | null {
  const args = settings.arguments;
  try {
    if (settings.fromHost === true && args !== null && args !== undefined) {
      if (typeof args !== 'object' || Array.isArray(args)) throw new TypeError('route arguments should be a map');
      copySession(args);
    }
  } finally {
    // Also after a stopped copy, so the managers never lag behind what was copied.
    reInitManagers();
  }
  const builder = AppPages.builderFor(settings.name);
  return builder ? builder(settings, isContainerPage, uniqueId) : null;
}
