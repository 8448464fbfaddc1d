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
  /**
   * The type parameter asks for no more than a toJson method, which is all this class calls on it;
   * the service and task replies each plug in their own IntegralInfo.
   */
  integralInfo?: I;
  isCurrentMonth?: boolean;
  currentMonthTask?: boolean;
  monthTotalIntegral?: string;
  monthTaskIntegral?: string;
  historyUnfinishedIntegral?: string;
  monthUnfinishedIntegral?: string;

  /**
   * Fills an object the subclass has created and returns that same object, so the result keeps the
   * subclass's type. The subclass also supplies the name for asJsonMap and the reader for its
   * lists; the month figures are read the same way for both replies.
   */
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
    // The one read that differs between the replies: info is the subclass's own reader.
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
    // These four keys come first and integral_info follows status, so the rest is added one by one
    // below. The activity reply has another order, with integral_completed before settlement_time
    // and status last.
    const json: JsonMap = {
      month: this.month ?? null,
      settlement_time: this.settlementTime ?? null,
      integral_completed: this.integralCompleted ?? null,
      status: this.status ?? null,
    };
    // Left out when there is no record, while the plain fields around it are written as null.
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

/**
 * The lists the service and task replies share. Their "adjust" differs: flat adjustments in the
 * service reply, task lines in the task reply.
 */
export abstract class SharedIntegralLists<A extends { toJson(): JsonMap }> {
  /**
   * The nine order lists from here to prescriptionOrder share the VideoOrder record, whatever kind
   * of order the name mentions.
   */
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
  /**
   * Not to be confused with textOrder: this is the key "text" with TextOrder records, while
   * textOrder is "text_order" with VideoOrder records. The pair video and videoOrder differs in
   * the same way.
   */
  text?: TextOrder[];
  video?: TextOrder[];
  audio?: TextOrder[];
  visit?: Visit[];
  consult?: Consult[];
  adjust?: A[];
  prescriptionAudit?: PrescriptionAudit[];

  /**
   * Fills the lists object it is given and returns it with its own type, so the subclass can go on
   * to set the lists it does not share. The adjust reader also fixes the type A.
   */
  protected static readShared<L extends SharedIntegralLists<A>, A extends { toJson(): JsonMap }>(
    lists: L,
    json: JsonMap,
    adjust: (item: unknown) => A,
  ): L {
    const orders = (key: string) => readList(json, key, (item) => VideoOrder.fromJson(item));
    lists.consultOrder = orders('consult_order');
    lists.textOrder = orders('text_order');
    lists.videoOrder = orders('video_order');
    lists.fastTextOrder = orders('fast_text_order');
    lists.freeTextOrder = orders('free_text_order');
    lists.wzDrugConsultationOrder = orders('wz_drug_consultation_order');
    lists.refillPrescriptionOrder = orders('refill_prescription_order');
    lists.commodityService = orders('commodity_service');
    lists.prescriptionOrder = orders('prescription_order');
    lists.free = readList(json, 'free', (item) => Free.fromJson(item));
    lists.text = readList(json, 'text', (item) => TextOrder.fromJson(item));
    lists.video = readList(json, 'video', (item) => TextOrder.fromJson(item));
    lists.audio = readList(json, 'audio', (item) => TextOrder.fromJson(item));
    lists.visit = readList(json, 'visit', (item) => Visit.fromJson(item));
    lists.consult = readList(json, 'consult', (item) => Consult.fromJson(item));
    // The reader comes from the subclass, which is how one method yields Adjust items for the
    // service reply and TaskAdjust items for the task reply.
    lists.adjust = readList(json, 'adjust', adjust);
    lists.prescriptionAudit = readList(json, 'prescription_audit', (item) => PrescriptionAudit.fromJson(item));
    return lists;
  }

  /** The shared lists that are written back, in their order; the other order lists are read only. */
  protected writeShared(): JsonMap {
    // A new map on each call, so a subclass may add its own keys to the result without touching
    // these lists. Eleven of the seventeen shared lists are written; a list added to readShared is
    // not written until it gets a line here.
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
    return json;
  }
}

/** The month's service items by order kind. */
export class IntegralInfo extends SharedIntegralLists<Adjust> {
  physicianOrder?: VideoOrder[];

  static fromJson(value: unknown): IntegralInfo {
    const json = asJsonMap(value, 'IntegralInfo');
    // The shared lists are filled first; since the call returns this class's type, physicianOrder
    // can be set on the same object next.
    const e = SharedIntegralLists.readShared(new IntegralInfo(), json, (item) => Adjust.fromJson(item));
    e.physicianOrder = readList(json, 'physician_order', (item) => VideoOrder.fromJson(item));
    return e;
  }

  /** Writes back twelve of the eighteen lists. */
  toJson(): JsonMap {
    // The subclass's key is added after the shared ones, so physician_order comes last in the
    // output.
    const json = this.writeShared();
    writeList(json, 'physician_order', this.physicianOrder);
    return json;
  }
}

/** The service work points of one month. */
export class IhWorkPointDetailEntity extends MonthPointsReply<IntegralInfo> {
  /**
   * The IntegralInfo in the callback is the one declared above. The task reply has a class of the
   * same name with other lists and another adjust record, so the import decides which one a caller
   * gets.
   */
  static fromJson(value: unknown): IhWorkPointDetailEntity {
    return MonthPointsReply.read(new IhWorkPointDetailEntity(), value, 'IhWorkPointDetailEntity', (json) =>
      IntegralInfo.fromJson(json),
    );
  }
}
