import { IHPatientItemEntity } from './ih_patient_item_entity.ts';
import { asJsonMap, type JsonMap, readBool, readList, readNum, readText } from './json_reader.ts';

/** One patient group as the group endpoints send and take it. */
export class IHGroupingItemEntity {
  groupId?: number;
  name?: string;
  /** The members; absent (not empty) when the reply carries none. */
  patientInfo?: IHPatientItemEntity[];
  /** Tick state of the choose-group page. */
  isSelected = false;

  static fromJson(value: unknown): IHGroupingItemEntity {
    const json = asJsonMap(value, 'IHGroupingItemEntity');
    const e = new IHGroupingItemEntity();
    e.groupId = readNum(json, 'group_id');
    e.name = readText(json, 'name');
    e.patientInfo = readList(json, 'patient_info', (item) => IHPatientItemEntity.fromJson(item));
    e.isSelected = readBool(json, 'isSelected') ?? false;
    // Not kept, but a value of the wrong type still makes the record unreadable.
    readNum(json, 'group_no');
    readText(json, 'group_pinyin');
    readText(json, 'create_time');
    return e;
  }

  /** The body of a group change: the name, and the members only when a list is held. */
  toJson(): JsonMap {
    const json: JsonMap = { name: this.name ?? null };
    if (this.patientInfo) json.patient_info = this.patientInfo.map((p) => p.toJson());
    return json;
  }

  toJsonChooseGroup(): JsonMap {
    return { group_id: this.groupId ?? null, name: this.name ?? null, isSelected: this.isSelected };
  }
}
