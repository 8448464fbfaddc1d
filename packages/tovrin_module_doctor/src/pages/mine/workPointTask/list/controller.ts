import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import { NWApi } from '../../../../api/nw_api.ts';
import type { VoucherEntity } from '../entity/voucherEntity.ts';
import '../entity/voucher_entities.ts';

/** The doctor's delivery vouchers, ten a page from page 1; the first page loads as soon as the list is on screen. */
export class VoucherListController extends BaseListController<VoucherEntity> {
  readonly typeName = 'VoucherEntity';

  buildUrl(): string {
    return NWApi.getDeVoucherList;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    return {};
  }
}
