// The medical-record rows of the entity factory. Imported by the models that ask for these names.
import { EntityFactory } from '../data/entity_factory.ts';
import { IHCaseActivityDetailEntity } from './ih_case_activity_detail_entity.ts';
import { IHCaseActivityListEntity } from './ih_case_activity_list_entity.ts';
import { IhHistorySheetEntity } from './ih_history_sheet_entity.ts';
import { IhMedicalDetailEntity } from './ih_medical_detail_entity.ts';
import { MedicalSubmitListItemEntity } from './medical_submit_list_item.ts';

/**
 * Each call pairs a name with its class's fromJson. The factory knows an entity by this text
 * alone, so the string has to stay the same as the one a model passes when it asks for a decoded
 * reply.
 */
export function registerMedicalRecordEntities(): void {
  EntityFactory.register('IhHistorySheetEntity', (json) => IhHistorySheetEntity.fromJson(json));
  EntityFactory.register('IhMedicalDetailEntity', (json) => IhMedicalDetailEntity.fromJson(json));
  EntityFactory.register('IHCaseActivityListEntity', (json) => IHCaseActivityListEntity.fromJson(json));
  EntityFactory.register('IHCaseActivityDetailEntity', (json) => IHCaseActivityDetailEntity.fromJson(json));
  EntityFactory.register('MedicalSubmitListItemEntity', (json) => MedicalSubmitListItemEntity.fromJson(json));
}

// Runs on import, so a model gets these names registered by importing this module for its side
// effect, before its first request.
registerMedicalRecordEntities();
