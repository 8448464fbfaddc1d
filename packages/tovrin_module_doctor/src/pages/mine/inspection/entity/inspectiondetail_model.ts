/*
 * Holds the full record of one report and converts it from and to the server's JSON.
 * InspectiondetailModel.fromJson reads the plain fields itself and passes the nested records and
 * result rows to the fromJson of their own classes, so a value rejected in one of them fails the
 * whole decode. On the way back, plain fields that are undefined become null, whereas an absent
 * patient, sample or result list leaves its key out. A decoded report that is written and decoded
 * again therefore comes back without its review.
 */
import {
  asJsonMap,
  type JsonMap,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
} from '../../../../entity/json_reader.ts';

/** The patient of a report's detail (a record apart from the list row's, with the same keys). */
export class PatientInfo {
  /**
   * The three are display texts, age included: "58岁" is kept as it comes, unit and all.
   */
  name?: string;
  age?: string;
  sex?: string;

  static fromJson(value: unknown): PatientInfo {
    // The qualified label tells this record from the list row's PatientInfo, which passes
    // "InspectionItemEntity.PatientInfo".
    const json = asJsonMap(value, 'InspectiondetailModel.PatientInfo');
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

export class SampleInfo {
  /** The sample type (血清, 全血, ...). */
  specimenSource?: string;
  sampleNo?: string;
  /** When the sample was tested. */
  checkTime?: string;
  diagnosis?: string;

  static fromJson(value: unknown): SampleInfo {
    const json = asJsonMap(value, 'SampleInfo');
    const e = new SampleInfo();
    e.specimenSource = readText(json, 'specimen_source');
    e.sampleNo = readText(json, 'sample_no');
    e.checkTime = readText(json, 'check_time');
    e.diagnosis = readText(json, 'diagnosis');
    return e;
  }

  toJson(): JsonMap {
    return {
      specimen_source: this.specimenSource ?? null,
      sample_no: this.sampleNo ?? null,
      check_time: this.checkTime ?? null,
      diagnosis: this.diagnosis ?? null,
    };
  }
}

/** The review of a reviewed report; read only. */
export class ReviewInfo {
  /**
   * The review's own copy of the status; the detail page goes by the model's reviewStatus instead.
   */
  reviewStatus?: number;
  reviewStatusDisplay?: string;
  reviewNote?: string;
  reviewTime?: string;

  static fromJson(value: unknown): ReviewInfo {
    const json = asJsonMap(value, 'ReviewInfo');
    const e = new ReviewInfo();
    e.reviewStatus = readInt(json, 'review_status');
    e.reviewStatusDisplay = readText(json, 'review_status_display');
    e.reviewNote = readText(json, 'review_note');
    e.reviewTime = readText(json, 'review_time');
    return e;
  }
}

/** One result row. "flag": "up" above the reference range, "down" below it, anything else normal. */
export class InspectionList {
  name?: string;
  result?: string;
  range?: string;
  unit?: string;
  /**
   * Kept as raw text, so an unknown flag survives decoding and writing; flagMark in the result
   * table interprets it.
   */
  flag?: string;

  static fromJson(value: unknown): InspectionList {
    const json = asJsonMap(value, 'InspectionList');
    const e = new InspectionList();
    e.name = readText(json, 'name');
    e.result = readText(json, 'result');
    e.range = readText(json, 'range');
    e.unit = readText(json, 'unit');
    e.flag = readText(json, 'flag');
    return e;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      result: this.result ?? null,
      range: this.range ?? null,
      unit: this.unit ?? null,
      flag: this.flag ?? null,
    };
  }
}

/** One report with its patient, sample, results and (once reviewed) its review. */
export class InspectiondetailModel {
  id?: number;
  reportNo?: string;
  patientInfo?: PatientInfo;
  createTime?: string;
  /**
   * Drives the detail page: TO_REVIEW brings the review buttons, REVIEWED the two review rows.
   */
  reviewStatus?: number;
  sampleInfo?: SampleInfo;
  /**
   * Undefined when the reply had no list or null, which differs from an empty list: toJson writes
   * the key for the latter alone.
   */
  inspectionList?: InspectionList[];
  reviewInfo?: ReviewInfo;

  static fromJson(value: unknown): InspectiondetailModel {
    const json = asJsonMap(value, 'InspectiondetailModel');
    const e = new InspectiondetailModel();
    e.id = readInt(json, 'id');
    e.reportNo = readText(json, 'report_no');
    e.patientInfo = readRecord(json, 'patient_info', (m) => PatientInfo.fromJson(m));
    e.createTime = readText(json, 'create_time');
    e.reviewStatus = readInt(json, 'review_status');
    e.sampleInfo = readRecord(json, 'sample_info', (m) => SampleInfo.fromJson(m));
    e.inspectionList = readList(json, 'inspection_list', (m) => InspectionList.fromJson(m));
    e.reviewInfo = readRecord(json, 'review_info', (m) => ReviewInfo.fromJson(m));
    return e;
  }

  /** Nested records and the list only when present; the review is never written. */
  toJson(): JsonMap {
    // Keys are added in the order they should appear, so the patient goes in between report number
    // and creation time; moving a line changes the output order that the tests check.
    const json: JsonMap = { id: this.id ?? null, report_no: this.reportNo ?? null };
    if (this.patientInfo) json.patient_info = this.patientInfo.toJson();
    json.create_time = this.createTime ?? null;
    json.review_status = this.reviewStatus ?? null;
    if (this.sampleInfo) json.sample_info = this.sampleInfo.toJson();
    writeList(json, 'inspection_list', this.inspectionList);
    return json;
  }
}
