// The doctor's income overview: the figures of the income tab and the income paid out by month. This
// `IncomeList` is not the settled-income reply's record of that name.
import {
  asJsonMap,
  type JsonMap,
  readList,
  readNum,
  readRecord,
  readText,
  writeList,
} from '../../../../entity/json_reader.ts';

/** The totals the income header shows; the amounts it shows are texts as the server formats them. */
export class All {
  totalFee?: number;
  serviceFee?: number;
  integral?: number;
  notSettlement?: number;
  notice?: string;
  month?: string;
  /** This month's estimated income, yuan. */
  expectIncome?: string;
  /** Paid out so far, yuan. */
  settlementIncome?: string;
  /** Not yet paid out, yuan. */
  notSettlementIncome?: string;

  static fromJson(value: unknown): All {
    const json = asJsonMap(value, 'All');
    const e = new All();
    e.totalFee = readNum(json, 'total_fee');
    e.serviceFee = readNum(json, 'service_fee');
    e.integral = readNum(json, 'integral');
    e.notSettlement = readNum(json, 'not_settlement');
    e.notice = readText(json, 'notice');
    e.month = readText(json, 'month');
    e.expectIncome = readText(json, 'expect_income');
    e.settlementIncome = readText(json, 'settlement_income');
    e.notSettlementIncome = readText(json, 'not_settlement_income');
    return e;
  }

  toJson(): JsonMap {
    return {
      total_fee: this.totalFee ?? null,
      service_fee: this.serviceFee ?? null,
      integral: this.integral ?? null,
      not_settlement: this.notSettlement ?? null,
      notice: this.notice ?? null,
      month: this.month ?? null,
      expect_income: this.expectIncome ?? null,
      settlement_income: this.settlementIncome ?? null,
      not_settlement_income: this.notSettlementIncome ?? null,
    };
  }
}

/** One part of the month's breakdown. */
export class IncomeList {
  name?: string;
  value?: number;
  color?: string;

  static fromJson(value: unknown): IncomeList {
    const json = asJsonMap(value, 'IncomeList');
    const e = new IncomeList();
    e.name = readText(json, 'name');
    e.value = readNum(json, 'value');
    e.color = readText(json, 'color');
    return e;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, value: this.value ?? null, color: this.color ?? null };
  }
}

/** The month's breakdown; kept, not shown. */
export class Some {
  integralAll?: number;
  taskIntegral?: number;
  activeIntegral?: number;
  serviceIntegral?: number;
  totalFee?: number;
  month?: string;
  incomeList?: IncomeList[];

  static fromJson(value: unknown): Some {
    const json = asJsonMap(value, 'Some');
    const e = new Some();
    e.integralAll = readNum(json, 'integral_all');
    e.taskIntegral = readNum(json, 'task_integral');
    e.activeIntegral = readNum(json, 'active_integral');
    e.serviceIntegral = readNum(json, 'service_integral');
    e.totalFee = readNum(json, 'total_fee');
    e.month = readText(json, 'month');
    e.incomeList = readList(json, 'income_list', (item) => IncomeList.fromJson(item));
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      integral_all: this.integralAll ?? null,
      task_integral: this.taskIntegral ?? null,
      active_integral: this.activeIntegral ?? null,
      service_integral: this.serviceIntegral ?? null,
      total_fee: this.totalFee ?? null,
      month: this.month ?? null,
    };
    writeList(json, 'income_list', this.incomeList);
    return json;
  }
}

/** The income paid out for one month: the chart's point. */
export class SettlementList {
  /** "yyyy-MM": the label and the sort key. */
  month?: string;
  /** Yuan. */
  income?: number;

  static fromJson(value: unknown): SettlementList {
    const json = asJsonMap(value, 'SettlementList');
    const e = new SettlementList();
    e.month = readText(json, 'month');
    e.income = readNum(json, 'income');
    return e;
  }

  toJson(): JsonMap {
    return { month: this.month ?? null, income: this.income ?? null };
  }
}

export class IncomeEntity {
  all?: All;
  some?: Some;
  /** One entry per month, in any order. */
  settlementList?: SettlementList[];

  static fromJson(value: unknown): IncomeEntity {
    const json = asJsonMap(value, 'IncomeEntity');
    const e = new IncomeEntity();
    e.all = readRecord(json, 'all', (m) => All.fromJson(m));
    e.some = readRecord(json, 'some', (m) => Some.fromJson(m));
    e.settlementList = readList(json, 'settlement_list', (item) => SettlementList.fromJson(item));
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.all) json.all = this.all.toJson();
    if (this.some) json.some = this.some.toJson();
    writeList(json, 'settlement_list', this.settlementList);
    return json;
  }
}
