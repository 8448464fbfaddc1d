/*
 * Turns the reply's three snake_case counts into optional fields and back. A missing or null count
 * is left undefined and written as null, so toJson has all three keys whatever came in.
 */
import { asJsonMap, type JsonMap, readInt } from '../../../../entity/json_reader.ts';

/** How many prescriptions the doctor issued today, in the last 30 days and in all. */
export class PrescriptionOverviewEntity {
  todayRpNum?: number;
  monthRpNum?: number;
  totalRpNum?: number;

  /**
   * Throws a TypeError for a fractional count such as 1.5.
   */
  static fromJson(value: unknown): PrescriptionOverviewEntity {
    const json = asJsonMap(value, 'PrescriptionOverviewEntity');
    const e = new PrescriptionOverviewEntity();
    e.todayRpNum = readInt(json, 'today_rp_num');
    e.monthRpNum = readInt(json, 'month_rp_num');
    e.totalRpNum = readInt(json, 'total_rp_num');
    return e;
  }

  toJson(): JsonMap {
    return {
      today_rp_num: this.todayRpNum ?? null,
      month_rp_num: this.monthRpNum ?? null,
      total_rp_num: this.totalRpNum ?? null,
    };
  }
}
