// The work-point detail rows of the entity factory. Imported by the code that asks for these names, so
// the records load with the detail page rather than at start-up.
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhIntegralActivityEntity } from './ih_integral_activity_entity.ts';
import { IhIntegralTaskDetailEntity } from './ih_integral_task_detail_entity.ts';
import { IhNotSettlementEntity } from './ih_not_settlement_entity.ts';
import { IhSettleIncomeEntity } from './ih_settle_income_entity.ts';
import { IhWorkPointDetailEntity } from './ih_work_point_detail_entity.ts';

export function registerWorkPointDetailEntities(): void {
  EntityFactory.register('IhWorkPointDetailEntity', (json) => IhWorkPointDetailEntity.fromJson(json));
  EntityFactory.register('IhIntegralTaskDetailEntity', (json) => IhIntegralTaskDetailEntity.fromJson(json));
  EntityFactory.register('IhIntegralActivityEntity', (json) => IhIntegralActivityEntity.fromJson(json));
  EntityFactory.register('IhNotSettlementEntity', (json) => IhNotSettlementEntity.fromJson(json));
  EntityFactory.register('IhSettleIncomeEntity', (json) => IhSettleIncomeEntity.fromJson(json));
}

registerWorkPointDetailEntities();
