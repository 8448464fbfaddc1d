import { ErrorEntity } from 'tovrin_package_common/http/base_entity.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHLog } from 'tovrin_package_common/util/ih_log.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';

export const REVIEW_PATH = '/api/v1/inspection/report/review/';

/**
 * Reviews the reports of `ids` in one request and tells `callback` whether the server took it. A refusal's
 * text (or the transport failure's) shows as an error toast right after the callback has run, so a caller that
 * clears its loading toast there does not clear the reason with it.
 */
export async function sendReportReview(
  ids: readonly number[],
  callback: (success: boolean) => void,
  note: string,
  allReview: boolean,
): Promise<void> {
  let failure: ErrorEntity | null = null;
  let done = false;
  try {
    await BaseNexoManager.instance.request<unknown>(
      'dynamic',
      NWMethod.PUT,
      REVIEW_PATH,
      (e) => (failure = e),
      () => (done = true),
      { params: { report_ids: [...ids], review_note: note, all_review: allReview } },
    );
  } catch (e) {
    IHLog.d(`review reply unreadable: ${String(e)}`);
    failure = new ErrorEntity(UNKNOWN_ERROR);
  }
  if (done) {
    callback(true);
    return;
  }
  callback(false);
  IHProgressHUD.showError(failure?.message ?? '');
}
