import { asJsonMap, type JsonMap, readInt, readText } from './json_reader.ts';

/** Review states of a submitted record: 1 under review, 2 qualified; anything else did not pass. */
export const UNDER_REVIEW = 1;
export const QUALIFIED = 2;
export const NOT_PASSED = 3;

/** The badge of a review state: "to_be_reviewed", "qualified", else "no_pass". */
export function reviewBadge(status: number | null | undefined): 'to_be_reviewed' | 'qualified' | 'no_pass' {
  if (status === UNDER_REVIEW) return 'to_be_reviewed';
  if (status === QUALIFIED) return 'qualified';
  return 'no_pass';
}

/** One record or draft of the doctor in one activity. */
export class MedicalSubmitListItemEntity {
  id?: number;
  /** The saved answer: a record's answer page, a draft's form and its deletion go by it. */
  answersId?: number;
  licenseStatus?: number;
  /** Shown as sent. */
  submitTime?: string;
  title?: string;

  static fromJson(value: unknown): MedicalSubmitListItemEntity {
    const json = asJsonMap(value, 'MedicalSubmitListItemEntity');
    const e = new MedicalSubmitListItemEntity();
    e.id = readInt(json, 'id');
    e.answersId = readInt(json, 'answers_id');
    e.licenseStatus = readInt(json, 'license_status');
    e.submitTime = readText(json, 'submit_time');
    e.title = readText(json, 'title');
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      answers_id: this.answersId ?? null,
      license_status: this.licenseStatus ?? null,
      submit_time: this.submitTime ?? null,
      title: this.title ?? null,
    };
  }
}
