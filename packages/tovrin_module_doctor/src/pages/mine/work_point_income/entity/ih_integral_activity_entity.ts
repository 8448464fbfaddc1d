// The activity work-point detail of one month (category 2) and its activity lines. The keys
// "text_order", "fast_text_order", "commodity_service" and "prescription_order" hold this reply's own
// records here, not the order records of the service reply.
import {
  asJsonMap,
  type JsonMap,
  readAny,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
} from '../../../../entity/json_reader.ts';
import { Adjust, PrescriptionAudit } from './work_point_detail_items.ts';

/** An activity task. */
export class Active {
  title?: string;
  finishTime?: string;
  /**
   * Points arrive as text and stay text, so a sum needs a numeric conversion first: "+" on "1.5"
   * and "2" gives "1.52", not 3.5.
   */
  integral?: string;

  /**
   * Takes an unknown value so it can serve directly as the item reader of a list; asJsonMap
   * narrows it to a map before any key is read, and the second argument names this record for that
   * call.
   */
  static fromJson(value: unknown): Active {
    const json = asJsonMap(value, 'Active');
    const e = new Active();
    e.title = readText(json, 'title');
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    return e;
  }

  /**
   * Must be called by name: JSON.stringify looks for a method spelled toJSON, so stringifying the
   * object itself would bypass this one and print the camelCase field names instead of the reply's
   * keys.
   */
  toJson(): JsonMap {
    // An unset field is written as null, so the three keys are present whatever was read. The ??
    // operator replaces just null and undefined, so an empty title goes out as an empty text.
    return { title: this.title ?? null, finish_time: this.finishTime ?? null, integral: this.integral ?? null };
  }
}

/** A consultation order that earned activity points. */
export class NormalOrder {
  id?: number;
  patientName?: string;
  orderNo?: string;
  /**
   * A whole number, while orderNo beside it is text; comparing the two kinds of number with ===
   * would never match.
   */
  prescriptionNo?: number;
  createTime?: string;
  finishTime?: string;
  integral?: string;

  /**
   * Serves both text_order and fast_text_order in IntegralInfo below, so a key changed here
   * changes both lists.
   */
  static fromJson(value: unknown): NormalOrder {
    const json = asJsonMap(value, 'NormalOrder');
    const e = new NormalOrder();
    e.id = readInt(json, 'id');
    e.patientName = readText(json, 'patient_name');
    e.orderNo = readText(json, 'order_no');
    e.prescriptionNo = readInt(json, 'prescription_no');
    e.createTime = readText(json, 'create_time');
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    return e;
  }

  toJson(): JsonMap {
    // Because ?? is used and not ||, an id or prescription_no of 0 is written as 0; || would turn
    // it into null.
    return {
      id: this.id ?? null,
      patient_name: this.patientName ?? null,
      order_no: this.orderNo ?? null,
      prescription_no: this.prescriptionNo ?? null,
      create_time: this.createTime ?? null,
      finish_time: this.finishTime ?? null,
      integral: this.integral ?? null,
    };
  }
}

/** A patient's registration with the doctor. */
export class PatientRegisterBean {
  /** Numbers and texts both come; kept as they came. */
  integral?: unknown;
  patientName?: string;
  patientIdCard?: string;
  registerTime?: string;
  auditTime?: string;

  static fromJson(value: unknown): PatientRegisterBean {
    const json = asJsonMap(value, 'PatientRegisterBean');
    const e = new PatientRegisterBean();
    // Read without a type, unlike the text points of an activity task, so a caller has to check
    // whether it holds a number or a text before formatting or adding it.
    e.integral = readAny(json, 'integral');
    e.patientName = readText(json, 'patient_name');
    e.patientIdCard = readText(json, 'patient_id_card');
    e.registerTime = readText(json, 'register_time');
    e.auditTime = readText(json, 'audit_time');
    return e;
  }

  toJson(): JsonMap {
    // The points go back in the kind they came in: a number 12 leaves as 12, a text "12" as "12".
    // IntegralInfo.toJson does not call this method, so this record is written just when a caller
    // asks for it directly.
    return {
      integral: this.integral ?? null,
      patient_name: this.patientName ?? null,
      patient_id_card: this.patientIdCard ?? null,
      register_time: this.registerTime ?? null,
      audit_time: this.auditTime ?? null,
    };
  }
}

/** A service-package order. */
export class CommodityServiceBean {
  /**
   * The points of this record sit under payment_integral, not under integral as in its neighbours;
   * code that handles the lists alike must pick the field by record.
   */
  paymentIntegral?: string;
  patientName?: string;
  orderNo?: string;
  createTime?: string;
  finishTime?: string;

