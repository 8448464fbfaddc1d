import { observable, runInAction } from 'mobx';

/** Which of a page's tabs is shown; views that read `index` redraw when it changes. */
export class TabSelection {
  private readonly _index = observable.box(0);

  constructor(readonly labels: readonly string[]) {}

  get index(): number {
    return this._index.get();
  }

  select(index: number): void {
    const clamped = Math.min(this.labels.length - 1, Math.max(0, index));
    runInAction(() => this._index.set(clamped));
  }
}
