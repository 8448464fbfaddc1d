import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import type { BaseListEntity } from '../../http/base_entity.ts';
import type { NWMethod } from '../../http/nw_method.ts';
import type { RefreshController } from '../../widgets/refresh_controller.ts';
import { LogUtils } from '../../util/log_utils.ts';
import { BaseController } from './base_controller.ts';
import { PageCursor } from './page_cursor.ts';
import { PageState } from './page_state.ts';

export type ListParams = Record<string, unknown>;

/**
 * One paged server list: pages of `limit` items from page 1, "page" and "limit" sent as texts. The page that
 * shows the list sets `refreshController`; this controller ends its refreshes and loads.
 *
 * Paging follows `PageCursor`: a failed load-more is asked for again by the next one, an empty further page only
 * ends paging, and a failed reload from page 1 empties the list while the page keeps its state (the toast says
 * why; the next pull-down tries again). Until a first reply has come the page shows its loading view, and after
 * a failed first load its error view, whose retry loads the first page again.
 */
export abstract class BaseListController<T> extends BaseController {
  refreshController: RefreshController | null = null;
  limit = 10;
  /** Whether the running request came from a pull-down (page 1 replaces the list either way). */
  isRefresh = false;

  /** Entity type name of the items, for the entity factory. */
  abstract readonly typeName: string;
  abstract buildUrl(): string;
  /** Asked for completeness; lists are always fetched with GET. */
  abstract buildMethodType(): NWMethod;
  abstract buildParams(): ListParams;

  private readonly _total: IObservableValue<number> = observable.box(0);
  readonly list: IObservableArray<T> = observable.array<T>([], { deep: false });
  private readonly cursor = new PageCursor();
  private closed = false;

  /** The page of the last request. */
  get page(): number {
    return this.cursor.page;
  }

  set page(value: number) {
    this.cursor.page = value;
  }

  get total(): number {
    return this._total.get();
  }

  set total(value: number) {
    runInAction(() => this._total.set(value));
  }

  /** Whether the first page loads as soon as the controller starts. */
  get autoLoad(): boolean {
    return true;
  }

  /** Takes the items of one page; the base appends them. */
  customData(items: T[]): void {
    this.list.push(...items);
  }

  /** Runs before each request and again after each successful one. */
  onBeforeRequest(): void {}

  // The first page is asked for once the page has settled, not on put: a mount that React undoes at once
  // (StrictMode) deletes the controller before this runs, and no request leaves for it.
  override onReady(): void {
    super.onReady();
    if (this.autoLoad && !this.closed) void this.initData();
  }

  initData(): Promise<void> {
    this.isRefresh = false;
    this.page = 1;
    return this.request();
  }

  onRefresh(): Promise<void> {
    this.isRefresh = true;
    this.page = 1;
    return this.request();
  }

  onLoadMore(): Promise<void> {
    this.isRefresh = false;
    this.page = this.cursor.nextPage;
    return this.request();
  }

  /** The error view's retry: the first page again. */
  override retry(): void {
    void this.initData();
  }

  override get canRetry(): boolean {
    return true;
  }

  /** Asks for `page`; page 1 replaces the list, a later page appends to it. */
  async request(): Promise<void> {
    const ticket = this.cursor.ask(this.page);
    const url = this.buildUrl();
    this.buildMethodType();
    const params: ListParams = { ...this.buildParams() };
    this.onBeforeRequest();
    // Set last, so neither buildParams nor the hook can change the paging.
    params['page'] = String(ticket.page);
    params['limit'] = String(this.limit);
    if (!this.cursor.answered) this.pageState = PageState.loadding;

    let entity: BaseListEntity<T> | null = null;
    try {
      entity = await BaseNexoManager.instance.requestPageList<T>(this.typeName, url, { params });
    } catch (e) {
      LogUtils.d(`list request ${url} failed: ${String(e)}`);
    }
    if (this.closed) return;

    const pagination = entity?.pagination ?? null;
    const totalPieces = pagination ? pagination.totalPieces : null;
    const items = entity?.data ?? [];
    const usable = entity !== null && (!pagination || typeof totalPieces === 'number');
    const step = this.cursor.settle(
      ticket,
      usable ? { count: items.length, total: typeof totalPieces === 'number' ? totalPieces : null } : null,
    );
    if (step.kind === 'stale') return;
    const rc = this.refreshController;
    rc?.finishRefresh();

    if (step.kind === 'failed') {
      runInAction(() => {
        if (step.clear) this.list.clear();
        if (step.firstLoad) this.pageState = PageState.error;
      });
      rc?.finishLoad(false);
      return;
    }

    runInAction(() => {
      if (step.clear) this.list.clear();
      if (typeof totalPieces === 'number') this.total = totalPieces;
      if (items.length > 0) {
        this.customData(items);
        this.pageState = PageState.sucess;
      } else if (this.list.length === 0) {
        this.pageState = PageState.empty;
      }
    });
    if (items.length > 0) this.onBeforeRequest();
    if (step.more(this.list.length)) rc?.finishLoad(true);
    else rc?.noMoreData();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
    this.refreshController?.dispose();
  }
}
