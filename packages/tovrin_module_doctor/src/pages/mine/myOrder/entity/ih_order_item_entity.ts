/*
 * Turns one order record of a server reply into an object and back into a map with the server's
 * key names. The typed readers leave a field undefined when its key is absent or null, and a value
 * of the wrong type fails the whole decode. toJson writes all thirty keys in a fixed order, with
 * null for what is undefined, so an absent key comes back as an explicit null. The one exception
 * is isPatientFirst, which has a default in both directions.
 */
import { asJsonMap, type JsonMap, readBool, readInt, readText } from '../../../../entity/json_reader.ts';

/** One consultation order of the order lists. */
export class IhOrderItemEntity {
  /**
   * Optional, as are most fields here: undefined means the reply gave no value.
   */
  id?: number;
  patientName?: string;
  orderType?: number;
  orderNo?: string;
  /** 1 male; anything else is not. */
  gender?: number;
  submitterId?: number;
  submitterPhone?: string;
  /**
   * Text, not a number, so it cannot be compared or added as it is.
   */
  age?: string;
  /**
   * Comes from the reply beside the numeric orderType and is not derived from it; changing one
   * here leaves the other as it was.
   */
  orderTypeShow?: string;
  /** The chief complaint. */
  description?: string;
  menstruationHistory?: string;
  /**
   * Kept as the reply's text and not parsed into a date.
   */
  createTime?: string;
  payment?: string;
  orderStatus?: number;
  orderStatusShow?: string;
  patientPortrait?: string;
  /**
   * Undefined stays apart from false here, unlike in isPatientFirst.
   */
  isTreat?: boolean;
  inquiryType?: number;
  patientId?: number;
  /** The estimated income as the server formats it ("12.50"). */
  income?: string;
  uniformId?: string;
  pastHistory?: string;
  isEOrder?: boolean;
  submitterNickname?: string;
  isFree?: boolean;
  receiveTime?: string;
  groupId?: string;
  /** False when the reply leaves it out. */
  isPatientFirst = false;
  orderSource?: number;
  orderSourceShow?: string;

  static fromJson(value: unknown): IhOrderItemEntity {
    const json = asJsonMap(value, 'IhOrderItemEntity');
    const e = new IhOrderItemEntity();
    // Must be a number: the text "100001" throws instead of being converted.
    e.id = readInt(json, 'id');
    e.patientName = readText(json, 'patient_name');
    e.orderType = readInt(json, 'order_type');
    e.orderNo = readText(json, 'order_no');
    e.gender = readInt(json, 'gender');
    e.submitterId = readInt(json, 'submitter_id');
    e.submitterPhone = readText(json, 'submitter_phone');
    e.age = readText(json, 'age');
    e.orderTypeShow = readText(json, 'order_type_show');
    e.description = readText(json, 'description');
    e.menstruationHistory = readText(json, 'menstruation_history');
    e.createTime = readText(json, 'create_time');
    e.payment = readText(json, 'payment');
    e.orderStatus = readInt(json, 'order_status');
    e.orderStatusShow = readText(json, 'order_status_show');
    e.patientPortrait = readText(json, 'patient_portrait');
    e.isTreat = readBool(json, 'is_treat');
    e.inquiryType = readInt(json, 'inquiry_type');
    e.patientId = readInt(json, 'patient_id');
    // Read as text to keep the server's formatting: "12.50" stays as it is, while the number 12.5
    // throws.
    e.income = readText(json, 'income');
    e.uniformId = readText(json, 'uniform_id');
    e.pastHistory = readText(json, 'past_history');
    e.isEOrder = readBool(json, 'is_e_order');
    e.submitterNickname = readText(json, 'submitter_nickname');
    e.isFree = readBool(json, 'is_free');
    e.receiveTime = readText(json, 'receive_time');
    e.groupId = readText(json, 'group_id');
    // Covers both a missing key and an explicit null; a false or true in the reply passes through
    // unchanged.
    e.isPatientFirst = readBool(json, 'is_patient_first') ?? false;
    e.orderSource = readInt(json, 'order_source');
    e.orderSourceShow = readText(json, 'order_source_show');
    return e;
  }

  /**
   * Undefined becomes null because JSON.stringify would drop the key otherwise. The ?? operator
   * replaces only null and undefined, so 0, false and empty text are written as they are. A new
   * field has to be added here as well as in fromJson.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      patient_name: this.patientName ?? null,
      order_type: this.orderType ?? null,
      order_no: this.orderNo ?? null,
      gender: this.gender ?? null,
      submitter_id: this.submitterId ?? null,
      submitter_phone: this.submitterPhone ?? null,
      age: this.age ?? null,
      order_type_show: this.orderTypeShow ?? null,
      description: this.description ?? null,
      menstruation_history: this.menstruationHistory ?? null,
      create_time: this.createTime ?? null,
      payment: this.payment ?? null,
      order_status: this.orderStatus ?? null,
      order_status_show: this.orderStatusShow ?? null,
      patient_portrait: this.patientPortrait ?? null,
      is_treat: this.isTreat ?? null,
      inquiry_type: this.inquiryType ?? null,
      patient_id: this.patientId ?? null,
      income: this.income ?? null,
      uniform_id: this.uniformId ?? null,
      past_history: this.pastHistory ?? null,
      is_e_order: this.isEOrder ?? null,
      submitter_nickname: this.submitterNickname ?? null,
      is_free: this.isFree ?? null,
      receive_time: this.receiveTime ?? null,
      group_id: this.groupId ?? null,
      is_patient_first: this.isPatientFirst,
      order_source: this.orderSource ?? null,
      order_source_show: this.orderSourceShow ?? null,
    };
  }
}
