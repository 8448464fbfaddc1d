// A saved answer, from which the form reopens a draft or a record that failed review.
import { Subjects } from './ih_history_sheet_entity.ts';
import { asJsonMap, type JsonMap, readInt, readList, readMap, readText } from './json_reader.ts';

/** The template a saved answer was filled in from. */
export class FormInfo {
  name?: string;
  abstract?: string;
  /** Plates per form page, as in the template. */
  pagePieces?: number;

  static fromJson(value: unknown): FormInfo {
    const json = asJsonMap(value, 'FormInfo');
    const e = new FormInfo();
    e.name = readText(json, 'name');
    e.abstract = readText(json, 'abstract');
    e.pagePieces = readInt(json, 'page_pieces');
    return e;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, abstract: this.abstract ?? null, page_pieces: this.pagePieces ?? null };
  }
}

export class IhMedicalDetailEntity {
  /** The answer's own id. */
  id?: number;
  title?: string;
  licenseStatus?: number;
  /** The plates with the saved answers. */
  answer?: Subjects[];
  /** The template's id. */
  questionId?: number;
  unPassReason?: string;
  answerTime?: string;
  formInfo?: FormInfo;

  static fromJson(value: unknown): IhMedicalDetailEntity {
    const json = asJsonMap(value, 'IhMedicalDetailEntity');
    const e = new IhMedicalDetailEntity();
    e.id = readInt(json, 'id');
    e.title = readText(json, 'title');
    e.licenseStatus = readInt(json, 'license_status');
    e.answer = readList(json, 'answer', (s) => Subjects.fromJson(s));
    e.questionId = readInt(json, 'question_id');
    e.unPassReason = readText(json, 'un_pass_reason');
    e.answerTime = readText(json, 'answer_time');
    const info = readMap(json, 'form_info');
    e.formInfo = info ? FormInfo.fromJson(info) : undefined;
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      title: this.title ?? null,
      license_status: this.licenseStatus ?? null,
    };
    if (this.answer) json.answer = this.answer.map((s) => s.toJson());
    json.question_id = this.questionId ?? null;
    json.un_pass_reason = this.unPassReason ?? null;
    json.answer_time = this.answerTime ?? null;
    if (this.formInfo) json.form_info = this.formInfo.toJson();
    return json;
  }
}
