import { observable, runInAction, type IObservableValue } from 'mobx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import type { IncomeEntity } from '../entity/income_entity.ts';
import '../entity/work_point_entities.ts';
import { LoadingTabController } from '../tab_controller.ts';

export const INCOME_PATH = '/api/v1/online_inquiry/income';

/** The income tab: the overview and whether its amounts are shown. */
export class IncomeController extends LoadingTabController {
  private readonly _incomeEntity: IObservableValue<IncomeEntity | null> = observable.box(null, { deep: false });
  private readonly _isOpen: IObservableValue<boolean> = observable.box(true);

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

  /** Loads the overview. */
  requestIntegralList(): Promise<void> {
    return this.reload();
  }

  protected load(): Promise<void> {
    return BaseNexoManager.instance.request<IncomeEntity>(
      'IncomeEntity',
      NWMethod.GET,
      INCOME_PATH,
      () => (this.pageState = PageState.error),
      (data) =>
        runInAction(() => {
          this.pageState = PageState.sucess;
          this._incomeEntity.set(data);
        }),
    );
  }
}
