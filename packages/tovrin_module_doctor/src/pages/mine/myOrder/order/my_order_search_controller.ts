import { observable, runInAction, type IObservableValue } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import type { IhOrderItemEntity } from '../entity/ih_order_item_entity.ts';
import '../entity/order_entities.ts';
import { ORDER_LIST_PATH } from './my_order_list_controller.ts';

/** The orders of every status whose patient's name holds the typed text; the orders page's filter is not applied. */
export class MyOrderSearchController extends BaseListController<IhOrderItemEntity> {
  readonly typeName = 'IhOrderItemEntity';
  private readonly _search: IObservableValue<string | null> = observable.box(null);

  /** The text as typed; the empty text until something is. */
  get search(): string {
    return this._search.get() ?? '';
  }

  set search(value: string) {
    runInAction(() => this._search.set(value));
  }

  override get pageState(): PageState {
    return super.pageState;
  }

  /** What the page shows stays while a text's answer comes: no loading view between keystrokes. */
  override set pageState(value: PageState) {
    if (value !== PageState.loadding) super.pageState = value;
  }

  override get autoLoad(): boolean {
    return false;
  }

  buildUrl(): string {
    return ORDER_LIST_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    const params: ListParams = { page: String(this.page), limit: String(this.limit), order_by: 'desc' };
    if (this.search !== '') params.search = this.search;
    return params;
  }

  /**
   * The field's change: the text, and a first page for a text that is not empty. Each new text asks at once;
   * an answer to an earlier text that comes later is dropped by the paging.
   */
  onSearchChanged(text: string): void {
    this.search = text;
    if (text !== '') void this.onRefresh();
  }
}
