import type { Observable } from 'rxjs';
import { type Answer, NexoManager } from '../api/nexo_manager.ts';
import { NWMethod } from '../api/nw_method.ts';
import { IHLoginInfoEntity } from '../entity/ih_login_info_entity.ts';

export const LOGIN_INFO_PATH = '/api/v1/user-center/users/1/encrypt/';

/** The signed-in doctor's record. One value: the entity, null after a failure; an undecodable reply errors. */
export class IHLoginInfoModel {
  requestLoginInfo(): Observable<IHLoginInfoEntity | null> {
    return NexoManager.instance.requestForMVVM<IHLoginInfoEntity>('IHLoginInfoEntity', NWMethod.GET, LOGIN_INFO_PATH);
  }

  /** The same request, telling a success without a record (`{ data: null }`) from a failure (null). */
  requestLoginInfoAnswer(): Observable<Answer<IHLoginInfoEntity> | null> {
    return NexoManager.instance.requestAnswerForMVVM<IHLoginInfoEntity>(
      'IHLoginInfoEntity',
      NWMethod.GET,
      LOGIN_INFO_PATH,
    );
  }
}
