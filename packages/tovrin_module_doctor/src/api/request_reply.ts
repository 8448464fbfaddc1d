import type { ErrorEntity } from 'tovrin_package_common/http/base_entity.ts';
import { BaseNexoManager, type RequestOptions } from 'tovrin_package_common/http/base_nexo_manager.ts';
import type { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { LogUtil } from '../common/utils/log_util.ts';

/** What one callback-style request came to: its data, or the text its failure callback got. */
export type RequestReply<T> = { ok: true; data: T | null } | { ok: false; message: string };

/**
 * The common manager's callback request as a promise of its reply. Data that does not decode reaches neither
 * callback; it fails here like a reply that is not a map ("未知错误"), so a page tells the doctor rather than
 * leaving them waiting.
 */
export async function requestReply<T>(
  typeName: string,
  method: NWMethod,
  path: string,
  options: RequestOptions = {},
): Promise<RequestReply<T>> {
  let reply: RequestReply<T> = { ok: false, message: UNKNOWN_ERROR };
  try {
    await BaseNexoManager.instance.request<T>(
      typeName,
      method,
      path,
      (e: ErrorEntity) => (reply = { ok: false, message: e.message ?? '' }),
      (data) => (reply = { ok: true, data }),
      options,
    );
  } catch (e) {
    LogUtil.d(`${path}: reply not understood: ${String(e)}`);
  }
  return reply;
}
