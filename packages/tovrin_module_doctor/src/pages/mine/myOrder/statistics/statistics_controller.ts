import { NWApi } from '../../../../api/nw_api.ts';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { LoadingTabController } from '../../work_point_income/tab_controller.ts';
import { pickMonth } from '../../work_point_income/work_point/month_picker.tsx';
import '../entity/order_entities.ts';
import { StatisticsEntity } from '../entity/statistics_entity.ts';

export const ORDER_STATISTICS_PATH = NWApi.getOrderStatistics;

/** "yyyy-MM" of a local date. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The statistics tab: one month's completed orders. */
export class StatisticsController extends LoadingTabController {
  private readonly _statisticsEntity: IObservableValue<StatisticsEntity | null> = observable.box(null, {
    deep: false,
  });
  private readonly _month: IObservableValue<string>;

  constructor(navigation?: Navigation, now: Date = new Date()) {
    super(navigation);
    this._month = observable.box(monthOf(now));
  }

  /** Null until the first successful reply, then the last one. */
  get statisticsEntity(): StatisticsEntity | null {
    return this._statisticsEntity.get();
  }

  get month(): string {
    return this._month.get();
  }

  set month(value: string) {
    runInAction(() => this._month.set(value));
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  protected load(): Promise<void> {
    return this.requestStaticsInfo(this.month);
  }

  /**
   * A success without data stands for a month without orders: the card stays, with its month to change, and
   * says so. A failure shows the error view, whose retry asks for the same month.
   */
  requestStaticsInfo(month: string): Promise<void> {
    return BaseNexoManager.instance.request<StatisticsEntity>(
      'StatisticsEntity',
      NWMethod.GET,
      ORDER_STATISTICS_PATH,
      () => (this.pageState = PageState.error),
      (data) =>
        runInAction(() => {
          this.pageState = PageState.sucess;
          this._statisticsEntity.set(data ?? new StatisticsEntity());
        }),
      { queryParameters: { month } },
    );
  }

  /** The month chip: the picker, and the month chosen there. */
  async chooseMonth(): Promise<void> {
    const picked = await pickMonth(new Date(), { allowAll: false });
    if (!picked) return;
    this.month = picked;
    await this.refresh();
  }
}
