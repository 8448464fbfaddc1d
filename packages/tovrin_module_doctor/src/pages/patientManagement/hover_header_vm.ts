import { makeObservable, observable, runInAction } from 'mobx';

/** Notifier of the floating group header: whether it hides, and which group it copies. */
export class HoverHeaderVM {
  private _hide = true;
  private _index = 0;

  constructor() {
    makeObservable<HoverHeaderVM, '_hide' | '_index'>(this, { _hide: observable, _index: observable });
  }

  get hide(): boolean {
    return this._hide;
  }

  set hide(value: boolean) {
    if (value === this._hide) return;
    runInAction(() => {
      this._hide = value;
    });
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index) return;
    runInAction(() => {
      this._index = value;
    });
  }
}
