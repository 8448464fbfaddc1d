import { observable, runInAction, type IObservableValue } from 'mobx';
import { ErrorEntity } from 'tovrin_package_common/http/base_entity.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHLog } from 'tovrin_package_common/util/ih_log.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import '../entity/inspection_entities.ts';
import { InspectiondetailModel } from '../entity/inspectiondetail_model.ts';

/** The server's path of one report: no slash after the id. */
export function reportDetailPath(id: number): string {
  return `/api/v1/inspection/report/${id}`;
}

/** One report's detail. Made and held by its page, not registered. */
export class InspectiondetailController extends BaseController {
  private readonly _model: IObservableValue<InspectiondetailModel> = observable.box(new InspectiondetailModel(), {
    deep: false,
  });
  private closed = false;

  constructor(
    readonly id: number,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  /** All fields empty until a reply fills them; never null. */
  get inspectionDetailModel(): InspectiondetailModel {
    return this._model.get();
  }

  set inspectionDetailModel(value: InspectiondetailModel) {
    runInAction(() => this._model.set(value));
  }

  /**
   * Loads the report: the loading view until it answers, its fields after. A success without data shows the
   * fields empty; a failed first load shows the error view with its retry, its reason in a toast.
   */
  getDetail(): Promise<InspectiondetailModel | null> {
    return this.loadPage(() => this.fetchDetail());
  }

  private async fetchDetail(): Promise<InspectiondetailModel | null> {
    let model: InspectiondetailModel | null = null;
    let failure: ErrorEntity | null = null;
    try {
      await BaseNexoManager.instance.request<InspectiondetailModel>(
        'InspectiondetailModel',
        NWMethod.GET,
        reportDetailPath(this.id),
        (e) => (failure = e),
        (data) => (model = data ?? new InspectiondetailModel()),
      );
    } catch (e) {
      IHLog.d(`report detail unreadable: ${String(e)}`);
      failure = new ErrorEntity(UNKNOWN_ERROR);
    }
    if (this.closed) return null;
    if (model) this.inspectionDetailModel = model;
    const message = failure?.message;
    if (message !== undefined) IHProgressHUD.showError(message);
    return model;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}
