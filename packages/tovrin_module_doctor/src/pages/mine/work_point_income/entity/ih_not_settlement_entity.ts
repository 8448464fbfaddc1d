// One month of income not yet paid out (an element of the unsettled-income list).
import { asJsonMap, type JsonMap, readBool, readInt, readText } from '../../../../entity/json_reader.ts';

export class IhNotSettlementEntity {
  /** The month of the year, 1 to 12. */
  month?: number;
  year?: number;
  showMonth?: string;
  /** Whether the amount is an estimate. */
  isExpect?: boolean;
  expectSettlementDate?: string;
  /** Yuan, as the server formats it. */
  income?: string;

  static fromJson(value: unknown): IhNotSettlementEntity {
    const json = asJsonMap(value, 'IhNotSettlementEntity');
    const e = new IhNotSettlementEntity();
    e.month = readInt(json, 'month');
    e.year = readInt(json, 'year');
    e.showMonth = readText(json, 'show_month');
    e.isExpect = readBool(json, 'is_expect');
    e.expectSettlementDate = readText(json, 'expect_settlement_date');
    e.income = readText(json, 'income');
    return e;
  }

  toJson(): JsonMap {
    return {
      month: this.month ?? null,
      year: this.year ?? null,
      show_month: this.showMonth ?? null,
      is_expect: this.isExpect ?? null,
      expect_settlement_date: this.expectSettlementDate ?? null,
      income: this.income ?? null,
    };
  }
}
