// The doctor's work points month by month, with this month's figure and the unfinished points of past months.
import { asJsonMap, type JsonMap, readBool, readInt, readList, readText } from '../../../../entity/json_reader.ts';

/** One month of work points; points are texts as the server formats them ("126.5", "0.0"). */
export class Info {
  /** Service points (服务工分). */
  orderIntegral?: string;
  /** Task points (任务工分). */
  taskIntegral?: string;
  taskUnfinished?: string;
  /** Activity points (活动工分). */
  activeIntegral?: string;
  monthIntegral?: string;
  /** "yyyy-MM". */
  month?: string;
  /** 1 while the month is not settled. */
  status?: number;
  /** Whether the month has task points to show. */
  isTaskOn?: boolean;

  static fromJson(value: unknown): Info {
    const json = asJsonMap(value, 'Info');
    const e = new Info();
    e.orderIntegral = readText(json, 'order_integral');
    e.taskIntegral = readText(json, 'task_integral');
    e.taskUnfinished = readText(json, 'task_unfinished');
    e.activeIntegral = readText(json, 'active_integral');
    e.monthIntegral = readText(json, 'month_integral');
    e.month = readText(json, 'month');
    e.status = readInt(json, 'status');
    e.isTaskOn = readBool(json, 'is_task_on');
    return e;
  }

  toJson(): JsonMap {
    return {
      order_integral: this.orderIntegral ?? null,
      task_integral: this.taskIntegral ?? null,
      task_unfinished: this.taskUnfinished ?? null,
      active_integral: this.activeIntegral ?? null,
      month_integral: this.monthIntegral ?? null,
      month: this.month ?? null,
      status: this.status ?? null,
      is_task_on: this.isTaskOn ?? null,
    };
  }
}

export class IhIntegralListEntity {
  /** The months in the server's order; an empty array stays an empty list. */
  info?: Info[];
  currentMonthIntegral?: string;
  allIntegral?: string;
  currentMonthTask?: boolean;
  unfinishedIntegral?: string;

  static fromJson(value: unknown): IhIntegralListEntity {
    const json = asJsonMap(value, 'IhIntegralListEntity');
    const e = new IhIntegralListEntity();
    e.info = readList(json, 'info', (item) => Info.fromJson(item));
    e.currentMonthIntegral = readText(json, 'current_month_integral');
    e.allIntegral = readText(json, 'all_integral');
    e.currentMonthTask = readBool(json, 'current_month_task');
    e.unfinishedIntegral = readText(json, 'unfinished_integral');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.info) json.info = this.info.map((i) => i.toJson());
    json.current_month_integral = this.currentMonthIntegral ?? null;
    json.all_integral = this.allIntegral ?? null;
    json.current_month_task = this.currentMonthTask ?? null;
    json.unfinished_integral = this.unfinishedIntegral ?? null;
    return json;
  }
}
