import { observable, runInAction } from 'mobx';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import { NWApi } from '../../../api/nw_api.ts';
import { PrescriptionOverviewEntity } from './entity/ih_prescrion_preview_entity.ts';
import './entity/prescription_entities.ts';

export const PRESCRIPTION_OVERVIEW_PATH = NWApi.getMyPrescriptionOverview;

/** The page's controller: its state drives the whole body; it holds the three counts. */
export class PrescriptionOverviewController extends BaseController {
  private readonly _overview = observable.box<PrescriptionOverviewEntity | null>(null, { deep: false });

  /** Null until the first answer. */
  get overviewEntity(): PrescriptionOverviewEntity | null {
    return this._overview.get();
  }

  set overviewEntity(value: PrescriptionOverviewEntity | null) {
    runInAction(() => this._overview.set(value));
  }

  override onInit(): void {
    super.onInit();
    this.pageState = PageState.sucess;
  }

  override onReady(): void {
    super.onReady();
    void this.requestMyPrescriptionOverview();
  }

  /**
   * The counts. A failure (or a reply that cannot be read) gives the page its error view; a success without data
   * shows the card with empty counts rather than its loading view for ever.
   */
  async requestMyPrescriptionOverview(): Promise<void> {
    let failed = false;
    try {
      await BaseNexoManager.instance.request<PrescriptionOverviewEntity>(
        'PrescriptionOverviewEntity',
        NWMethod.GET,
        PRESCRIPTION_OVERVIEW_PATH,
        () => (failed = true),
        (data) => {
          this.overviewEntity = data ?? new PrescriptionOverviewEntity();
          this.pageState = PageState.sucess;
        },
      );
    } catch (e) {
      LogUtils.d(`prescription counts unreadable: ${String(e)}`);
      failed = true;
    }
    if (failed) this.pageState = PageState.error;
  }

  override get canRetry(): boolean {
    return true;
  }

  /** The error view's retry: the counts again, and the list under them starts anew with the page. */
  override retry(): void {
    this.pageState = PageState.sucess;
    void this.requestMyPrescriptionOverview();
  }
}
