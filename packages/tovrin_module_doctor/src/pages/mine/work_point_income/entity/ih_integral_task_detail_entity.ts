// The task work-point detail of one month (category 3), and the overview item the detail list builds
// from it.
import { asJsonMap, type JsonMap, readList, writeList } from '../../../../entity/json_reader.ts';
import { MonthPointsReply } from './ih_work_point_detail_entity.ts';
import { ReportReview } from './report_review.ts';
import { TaskAdjust } from './task_adjust.ts';
import { VoucherOrder } from './voucher_order.ts';
import { Consult, Free, PrescriptionAudit, TextOrder, VideoOrder, Visit } from './work_point_detail_items.ts';

/** The month's task lines by kind (and the order lists the task list does not show). */
export class IntegralInfo {
  consultOrder?: VideoOrder[];
  textOrder?: VideoOrder[];
  videoOrder?: VideoOrder[];
  fastTextOrder?: VideoOrder[];
  freeTextOrder?: VideoOrder[];
  wzDrugConsultationOrder?: VideoOrder[];
  refillPrescriptionOrder?: VideoOrder[];
  commodityService?: VideoOrder[];
  prescriptionOrder?: VideoOrder[];
  free?: Free[];
  text?: TextOrder[];
  video?: TextOrder[];
  audio?: TextOrder[];
  visit?: Visit[];
  consult?: Consult[];
  /** Task lines with a remark, unlike the flat adjustments of the other replies. */
  adjust?: TaskAdjust[];
  prescriptionAudit?: PrescriptionAudit[];
  reportReview?: ReportReview[];
  deliveryVoucher?: VoucherOrder[];

  static fromJson(value: unknown): IntegralInfo {
    const json = asJsonMap(value, 'IntegralInfo');
    const orders = (key: string) => readList(json, key, (item) => VideoOrder.fromJson(item));
    const e = new IntegralInfo();
    e.consultOrder = orders('consult_order');
    e.textOrder = orders('text_order');
    e.videoOrder = orders('video_order');
    e.fastTextOrder = orders('fast_text_order');
    e.freeTextOrder = orders('free_text_order');
    e.wzDrugConsultationOrder = orders('wz_drug_consultation_order');
    e.refillPrescriptionOrder = orders('refill_prescription_order');
    e.commodityService = orders('commodity_service');
    e.prescriptionOrder = orders('prescription_order');
    e.free = readList(json, 'free', (item) => Free.fromJson(item));
    e.text = readList(json, 'text', (item) => TextOrder.fromJson(item));
    e.video = readList(json, 'video', (item) => TextOrder.fromJson(item));
    e.audio = readList(json, 'audio', (item) => TextOrder.fromJson(item));
    e.visit = readList(json, 'visit', (item) => Visit.fromJson(item));
    e.consult = readList(json, 'consult', (item) => Consult.fromJson(item));
    e.adjust = readList(json, 'adjust', (item) => TaskAdjust.fromJson(item));
    e.prescriptionAudit = readList(json, 'prescription_audit', (item) => PrescriptionAudit.fromJson(item));
    e.reportReview = readList(json, 'report_review', (item) => ReportReview.fromJson(item));
    e.deliveryVoucher = readList(json, 'delivery_voucher', (item) => VoucherOrder.fromJson(item));
    return e;
  }

  /** Writes back twelve of the lists; the other seven are read only. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    writeList(json, 'consult_order', this.consultOrder);
    writeList(json, 'text_order', this.textOrder);
    writeList(json, 'video_order', this.videoOrder);
    writeList(json, 'free', this.free);
    writeList(json, 'text', this.text);
    writeList(json, 'video', this.video);
    writeList(json, 'audio', this.audio);
    writeList(json, 'visit', this.visit);
    writeList(json, 'consult', this.consult);
    writeList(json, 'adjust', this.adjust);
    writeList(json, 'prescription_audit', this.prescriptionAudit);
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
