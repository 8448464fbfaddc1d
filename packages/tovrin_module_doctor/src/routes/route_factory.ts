import type { PageRoute, RouteArguments, RouteSettings } from '@tovrin/platform';
import {
  REFUSED,
  SESSION_ARGUMENTS,
  SESSION_READERS,
  updateSessionValues,
} from 'tovrin_package_common/const/session_values.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { AppPages } from './app_pages.tsx';
import { reInitManagers } from './manager_reinit.ts';

/** Copies each session key the arguments hold, in order; a value of the wrong type stops the copy there. */
function copySession(args: RouteArguments): void {
  for (const row of SESSION_ARGUMENTS) {
    const value = args[row.key];
    if (value === null || value === undefined) continue;
    const stored = SESSION_READERS[row.read](row.key, value);
    if (stored === REFUSED) {
      // The value itself stays out of the log.
      LogUtil.d(`session argument "${row.key}" ignored: not an http(s) address`);
      continue;
    }
    updateSessionValues({ [row.member]: stored });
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
