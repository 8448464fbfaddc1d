// The order rows of the entity factory. Imported by the controllers that ask for these names.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhOrderItemEntity } from './ih_order_item_entity.ts';
import { IhOrderOverViewEntity } from './ih_order_overview_entity.ts';
import { StatisticsEntity } from './statistics_entity.ts';

export function registerOrderEntities(): void {
  EntityFactory.register('IhOrderOverViewEntity', (json) => IhOrderOverViewEntity.fromJson(json));
  EntityFactory.register('IhOrderItemEntity', (json) => IhOrderItemEntity.fromJson(json));
  EntityFactory.register('StatisticsEntity', (json) => StatisticsEntity.fromJson(json));
}

registerOrderEntities();
