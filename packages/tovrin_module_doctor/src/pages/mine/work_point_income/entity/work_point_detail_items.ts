// The item records the service, task and activity detail replies share. Points are texts as the server
// formats them; integer codes are kept and never interpreted.
import { asJsonMap, type JsonMap, readAny, readInt, readRecord, readText } from '../../../../entity/json_reader.ts';

/** One order that earned points: the item of every order list of the service and task replies. */
export class VideoOrder {
  patientName?: string;
  inquiryType?: number;
  finishTime?: string;
  createTime?: string;
  /** What the service list shows. */
  paymentIntegral?: string;
  orderType?: number;
  orderNo?: string;
  integral?: string;
  registerTime?: string;
  auditTime?: string;
  patientIdCard?: string;

  static fromJson(value: unknown): VideoOrder {
    const json = asJsonMap(value, 'VideoOrder');
    const e = new VideoOrder();
    e.patientName = readText(json, 'patient_name');
    e.inquiryType = readInt(json, 'inquiry_type');
    e.finishTime = readText(json, 'finish_time');
    e.createTime = readText(json, 'create_time');
    e.paymentIntegral = readText(json, 'payment_integral');
    e.orderType = readInt(json, 'order_type');
    e.orderNo = readText(json, 'order_no');
    e.integral = readText(json, 'integral');
    e.registerTime = readText(json, 'register_time');
    e.auditTime = readText(json, 'audit_time');
    e.patientIdCard = readText(json, 'patient_id_card');
    return e;
  }

  toJson(): JsonMap {
    return {
      patient_name: this.patientName ?? null,
      inquiry_type: this.inquiryType ?? null,
      finish_time: this.finishTime ?? null,
      create_time: this.createTime ?? null,
      payment_integral: this.paymentIntegral ?? null,
      order_type: this.orderType ?? null,
      order_no: this.orderNo ?? null,
      integral: this.integral ?? null,
      register_time: this.registerTime ?? null,
      audit_time: this.auditTime ?? null,
      patient_id_card: this.patientIdCard ?? null,
    };
  }
}

/** What every remark record can do for its line. */
export interface LineRemark {
  toJson(): JsonMap;
}

/**
 * The shape every task line has; the lines differ only in the record under "remark". Subclasses give
 * their remark's decoder to `read`.
 */
export abstract class TaskLine<R extends LineRemark> {
  taskType?: number;
  relatedId?: number;
  integral?: string;
  remark?: R;
  currentTimes?: number;
  totalTimes?: number;
  status?: number;

  protected static read<L extends TaskLine<R>, R extends LineRemark>(
    line: L,
    value: unknown,
    what: string,
    remark: (json: JsonMap) => R,
  ): L {
    const json = asJsonMap(value, what);
    line.taskType = readInt(json, 'task_type');
    line.relatedId = readInt(json, 'related_id');
    line.integral = readText(json, 'integral');
    line.remark = readRecord(json, 'remark', remark);
    line.currentTimes = readInt(json, 'current_times');
    line.totalTimes = readInt(json, 'total_times');
    line.status = readInt(json, 'status');
    return line;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      task_type: this.taskType ?? null,
      related_id: this.relatedId ?? null,
      integral: this.integral ?? null,
    };
    if (this.remark) json.remark = this.remark.toJson();
    json.current_times = this.currentTimes ?? null;
    json.total_times = this.totalTimes ?? null;
    json.status = this.status ?? null;
    return json;
  }
}

export class RemarkFree {
  patientName?: string;
  orderTime?: string;
  finishTime?: string;
  orderNo?: string;

  static fromJson(value: unknown): RemarkFree {
    const json = asJsonMap(value, 'RemarkFree');
    const e = new RemarkFree();
    e.patientName = readText(json, 'patient_name');
    e.orderTime = readText(json, 'order_time');
    e.finishTime = readText(json, 'finish_time');
    e.orderNo = readText(json, 'order_no');
    return e;
  }

  toJson(): JsonMap {
    return {
      patient_name: this.patientName ?? null,
      order_time: this.orderTime ?? null,
      finish_time: this.finishTime ?? null,
      order_no: this.orderNo ?? null,
    };
  }
}

/** A free consultation. */
export class Free extends TaskLine<RemarkFree> {
  static fromJson(value: unknown): Free {
    return TaskLine.read(new Free(), value, 'Free', (item) => RemarkFree.fromJson(item));
  }
}

export class RemarkText {
  contentId?: number;
  /** The content's title. */
  title?: string;
  updateTime?: string;

