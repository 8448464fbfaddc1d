import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { IhIntegralListEntity, type Info } from '../entity/ih_integral_list_entity.ts';
import '../entity/work_point_entities.ts';
import { FixedPull } from '../fixed_pull.ts';
import { pickMonth } from './month_picker.tsx';

export const ALL_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/all/';

/** The work-point tab: the months as shown (after the month filter) and every month of the last reply. */
export class WorkPointController extends BaseController {
  refreshController: RefreshController | null = null;

  private readonly _integralEntity: IObservableValue<IhIntegralListEntity | null> = observable.box(null, {
    deep: false,
  });
  /** The months of the last reply that had them; the filter chooses from these. */
  readonly allMonths: IObservableArray<Info> = observable.array<Info>([], { deep: false });
  private readonly pull = new FixedPull();

  /** The reply as shown, after the month filter; null until the first successful reply. */
  get integralEntity(): IhIntegralListEntity | null {
    return this._integralEntity.get();
  }

  set integralEntity(value: IhIntegralListEntity | null) {
    runInAction(() => this._integralEntity.set(value));
  }

  override onReady(): void {
    super.onReady();
    void this.requestIntegralList();
  }

  /** Loads the months. A reply the records cannot read counts as a failed request. */
  requestIntegralList(): Promise<void> {
    return BaseNexoManager.instance
      .request<IhIntegralListEntity>(
        'IhIntegralListEntity',
        NWMethod.GET,
        ALL_INTEGRAL_PATH,
        () => (this.pageState = PageState.error),
        (data) => this.onLoaded(data),
        { params: { page: 1 } },
      )
      .catch((e: unknown) => {
        LogUtils.d(`work points: ${String(e)}`);
        this.pageState = PageState.error;
      });
  }

  private onLoaded(data: IhIntegralListEntity | null): void {
    runInAction(() => {
      this.pageState = PageState.sucess;
      // A reload ends any month filter; a reply without months keeps the ones the filter chooses from.
      this.integralEntity = data;
      if (data?.info) this.allMonths.replace(data.info);
    });
  }

  /** The pull-down: loads again and ends the pull a second later. */
  onRefresh(): void {
    this.pull.start(this.refreshController, () => this.requestIntegralList());
  }

  override get canRetry(): boolean {
    return true;
  }

  override retry(): void {
    this.pageState = PageState.loadding;
    void this.requestIntegralList();
  }

  /** Shows the rows of one month ("yyyy-MM"), or every month for null; the header keeps its figures. */
  filterListByMonth(month: string | null): void {
    const shown = this.integralEntity;
    const filtered = new IhIntegralListEntity();
    filtered.currentMonthIntegral = shown?.currentMonthIntegral;
    filtered.allIntegral = shown?.allIntegral;
    filtered.unfinishedIntegral = shown?.unfinishedIntegral;
    filtered.info = month === null ? [...this.allMonths] : this.allMonths.filter((i) => !!i.month && i.month === month);
    this.integralEntity = filtered;
  }

  /** Opens the month picker; "确定" filters by the month chosen, "全部" shows every month. */
  async pickTimeRange(): Promise<void> {
    const picked = await pickMonth();
    if (picked === undefined) return;
    this.filterListByMonth(picked);
  }

  override onClose(): void {
    this.pull.dispose();
    super.onClose();
  }
}
