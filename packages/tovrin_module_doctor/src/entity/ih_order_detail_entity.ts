/*
 * Turns the reply about one consultation order into a typed object and writes it back under the
 * server's keys. `IHOrderDetailEntity.fromJson` reads each key with the reader for its kind and
 * hands the treatment and the patient to their own classes. Writing goes the same way back, with
 * null for empty plain values and no key at all for a missing record. The round trip is not exact:
 * two treatment values are dropped, and a missing picture list comes back as an empty one. Loading
 * the module also registers the entity with `EntityFactory` by name.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import {
  asJsonMap,
  type JsonMap,
  readAny,
  readBool,
  readInt,
  readRecord,
  readText,
  readTextList,
} from './json_reader.ts';

/** The patient of an order. `genderText` is read from "gender" and never written. */
export class PatientInfo {
  patientName?: string;
  /**
   * The code behind `genderText`, and the only one of the two that is written back.
   */
  gender?: number;
  age?: string;
  phone?: string;
  portrait?: string;
  uniformId?: string;
  /** "男" for 1, "女" for 2, "未知" for anything else. */
  genderText = '未知';

  /**
   * Fills the fields and derives `genderText` once. Changing `gender` on the object later does not
   * update the text.
   */
  static fromJson(value: unknown): PatientInfo {
    const json = asJsonMap(value, 'IHOrderDetailEntity.PatientInfo');
    const e = new PatientInfo();
    e.patientName = readText(json, 'patient_name');
    e.gender = readInt(json, 'gender');
    // Only 1 and 2 have a text of their own. A gender of 0, or an absent one, which is undefined
    // here, ends as '未知'.
    e.genderText = e.gender === 1 ? '男' : e.gender === 2 ? '女' : '未知';
    e.age = readText(json, 'age');
    e.phone = readText(json, 'phone');
    e.portrait = readText(json, 'portrait');
    e.uniformId = readText(json, 'uniform_id');
    return e;
  }

  /**
   * Gives all six keys, with null for an empty one. Reading the result again restores `genderText`
   * from `gender`.
   */
  toJson(): JsonMap {
    return {
      patient_name: this.patientName ?? null,
      gender: this.gender ?? null,
      age: this.age ?? null,
      phone: this.phone ?? null,
      portrait: this.portrait ?? null,
      uniform_id: this.uniformId ?? null,
    };
  }
}

/** The treatment of an order; the reply's "last_treatment" and "hospital_name" are not kept. */
export class TreatmentInfo {
  clinicalDepartment?: string;
  diagnose?: string;

  static fromJson(value: unknown): TreatmentInfo {
    const json = asJsonMap(value, 'TreatmentInfo');
    const e = new TreatmentInfo();
    e.clinicalDepartment = readText(json, 'clinical_department');
    e.diagnose = readText(json, 'diagnose');
    return e;
  }

  toJson(): JsonMap {
    // The first two keys are written as fixed nulls, so the record keeps its four keys although
    // their values were never stored.
    return {
      last_treatment: null,
      hospital_name: null,
      clinical_department: this.clinicalDepartment ?? null,
      diagnose: this.diagnose ?? null,
    };
  }
}

