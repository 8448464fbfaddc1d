import { NWApi } from '../../../../api/nw_api.ts';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { TabBean } from 'tovrin_package_common/entity/doctor/tab_bean.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import { IhOrderOverViewEntity } from '../entity/ih_order_overview_entity.ts';
import '../entity/order_entities.ts';

export const ORDER_OVERVIEW_PATH = NWApi.getMyOrderOverview;

/** One filter choice: what the sheet shows and the code the list sends. */
export class OrderType {
  constructor(
    readonly label: string,
    readonly code: number,
  ) {}
}

/** The order tab: its counters, its status tabs and the choices and picks of its filter sheet. */
export class MyOrderController extends BaseController {
  private readonly _overviewEntity: IObservableValue<IhOrderOverViewEntity | null> = observable.box(null, {
    deep: false,
  });
  readonly tabList: readonly TabBean[] = [
    new TabBean({ name: '全部', type: null }),
    new TabBean({ name: '待接诊', type: 2 }),
    new TabBean({ name: '问诊中', type: 3 }),
    new TabBean({ name: '已完成', type: 5 }),
    new TabBean({ name: '已取消', type: 1001 }),
  ];
  readonly orderTypes: readonly OrderType[] = [
    new OrderType('图文问诊', 1),
    new OrderType('视语问诊', 2),
    new OrderType('用药咨询', 6),
    new OrderType('续方开药', 7),
    new OrderType('极速图文问诊', 8),
    new OrderType('问诊开药', 10),
  ];
  readonly freeTypes: readonly OrderType[] = [new OrderType('是', 1), new OrderType('否', 0)];
  private readonly _selectType = observable.box(0);
  private readonly _isFree = observable.box(-1);
  private readonly _isShowFree = observable.box(false);

  get overviewEntity(): IhOrderOverViewEntity | null {
    return this._overviewEntity.get();
  }

  set overviewEntity(value: IhOrderOverViewEntity | null) {
    runInAction(() => this._overviewEntity.set(value));
  }

  /** The order type picked in the filter sheet; 0 for none. */
  get selectType(): number {
    return this._selectType.get();
  }

  set selectType(value: number) {
    runInAction(() => this._selectType.set(value));
  }

  /** The free-consultation code picked in the filter sheet; -1 for none. */
  get isFree(): number {
    return this._isFree.get();
  }

  set isFree(value: number) {
    runInAction(() => this._isFree.set(value));
  }

  /** The sheet offers the free-consultation choices. */
  get isShowFree(): boolean {
    return this._isShowFree.get();
  }

  set isShowFree(value: boolean) {
    runInAction(() => this._isShowFree.set(value));
  }

  override onInit(): void {
    super.onInit();
    this.pageState = PageState.sucess;
    this.refresh();
  }

  refresh(): void {
    this.pageState = PageState.sucess;
    void this.requestMyOrderOverview();
  }

  /**
   * The counters. A failure shows the error view in place of the tab (its retry asks again); a success without
   * data shows the card with its four values empty.
   */
  async requestMyOrderOverview(): Promise<void> {
    let failed = false;
    try {
      await BaseNexoManager.instance.request<IhOrderOverViewEntity>(
        'IhOrderOverViewEntity',
        NWMethod.GET,
        ORDER_OVERVIEW_PATH,
        () => (failed = true),
        (data) => {
          this.overviewEntity = data ?? new IhOrderOverViewEntity();
          this.pageState = PageState.sucess;
        },
      );
    } catch (e) {
      LogUtils.d(`order overview unreadable: ${String(e)}`);
      failed = true;
    }
    if (failed) this.pageState = PageState.error;
  }

  override get canRetry(): boolean {
    return true;
  }

  override retry(): void {
    this.refresh();
  }
}
