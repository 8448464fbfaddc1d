import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { IhIntegralListEntity, type Info } from '../entity/ih_integral_list_entity.ts';
import '../entity/work_point_entities.ts';
import { LoadingTabController } from '../tab_controller.ts';
import { pickMonth } from './month_picker.tsx';

export const ALL_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/all/';

/** The work-point tab: the months as shown (after the month filter) and every month of the last reply. */
export class WorkPointController extends LoadingTabController {
  private readonly _integralEntity: IObservableValue<IhIntegralListEntity | null> = observable.box(null, {
    deep: false,
  });
  /** The months of the last reply that had them; the filter chooses from these. */
  readonly allMonths: IObservableArray<Info> = observable.array<Info>([], { deep: false });

  /** The reply as shown, after the month filter; null until the first successful reply. */
  get integralEntity(): IhIntegralListEntity | null {
    return this._integralEntity.get();
  }

  set integralEntity(value: IhIntegralListEntity | null) {
    runInAction(() => this._integralEntity.set(value));
  }

  /** Loads the months. */
  requestIntegralList(): Promise<void> {
    return this.reload();
  }

  protected load(): Promise<void> {
    return BaseNexoManager.instance.request<IhIntegralListEntity>(
      'IhIntegralListEntity',
      NWMethod.GET,
      ALL_INTEGRAL_PATH,
      () => (this.pageState = PageState.error),
      (data) =>
        runInAction(() => {
          this.pageState = PageState.sucess;
          // A reload ends any month filter; a reply without months keeps the ones the filter chooses from.
          this.integralEntity = data;
          if (data?.info) this.allMonths.replace(data.info);
        }),
      { params: { page: 1 } },
    );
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
}