  static fromJson(value: unknown): CommodityServiceBean {
    const json = asJsonMap(value, 'CommodityServiceBean');
    const e = new CommodityServiceBean();
    e.paymentIntegral = readText(json, 'payment_integral');
    e.patientName = readText(json, 'patient_name');
    e.orderNo = readText(json, 'order_no');
    e.createTime = readText(json, 'create_time');
    e.finishTime = readText(json, 'finish_time');
    return e;
  }

  toJson(): JsonMap {
    return {
      payment_integral: this.paymentIntegral ?? null,
      patient_name: this.patientName ?? null,
      order_no: this.orderNo ?? null,
      create_time: this.createTime ?? null,
      finish_time: this.finishTime ?? null,
    };
  }
}

/** A prescription order. */
export class PrescriptionOrder {
  /**
   * Close to NormalOrder but not interchangeable with it: there is no finish time here, and the
   * points are untyped where NormalOrder has text.
   */
  id?: number;
  patientName?: string;
  orderNo?: string;
  prescriptionNo?: number;
  createTime?: string;
  /** Numbers and texts both come; kept as they came. */
  integral?: unknown;

  static fromJson(value: unknown): PrescriptionOrder {
    const json = asJsonMap(value, 'PrescriptionOrder');
    const e = new PrescriptionOrder();
    e.id = readInt(json, 'id');
    e.patientName = readText(json, 'patient_name');
    e.orderNo = readText(json, 'order_no');
    e.prescriptionNo = readInt(json, 'prescription_no');
    e.createTime = readText(json, 'create_time');
    // readAny and not readText, matching the field's unknown type; the other five keys are typed
    // on reading.
    e.integral = readAny(json, 'integral');
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      patient_name: this.patientName ?? null,
      order_no: this.orderNo ?? null,
      prescription_no: this.prescriptionNo ?? null,
      create_time: this.createTime ?? null,
      integral: this.integral ?? null,
    };
  }
}

/** A medical-record activity. */
export class EmrActivity {
  finishTime?: string;
  integral?: string;
  /**
   * This record names its activity under activity_name, where an activity task uses title.
   */
  activityName?: string;

  static fromJson(value: unknown): EmrActivity {
    const json = asJsonMap(value, 'EmrActivity');
    const e = new EmrActivity();
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    e.activityName = readText(json, 'activity_name');
    return e;
  }

  toJson(): JsonMap {
    return {
      finish_time: this.finishTime ?? null,
      integral: this.integral ?? null,
      activity_name: this.activityName ?? null,
    };
  }
}

/** A medical-record evaluation award. */
export class EvalueActivity {
  finishTime?: string;
  integral?: string;
  /** The award's number. */
  activityUniqueId?: string;

  static fromJson(value: unknown): EvalueActivity {
    const json = asJsonMap(value, 'EvalueActivity');
    const e = new EvalueActivity();
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    // Kept as text, so an award number with leading zeros, such as "007", is not shortened to 7.
    e.activityUniqueId = readText(json, 'activity_unique_id');
    return e;
  }

  toJson(): JsonMap {
    return {
      finish_time: this.finishTime ?? null,
      integral: this.integral ?? null,
      activity_unique_id: this.activityUniqueId ?? null,
    };
  }
}

/** A practice subsidy: the keys of an adjustment, read and written the same way. */
export class JobSubsidy extends Adjust {}

/** A line of the Lumvex activity zone. */
export class GlintarActivity {
  finishTime?: string;
  integral?: string;
  /**
   * The same key as in the evaluation award, but here it comes with an order number and a creation
   * time as well.
   */
  activityUniqueId?: string;
  createTime?: string;
  orderNo?: string;

  static fromJson(value: unknown): GlintarActivity {
    const json = asJsonMap(value, 'GlintarActivity');
    const e = new GlintarActivity();
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    e.activityUniqueId = readText(json, 'activity_unique_id');
    e.createTime = readText(json, 'create_time');
    e.orderNo = readText(json, 'order_no');
    return e;
  }

  /** Written in an order of its own, not that of the fields. */
  toJson(): JsonMap {
    return {
      finish_time: this.finishTime ?? null,
      create_time: this.createTime ?? null,
      order_no: this.orderNo ?? null,
      integral: this.integral ?? null,
      activity_unique_id: this.activityUniqueId ?? null,
    };
  }
}

/** The month's activity lines by kind. */
export class IntegralInfo {
  /**
   * Each kind has a list of its own and its own record type; the lists are never merged here, so a
   * caller that wants one sequence has to join them and cope with the differing points fields.
   */
  active?: Active[];
  textOrder?: NormalOrder[];
  fastTextOrder?: NormalOrder[];
  patientRegister?: PatientRegisterBean[];
  commodityService?: CommodityServiceBean[];
  prescriptionOrder?: PrescriptionOrder[];
  emrActivity?: EmrActivity[];
  evalueActivity?: EvalueActivity[];
  adjust?: Adjust[];
  jobSubsidy?: JobSubsidy[];
  prescriptionAudit?: PrescriptionAudit[];
  glintarActivity?: GlintarActivity[];

