import { IHPatientItemEntity } from './ih_patient_item_entity.ts';
import { asJsonMap, readList, readNum, readText } from './json_reader.ts';

/** One group of the patient home list. */
export class IHPatientGroupEntity {
  groupName?: string;
  /** Absent (not empty) when the reply carries no "patient_list". */
  patientList?: IHPatientItemEntity[];

  static fromJson(value: unknown): IHPatientGroupEntity {
    const json = asJsonMap(value, 'IHPatientGroupEntity');
    const e = new IHPatientGroupEntity();
    e.groupName = readText(json, 'group_name');
    e.patientList = readList(json, 'patient_list', (item) => IHPatientItemEntity.fromJson(item));
    readNum(json, 'group_id');
    return e;
  }
}
