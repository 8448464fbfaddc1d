/*
 * Sends the requests of the patient-group pages through the shared NexoManager. Most methods
 * return an Observable of a decoded entity or list, whose type is chosen by a name; the bare
 * import of the patient registrations is what makes those names known to the factory. Changing a
 * patient's groups works differently, reporting through callbacks.
 */
import type { Observable } from 'rxjs';
import { NexoManager } from '../api/nexo_manager.ts';
import { NWApi } from '../api/nw_api.ts';
import { NWMethod } from '../api/nw_method.ts';
import { type BaseListEntity, ErrorEntity } from '../data/base_entity.ts';
import '../entity/patient_entities.ts';
import { settle } from './ih_patient_management_model.ts';
import type { IHGroupingItemEntity } from '../entity/ih_grouping_item_entity.ts';
import type { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';

/** Parameters of the patient list of the group pages; each filter only when the caller sets it. */
export interface AllPatientListParams {
  group_id?: number;
  /**
   * The field names go out as the request's parameter names, so renaming one changes the request.
   */
  patient_name?: string;
}

/** Requests of the patient-group pages. Holds no state. */
export class IHGroupingManagementModel {
  /**
   * Looked up on each use instead of being kept, so the model does not hold on to an older
   * instance.
   */
  private get http(): NexoManager {
    return NexoManager.instance;
  }

  requestGroupingList(): Observable<BaseListEntity<IHGroupingItemEntity> | null> {
    return this.http.requestListForMVVM<IHGroupingItemEntity>(
      'IHGroupingItemEntity',
      '/api/v1/patient/groups/list_encrypt/',
      { params: { is_group_manage: 1 } },
    );
  }

  requestAddGrouping(name: string): Observable<IHGroupingItemEntity | null> {
    return this.http.requestForMVVM<IHGroupingItemEntity>(
      'IHGroupingItemEntity',
      NWMethod.POST,
      '/api/v1/patient/groups/add/',
      { params: { name } },
    );
  }

  requestGroupingDetail(groupId: number): Observable<IHGroupingItemEntity | null> {
    return this.http.requestForMVVM<IHGroupingItemEntity>(
      'IHGroupingItemEntity',
      NWMethod.GET,
      NWApi.groupingDetail(groupId),
    );
  }

  /**
   * The body is passed on unchecked, so the caller picks the fields to change and must use the
   * server's key names.
   */
  requestEditGroupingInfo(groupId: number, body: Record<string, unknown>): Observable<IHGroupingItemEntity | null> {
    return this.http.requestForMVVM<IHGroupingItemEntity>(
      'IHGroupingItemEntity',
      NWMethod.PUT,
      NWApi.editGroupInfo(groupId),
      { params: body },
    );
  }

  requestDeleteGrouping(groupId: number): Observable<IHGroupingItemEntity | null> {
    return this.http.requestForMVVM<IHGroupingItemEntity>(
      'IHGroupingItemEntity',
      NWMethod.DELETE,
      NWApi.deleteGroupInfo(groupId),
    );
  }

  requestAllPatientList(params: AllPatientListParams): Observable<BaseListEntity<IHPatientItemEntity> | null> {
    return this.http.requestListForMVVM<IHPatientItemEntity>(
      'IHPatientItemEntity',
      '/api/v1/es_search/patients/no_group_encrypt/',
      { params: { ...params } },
    );
  }

  /**
   * Takes the patient's id as text, while the group ids are numbers. The list goes out whole under
   * group_ids.
   */
  changePatientGroups(
    patientId: string,
    groupIds: number[],
    success: (data: unknown) => void,
    failure: (e: ErrorEntity) => void,
  ): void {
    // The same failure callback goes to both request and settle, so keep the two in step when
    // changing it.
    settle(
      this.http.request<unknown>('dynamic', NWMethod.PUT, NWApi.changePatientGroups(patientId), failure, success, {
        params: { group_ids: groupIds },
      }),
      failure,
    );
  }
}
