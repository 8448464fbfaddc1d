// The voucher list's row of the entity factory, registered where the list asks for it.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { VoucherEntity } from './voucherEntity.ts';

export function registerVoucherEntities(): void {
  EntityFactory.register('VoucherEntity', (json) => VoucherEntity.fromJson(json));
}

registerVoucherEntities();
