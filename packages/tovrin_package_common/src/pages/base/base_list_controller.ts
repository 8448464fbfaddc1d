import { debugPrint } from '@tovrin/platform';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import type { BaseListEntity } from '../../http/base_entity.ts';
import type { NWMethod } from '../../http/nw_method.ts';
import type { RefreshController } from '../../widgets/refresh_controller.ts';
import { BaseController } from './base_controller.ts';
import { PageState } from './page_state.ts';

export type ListParams = Record<string, unknown>;

/**
 * One paged server list: pages of `limit` items from page 1, "page" and "limit" sent as texts. The page that
 * shows the list sets `refreshController`; this controller ends its refreshes and loads.
 *
 * Unlike a plain "page + 1" pager, a failed request never moves the pager: a failed load-more is asked for
 * again by the next load-more, and a failed refresh keeps the rows and the page reached. An empty further page
 * only ends paging; the empty view is for an empty list.
 */
export abstract class BaseListController<T> extends BaseController {
  refreshController: RefreshController | null = null;
  /** The page of the last request. */
  page = 1;
  limit = 10;
  /** Whether the running request replaces the list. */
  isRefresh = false;

  /** Entity type name of the items, for the entity factory. */
  abstract readonly typeName: string;
  abstract buildUrl(): string;
  /** Asked for completeness; lists are always fetched with GET. */
  abstract buildMethodType(): NWMethod;
  abstract buildParams(): ListParams;

  private readonly _total: IObservableValue<number> = observable.box(0);
  readonly list: IObservableArray<T> = observable.array<T>([], { deep: false });
  /** The last page whose reply the list holds (0: none yet). */
  private loadedPage = 0;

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

  override onInit(): void {
    super.onInit();
    if (this.autoLoad) void this.initData();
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
    this.page = this.page + 1;
    return this.request();
  }

  async request(): Promise<void> {
    const requestedPage = this.page;
    const isRefresh = this.isRefresh;
    const url = this.buildUrl();
    this.buildMethodType();
    const params: ListParams = { ...this.buildParams() };
    this.onBeforeRequest();
    // Set last, so neither buildParams nor the hook can change the paging.
    params['page'] = String(requestedPage);
    params['limit'] = String(this.limit);

    let entity: BaseListEntity<T> | null = null;
    try {
      entity = await BaseNexoManager.instance.requestPageList<T>(this.typeName, url, { params });
    } catch (e) {
      debugPrint(`list request ${url} failed: ${String(e)}`, 'warn');
    }
    const rc = this.refreshController;
    rc?.finishRefresh();

    const pagination = entity?.pagination ?? null;
    const totalPieces = pagination ? pagination.totalPieces : undefined;
    if (!entity || (pagination && typeof totalPieces !== 'number')) {
      this.onFailure(requestedPage);
      return;
    }

    const items = entity.data ?? [];
    runInAction(() => {
      if (isRefresh) this.list.clear();
      if (typeof totalPieces === 'number') this.total = totalPieces;
      this.loadedPage = isRefresh ? 1 : requestedPage;
      if (items.length === 0) {
        if (this.list.length === 0) this.pageState = PageState.empty;
        rc?.noMoreData();
        return;
      }
      this.customData(items);
      this.pageState = PageState.sucess;
    });
    if (items.length === 0) return;
    this.onBeforeRequest();
    if (pagination && this.list.length < this.total) rc?.finishLoad(true);
    else rc?.noMoreData();
  }

  private onFailure(requestedPage: number): void {
    this.refreshController?.finishLoad(false);
    // Back to the page the list holds, so the next load-more asks for the failed page again.
    if (this.page === requestedPage) this.page = Math.max(this.loadedPage, 1);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController?.dispose();
  }
}
