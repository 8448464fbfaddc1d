import { makeAutoObservable } from 'mobx';

/** Footer states of a paged list: nothing shown while idle, "松开加载", "加载中...", and "-到底啦-" for the last two. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * The pull-to-refresh controller of one list. The list builders start a refresh or a load through it; the
 * list's controller (usually `BaseListController`) ends them. Ending is always the owner's business: the header
 * keeps spinning until `finishRefresh`, the footer keeps loading until `finishLoad` or `noMoreData`.
 */
export class RefreshController {
  refreshing = false;
  loadStatus: LoadStatus = 'idle';
  /** A finger is on the list; a load that comes due waits for its release ("松开加载"). */
  touching = false;
  disposed = false;

  private endRefresh: (() => void) | null = null;
  private endLoad: (() => void) | null = null;

  constructor() {
    makeAutoObservable<RefreshController, 'endRefresh' | 'endLoad'>(this, { endRefresh: false, endLoad: false });
  }

  /** Whether the footer still offers to load more. A failed load waits for a tap (or a refresh) to retry. */
  get hasMore(): boolean {
    return this.loadStatus !== 'noMore' && this.loadStatus !== 'failed';
  }

  /** Started by the header; resolves when the owner ends the refresh. */
  beginRefresh(): Promise<void> {
    this.endRefresh?.();
    this.refreshing = true;
    return new Promise((resolve) => {
      this.endRefresh = resolve;
    });
  }

  /** Started by the footer; resolves when the owner ends the load. */
  beginLoad(): Promise<void> {
    this.endLoad?.();
    this.loadStatus = 'loading';
    return new Promise((resolve) => {
      this.endLoad = resolve;
    });
  }

  /** A load came due while the finger is still down. */
  armLoad(): void {
    if (this.loadStatus === 'idle') this.loadStatus = 'canLoading';
  }

  setTouching(value: boolean): void {
    this.touching = value;
  }

  /** Ends the refresh; a failed one ends the same way (the manager has already told the user). */
  finishRefresh(success = true): void {
    void success;
    this.refreshing = false;
    const end = this.endRefresh;
    this.endRefresh = null;
    end?.();
  }

  /** Ends the load: success lets the footer offer more again, failure shows the end text until a retry. */
  finishLoad(success = true): void {
    if (this.disposed) return;
    this.loadStatus = success ? 'idle' : 'failed';
    const end = this.endLoad;
    this.endLoad = null;
    end?.();
  }

  /** The list is complete: the footer stops offering to load more. */
  noMoreData(): void {
    if (this.disposed) return;
    this.loadStatus = 'noMore';
    const end = this.endLoad;
    this.endLoad = null;
    end?.();
  }

  /** Offers loading again (after a failed load is retried, or a new query). */
  reset(): void {
    if (this.disposed) return;
    this.loadStatus = 'idle';
  }

  dispose(): void {
    this.finishRefresh();
    const end = this.endLoad;
    this.endLoad = null;
    end?.();
    this.disposed = true;
  }
}
