/*
 * Sends the requests of patient management through the shared `NexoManager` and names, for each,
 * the entity its reply is decoded into. Operations come in two styles: some take a success and a
 * failure callback, the others return an observable for the caller to subscribe to. The callback
 * style passes its promise through `settle`, which turns a rejected request into a call of the
 * failure callback. Nothing is kept between calls, so they need no particular order.
 */
import type { Observable } from 'rxjs';
import { NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { NWMethod } from '../api/nw_method.ts';
import { type BaseListEntity, ErrorEntity } from '../data/base_entity.ts';
import '../entity/patient_entities.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { ALL_GROUP_PATIENTS_PATH } from '../pages/patientManagement/patient_management_prefetch.ts';
import type { IHGroupingItemEntity } from '../entity/ih_grouping_item_entity.ts';
import type { IHOrderCountInfo } from '../entity/ih_order_count_info.ts';
import type { IHPatientDetailEntity } from '../entity/ih_patient_detail_entity.ts';
import type { IHPatientGroupEntity } from '../entity/ih_patient_group_entity.ts';
import type { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import type { IHPatientRemarkEntity } from '../entity/ih_patient_remark_entity.ts';
import type { IHPatientReportItemEntity } from '../entity/ih_patient_report_item_entity.ts';

type Failure = (e: ErrorEntity) => void;

/**
 * What the failure callback of a reply the entities cannot read says: the callback styles' text for a reply they
 * cannot use. It reaches the callback, never a page as an unhandled rejection.
 */
export const DECODE_ERROR_TEXT = UNKNOWN_ERROR;

/**
 * Handles only rejections. A refusal by the server reaches `failure` through the request itself,
 * with the server's own text, which is why callers pass the same callback both to the request and
 * to this function.
 */
export function settle(request: Promise<void>, failure: (e: ErrorEntity) => void): void {
  request.catch((e: unknown) => {
    // The cause goes to the log only, since the callback receives the fixed text and no detail of
    // what could not be read.
    LogUtil.d(`解析失败 ${String(e)}`);
    failure(new ErrorEntity(DECODE_ERROR_TEXT));
  });
}

/** Payloads asked for by this name come back undecoded. */
const RAW = 'dynamic';

/** Paths, methods, parameters and request styles of patient management. Holds no state. */
export class IHPatientManagementModel {
  /**
   * Looked up on each use and not stored in a field, so a model created early still works with the
   * current instance.
   */
  private get http(): NexoManager {
    return NexoManager.instance;
  }

  /** Resolves when the request has ended, also after a transport failure, which calls neither callback. */
  getAllGroupPatients(success: (list: IHPatientGroupEntity[]) => void, failure: Failure): Promise<void> {
    // The path constant is shared with the page's prefetch, so both ask for the same address. The
    // manager takes `failure` before `success`, the reverse of this method's own order.
    const request = this.http.requestList<IHPatientGroupEntity>(
      'IHPatientGroupEntity',
      ALL_GROUP_PATIENTS_PATH,
      failure,
      success,
    );
    // Attached before the catch below, so on a rejection `failure` has run by the time a caller
    // waiting for the returned promise continues.
    settle(request, failure);
    // The rejection has already been reported by `settle`. Swallowing it here lets the caller use
    // the promise purely as an end signal; returned as it is, it would reject a second time in the
    // caller's hands.
    return request.catch(() => undefined);
  }

  /**
   * Returns nothing, so the callbacks are the caller's only sign that the request has ended. The
   * info may be null, and its count may be missing.
   */
  getReportNumber(success: (info: IHOrderCountInfo | null) => void, failure: Failure): void {
    settle(
      this.http.request<IHOrderCountInfo>(
        'IHOrderCountInfo',
        NWMethod.GET,
        '/api/v1/patient/patients/patient_register_count/',
        failure,
        success,
      ),
      failure,
    );
  }

  /**
   * The name is sent as typed, without trimming or a check for emptiness; a blank one is refused
   * by the server and ends in `failure`.
   */
  addGroup(name: string, success: (group: IHGroupingItemEntity | null) => void, failure: Failure): void {
    settle(
      this.http.request<IHGroupingItemEntity>(
        'IHGroupingItemEntity',
        NWMethod.POST,
        '/api/v1/patient/groups/add/',
        failure,
        success,
        { params: { name } },
      ),
      failure,
    );
  }

  searchPatient(patientName: string, success: (list: IHPatientItemEntity[]) => void, failure: Failure): void {
    settle(
      this.http.requestList<IHPatientItemEntity>(
        'IHPatientItemEntity',
        '/api/v1/es_search/patients/no_group_encrypt/',
        failure,
        success,
        { params: { patient_name: patientName } },
      ),
      failure,
    );
  }

  /**
   * Sends the wanted state, not a toggle, so repeating a call asks for the same result.
   * `attention(57, false, …)` puts `{ is_attention: false }` to the path of patient 57.
   */
  attention(patientId: number, isAttention: boolean, success: (data: unknown) => void, failure: Failure): void {
    settle(
      this.http.request<unknown>(RAW, NWMethod.PUT, NWApi.attentionPatient(patientId), failure, success, {
        params: { is_attention: isAttention },
      }),
      failure,
    );
  }

  /**
   * The page size is fixed at 20 and only the page varies: page 3 goes out as `limit=20&page=3`.
   */
  requestSpecialConcernList(page: number): Observable<BaseListEntity<IHPatientItemEntity> | null> {
    return this.http.requestListForMVVM<IHPatientItemEntity>(
      'IHPatientItemEntity',
      '/api/v1/es_search/patients/attention_encrypt/',
      { params: { limit: 20, page } },
    );
  }

  requestpatientReportRegisterList(
    params: Record<string, unknown>,
  ): Observable<BaseListEntity<IHPatientReportItemEntity> | null> {
    // The parameters are passed on unchanged: `{}` gives no query at all, while a period gives
    // `time_start=…&time_end=…`, so the keys have to be the server's names.
    return this.http.requestListForMVVM<IHPatientReportItemEntity>(
      'IHPatientReportItemEntity',
      '/api/v1/patient/patients/patient_register/',
      { params },
    );
  }

  /**
   * Names no request and carries no body; the path alone tells the server to accept the whole
   * batch.
   */
  requestPatientRegisterReceiveBatch(): Observable<unknown> {
    return this.http.requestForMVVM<unknown>(
      RAW,
      NWMethod.POST,
      '/api/v1/patient/patients/patient_register_receive_batch/',
    );
  }

  requestPatientReportDetail(id: string): Observable<IHPatientReportItemEntity | null> {
    return this.http.requestForMVVM<IHPatientReportItemEntity>(
      'IHPatientReportItemEntity',
      NWMethod.GET,
      NWApi.patientRegisterDetail(id),
    );
  }

  /**
   * Accepting, like refusing, sends no body: the id in the path is all the server gets, and the
   * reply is read as the same entity as the detail.
   */
  requestPatientReportReceive(id: string): Observable<IHPatientReportItemEntity | null> {
    return this.http.requestForMVVM<IHPatientReportItemEntity>(
      'IHPatientReportItemEntity',
      NWMethod.POST,
      NWApi.patientRegisterReceive(id),
    );
  }

  requestPatientReportRefuse(id: string): Observable<IHPatientReportItemEntity | null> {
    return this.http.requestForMVVM<IHPatientReportItemEntity>(
      'IHPatientReportItemEntity',
      NWMethod.POST,
      NWApi.patientRegisterRefuse(id),
    );
  }

  requestPatientDetail(patientId: string): Observable<IHPatientDetailEntity | null> {
    return this.http.requestForMVVM<IHPatientDetailEntity>(
      'IHPatientDetailEntity',
      NWMethod.GET,
      NWApi.patientDetail(patientId),
    );
  }

  /**
   * Uses the same path as `addRemark`; the method tells listing from adding, and the patient goes
   * into the query here but into the body there.
   */
  requestPatientDetailList(patientId: string): Observable<BaseListEntity<IHPatientRemarkEntity> | null> {
    return this.http.requestListForMVVM<IHPatientRemarkEntity>('IHPatientRemarkEntity', '/api/v1/patient/remarks/', {
      params: { patient_id: patientId },
    });
  }

  addRemark(
    patientId: string,
    remark: string,
    pictures: string[],
    success: (data: unknown) => void,
    failure: Failure,
  ): void {
    settle(
      this.http.request<unknown>(RAW, NWMethod.POST, '/api/v1/patient/remarks/', failure, success, {
        params: { remark, patient_id: patientId, pictures },
      }),
      failure,
    );
  }

  /**
   * The note's id goes into the path and the patient is not sent. Text and pictures both go along
   * on every edit, an empty picture list as `[]` and not left out.
   */
  editRemark(
    remarkId: string,
    remark: string,
    pictures: string[],
    success: (data: unknown) => void,
    failure: Failure,
  ): void {
    settle(
      this.http.request<unknown>(RAW, NWMethod.PUT, NWApi.patientNoteChange(remarkId), failure, success, {
        params: { remark, pictures },
      }),
      failure,
    );
  }

  /**
   * Takes the id as a number while `editRemark` takes it as text; for note 5 both lead to the same
   * path and differ only in method.
   */
  requestDeleteNote(remarkId: number): Observable<IHPatientRemarkEntity | null> {
    return this.http.requestForMVVM<IHPatientRemarkEntity>(
      'IHPatientRemarkEntity',
      NWMethod.DELETE,
      NWApi.deteleNote(remarkId),
    );
  }
}
