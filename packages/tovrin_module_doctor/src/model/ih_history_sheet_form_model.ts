import type { Observable } from 'rxjs';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { NWMethod } from '../api/nw_method.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { type BaseListEntity, ErrorEntity } from '../data/base_entity.ts';
import '../entity/medical_record_entities.ts';
import type { IhHistorySheetEntity } from '../entity/ih_history_sheet_entity.ts';
import type { IhMedicalDetailEntity } from '../entity/ih_medical_detail_entity.ts';
import type { JsonMap } from '../entity/json_reader.ts';

type Failure = (e: ErrorEntity) => void;

/** Payloads asked for by this name come back undecoded. */
const RAW = 'dynamic';

export const ACTIVITY_LIST_PATH = '/api/v1/emr_collect/activity/activity_list/';
export const MARQUEE_PATH = '/api/v1/emr_collect/activity/marquee/';
export const UNIQUE_ID_PATH = '/api/v1/unique_id/';

/** What one submission of the form carries. */
export interface SubmitFormArgs {
  /** Each plate as `Subjects.toJson` writes it. */
  answer: JsonMap[];
  /** The saved answer this updates; none for a new record. */
  answerId?: number | null;
  /** The template's id (the sheet's `id`). */
  formId: number;
  isDraft: boolean;
  title: string;
  /** From "/api/v1/unique_id/"; "" when it has not come. */
  uniqueId: string;
}

/**
 * A reply the entities cannot read is a failed request for the page, never silence: it reaches the failure
 * callback. The promise settles when the request has ended, whichever callback ran (or none, as a list request's
 * transport failure), so a button can stay busy until then.
 */
export function undecodableFails(request: Promise<void>, error: Failure): Promise<void> {
  return request.catch((e: unknown) => {
    LogUtil.d(`解析失败 ${String(e)}`);
    error(new ErrorEntity(UNKNOWN_ERROR));
  });
}

/** The requests of the medical-record pages. Holds no state. */
export class IHHistorySheetFormModel {
  private get http(): NexoManager {
    return NexoManager.instance;
  }

  /** The doctor's case-collection activities, in one envelope (no paging). */
  getActivityList<T = unknown>(): Observable<BaseListEntity<T> | null> {
    return this.http.requestListForMVVM<T>('IHCaseActivityListEntity', ACTIVITY_LIST_PATH);
  }

  getActivityDetail<T = unknown>(activityId: string): Observable<T | null> {
    return this.http.requestForMVVM<T>(
      'IHCaseActivityDetailEntity',
      NWMethod.GET,
      NWApi.caseActivityDetail(activityId),
    );
  }

  /** The activity's scrolling notices, one text each. */
  getMarqueeDetail(activityId: string): Observable<BaseListEntity<string> | null> {
    return this.http.requestListForMVVM<string>(RAW, MARQUEE_PATH, { params: { activity_id: activityId } });
  }

  /** The activity's record templates, in server order. */
  getMedicalRecordTemplateList(
    success: (list: IhHistorySheetEntity[]) => void,
    error: Failure,
    activityId: number,
  ): Promise<void> {
    return undecodableFails(
      this.http.requestList<IhHistorySheetEntity>(
        'IhHistorySheetEntity',
        NWApi.medicalRecordTemplateList(activityId),
        error,
        success,
      ),
      error,
    );
  }

  /** A fresh submission id: the reply's data as sent, an object whose "unique_id" is a text. */
  getUniqueId(success: (data: unknown) => void, error: Failure): Promise<void> {
    return undecodableFails(this.http.request<unknown>(RAW, NWMethod.GET, UNIQUE_ID_PATH, error, success), error);
  }

  /** A saved answer, as the form reopens it. */
  requestDetail(
    answerId: number,
    success: (detail: IhMedicalDetailEntity | null) => void,
    error: Failure,
  ): Promise<void> {
    return undecodableFails(
      this.http.request<IhMedicalDetailEntity>(
        'IhMedicalDetailEntity',
        NWMethod.GET,
        NWApi.medicalRecordDetail(answerId),
        error,
        success,
      ),
      error,
    );
  }

  /** Saves a draft or submits a record; the template's id goes into the path. */
  submitForm(success: (data: unknown) => void, error: Failure, args: SubmitFormArgs): Promise<void> {
    const body: JsonMap = {
      title: args.title,
      answer: args.answer,
      is_draft: args.isDraft,
      unique_id: args.uniqueId,
    };
    if (args.answerId !== undefined && args.answerId !== null) body.answer_id = args.answerId;
    return undecodableFails(
      this.http.request<unknown>(RAW, NWMethod.POST, NWApi.submitForm(args.formId), error, success, { params: body }),
      error,
    );
  }

  deleteDraft(answerId: number, success: (data: unknown) => void, error: Failure): Promise<void> {
    return undecodableFails(
      this.http.request<unknown>(RAW, NWMethod.DELETE, NWApi.deleteMedicalRecord(answerId), error, success),
      error,
    );
  }
}
