// The drug and template rows of the entity factory. Imported by the controllers that ask for these names.
import { EntityFactory } from '../../data/entity_factory.ts';
import { DrugSectionEntity } from '../../entity/ih_drug_section.ts';
import { Drugs } from '../../entity/ih_drugs_entity.ts';
import { PrescriptionEntity } from '../../entity/ih_prescription_entity.ts';
import { PrescritionTemplateEntity } from '../../entity/ih_prescrition_template.ts';

export function registerDrugEntities(): void {
  EntityFactory.register('Drugs', (json) => Drugs.fromJson(json));
  EntityFactory.register('DrugSectionEntity', (json) => DrugSectionEntity.fromJson(json));
  EntityFactory.register('PrescritionTemplateEntity', (json) => PrescritionTemplateEntity.fromJson(json));
  EntityFactory.register('PrescriptionEntity', (json) => PrescriptionEntity.fromJson(json));
}

registerDrugEntities();
