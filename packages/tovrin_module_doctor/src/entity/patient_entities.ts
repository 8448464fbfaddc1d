// The patient-management rows of the entity factory. Imported by the models that ask for these names.
import { EntityFactory } from '../data/entity_factory.ts';
import { IHGroupingItemEntity } from './ih_grouping_item_entity.ts';
import { IHOrderCountInfo } from './ih_order_count_info.ts';
import { IHPatientDetailEntity } from './ih_patient_detail_entity.ts';
import { IHPatientGroupEntity } from './ih_patient_group_entity.ts';
import { IHPatientItemEntity } from './ih_patient_item_entity.ts';
import { IHPatientRemarkEntity } from './ih_patient_remark_entity.ts';
import { IHPatientReportItemEntity } from './ih_patient_report_item_entity.ts';
import { SelectPatientEntity, SelectPatientGroupList } from './select_patient_entity.ts';

/**
 * The key is a text, not the class, so renaming an entity class does not rename its entry: the
 * string here and the one in the model's request must change together. Both levels of the picker
 * data are registered, so a reply can be decoded as a group or as a single patient.
 */
export function registerPatientEntities(): void {
  EntityFactory.register('IHPatientItemEntity', (json) => IHPatientItemEntity.fromJson(json));
  EntityFactory.register('IHPatientReportItemEntity', (json) => IHPatientReportItemEntity.fromJson(json));
  EntityFactory.register('IHPatientGroupEntity', (json) => IHPatientGroupEntity.fromJson(json));
  EntityFactory.register('SelectPatientEntity', (json) => SelectPatientEntity.fromJson(json));
  EntityFactory.register('SelectPatientGroupList', (json) => SelectPatientGroupList.fromJson(json));
  EntityFactory.register('IHGroupingItemEntity', (json) => IHGroupingItemEntity.fromJson(json));
  EntityFactory.register('IHOrderCountInfo', (json) => IHOrderCountInfo.fromJson(json));
  EntityFactory.register('IHPatientDetailEntity', (json) => IHPatientDetailEntity.fromJson(json));
  EntityFactory.register('IHPatientRemarkEntity', (json) => IHPatientRemarkEntity.fromJson(json));
}

// Registration happens while the module loads. A bare import of this module, as the grouping model
// and the entity test do, is therefore enough; without it these names are not registered from
// here.
registerPatientEntities();
