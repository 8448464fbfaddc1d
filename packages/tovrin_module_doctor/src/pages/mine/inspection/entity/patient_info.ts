import { asJsonMap, type JsonMap, readText } from '../../../../entity/json_reader.ts';

/** The patient of a report row; age and sex are display texts as the server writes them. */
export class PatientInfo {
  name?: string;
  age?: string;
  sex?: string;

  static fromJson(value: unknown): PatientInfo {
    const json = asJsonMap(value, 'InspectionItemEntity.PatientInfo');
    const e = new PatientInfo();
    e.name = readText(json, 'name');
    e.age = readText(json, 'age');
    e.sex = readText(json, 'sex');
    return e;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, age: this.age ?? null, sex: this.sex ?? null };
  }
}
