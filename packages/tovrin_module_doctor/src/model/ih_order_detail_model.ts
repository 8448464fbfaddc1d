import type { Observable } from 'rxjs';
import { type Answer, NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { NWMethod } from '../api/nw_method.ts';
import { IHOrderDetailEntity } from '../entity/ih_order_detail_entity.ts';

/** 1 accepts the order, 2 refuses it. */
export type OrderOperation = 1 | 2;

/** The doctor's decision as the server takes it: only the refusal carries its reason. */
export function operationBody(type: OrderOperation, refuseCause: string | null): Record<string, unknown> {
  return type === 1 ? { action: 'receive' } : { action: 'refuse', refuse_cause: refuseCause };
}

/** The requests of one consultation order. Holds no state. */
export class IHOrderDetailModel {
  requestOrderDetail(orderId: string): Observable<IHOrderDetailEntity | null> {
    return NexoManager.instance.requestForMVVM<IHOrderDetailEntity>(
      'IHOrderDetailEntity',
      NWMethod.GET,
      NWApi.orderDetail(orderId),
    );
  }

  requestOrderOperation(
    type: OrderOperation,
    orderId: string,
    refuseCause: string | null,
  ): Observable<IHOrderDetailEntity | null> {
    return NexoManager.instance.requestForMVVM<IHOrderDetailEntity>(
      'IHOrderDetailEntity',
      NWMethod.PUT,
      NWApi.orderDetail(orderId),
      { params: operationBody(type, refuseCause) },
    );
  }

  /** The decision, telling a success without the order back (`{ data: null }`) from a refusal (null). */
  requestOrderOperationAnswer(
    type: OrderOperation,
    orderId: string,
    refuseCause: string | null,
  ): Observable<Answer<IHOrderDetailEntity> | null> {
    return NexoManager.instance.requestAnswerForMVVM<IHOrderDetailEntity>(
      'IHOrderDetailEntity',
      NWMethod.PUT,
      NWApi.orderDetail(orderId),
      { params: operationBody(type, refuseCause) },
    );
  }
}
