import { BaseNexoManager, type Params } from 'tovrin_package_common/http/base_nexo_manager.ts';
import type { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHLog } from 'tovrin_package_common/util/ih_log.ts';
import { requestReply, type RequestReply } from '../../api/request_reply.ts';
import { RegexUtil } from 'tovrin_package_common/util/regex_util.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { QuickReplyGroupEntity } from './quick_reply_entity.ts';
import './quick_reply_entity.ts';

export const GROUP_LIST_PATH = '/api/v1/online_inquiry/useful_expression/group_list/';
export const ADD_GROUP_PATH = '/api/v1/online_inquiry/expression_group/';
export const DELETE_GROUPS_PATH = '/api/v1/online_inquiry/expression_group/batch_del/';
export const ADD_PHRASE_PATH = '/api/v1/online_inquiry/useful_expression/add_quick_reply/';
export const DELETE_PHRASES_PATH = '/api/v1/online_inquiry/useful_expression/delete_quick_reply/';

export type WriteResult<T> = RequestReply<T>;

/** One change, as a promise of what came of it. */
export function writeQuickReply<T>(
  typeName: string,
  method: NWMethod,
  path: string,
  params: Params,
): Promise<WriteResult<T>> {
  return requestReply<T>(typeName, method, path, { params });
}

export type LoadResult = { ok: true; groups: QuickReplyGroupEntity[] } | { ok: false };

/**
 * The group list (with {"group_id"} only one group). A failure tells the doctor why: the manager has shown the
 * network toast for a transport failure; a refusal shows its text when it is Chinese, a reply that cannot be
 * read "未知错误".
 */
export async function loadQuickReplyGroups(query?: Params): Promise<LoadResult> {
  let result: LoadResult | null = null;
  try {
    await BaseNexoManager.instance.requestList<QuickReplyGroupEntity>(
      'QuickReplyGroupEntity',
      GROUP_LIST_PATH,
      (e) => {
        result = { ok: false };
        const text = e.message ?? '';
        if (RegexUtil.isZh(text)) IHProgressHUD.showError(text);
      },
      (groups) => (result = { ok: true, groups }),
      { params: query },
    );
  } catch (e) {
    IHLog.d(`quick reply list failed: ${String(e)}`);
    IHProgressHUD.showError(UNKNOWN_ERROR);
  }
  // Neither callback: a transport failure, already told by the manager's toast.
  return result ?? { ok: false };
}
