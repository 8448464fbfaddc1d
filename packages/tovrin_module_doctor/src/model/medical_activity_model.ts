import { NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { NWMethod } from '../api/nw_method.ts';
import type { ErrorEntity } from '../data/base_entity.ts';
import '../entity/medical_record_entities.ts';
import type { IhHistorySheetEntity } from '../entity/ih_history_sheet_entity.ts';
import type { MedicalSubmitListItemEntity } from '../entity/medical_submit_list_item.ts';
import type { JsonMap } from '../entity/json_reader.ts';
import { undecodableFails } from './ih_history_sheet_form_model.ts';

/** Which records a tab lists: "license_status" 2 the submitted ones, 1 the drafts. */
export const SUBMITTED_QUERY = { license_status: 2 } as const;
export const DRAFTS_QUERY = { license_status: 1 } as const;

/** The records of an activity and the display form of one record. */
export class MedicalActivityModel {
  private constructor() {}

  /**
   * The whole list at once. Settles when the request has ended, also after a transport failure, which calls
   * neither handler (the manager's toast tells why).
   */
  static requestList(
    activityId: number,
    query: JsonMap,
    success: (list: MedicalSubmitListItemEntity[]) => void,
    error: (e: ErrorEntity) => void,
  ): Promise<void> {
    return undecodableFails(
      NexoManager.instance.requestList<MedicalSubmitListItemEntity>(
        'MedicalSubmitListItemEntity',
        NWApi.medicalRecordList(activityId),
        error,
        success,
        { params: query },
      ),
      error,
    );
  }

  /** One record as the answer page shows it. */
  static requestDetail(
    answerId: number,
    success: (sheet: IhHistorySheetEntity | null) => void,
    error: (e: ErrorEntity) => void,
  ): Promise<void> {
    return undecodableFails(
      NexoManager.instance.request<IhHistorySheetEntity>(
        'IhHistorySheetEntity',
        NWMethod.GET,
        NWApi.medicalRecordDetail(answerId),
        error,
        success,
      ),
      error,
    );
  }
}
