import type { Observable } from 'rxjs';
import { NexoManager } from '../api/nexo_manager.ts';
import { NWMethod } from '../api/nw_method.ts';
import { IHCAStatusEntity } from '../entity/ih_ca_status_entity.ts';

// The server's own spellings ("online-inquiry", "veriry").
export const CA_STATUS_PATH = '/api/v1/online-inquiry/ca/veriry_sign_collected_status/';
export const CA_SIGN_PATH = '/api/v1/online-inquiry/ca/collect_signature/';
export const CA_NAME_PATH = '/api/v1/online-inquiry/ca/real_name_veriry/';

/** The doctor's CA state and the addresses of its two web steps; the POSTs carry no body. */
export class IHCAModel {
  requestCAStatus(): Observable<IHCAStatusEntity | null> {
    return NexoManager.instance.requestForMVVM<IHCAStatusEntity>('IHCAStatusEntity', NWMethod.GET, CA_STATUS_PATH);
  }

  /** The signature-collection page. */
  requestCASignH5(): Observable<IHCAStatusEntity | null> {
    return NexoManager.instance.requestForMVVM<IHCAStatusEntity>('IHCAStatusEntity', NWMethod.POST, CA_SIGN_PATH);
  }

  /** The real-name verification page. */
  requestCANameH5(): Observable<IHCAStatusEntity | null> {
    return NexoManager.instance.requestForMVVM<IHCAStatusEntity>('IHCAStatusEntity', NWMethod.POST, CA_NAME_PATH);
  }
}
