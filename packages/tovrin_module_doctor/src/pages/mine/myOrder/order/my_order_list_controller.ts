import { NWApi } from '../../../../api/nw_api.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import type { IhOrderItemEntity } from '../entity/ih_order_item_entity.ts';
import { OrderScreen } from '../entity/order_screen.ts';
import '../entity/order_entities.ts';

export const ORDER_LIST_PATH = NWApi.getMyOrderList;

/** The registry tag of a status list: its code, "null" for the tab of every status. */
export function orderListTag(status: number | null | undefined): string {
  return String(status ?? null);
}

/** The doctor's orders of one status tab, filtered by `OrderScreen`. */
export class MyOrderListController extends BaseListController<IhOrderItemEntity> {
  readonly typeName = 'IhOrderItemEntity';

  constructor(
    readonly status: number | null,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  buildUrl(): string {
    return ORDER_LIST_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    const params: ListParams = {
      page: String(this.page),
      limit: String(this.limit),
      status: this.status === null ? '' : String(this.status),
      order_by: 'desc',
    };
    if (OrderScreen.type !== 0) params.type = OrderScreen.type;
    // The free-consultation choice belongs to the picture-and-text kind only.
    if (OrderScreen.type === 1 && OrderScreen.freeType !== -1) params.is_free = OrderScreen.freeType;
    return params;
  }
}
