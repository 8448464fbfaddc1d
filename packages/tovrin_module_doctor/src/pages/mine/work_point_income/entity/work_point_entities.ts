// The entity-factory rows of the work-point and income tabs. Imported by the controllers that ask for these
// names, so the records load with the page rather than at start-up.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhIntegralListEntity } from './ih_integral_list_entity.ts';
import { IncomeEntity } from './income_entity.ts';

export function registerWorkPointEntities(): void {
  EntityFactory.register('IhIntegralListEntity', (json) => IhIntegralListEntity.fromJson(json));
  EntityFactory.register('IncomeEntity', (json) => IncomeEntity.fromJson(json));
}

registerWorkPointEntities();
