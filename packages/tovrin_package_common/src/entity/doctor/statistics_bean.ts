import { RegexUtil } from '../../util/regex_util.ts';
import { readInt, readText, type JsonMap } from '../json_reader.ts';
import { debugText } from './doctor_json.ts';

/** The mark of a figure at or below its threshold. */
export const AT_MOST = '≤';
/** Good rates below this are shown as this. */
export const GOOD_RATE_FLOOR = 90;
const ORDER_MARK_LIMIT = 100;

/** The text cut at every character that is not an ASCII digit; empty parts are kept. */
export function digitSplit(text: string): string[] {
  return text.split(/[^0-9]/u);
}

/** A part read as a decimal integer; one outside the read forms gives what its digits say, or nothing. */
function readNumber(part: string): number | null {
  const digits = /^\d+$/.test(part) ? part : part.replace(/\D/gu, '');
  return digits === '' ? null : Number(digits);
}

/** The figures of a doctor's profile header, with the rules that turn their show texts into numbers and marks. */
export class Statistics {
  chronicrpCount?: number;
  count?: number;
  registeredCount?: number;
  textCount?: number;
  videoCount?: number;
  /** Digits and "%", optionally after "≤". */
  goodMarkRateShow?: string;
  /** Digits, optionally after one mark character. */
  orderNumShow?: string;
  /** One mark character, digits, then a unit in Chinese characters. */
  replySpeedShow?: string;

  static fromJson(json: JsonMap): Statistics {
    const s = new Statistics();
    s.chronicrpCount = readInt(json, 'chronicrp_count');
    s.count = readInt(json, 'count');
    s.registeredCount = readInt(json, 'registered_count');
    s.textCount = readInt(json, 'text_count');
    s.videoCount = readInt(json, 'video_count');
    s.goodMarkRateShow = readText(json, 'good_mark_rate_show');
    s.orderNumShow = readText(json, 'order_num_show');
    s.replySpeedShow = readText(json, 'reply_speed_show');
    return s;
  }

  toJson(): JsonMap {
    return {
      chronicrp_count: this.chronicrpCount ?? null,
      count: this.count ?? null,
      registered_count: this.registeredCount ?? null,
      text_count: this.textCount ?? null,
      video_count: this.videoCount ?? null,
      good_mark_rate_show: this.goodMarkRateShow ?? null,
      order_num_show: this.orderNumShow ?? null,
      reply_speed_show: this.replySpeedShow ?? null,
    };
  }

  private static chosenPart(text: string): string {
    const parts = digitSplit(text);
    return parts.length === 1 ? (parts[0] ?? '') : (parts[1] ?? '');
  }

  /** The consultation count: the whole text when it holds no mark, else the part after the mark. */
  getOrderNum(): string {
    if (this.orderNumShow === undefined) return '';
    return Statistics.chosenPart(this.orderNumShow);
  }

  /** "≤" for a count of 100 or less, whatever mark the text itself carries. */
  getOrderNumShowSymbo(): string {
    if (this.orderNumShow === undefined) return '';
    const n = readNumber(Statistics.chosenPart(this.orderNumShow));
    return n !== null && n <= ORDER_MARK_LIMIT ? AT_MOST : '';
  }

  getReplySpeed(): string {
    if (this.replySpeedShow === undefined) return '';
    return Statistics.chosenPart(this.replySpeedShow);
  }

  /** The unit: the text's Chinese characters, in order. */
  getReplySpeedSmbo(): string {
    if (this.replySpeedShow === undefined) return '';
    return Array.from(this.replySpeedShow)
      .filter((c) => RegexUtil.isZh(c))
      .join('');
  }

  getGoodarkRateSymbo(): string {
    if (this.goodMarkRateShow === undefined) return '';
    return this.goodMarkRateShow.includes(AT_MOST) ? AT_MOST : '';
  }

  /** The good rate, never below 90; the empty text without a rate, or when its text holds no digits. */
  getGoodarkRate(): number | '' {
    const text = this.goodMarkRateShow;
    if (text === undefined) return '';
    const part = text.includes(AT_MOST) ? (digitSplit(text)[1] ?? '') : (text.split('%')[0] ?? '');
    const n = readNumber(part);
    if (n === null) return '';
    return n > GOOD_RATE_FLOOR ? n : GOOD_RATE_FLOOR;
  }

  toString(): string {
    return debugText('Statistics', Object.entries(this.toJson()));
  }
}
