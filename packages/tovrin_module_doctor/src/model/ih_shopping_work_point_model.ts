import type { Observable } from 'rxjs';
import { NexoManager, SHOP_INCOME_PATH } from '../api/nexo_manager.ts';
import { NWMethod } from '../api/nw_method.ts';
import { IHShoppingOrderDetailEntity } from '../entity/ih_shopping_order_detail_entity.ts';

/** The work points of a shop order; the manager sends this one path to the shop service. Holds no state. */
export class IHShoppingWorkPoint {
  requestShoppingOrderDetail(orderId: string): Observable<IHShoppingOrderDetailEntity | null> {
    return NexoManager.instance.requestForMVVM<IHShoppingOrderDetailEntity>(
      'IHShoppingOrderDetailEntity',
      NWMethod.GET,
      SHOP_INCOME_PATH,
      { params: { order_id: orderId } },
    );
  }
}
