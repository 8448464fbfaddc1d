/*
 * Reads one note from its JSON map; this class only reads and has no JSON form to write.
 */
import { asJsonMap, readNum, readText, readTextList } from './json_reader.ts';

/** One of the doctor's private notes on a patient. */
export class IHPatientRemarkEntity {
  id?: number;
  remark?: string;
  /** Empty, never absent. */
  pictures: string[] = [];
  createTime?: string;

  static fromJson(value: unknown): IHPatientRemarkEntity {
    const json = asJsonMap(value, 'IHPatientRemarkEntity');
    const e = new IHPatientRemarkEntity();
    e.id = readNum(json, 'id');
    e.remark = readText(json, 'remark');
    e.pictures = readTextList(json, 'pictures') ?? [];
    e.createTime = readText(json, 'create_time');
    // Read for its type, not kept: the entity has no field for the patient's id.
    readNum(json, 'patient_id');
    return e;
  }
}
