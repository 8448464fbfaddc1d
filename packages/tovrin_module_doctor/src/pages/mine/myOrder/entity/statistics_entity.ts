/*
 * Maps the JSON of a month's order statistics to typed objects and back.
 * `StatisticsEntity.fromJson` reads the total itself and passes the parsers of `OtherNum` and
 * `OrderLine` to the list reader, while `toJson` hands both lists to the list writer. The wire
 * keys are spelled out in both directions, so a renamed key has to change in the reader and in the
 * writer. `StatisticsCustomEntity` stands apart: it has no JSON form and is filled through its
 * constructor.
 */
import { asJsonMap, type JsonMap, readInt, readList, readText, writeList } from '../../../../entity/json_reader.ts';

/** Completed orders per consultation kind. */
export class OtherNum {
  textNum?: number;
  videoNum?: number;
  quickNum?: number;
  medicineNum?: number;
  refillNum?: number;
  physicianNum?: number;

  static fromJson(value: unknown): OtherNum {
    const json = asJsonMap(value, 'OtherNum');
    const e = new OtherNum();
    e.textNum = readInt(json, 'text_num');
    e.videoNum = readInt(json, 'video_num');
    e.quickNum = readInt(json, 'quick_num');
    e.medicineNum = readInt(json, 'medicine_num');
    e.refillNum = readInt(json, 'refill_num');
    e.physicianNum = readInt(json, 'physician_num');
    return e;
  }

  toJson(): JsonMap {
    // An unset count is written as an explicit null, so its key stays in the output; a count of 0
    // stays 0, because `??` replaces only null and undefined.
    return {
      text_num: this.textNum ?? null,
      video_num: this.videoNum ?? null,
      quick_num: this.quickNum ?? null,
      medicine_num: this.medicineNum ?? null,
      refill_num: this.refillNum ?? null,
      physician_num: this.physicianNum ?? null,
    };
  }
}

/** Orders completed on one day ("2024-03-05"). */
export class OrderLine {
  /**
   * Held as text and not as a `Date`, so no time zone can shift the day.
   */
  finishDate?: string;
  orderNum?: number;

  static fromJson(value: unknown): OrderLine {
    const json = asJsonMap(value, 'OrderLine');
    const e = new OrderLine();
    e.finishDate = readText(json, 'finish_date');
    e.orderNum = readInt(json, 'order_num');
    return e;
  }

  toJson(): JsonMap {
    return { finish_date: this.finishDate ?? null, order_num: this.orderNum ?? null };
  }
}

/** A month's completed orders: the total, the counts per kind and the days. */
export class StatisticsEntity {
  allNum?: number;
  otherNum?: OtherNum[];
  orderLine?: OrderLine[];

  static fromJson(value: unknown): StatisticsEntity {
    const json = asJsonMap(value, 'StatisticsEntity');
    const e = new StatisticsEntity();
    e.allNum = readInt(json, 'all_num');
    e.otherNum = readList(json, 'other_num', (m) => OtherNum.fromJson(m));
    e.orderLine = readList(json, 'order_line', (m) => OrderLine.fromJson(m));
    return e;
  }

  toJson(): JsonMap {
    // `writeList` adds the two lists to this same object, so it has to exist before those calls.
    const json: JsonMap = { all_num: this.allNum ?? null };
    writeList(json, 'other_num', this.otherNum);
    writeList(json, 'order_line', this.orderLine);
    return json;
  }
}

/** One row of the share list, made in memory. */
export class StatisticsCustomEntity {
  constructor(
    readonly name: string,
    readonly count: number,
    /** The image name. */
    readonly icon: string,
  ) {}
}
