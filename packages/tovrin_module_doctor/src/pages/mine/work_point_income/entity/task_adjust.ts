// An adjustment of task points, with its own remark record.
import { asJsonMap, type JsonMap, readText } from '../../../../entity/json_reader.ts';
import { TaskLine } from './work_point_detail_items.ts';

export class Remark {
  /** Why the points were adjusted. */
  msg?: string;
  finishTime?: string;
  orderNo?: string;

  static fromJson(value: unknown): Remark {
    const json = asJsonMap(value, 'TaskAdjust.Remark');
    const e = new Remark();
    e.msg = readText(json, 'msg');
    e.finishTime = readText(json, 'finish_time');
    e.orderNo = readText(json, 'order_no');
    return e;
  }

  toJson(): JsonMap {
    // A field that was never read is written as null, so all three keys appear, in this order.
    return { msg: this.msg ?? null, finish_time: this.finishTime ?? null, order_no: this.orderNo ?? null };
  }
}

/**
 * Points are read from the line's own `integral`, not from the remark. A `msg` placed directly on
 * the line is ignored and leaves `remark` unset.
 */
export class TaskAdjust extends TaskLine<Remark> {
  static fromJson(value: unknown): TaskAdjust {
    return TaskLine.read(new TaskAdjust(), value, 'TaskAdjust', (item) => Remark.fromJson(item));
  }
}
