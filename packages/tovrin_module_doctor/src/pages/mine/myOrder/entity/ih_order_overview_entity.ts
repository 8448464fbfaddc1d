/*
 * Decodes the four order counters from a server reply and writes them back under the same keys,
 * with null for a counter the reply left out.
 */
import { asJsonMap, type JsonMap, readInt } from '../../../../entity/json_reader.ts';

/** The order counters of the orders page. */
export class IhOrderOverViewEntity {
  todayReceiveNum?: number;
  totalReceiveNum?: number;
  weekInquiryNum?: number;
  monthConsultNum?: number;

  /**
   * A counter must be a whole number: both the text "3" and 1.5 throw.
   */
  static fromJson(value: unknown): IhOrderOverViewEntity {
    const json = asJsonMap(value, 'IhOrderOverViewEntity');
    const e = new IhOrderOverViewEntity();
    e.todayReceiveNum = readInt(json, 'today_receive_num');
    e.totalReceiveNum = readInt(json, 'total_receive_num');
    e.weekInquiryNum = readInt(json, 'week_inquiry_num');
    e.monthConsultNum = readInt(json, 'month_consult_num');
    return e;
  }

  toJson(): JsonMap {
    // The ?? operator keeps a counter of 0 as 0, so zero and unknown stay apart.
    return {
      today_receive_num: this.todayReceiveNum ?? null,
      total_receive_num: this.totalReceiveNum ?? null,
      week_inquiry_num: this.weekInquiryNum ?? null,
      month_consult_num: this.monthConsultNum ?? null,
    };
  }
}
