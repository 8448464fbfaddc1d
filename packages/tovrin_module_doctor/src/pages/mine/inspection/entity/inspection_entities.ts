// The inspection-report rows of the entity factory. Imported by the controllers that ask for these names.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { InspectiondetailModel } from './inspectiondetail_model.ts';
import { InspectionItemEntity } from './inspection_item_entity.ts';

export function registerInspectionEntities(): void {
  EntityFactory.register('InspectionItemEntity', (json) => InspectionItemEntity.fromJson(json));
  EntityFactory.register('InspectiondetailModel', (json) => InspectiondetailModel.fromJson(json));
}

registerInspectionEntities();
