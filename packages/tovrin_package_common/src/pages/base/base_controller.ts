import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Lifecycle } from '@tovrin/platform';
import { LogUtils } from '../../util/log_utils.ts';
import { IView } from './i_view.ts';
import { PageState } from './page_state.ts';

/**
 * A page's controller: owns the page's data and its observable page state. The page puts it into `Get` and
 * deletes it in `onDestroy`; the registry then runs `onInit`, `onReady` and `onClose`. It navigates through the
 * `Navigation` it was made with (the container's when none is given).
 */
export class BaseController extends IView implements Lifecycle {
  // A box rather than an annotated field, so subclasses may override the accessor and still notify.
  private readonly _pageState: IObservableValue<PageState> = observable.box(PageState.initial, { deep: false });
  private lastLoad: (() => Promise<unknown>) | null = null;
  private loadedOnce = false;

  get pageState(): PageState {
    return this._pageState.get();
  }

  set pageState(value: PageState) {
    runInAction(() => this._pageState.set(value));
  }

  /**
   * Loads the page's data with the states a doctor can trust: the loading view until the first answer, the body
   * (or the empty view, when `isEmpty` says so) once it came, and the error view with a retry when the first load
   * failed. `fetch` gives null (or undefined) for a failure, whose toast the HTTP manager has shown; a failure
   * after an earlier answer keeps what the page shows. Resolves with what `fetch` gave.
   */
  protected async loadPage<T>(
    fetch: () => Promise<T | null | undefined>,
    isEmpty: (value: T) => boolean = () => false,
  ): Promise<T | null> {
    const run = async (): Promise<T | null> => {
      if (!this.loadedOnce) this.pageState = PageState.loadding;
      let value: T | null | undefined = null;
      try {
        value = await fetch();
      } catch (e) {
        LogUtils.d(`page load failed: ${String(e)}`);
      }
      if (value === null || value === undefined) {
        if (!this.loadedOnce) this.pageState = PageState.error;
        return null;
      }
      this.loadedOnce = true;
      this.pageState = isEmpty(value) ? PageState.empty : PageState.sucess;
      return value;
    };
    this.lastLoad = run;
    return run();
  }

  /** Whether the error view offers a retry. */
  get canRetry(): boolean {
    return this.lastLoad !== null;
  }

  /** What the error view's retry runs: the last `loadPage` again. */
  retry(): void {
    void this.lastLoad?.();
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}
