import { asJsonMap, type JsonMap, readBool, readNum, readNumList, readText } from './json_reader.ts';

/** What the A-Z index list asks of its items: a letter header flag and the letter. */
export interface ISuspensionBean {
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

/** One patient row, as every patient list of patient management receives it. */
export class IHPatientItemEntity implements ISuspensionBean {
  patientId?: number;
  patientName?: string;
  patientAge?: string;
  /** 1 male; any other value is drawn as female. */
  patientGender?: number;
  isAttention?: boolean;
  /** Address of the portrait ("patient_partrait" on the wire). */
  patientPartrait?: string;
  patientPhoneNum?: string;
  /** 1 offline registration, other non-zero values online consultation, 0 none. */
  source?: number;
  groupName?: string;
  /** Set by the patient picker only. */
  tagIndex?: string;
  namePinyin?: string;
  isNewSelected = false;
  isHasExist = false;
  patientIsDelete = false;
  isShowSuspension = false;

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  static fromJson(value: unknown): IHPatientItemEntity {
    return IHPatientItemEntity.readInto(value, new IHPatientItemEntity());
  }

  /**
   * Checks a row as `fromJson` reads it, without keeping it: a list that draws its rows only once they show checks
   * them all as they arrive, so that a malformed reply still fails as a whole.
   */
  static check(value: unknown): void {
    IHPatientItemEntity.readInto(value, scratch);
  }

  private static readInto(value: unknown, e: IHPatientItemEntity): IHPatientItemEntity {
    const json = asJsonMap(value, 'IHPatientItemEntity');
    e.isShowSuspension = false;
    e.patientId = readNum(json, 'patient_id');
    e.patientName = readText(json, 'patient_name');
    e.patientAge = readText(json, 'patient_age');
    e.patientGender = readNum(json, 'patient_gender');
    e.isAttention = readBool(json, 'is_attention');
    e.patientPartrait = readText(json, 'patient_partrait');
    e.patientPhoneNum = readText(json, 'patient_phone_num');
    e.source = readNum(json, 'source');
    e.groupName = readText(json, 'group_name');
    e.tagIndex = readText(json, 'tagIndex');
    e.namePinyin = readText(json, 'namePinyin');
    e.isNewSelected = readBool(json, 'isNewSelected') ?? false;
    e.isHasExist = readBool(json, 'isHasExist') ?? false;
    e.patientIsDelete = readBool(json, 'patient_is_delete') ?? false;
    // Read for their types, not kept.
    readText(json, 'patient_gender_display');
    readText(json, 'uniform_id');
    readBool(json, 'is_registered');
    readBool(json, 'is_send_sms');
    readText(json, 'im_group_id');
    readText(json, 'source_show');
    readNumList(json, 'group_id');
    return e;
  }

  /** The member item of a group that is saved. */
  toJson(): JsonMap {
    return { patient_id: this.patientId ?? null, source: this.source ?? null };
  }

  /** Carries a row between pages; follow flag, telephone and group name are not written. */
  toJsonInChoose(): JsonMap {
    return {
      patient_id: this.patientId ?? null,
      source: this.source ?? null,
      patient_name: this.patientName ?? null,
      patient_age: this.patientAge ?? null,
      patient_gender: this.patientGender ?? null,
      patient_partrait: this.patientPartrait ?? null,
      isNewSelected: this.isNewSelected,
      isHasExist: this.isHasExist,
      tagIndex: this.tagIndex ?? null,
      namePinyin: this.namePinyin ?? null,
      patient_is_delete: this.patientIsDelete,
    };
  }
}

/** Where `check` reads rows into; never handed out. */
const scratch = new IHPatientItemEntity();
