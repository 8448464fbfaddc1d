import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Lifecycle } from '@tovrin/platform';
import { IView } from './i_view.ts';
import { PageState } from './page_state.ts';

/**
 * A page's controller: owns the page's data and its observable page state. The page puts it into `Get` and
 * deletes it in `onDestroy`; the registry then runs `onInit`, `onReady` and `onClose`.
 */
export class BaseController extends IView implements Lifecycle {
  // A box rather than an annotated field, so subclasses may override the accessor and still notify.
  private readonly _pageState: IObservableValue<PageState> = observable.box(PageState.initial, { deep: false });

  get pageState(): PageState {
    return this._pageState.get();
  }

  set pageState(value: PageState) {
    runInAction(() => this._pageState.set(value));
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}
