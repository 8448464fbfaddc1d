import { observable, runInAction, type IObservableValue } from 'mobx';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import type { IncomeEntity } from '../entity/income_entity.ts';
import '../entity/work_point_entities.ts';
import { FixedPull } from '../fixed_pull.ts';

export const INCOME_PATH = '/api/v1/online_inquiry/income';

/** The income tab: the overview and whether its amounts are shown. */
export class IncomeController extends BaseController {
  refreshController: RefreshController | null = null;

  private readonly _incomeEntity: IObservableValue<IncomeEntity | null> = observable.box(null, { deep: false });
  private readonly _isOpen: IObservableValue<boolean> = observable.box(true);
  private readonly pull = new FixedPull();

  /** Null until the first successful reply. */
  get incomeEntity(): IncomeEntity | null {
    return this._incomeEntity.get();
  }

  /** True: the amounts are shown; false: "****". Every new tab starts with them shown. */
  get isOpen(): boolean {
    return this._isOpen.get();
  }

  set isOpen(value: boolean) {
    runInAction(() => this._isOpen.set(value));
  }

  toggleOpen(): void {
    this.isOpen = !this.isOpen;
  }

  override onReady(): void {
    super.onReady();
    void this.requestIntegralList();
  }

  /** Loads the overview. A reply the records cannot read counts as a failed request. */
  requestIntegralList(): Promise<void> {
    return BaseNexoManager.instance
      .request<IncomeEntity>(
        'IncomeEntity',
        NWMethod.GET,
        INCOME_PATH,
        () => (this.pageState = PageState.error),
        (data) =>
          runInAction(() => {
            this.pageState = PageState.sucess;
            this._incomeEntity.set(data);
          }),
      )
      .catch((e: unknown) => {
        LogUtils.d(`income: ${String(e)}`);
        this.pageState = PageState.error;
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

  override onClose(): void {
    this.pull.dispose();
    super.onClose();
  }
}
