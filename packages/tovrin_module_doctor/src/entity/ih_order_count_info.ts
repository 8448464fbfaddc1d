/*
 * Reads three counts from a reply but keeps only `count_num`; the other two pass through `readNum`
 * and their values are dropped.
 */
import { asJsonMap, readNum } from './json_reader.ts';

/** The pending registration-request count. */
export class IHOrderCountInfo {
  countNum?: number;

  static fromJson(value: unknown): IHOrderCountInfo {
    const json = asJsonMap(value, 'IHOrderCountInfo');
    const e = new IHOrderCountInfo();
    e.countNum = readNum(json, 'count_num');
    readNum(json, 'num_of_quick');
    readNum(json, 'num_of_unprocess');
    return e;
  }
}