/** One consultation order as its detail shows it; also the reply of accepting or refusing it. */
export class IHOrderDetailEntity {
  id?: number;
  /**
   * Undefined when the reply has no flag, as with the other booleans here; test for `=== false` if
   * absent and false must be told apart.
   */
  isTreat?: boolean;
  treatmentInfo?: TreatmentInfo;
  description?: string;
  /** Empty when the reply has none. */
  pictureList: string[] = [];
  submitterId?: number;
  /**
   * A whole number, unlike `createTime`, `paymentTime` and the other times, which are texts.
   */
  orderTime?: number;
  orderTypeShow?: string;
  refuseCause?: string;
  paymentTime?: string;
  receiveTime?: string;
  /** 2 waiting for the doctor, 3 in consultation, 4 refused, 5 completed, 6 refunded, 7 cancelled. */
  orderStatus?: number;
  orderType?: number;
  orderNo?: string;
  createTime?: string;
  /**
   * An amount held as text, like `income`; it has to be parsed before any arithmetic.
   */
  payment?: string;
  orderStatusShow?: string;
  patientInfo?: PatientInfo;
  submitterPhone?: string;
  prescriptionInfo?: string;
  /**
   * A text, as are `groupId` and `adminId`, while `id`, `submitterId` and `patientId` are whole
   * numbers.
   */
  medicalRecordId?: string;
  weight?: string;
  height?: string;
  finishTime?: string;
  allergyContent?: string;
  continuePrescriptionReason?: string;
  refuseTime?: string;
  refundTime?: string;
  refundCause?: string;
  inquiryType?: number;
  medicalRecordIsSign?: boolean;
  pastHistory?: string;
  isEOrder?: boolean;
  submitterNickname?: string;
  /** Yuan, as the server formats it ("30.00"). */
  income?: string;
  /** Kept as the server sent it. */
  integralIncome?: unknown;
  orderSourceShow?: string;
  orderSource?: number;
  /** The chat group the host opens. */
  groupId?: string;
  patientId?: number;
  isAllergy?: boolean;
  /** The estimated work points. */
  orderIntegral?: string;
  activeType?: number;
  quickPrescriptions?: number;
  adminId?: string;

  /**
   * Reads straight through the keys in the order `toJson` writes them. A new field needs a line in
   * both methods, since no shared table ties them together here.
   */
  static fromJson(value: unknown): IHOrderDetailEntity {
    const json = asJsonMap(value, 'IHOrderDetailEntity');
    const e = new IHOrderDetailEntity();
    e.id = readInt(json, 'id');
    e.isTreat = readBool(json, 'is_treat');
    // `treatmentInfo` may stay undefined after this, and `toJson` then leaves its key out.
    e.treatmentInfo = readRecord(json, 'treatment_info', (m) => TreatmentInfo.fromJson(m));
    e.description = readText(json, 'description');
    // The fallback keeps the field an array in every case, so callers can loop over it and
    // `toJson` can spread it without a check.
    e.pictureList = readTextList(json, 'picture_list') ?? [];
    e.submitterId = readInt(json, 'submitter_id');
    e.orderTime = readInt(json, 'order_time');
    e.orderTypeShow = readText(json, 'order_type_show');
    e.refuseCause = readText(json, 'refuse_cause');
    e.paymentTime = readText(json, 'payment_time');
    e.receiveTime = readText(json, 'receive_time');
    e.orderStatus = readInt(json, 'order_status');
    e.orderType = readInt(json, 'order_type');
    e.orderNo = readText(json, 'order_no');
    e.createTime = readText(json, 'create_time');
    e.payment = readText(json, 'payment');
    e.orderStatusShow = readText(json, 'order_status_show');
    e.patientInfo = readRecord(json, 'patient_info', (m) => PatientInfo.fromJson(m));
    e.submitterPhone = readText(json, 'submitter_phone');
    e.prescriptionInfo = readText(json, 'prescription_info');
    e.medicalRecordId = readText(json, 'medical_record_id');
    e.weight = readText(json, 'weight');
    e.height = readText(json, 'height');
    e.finishTime = readText(json, 'finish_time');
    e.allergyContent = readText(json, 'allergy_content');
    e.continuePrescriptionReason = readText(json, 'continue_prescription_reason');
    e.refuseTime = readText(json, 'refuse_time');
    e.refundTime = readText(json, 'refund_time');
    e.refundCause = readText(json, 'refund_cause');
    e.inquiryType = readInt(json, 'inquiry_type');
    e.medicalRecordIsSign = readBool(json, 'medical_record_is_sign');
    e.pastHistory = readText(json, 'past_history');
    e.isEOrder = readBool(json, 'is_e_order');
    e.submitterNickname = readText(json, 'submitter_nickname');
    e.income = readText(json, 'income');
    // No kind is demanded of this value, hence the type `unknown`; a caller has to test it before
    // use.
    e.integralIncome = readAny(json, 'integral_income');
    e.orderSourceShow = readText(json, 'order_source_show');
    e.orderSource = readInt(json, 'order_source');
    e.groupId = readText(json, 'group_id');
    e.patientId = readInt(json, 'patient_id');
    e.isAllergy = readBool(json, 'is_allergy');
    e.orderIntegral = readText(json, 'order_integral');
    e.activeType = readInt(json, 'active_type');
    e.quickPrescriptions = readInt(json, 'quick_prescriptions');
    e.adminId = readText(json, 'admin_id');
    return e;
  }

