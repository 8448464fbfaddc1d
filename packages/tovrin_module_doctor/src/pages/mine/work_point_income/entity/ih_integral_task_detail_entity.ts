// The task work-point detail of one month (category 3), and the overview item the detail list builds
// from it.
import { asJsonMap, type JsonMap, readList, writeList } from '../../../../entity/json_reader.ts';
import { MonthPointsReply, SharedIntegralLists } from './ih_work_point_detail_entity.ts';
import { ReportReview } from './report_review.ts';
import { TaskAdjust } from './task_adjust.ts';
import { VoucherOrder } from './voucher_order.ts';

/** The month's task lines by kind (and the order lists the task list does not show). */
export class IntegralInfo extends SharedIntegralLists<TaskAdjust> {
  reportReview?: ReportReview[];
  deliveryVoucher?: VoucherOrder[];

  static fromJson(value: unknown): IntegralInfo {
    const json = asJsonMap(value, 'IntegralInfo');
    const e = SharedIntegralLists.readShared(new IntegralInfo(), json, (item) => TaskAdjust.fromJson(item));
    e.reportReview = readList(json, 'report_review', (item) => ReportReview.fromJson(item));
    e.deliveryVoucher = readList(json, 'delivery_voucher', (item) => VoucherOrder.fromJson(item));
    return e;
  }

  /** Writes back twelve of the nineteen lists; "delivery_voucher" is read only. */
  toJson(): JsonMap {
    const json = this.writeShared();
    writeList(json, 'report_review', this.reportReview);
    return json;
  }
}

/** The task work points of one month, with the month's task quota figures. */
export class IhIntegralTaskDetailEntity extends MonthPointsReply<IntegralInfo> {
  static fromJson(value: unknown): IhIntegralTaskDetailEntity {
    return MonthPointsReply.read(new IhIntegralTaskDetailEntity(), value, 'IhIntegralTaskDetailEntity', (json) =>
      IntegralInfo.fromJson(json),
    );
  }
}

/** The one item of the current month's task overview: four texts, never null. Not read from JSON. */
export class TaskOverView {
  /** The month's platform task-point quota. */
  readonly monthTaskIntegral: string;
  /** Unfinished quota carried over from earlier months. */
  readonly historyUnfinishedIntegral: string;
  /** Points completed in the month. */
  readonly integralCompleted: string;
  /** Points of the month not yet completed. */
  readonly monthUnfinishedIntegral: string;

  constructor(
    monthTaskIntegral?: string | null,
    historyUnfinishedIntegral?: string | null,
    integralCompleted?: string | null,
    monthUnfinishedIntegral?: string | null,
  ) {
    this.monthTaskIntegral = monthTaskIntegral ?? '';
    this.historyUnfinishedIntegral = historyUnfinishedIntegral ?? '';
    this.integralCompleted = integralCompleted ?? '';
    this.monthUnfinishedIntegral = monthUnfinishedIntegral ?? '';
  }
}
