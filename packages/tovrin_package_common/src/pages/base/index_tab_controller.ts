import { observable, runInAction, type IObservableValue } from 'mobx';
import type { TabController } from './base_tab_controller.ts';

/**
 * The selected index of a fixed set of tabs, with listeners told of every change, as a tab bar's own controller
 * is. The page drives its tab bar and tab view from `index`; `animateTo` is how code switches tabs.
 */
export class IndexTabController implements TabController {
  private readonly _index: IObservableValue<number> = observable.box(0);
  private listeners: (() => void)[] = [];
  private disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this._index.get();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** Selects `index` (kept within the tabs) and tells the listeners when it changed. */
  animateTo(index: number): void {
    const next = Math.min(Math.max(0, Math.trunc(index)), this.length - 1);
    if (this.disposed || next === this.index) return;
    runInAction(() => this._index.set(next));
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
