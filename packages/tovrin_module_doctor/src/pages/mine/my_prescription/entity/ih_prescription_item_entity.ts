/*
 * Turns one prescription of a reply into optional fields and back. Absent and null keys both end
 * up undefined, and toJson writes them as null, so its result has the full set of keys.
 */
import { asJsonMap, type JsonMap, readInt, readText } from '../../../../entity/json_reader.ts';

/** One prescription the doctor issued, as both prescription lists show it. */
export class IhPrescriptionItemEntity {
  id?: number;
  clinicalDiagnosis?: string;
  /** 1 awaiting audit, 2 approved, 3 rejected. */
  prescriptionStatus?: number;
  /**
   * Date and time as text, such as "2024-05-09 14:03:22"; the row shows the day only.
   */
  createTime?: string;
  /** 1 not bought, 2 bought, 3 refunded. */
  prescriptionBuyStatus?: number;
  patientName?: string;
  /**
   * Text with its unit, such as "56岁"; a plain number is refused.
   */
  patientAge?: string;
  /**
   * The row shows 1 as 男, other codes as 女, and an absent one as 未知.
   */
  patientGender?: number;

  /**
   * Throws a TypeError on a value of the wrong type, for example the state "2" as text instead of
   * 2.
   */
  static fromJson(value: unknown): IhPrescriptionItemEntity {
    const json = asJsonMap(value, 'IhPrescriptionItemEntity');
    const e = new IhPrescriptionItemEntity();
    e.id = readInt(json, 'id');
    e.clinicalDiagnosis = readText(json, 'clinical_diagnosis');
    e.prescriptionStatus = readInt(json, 'prescription_status');
    e.createTime = readText(json, 'create_time');
    e.prescriptionBuyStatus = readInt(json, 'prescription_buy_status');
    e.patientName = readText(json, 'patient_name');
    e.patientAge = readText(json, 'patient_age');
    e.patientGender = readInt(json, 'patient_gender');
    return e;
  }

  /**
   * Keys follow the reply's order, which the tests compare entry by entry.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      clinical_diagnosis: this.clinicalDiagnosis ?? null,
      prescription_status: this.prescriptionStatus ?? null,
      create_time: this.createTime ?? null,
      prescription_buy_status: this.prescriptionBuyStatus ?? null,
      patient_name: this.patientName ?? null,
      patient_age: this.patientAge ?? null,
      patient_gender: this.patientGender ?? null,
    };
  }
}
