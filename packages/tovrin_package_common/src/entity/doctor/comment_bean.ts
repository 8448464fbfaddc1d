import { readInt, readText, type JsonMap } from '../json_reader.ts';
import { readAnyText } from './doctor_json.ts';

/** A rating text read as a number; an absent mark, or one that is no decimal number, rates 0. */
export function markValue(mark: string | undefined): number {
  if (mark === undefined) return 0;
  const text = mark.trim();
  const n = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** One patient comment of the profile's comment block. */
export class CommentBean {
  avatarUrl?: string;
  commentTime?: string;
  content?: string;
  /** The rating as a decimal number in text form. */
  mark?: string;
  markingOrderType?: number;
  /** The label of the rated consultation kind; "" when absent. */
  markingOrderTypeShow = '';
  patientName?: string;

  static fromJson(json: JsonMap): CommentBean {
    const c = new CommentBean();
    c.avatarUrl = readText(json, 'avatar_url');
    c.commentTime = readText(json, 'comment_time');
    c.content = readText(json, 'content');
    c.mark = readText(json, 'mark');
    c.markingOrderType = readInt(json, 'marking_order_type');
    c.markingOrderTypeShow = readAnyText(json, 'marking_order_type_show');
    c.patientName = readText(json, 'patient_name');
    return c;
  }

  get markvalue(): number {
    return markValue(this.mark);
  }

  toJson(): JsonMap {
    return {
      avatar_url: this.avatarUrl ?? null,
      comment_time: this.commentTime ?? null,
      content: this.content ?? null,
      mark: this.mark ?? null,
      marking_order_type: this.markingOrderType ?? null,
      marking_order_type_show: this.markingOrderTypeShow,
      patient_name: this.patientName ?? null,
    };
  }
}