  /**
   * Each line reads one key with the record type that belongs to it. The order of the reads has no
   * effect on the result, since none of them uses another's outcome.
   */
  static fromJson(value: unknown): IntegralInfo {
    const json = asJsonMap(value, 'IntegralInfo');
    const e = new IntegralInfo();
    e.active = readList(json, 'active', (item) => Active.fromJson(item));
    e.textOrder = readList(json, 'text_order', (item) => NormalOrder.fromJson(item));
    e.fastTextOrder = readList(json, 'fast_text_order', (item) => NormalOrder.fromJson(item));
    e.patientRegister = readList(json, 'patient_register', (item) => PatientRegisterBean.fromJson(item));
    e.commodityService = readList(json, 'commodity_service', (item) => CommodityServiceBean.fromJson(item));
    e.prescriptionOrder = readList(json, 'prescription_order', (item) => PrescriptionOrder.fromJson(item));
    e.emrActivity = readList(json, 'emr_activity', (item) => EmrActivity.fromJson(item));
    e.evalueActivity = readList(json, 'evalue_activity', (item) => EvalueActivity.fromJson(item));
    e.adjust = readList(json, 'adjust', (item) => Adjust.fromJson(item));
    // JobSubsidy declares no fromJson of its own, so this call runs the one inherited from Adjust.
    // A change to the keys of Adjust therefore reaches the subsidies too.
    e.jobSubsidy = readList(json, 'job_subsidy', (item) => JobSubsidy.fromJson(item));
    e.prescriptionAudit = readList(json, 'prescription_audit', (item) => PrescriptionAudit.fromJson(item));
    e.glintarActivity = readList(json, 'glintar_activity', (item) => GlintarActivity.fromJson(item));
    return e;
  }

  /** Writes back nine of the lists; "patient_register", "commodity_service" and "glintar_activity" are read only. */
  toJson(): JsonMap {
    // Starts empty and gets its keys from the calls below, so their order is the order of the keys
    // in the output. Reading this output again with fromJson does not bring back the three lists
    // left out, so it is no full copy of the month.
    const json: JsonMap = {};
    writeList(json, 'active', this.active);
    writeList(json, 'text_order', this.textOrder);
    writeList(json, 'fast_text_order', this.fastTextOrder);
    writeList(json, 'prescription_order', this.prescriptionOrder);
    writeList(json, 'emr_activity', this.emrActivity);
    writeList(json, 'evalue_activity', this.evalueActivity);
    writeList(json, 'adjust', this.adjust);
    writeList(json, 'job_subsidy', this.jobSubsidy);
    writeList(json, 'prescription_audit', this.prescriptionAudit);
    return json;
  }
}

/** The activity work points of one month; five keys in an order of their own. */
export class IhIntegralActivityEntity {
  month?: string;
  integralCompleted?: string;
  settlementTime?: string;
  integralInfo?: IntegralInfo;
  /**
   * Read as a whole number and passed on without a check of its range.
   */
  status?: number;

  static fromJson(value: unknown): IhIntegralActivityEntity {
    const json = asJsonMap(value, 'IhIntegralActivityEntity');
    const e = new IhIntegralActivityEntity();
    e.month = readText(json, 'month');
    e.integralCompleted = readText(json, 'integral_completed');
    e.settlementTime = readText(json, 'settlement_time');
    // The nested record goes through readRecord, which hands its map to IntegralInfo.fromJson; the
    // lists are thus built before the month object is returned.
    e.integralInfo = readRecord(json, 'integral_info', (item) => IntegralInfo.fromJson(item));
    e.status = readInt(json, 'status');
    return e;
  }

  toJson(): JsonMap {
    // Built in two steps because integral_info has to stand between settlement_time and status,
    // and object keys keep the order in which they are added.
    const json: JsonMap = {
      month: this.month ?? null,
      integral_completed: this.integralCompleted ?? null,
      settlement_time: this.settlementTime ?? null,
    };
    // A missing record leaves the key out altogether, unlike the plain fields, which become null.
    // With nothing but status 1 set, the output is month, integral_completed and settlement_time
    // as null, then status 1, with no integral_info. A record without lists still counts as
    // present, because an object is truthy.
    if (this.integralInfo) json.integral_info = this.integralInfo.toJson();
    json.status = this.status ?? null;
    return json;
  }
}
