// The medical-record rows of the entity factory. Imported by the models that ask for these names.
import { EntityFactory } from '../data/entity_factory.ts';
import { IhHistorySheetEntity } from './ih_history_sheet_entity.ts';
import { IhMedicalDetailEntity } from './ih_medical_detail_entity.ts';

export function registerMedicalRecordEntities(): void {
  EntityFactory.register('IhHistorySheetEntity', (json) => IhHistorySheetEntity.fromJson(json));
  EntityFactory.register('IhMedicalDetailEntity', (json) => IhMedicalDetailEntity.fromJson(json));
}

registerMedicalRecordEntities();
