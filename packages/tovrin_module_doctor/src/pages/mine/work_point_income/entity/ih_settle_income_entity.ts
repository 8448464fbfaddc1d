// One month of income paid out (an element of the settled-income list), with the incomes settled in it.
// Its `IncomeList` is not the income overview's record of that name.
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readText,
  writeList,
} from '../../../../entity/json_reader.ts';

/** One settled income. */
export class IncomeList {
  /** The month the income belongs to, "yyyy-MM". */
  month?: string;
  monthNum?: number;
  isHistory?: boolean;
  settlementDate?: string;
  /** Yuan, as the server formats it. */
  income?: string;

  static fromJson(value: unknown): IncomeList {
    const json = asJsonMap(value, 'IncomeList');
    const e = new IncomeList();
    e.month = readText(json, 'month');
    e.monthNum = readInt(json, 'month_num');
    e.isHistory = readBool(json, 'is_history');
    e.settlementDate = readText(json, 'settlement_date');
    e.income = readText(json, 'income');
    return e;
  }

  toJson(): JsonMap {
    return {
      month: this.month ?? null,
      month_num: this.monthNum ?? null,
      is_history: this.isHistory ?? null,
      settlement_date: this.settlementDate ?? null,
      income: this.income ?? null,
    };
  }
}

export class IhSettleIncomeEntity {
  showMonth?: string;
  /** Yuan, as the server formats it. */
  allIncome?: string;
  incomeList?: IncomeList[];

  static fromJson(value: unknown): IhSettleIncomeEntity {
    const json = asJsonMap(value, 'IhSettleIncomeEntity');
    const e = new IhSettleIncomeEntity();
    e.showMonth = readText(json, 'show_month');
    e.allIncome = readText(json, 'all_income');
    e.incomeList = readList(json, 'income_list', (item) => IncomeList.fromJson(item));
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { show_month: this.showMonth ?? null, all_income: this.allIncome ?? null };
    writeList(json, 'income_list', this.incomeList);
    return json;
  }
}
