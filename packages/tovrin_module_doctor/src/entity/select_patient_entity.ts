/*
 * Turns the reply of the group-message pickers into groups holding patients, and writes them back
 * as JSON. A group reads its own keys and hands each list item to the patient's reader, so one
 * call builds the whole tree; writing goes down the same way. Picker state such as ticks and
 * expansion lives on the same objects but takes no part in either direction, so a fresh reading
 * starts with nothing ticked or expanded.
 */
import type { ISuspensionBean } from './ih_patient_item_entity.ts';
import { asJsonMap, type JsonMap, readBool, readList, readNum, readNumList, readText } from './json_reader.ts';

/** One patient of the group-message pickers, with the pickers' own state (never written). */
export class SelectPatientEntity implements ISuspensionBean {
  groupId?: number[];
  groupName?: string;
  patientName?: string;
  patientId?: number;
  patientAge?: string;
  patientGender?: number;
  patientGenderDisplay?: string;
  /** "patient_partrait" on the wire. */
  patientPartrait?: string;
  patientPhoneNum?: string;
  uniformId?: string;
  isRegistered?: boolean;
  isAttention?: boolean;
  isSendSms?: boolean;
  /** The patient's chat group in the host application, where a group message goes. */
  imGroupId?: string;
  source?: number;
  sourceShow?: string;
  patientNameShouzm?: string;
  /**
   * Set by this initialiser alone when a patient is read: fromJson doesn't look for such a key,
   * even if the reply has one.
   */
  isChecked = false;
  /** Filled by the group picker on the first patient of a confirmed selection. */
  allCheckedGroupNames: string[] = [];
  isShowSuspension = false;

  /**
   * The same for every patient; patientNameShouzm is not consulted.
   */
  getSuspensionTag(): string {
    return '';
  }

  /**
   * A value of the wrong type throws instead of being converted: a patient_id of "1" fails the
   * whole record with a TypeError.
   */
  static fromJson(value: unknown): SelectPatientEntity {
    const json = asJsonMap(value, 'SelectPatientEntity');
    const e = new SelectPatientEntity();
    // A patient may belong to several groups, so this is a list, such as [101, 102]; an absent key
    // leaves it undefined.
    e.groupId = readNumList(json, 'group_id');
    e.groupName = readText(json, 'group_name');
    e.patientName = readText(json, 'patient_name');
    e.patientId = readNum(json, 'patient_id');
    e.patientAge = readText(json, 'patient_age');
    e.patientGender = readNum(json, 'patient_gender');
    e.patientGenderDisplay = readText(json, 'patient_gender_display');
    e.patientPartrait = readText(json, 'patient_partrait');
    e.patientPhoneNum = readText(json, 'patient_phone_num');
    e.uniformId = readText(json, 'uniform_id');
    e.isRegistered = readBool(json, 'is_registered');
    e.isAttention = readBool(json, 'is_attention');
    e.isSendSms = readBool(json, 'is_send_sms');
    e.imGroupId = readText(json, 'im_group_id');
    e.source = readNum(json, 'source');
    e.sourceShow = readText(json, 'source_show');
    e.patientNameShouzm = readText(json, 'patient_name_shouzm');
    return e;
  }

  toJson(): JsonMap {
    // Absent fields are written as null, so all the keys are present. Their order is pinned by a
    // test and should be kept when a field is added.
    return {
      group_id: this.groupId ?? null,
      group_name: this.groupName ?? null,
      patient_name: this.patientName ?? null,
      patient_id: this.patientId ?? null,
      patient_age: this.patientAge ?? null,
      patient_gender: this.patientGender ?? null,
      patient_gender_display: this.patientGenderDisplay ?? null,
      patient_partrait: this.patientPartrait ?? null,
      patient_phone_num: this.patientPhoneNum ?? null,
      uniform_id: this.uniformId ?? null,
      is_registered: this.isRegistered ?? null,
      is_attention: this.isAttention ?? null,
      is_send_sms: this.isSendSms ?? null,
      im_group_id: this.imGroupId ?? null,
      source: this.source ?? null,
      source_show: this.sourceShow ?? null,
      patient_name_shouzm: this.patientNameShouzm ?? null,
    };
  }
}

/** One of the doctor's groups with its patients, for the group-message pickers. */
export class SelectPatientGroupList {
  groupId?: number;
  groupName?: string;
  groupNo?: number;
  groupPinyin?: string;
  isSystem?: boolean;
  /** Absent (not empty) when the reply carries none. */
  patientList?: SelectPatientEntity[];
  isAllChecked = false;
  isExpanded = false;

  static fromJson(value: unknown): SelectPatientGroupList {
    const json = asJsonMap(value, 'SelectPatientGroupList');
    const e = new SelectPatientGroupList();
    e.groupId = readNum(json, 'group_id');
    e.groupName = readText(json, 'group_name');
    e.groupNo = readNum(json, 'group_no');
    e.groupPinyin = readText(json, 'group_pinyin');
    e.isSystem = readBool(json, 'is_system');
    // Keeps three cases apart in two results: absent or null gives undefined, an empty list gives
    // an empty array.
    e.patientList = readList(json, 'patient_list', (item) => SelectPatientEntity.fromJson(item));
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      group_id: this.groupId ?? null,
      group_name: this.groupName ?? null,
      group_no: this.groupNo ?? null,
      group_pinyin: this.groupPinyin ?? null,
      is_system: this.isSystem ?? null,
    };
    // An empty array is truthy, so it is written as []; only an undefined list leaves the key out,
    // unlike the fields above, which become null.
    if (this.patientList) json.patient_list = this.patientList.map((p) => p.toJson());
    return json;
  }
}