  static fromJson(value: unknown): RemarkText {
    const json = asJsonMap(value, 'RemarkText');
    const e = new RemarkText();
    e.contentId = readInt(json, 'content_id');
    e.title = readText(json, 'title');
    e.updateTime = readText(json, 'update_time');
    return e;
  }

  toJson(): JsonMap {
    return { content_id: this.contentId ?? null, title: this.title ?? null, update_time: this.updateTime ?? null };
  }
}

/** A piece of knowledge content (article, video or audio). */
export class TextOrder extends TaskLine<RemarkText> {
  static fromJson(value: unknown): TextOrder {
    return TaskLine.read(new TextOrder(), value, 'TextOrder', (item) => RemarkText.fromJson(item));
  }
}

export class RemarkVisit {
  /** The day of duty. */
  signTime?: string;
  /** The points figure the duty group shows under its title (taken from its first line). */
  titleIntegral?: string;
  /** Effective time on duty. */
  visitTime?: number;

  static fromJson(value: unknown): RemarkVisit {
    const json = asJsonMap(value, 'RemarkVisit');
    const e = new RemarkVisit();
    e.signTime = readText(json, 'sign_time');
    e.titleIntegral = readText(json, 'title_integral');
    e.visitTime = readInt(json, 'visit_time');
    return e;
  }

  toJson(): JsonMap {
    return {
      sign_time: this.signTime ?? null,
      title_integral: this.titleIntegral ?? null,
      visit_time: this.visitTime ?? null,
    };
  }
}

/** A day of on-site duty. */
export class Visit extends TaskLine<RemarkVisit> {
  static fromJson(value: unknown): Visit {
    return TaskLine.read(new Visit(), value, 'Visit', (item) => RemarkVisit.fromJson(item));
  }
}

export class RemarkConsult {
  submitter?: string;
  paymentTime?: string;
  finishTime?: string;
  orderNo?: string;

  static fromJson(value: unknown): RemarkConsult {
    const json = asJsonMap(value, 'RemarkConsult');
    const e = new RemarkConsult();
    e.submitter = readText(json, 'submitter');
    e.paymentTime = readText(json, 'payment_time');
    e.finishTime = readText(json, 'finish_time');
    e.orderNo = readText(json, 'order_no');
    return e;
  }

  toJson(): JsonMap {
    return {
      submitter: this.submitter ?? null,
      payment_time: this.paymentTime ?? null,
      finish_time: this.finishTime ?? null,
      order_no: this.orderNo ?? null,
    };
  }
}

/** A grabbed consultation. */
export class Consult extends TaskLine<RemarkConsult> {
  static fromJson(value: unknown): Consult {
    return TaskLine.read(new Consult(), value, 'Consult', (item) => RemarkConsult.fromJson(item));
  }
}

/** One adjustment of work points; the activity reply's practice subsidy has the same four keys. */
export class Adjust {
  /** Why the points were adjusted. */
  msg?: string;
  finishTime?: string;
  /** Points added or taken away. */
  integral?: string;
  orderNo?: string;

  static fromJson<T extends Adjust>(this: new () => T, value: unknown): T {
    const json = asJsonMap(value, 'Adjust');
    const e = new this();
    e.msg = readText(json, 'msg');
    e.finishTime = readText(json, 'finish_time');
    e.integral = readText(json, 'integral');
    e.orderNo = readText(json, 'order_no');
    return e;
  }

  toJson(): JsonMap {
    return {
      msg: this.msg ?? null,
      finish_time: this.finishTime ?? null,
      integral: this.integral ?? null,
      order_no: this.orderNo ?? null,
    };
  }
}

/** One audited prescription. */
export class PrescriptionAudit {
  paymentIntegral?: string;
  patientName?: string;
  createTime?: string;
  /** Numbers and texts both come; kept as they came and written back unchanged. */
  orderNo?: unknown;

  static fromJson(value: unknown): PrescriptionAudit {
    const json = asJsonMap(value, 'PrescriptionAudit');
    const e = new PrescriptionAudit();
    e.paymentIntegral = readText(json, 'payment_integral');
    e.patientName = readText(json, 'patient_name');
    e.createTime = readText(json, 'create_time');
    e.orderNo = readAny(json, 'order_no');
    return e;
  }

  toJson(): JsonMap {
    return {
      payment_integral: this.paymentIntegral ?? null,
      patient_name: this.patientName ?? null,
      create_time: this.createTime ?? null,
      order_no: this.orderNo ?? null,
    };
  }
}
