import type { Lifecycle } from '@tovrin/platform';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { IView } from './i_view.ts';
import { PageState } from './page_state.ts';

/** The module's controller base, used by the voucher detail; not a common `BaseController`. */
export class BaseController extends IView implements Lifecycle {
  private readonly _pageState: IObservableValue<PageState> = observable.box(PageState.initial, { deep: false });

  get pageState(): PageState {
    return this._pageState.get();
  }

  set pageState(value: PageState) {
    runInAction(() => this._pageState.set(value));
  }

  onInit(): void {}
}
