// The service work-point detail of one month (category 1), with the month figures it shares with the
// task reply.
import {
  asJsonMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
} from '../../../../entity/json_reader.ts';
import { Adjust, Consult, Free, PrescriptionAudit, TextOrder, VideoOrder, Visit } from './work_point_detail_items.ts';

/**
 * The month figures of the service and task replies, in their key order, around the reply's own
 * lists under "integral_info".
 */
export abstract class MonthPointsReply<I extends { toJson(): JsonMap }> {
  month?: string;
  settlementTime?: string;
  integralCompleted?: string;
  status?: number;
  integralInfo?: I;
  isCurrentMonth?: boolean;
  currentMonthTask?: boolean;
  monthTotalIntegral?: string;
  monthTaskIntegral?: string;
  historyUnfinishedIntegral?: string;
  monthUnfinishedIntegral?: string;

  protected static read<R extends MonthPointsReply<I>, I extends { toJson(): JsonMap }>(
    reply: R,
    value: unknown,
    what: string,
    info: (json: JsonMap) => I,
  ): R {
    const json = asJsonMap(value, what);
    reply.month = readText(json, 'month');
    reply.settlementTime = readText(json, 'settlement_time');
    reply.integralCompleted = readText(json, 'integral_completed');
    reply.status = readInt(json, 'status');
    reply.integralInfo = readRecord(json, 'integral_info', info);
    reply.isCurrentMonth = readBool(json, 'is_current_month');
    reply.currentMonthTask = readBool(json, 'current_month_task');
    reply.monthTotalIntegral = readText(json, 'month_total_integral');
    reply.monthTaskIntegral = readText(json, 'month_task_integral');
    reply.historyUnfinishedIntegral = readText(json, 'history_unfinished_integral');
    reply.monthUnfinishedIntegral = readText(json, 'month_unfinished_integral');
    return reply;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      month: this.month ?? null,
      settlement_time: this.settlementTime ?? null,
      integral_completed: this.integralCompleted ?? null,
      status: this.status ?? null,
    };
    if (this.integralInfo) json.integral_info = this.integralInfo.toJson();
    json.is_current_month = this.isCurrentMonth ?? null;
    json.current_month_task = this.currentMonthTask ?? null;
    json.month_total_integral = this.monthTotalIntegral ?? null;
    json.month_task_integral = this.monthTaskIntegral ?? null;
    json.history_unfinished_integral = this.historyUnfinishedIntegral ?? null;
    json.month_unfinished_integral = this.monthUnfinishedIntegral ?? null;
    return json;
  }
}

/** The month's service items by order kind. */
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
  physicianOrder?: VideoOrder[];
  free?: Free[];
  text?: TextOrder[];
  video?: TextOrder[];
  audio?: TextOrder[];
  visit?: Visit[];
  consult?: Consult[];
  adjust?: Adjust[];
  prescriptionAudit?: PrescriptionAudit[];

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
    e.physicianOrder = orders('physician_order');
    e.free = readList(json, 'free', (item) => Free.fromJson(item));
    e.text = readList(json, 'text', (item) => TextOrder.fromJson(item));
    e.video = readList(json, 'video', (item) => TextOrder.fromJson(item));
    e.audio = readList(json, 'audio', (item) => TextOrder.fromJson(item));
    e.visit = readList(json, 'visit', (item) => Visit.fromJson(item));
    e.consult = readList(json, 'consult', (item) => Consult.fromJson(item));
    e.adjust = readList(json, 'adjust', (item) => Adjust.fromJson(item));
    e.prescriptionAudit = readList(json, 'prescription_audit', (item) => PrescriptionAudit.fromJson(item));
    return e;
  }

  /** Writes back twelve of the lists; the other six are read only. */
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
    writeList(json, 'physician_order', this.physicianOrder);
    return json;
  }
}

/** The service work points of one month. */
export class IhWorkPointDetailEntity extends MonthPointsReply<IntegralInfo> {
  static fromJson(value: unknown): IhWorkPointDetailEntity {
    return MonthPointsReply.read(new IhWorkPointDetailEntity(), value, 'IhWorkPointDetailEntity', (json) =>
      IntegralInfo.fromJson(json),
    );
  }
}