  /** The 45 keys in their order; the two records only when held. */
  toJson(): JsonMap {
    // Built in stages because object keys keep the order in which they are added: each record has
    // to go in between its neighbours. Without both records the result has 2 + 14 + 27 = 43 keys,
    // with both it has 45.
    const json: JsonMap = { id: this.id ?? null, is_treat: this.isTreat ?? null };
    if (this.treatmentInfo) json.treatment_info = this.treatmentInfo.toJson();
    // The picture list is copied, so changing the written array does not change the entity.
    Object.assign(json, {
      description: this.description ?? null,
      picture_list: [...this.pictureList],
      submitter_id: this.submitterId ?? null,
      order_time: this.orderTime ?? null,
      order_type_show: this.orderTypeShow ?? null,
      refuse_cause: this.refuseCause ?? null,
      payment_time: this.paymentTime ?? null,
      receive_time: this.receiveTime ?? null,
      order_status: this.orderStatus ?? null,
      order_type: this.orderType ?? null,
      order_no: this.orderNo ?? null,
      create_time: this.createTime ?? null,
      payment: this.payment ?? null,
      order_status_show: this.orderStatusShow ?? null,
    });
    // Has to come after `order_status_show` and before `submitter_phone` to keep the key order.
    if (this.patientInfo) json.patient_info = this.patientInfo.toJson();
    // `??` keeps 0, false and empty texts, so only undefined or null becomes null.
    // `integral_income` is passed on as it is held; if it is an object, the entity and the result
    // share it.
    Object.assign(json, {
      submitter_phone: this.submitterPhone ?? null,
      prescription_info: this.prescriptionInfo ?? null,
      medical_record_id: this.medicalRecordId ?? null,
      weight: this.weight ?? null,
      height: this.height ?? null,
      finish_time: this.finishTime ?? null,
      allergy_content: this.allergyContent ?? null,
      continue_prescription_reason: this.continuePrescriptionReason ?? null,
      refuse_time: this.refuseTime ?? null,
      refund_time: this.refundTime ?? null,
      refund_cause: this.refundCause ?? null,
      inquiry_type: this.inquiryType ?? null,
      medical_record_is_sign: this.medicalRecordIsSign ?? null,
      past_history: this.pastHistory ?? null,
      is_e_order: this.isEOrder ?? null,
      submitter_nickname: this.submitterNickname ?? null,
      income: this.income ?? null,
      integral_income: this.integralIncome ?? null,
      order_source_show: this.orderSourceShow ?? null,
      order_source: this.orderSource ?? null,
      group_id: this.groupId ?? null,
      patient_id: this.patientId ?? null,
      is_allergy: this.isAllergy ?? null,
      order_integral: this.orderIntegral ?? null,
      active_type: this.activeType ?? null,
      quick_prescriptions: this.quickPrescriptions ?? null,
      admin_id: this.adminId ?? null,
    });
    return json;
  }
}

// Lets the factory build this entity from its name. The call is made when the module is loaded, so
// a type-only import does not bring it about.
EntityFactory.register('IHOrderDetailEntity', (json) => IHOrderDetailEntity.fromJson(json));
