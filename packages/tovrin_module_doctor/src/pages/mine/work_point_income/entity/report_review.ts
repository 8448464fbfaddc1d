// The month's report reviews, with their own remark record.
import { asJsonMap, type JsonMap, readInt } from '../../../../entity/json_reader.ts';
import { TaskLine } from './work_point_detail_items.ts';

export class Remark {
  /** Reports of the month. */
  reportNum?: number;
  /** Reports reviewed in the month. */
  reviewReportNum?: number;
  /** The review rate in percent. */
  reviewRate?: number;

  static fromJson(value: unknown): Remark {
    const json = asJsonMap(value, 'ReportReview.Remark');
    const e = new Remark();
    e.reportNum = readInt(json, 'report_num');
    e.reviewReportNum = readInt(json, 'review_report_num');
    e.reviewRate = readInt(json, 'review_rate');
    return e;
  }

  toJson(): JsonMap {
    return {
      report_num: this.reportNum ?? null,
      review_report_num: this.reviewReportNum ?? null,
      review_rate: this.reviewRate ?? null,
    };
  }
}

export class ReportReview extends TaskLine<Remark> {
  static fromJson(value: unknown): ReportReview {
    return TaskLine.read(new ReportReview(), value, 'ReportReview', (item) => Remark.fromJson(item));
  }
}
