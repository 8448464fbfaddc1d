import { NexoManager, type Params } from '../api/nexo_manager.ts';
import type { ErrorEntity } from '../data/base_entity.ts';
import '../entity/send_message_edu_entity.ts';
import type { SendMessageEduEntity } from '../entity/send_message_edu_entity.ts';

/** The requests of the group-message pages; it holds nothing, each list and page makes its own. */
export class SendMessageModel {
  /** One page of articles: the items and the total number of pages. */
  requestList(
    params: Params,
    success: (list: SendMessageEduEntity[], totalPage: number) => void,
    error: (e: ErrorEntity) => void,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> {
    return NexoManager.instance.requestList1<SendMessageEduEntity>(
      'SendMessageEduEntity',
      error,
      params,
      success,
      options,
    );
  }
}
