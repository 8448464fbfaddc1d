/*
 * Turns a patient's detail record from its JSON map into typed fields and back. Reading goes key
 * by key through the shared readers, and the nested groups through `GroupInfo.fromJson`, so an
 * error thrown for one group ends the whole read. Writing puts an explicit null for an unset
 * field; only the group list is left out instead.
 */
import { asJsonMap, type JsonMap, readBool, readList, readNum, readText } from './json_reader.ts';

/** One group of a patient's detail. */
export class GroupInfo {
  groupId?: number;
  groupName?: string;

  static fromJson(value: unknown): GroupInfo {
    const json = asJsonMap(value, 'GroupInfo');
    const e = new GroupInfo();
    e.groupId = readNum(json, 'group_id');
    e.groupName = readText(json, 'group_name');
    return e;
  }

  toJson(): JsonMap {
    return { group_id: this.groupId ?? null, group_name: this.groupName ?? null };
  }

  /** The form the group chooser takes. */
  toJsonOfChooseGroup(): JsonMap {
    // The name goes under "name" here, not "group_name", and the flag is fixed at true: a group
    // with id 3 and name "A" becomes {group_id: 3, name: "A", isSelected: true}.
    return { group_id: this.groupId ?? null, name: this.groupName ?? null, isSelected: true };
  }
}

/** A patient's detail record. */
export class IHPatientDetailEntity {
  patientId?: number;
  name?: string;
  gender?: number;
  genderDisplay?: string;
  portrait?: string;
  phoneNum?: string;
  isAttention?: boolean;
  patientAge?: string;
  groupInfo?: GroupInfo[];
  uniformId?: string;
  /** The patient's chat group in the host application. */
  groupId?: string;
  source?: string;
  isDelete?: boolean;

  static fromJson(value: unknown): IHPatientDetailEntity {
    const json = asJsonMap(value, 'IHPatientDetailEntity');
    const e = new IHPatientDetailEntity();
    e.patientId = readNum(json, 'patient_id');
    e.name = readText(json, 'name');
    e.gender = readNum(json, 'gender');
    e.genderDisplay = readText(json, 'gender_display');
    e.portrait = readText(json, 'portrait');
    e.phoneNum = readText(json, 'phone_num');
    e.isAttention = readBool(json, 'is_attention');
    e.patientAge = readText(json, 'patient_age');
    e.groupInfo = readList(json, 'group_info', (item) => GroupInfo.fromJson(item));
    e.uniformId = readText(json, 'uniform_id');
    // Text at this level, while the "group_id" inside a "group_info" item is read as a number.
    e.groupId = readText(json, 'group_id');
    e.source = readText(json, 'source');
    e.isDelete = readBool(json, 'is_delete');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      patient_id: this.patientId ?? null,
      name: this.name ?? null,
      gender: this.gender ?? null,
      gender_display: this.genderDisplay ?? null,
      portrait: this.portrait ?? null,
      phone_num: this.phoneNum ?? null,
      is_attention: this.isAttention ?? null,
      patient_age: this.patientAge ?? null,
    };
    // An empty list is truthy and is written as []; only an absent one drops the key. Added here
    // so that it stands between "patient_age" and "uniform_id".
    if (this.groupInfo) json.group_info = this.groupInfo.map((g) => g.toJson());
    json.uniform_id = this.uniformId ?? null;
    json.group_id = this.groupId ?? null;
    json.source = this.source ?? null;
    json.is_delete = this.isDelete ?? null;
    return json;
  }
}
