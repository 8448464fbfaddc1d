import { observable, runInAction, type IObservableValue } from 'mobx';
import { BaseController } from './base_controller.ts';
import { PageState } from './page_state.ts';

/** The toolkit side of a tab bar that the page attaches (antd-mobile tabs are driven by `tab_index`). */
export interface TabController {
  dispose(): void;
}

/** Tabs described by the server (or by the page) and the selected one. */
export class BaseTabContoller<T> extends BaseController {
  tabController: TabController | null = null;

  private readonly _tabs: IObservableValue<T[]> = observable.box<T[]>([], { deep: false });
  private readonly _tabIndex: IObservableValue<number> = observable.box(0);

  get tabs(): T[] {
    return this._tabs.get();
  }

  set tabs(value: T[]) {
    runInAction(() => this._tabs.set(value));
  }

  get tab_index(): number {
    return this._tabIndex.get();
  }

  set tab_index(value: number) {
    runInAction(() => this._tabIndex.set(value));
  }

  override onInit(): void {
    super.onInit();
    this.pageState = PageState.sucess;
  }

  override onClose(): void {
    this.tab_index = 0;
    this.tabController?.dispose();
    super.onClose();
  }
}
