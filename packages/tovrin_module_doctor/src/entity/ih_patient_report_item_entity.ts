/*
 * Maps one request between its JSON map and typed fields, with the patient nested as an
 * `IHPatientItemEntity`. The two directions are not mirror images: pictures are read but not
 * written, and the patient is written in the reduced form that rows use between pages. A record
 * that is written and read again therefore comes back with less than it had.
 */
import { IHPatientItemEntity } from './ih_patient_item_entity.ts';
import { asJsonMap, type JsonMap, readBool, readMap, readNum, readText, readTextList } from './json_reader.ts';

/** One registration request ("患者报到"). Status 1 waiting, 2 accepted, 3 refused. */
export class IHPatientReportItemEntity {
  id?: number;
  sourceName?: string;
  statusName?: string;
  status?: number;
  /** Absent when the reply carries no pictures. */
  imageList?: string[];
  patientInfo?: IHPatientItemEntity;
  createTime?: string;
  submitterId?: number;
  patientName?: string;
  patientId?: number;
  lastTreatment?: string;
  diagnose?: string;
  description?: string;
  auditTime?: string;
  refuseCause?: string;
  uniformId?: string;
  /** The patient's chat group in the host application. */
  groupId?: string;
  /**
   * This flag and the ones below have three states: true, false, and undefined when the reply gave
   * no value, which `toJson` writes as null.
   */
  isFirstRegister?: boolean;
  isInviteTask?: boolean;
  isFollowupStart?: boolean;
  isPatFirst?: boolean;
  isRead?: boolean;

  static fromJson(value: unknown): IHPatientReportItemEntity {
    const json = asJsonMap(value, 'IHPatientReportItemEntity');
    const e = new IHPatientReportItemEntity();
    e.id = readNum(json, 'id');
    e.sourceName = readText(json, 'source_name');
    e.statusName = readText(json, 'status_name');
    e.status = readNum(json, 'status');
    e.imageList = readTextList(json, 'image_list');
    // Fetched as a map first, so that a request without a patient leaves `patientInfo` undefined
    // instead of handing nothing to `IHPatientItemEntity.fromJson`. The request's own patient name
    // and id are read separately below and are not filled from this row.
    const patient = readMap(json, 'patient_info');
    e.patientInfo = patient ? IHPatientItemEntity.fromJson(patient) : undefined;
    e.createTime = readText(json, 'create_time');
    e.submitterId = readNum(json, 'submitter_id');
    e.patientName = readText(json, 'patient_name');
    e.patientId = readNum(json, 'patient_id');
    e.lastTreatment = readText(json, 'last_treatment');
    e.diagnose = readText(json, 'diagnose');
    e.description = readText(json, 'description');
    e.auditTime = readText(json, 'audit_time');
    e.refuseCause = readText(json, 'refuse_cause');
    e.uniformId = readText(json, 'uniform_id');
    e.groupId = readText(json, 'group_id');
    e.isFirstRegister = readBool(json, 'is_first_register');
    e.isInviteTask = readBool(json, 'is_invite_task');
    e.isFollowupStart = readBool(json, 'is_followup_start');
    e.isPatFirst = readBool(json, 'is_pat_first');
    e.isRead = readBool(json, 'is_read');
    return e;
  }

  /** Every key but "image_list", the patient last and only when one is held. */
  toJson(): JsonMap {
    // `??` replaces only undefined and null, so a status of 0 or a flag of false is written as it
    // is.
    const json: JsonMap = {
      id: this.id ?? null,
      source_name: this.sourceName ?? null,
      status_name: this.statusName ?? null,
      status: this.status ?? null,
      create_time: this.createTime ?? null,
      submitter_id: this.submitterId ?? null,
      patient_name: this.patientName ?? null,
      patient_id: this.patientId ?? null,
      last_treatment: this.lastTreatment ?? null,
      diagnose: this.diagnose ?? null,
      description: this.description ?? null,
      audit_time: this.auditTime ?? null,
      refuse_cause: this.refuseCause ?? null,
      uniform_id: this.uniformId ?? null,
      group_id: this.groupId ?? null,
      is_first_register: this.isFirstRegister ?? null,
      is_invite_task: this.isInviteTask ?? null,
      is_followup_start: this.isFollowupStart ?? null,
      is_pat_first: this.isPatFirst ?? null,
      is_read: this.isRead ?? null,
    };
    // The row's plain `toJson` would give only its id and source. This form adds name, age, gender
    // and portrait, but leaves out telephone, follow flag and group name.
    if (this.patientInfo) json.patient_info = this.patientInfo.toJsonInChoose();
    return json;
  }
}
