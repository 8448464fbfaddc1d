import { asJsonMap, type JsonMap, readInt, readRecord, readText } from '../../../../entity/json_reader.ts';
import { PatientInfo } from './patient_info.ts';

/** One report of the review lists. Review status 1: to be reviewed; 2: reviewed. */
export class InspectionItemEntity {
  id?: number;
  reportNo?: string;
  patientInfo?: PatientInfo;
  /** Date and time, separated by a blank. */
  createTime?: string;
  reviewStatus?: number;
  /** The row's selection in edit mode; never part of the JSON. */
  isSelected = false;

  static fromJson(value: unknown): InspectionItemEntity {
    const json = asJsonMap(value, 'InspectionItemEntity');
    const e = new InspectionItemEntity();
    e.id = readInt(json, 'id');
    e.reportNo = readText(json, 'report_no');
    e.patientInfo = readRecord(json, 'patient_info', (m) => PatientInfo.fromJson(m));
    e.createTime = readText(json, 'create_time');
    e.reviewStatus = readInt(json, 'review_status');
    return e;
  }

  /** The patient only when there is one; the selection never. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, report_no: this.reportNo ?? null };
    if (this.patientInfo) json.patient_info = this.patientInfo.toJson();
    json.create_time = this.createTime ?? null;
    json.review_status = this.reviewStatus ?? null;
    return json;
  }
}
