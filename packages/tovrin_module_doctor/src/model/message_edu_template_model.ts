import { NexoManager, type Params } from '../api/nexo_manager.ts';
import type { ErrorEntity } from '../data/base_entity.ts';
import '../entity/patient_entities.ts';
import '../entity/send_message_edu_entity.ts';
import type { SendMessageEduEntity } from '../entity/send_message_edu_entity.ts';
import type { SelectPatientEntity, SelectPatientGroupList } from '../entity/select_patient_entity.ts';

export const GROUP_PATIENTS_PATH = '/api/v1/es_search/patients/list_encrypt/';
export const SEARCH_PATIENTS_PATH = '/api/v1/es_search/patients/no_group_encrypt/';

/**
 * The requests of the group-message pages; it holds nothing, each list and page makes its own. A reply that does
 * not decode reaches neither callback: the returned promise rejects instead.
 */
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

  /** The doctor's groups with their patients. A transport failure has its toast and reaches neither callback. */
  requestGroupPatientList(
    success: (list: SelectPatientGroupList[]) => void,
    error: (e: ErrorEntity) => void,
  ): Promise<void> {
    return NexoManager.instance.requestList<SelectPatientGroupList>(
      'SelectPatientGroupList',
      GROUP_PATIENTS_PATH,
      error,
      success,
    );
  }

  /** Patients by part of their name ({"patient_name": text}). */
  requestPatientList(
    params: Params,
    success: (list: SelectPatientEntity[]) => void,
    error: (e: ErrorEntity) => void,
  ): Promise<void> {
    return NexoManager.instance.requestList<SelectPatientEntity>(
      'SelectPatientEntity',
      SEARCH_PATIENTS_PATH,
      error,
      success,
      {
        params,
      },
    );
  }
}
