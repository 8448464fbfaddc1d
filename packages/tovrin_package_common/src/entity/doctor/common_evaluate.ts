/*
 * Carries one evaluation between its JSON form and an object with optional fields. Reading checks
 * the value is a map, then takes each key through a typed reader; writing puts the same keys back.
 * The score stays the text it arrived as, and its numeric form is worked out on demand by the
 * function `CommentBean` also uses.
 */
import { asJsonMap, readInt, readText, type JsonMap } from '../json_reader.ts';
import { markValue } from './comment_bean.ts';
import { readAnyText } from './doctor_json.ts';

/** One patient evaluation of the doctor's evaluation list. */
export class CommonEvaluate {
  id?: number;
  doctorName?: string;
  patientName?: string;
  content?: string;
  orderCreateTime?: string;
  /** When the evaluation was written. */
  updateTime?: string;
  /** The doctor's professional title. */
  title?: string;
  hospitalName?: string;
  department?: string;
  /** The consultation kind as a label; "" when absent. */
  markingOrderTypeShow = '';
  status?: number;
  statusShow?: string;
  portrait?: string;
  /** The score as a decimal text. */
  mark?: string;
  gender?: number;
  profession?: number;
  diagnose?: string;
  orderFinishTime?: string;
  patientFullname?: string;
  patientAge?: string;

  static fromJson(value: unknown): CommonEvaluate {
    const json = asJsonMap(value, 'CommonEvaluate');
    const e = new CommonEvaluate();
    e.id = readInt(json, 'id');
    e.doctorName = readText(json, 'doctor_name');
    e.patientName = readText(json, 'patient_name');
    e.content = readText(json, 'content');
    e.orderCreateTime = readText(json, 'order_create_time');
    e.updateTime = readText(json, 'update_time');
    e.title = readText(json, 'title');
    e.hospitalName = readText(json, 'hospital_name');
    e.department = readText(json, 'department');
    // The one text read with the lenient reader: a label sent as 3 becomes "3" and a missing one
    // "", while a number in `mark` makes the whole read throw.
    e.markingOrderTypeShow = readAnyText(json, 'marking_order_type_show');
    e.status = readInt(json, 'status');
    e.statusShow = readText(json, 'status_show');
    e.portrait = readText(json, 'portrait');
    e.mark = readText(json, 'mark');
    e.gender = readInt(json, 'gender');
    e.profession = readInt(json, 'profession');
    e.diagnose = readText(json, 'diagnose');
    e.orderFinishTime = readText(json, 'order_finish_time');
    e.patientFullname = readText(json, 'patient_fullname');
    e.patientAge = readText(json, 'patient_age');
    return e;
  }

  /**
   * "4.5" gives 4.5. A missing mark and a text such as "好评" both give 0, so 0 alone doesn't show
   * that a score was sent.
   */
  get markvalue(): number {
    return markValue(this.mark);
  }

  /**
   * The key order differs from the reading order and is pinned by a test. Absent fields are
   * written as null, except the label, which is "".
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      doctor_name: this.doctorName ?? null,
      patient_name: this.patientName ?? null,
      title: this.title ?? null,
      hospital_name: this.hospitalName ?? null,
      department: this.department ?? null,
      marking_order_type_show: this.markingOrderTypeShow,
      status: this.status ?? null,
      status_show: this.statusShow ?? null,
      portrait: this.portrait ?? null,
      mark: this.mark ?? null,
      gender: this.gender ?? null,
      profession: this.profession ?? null,
      content: this.content ?? null,
      order_create_time: this.orderCreateTime ?? null,
      update_time: this.updateTime ?? null,
      diagnose: this.diagnose ?? null,
      order_finish_time: this.orderFinishTime ?? null,
      patient_age: this.patientAge ?? null,
      patient_fullname: this.patientFullname ?? null,
    };
  }
}
