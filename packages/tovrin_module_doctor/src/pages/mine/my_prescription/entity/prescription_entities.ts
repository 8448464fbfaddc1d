// The prescription rows of the entity factory, registered by the controllers that ask for them.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhPrescriptionItemEntity } from './ih_prescription_item_entity.ts';
import { PrescriptionOverviewEntity } from './ih_prescrion_preview_entity.ts';

export function registerPrescriptionEntities(): void {
  EntityFactory.register('PrescriptionOverviewEntity', (json) => PrescriptionOverviewEntity.fromJson(json));
  EntityFactory.register('IhPrescriptionItemEntity', (json) => IhPrescriptionItemEntity.fromJson(json));
}

registerPrescriptionEntities();
