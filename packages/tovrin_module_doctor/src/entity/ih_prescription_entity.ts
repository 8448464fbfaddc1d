/*
 * Models a prescription and its drug groups, both read from JSON and written back. Control runs
 * downwards: the prescription reads its groups through `readDrugsInfo`, each group reads its drugs
 * through `Drugs.fromJson`, and an error at any level ends the whole read. Fields hold null rather
 * than undefined when there is no value, which lets the writers copy them without a fallback. A
 * missing list is the exception in writing, as its key is left out.
 */
import { Drugs } from './ih_drugs_entity.ts';
import { asJsonMap, type JsonMap, readInt, readList, readNum, readText } from './json_reader.ts';

/**
 * Only undefined becomes null. Values such as 0, false and "" pass through unchanged, so a fee of
 * 0 stays 0.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One drug group (a sub-prescription) of a template or a prescription. */
export class DrugsInfo {
  groupId: number | null = null;
  drugs: Drugs[] | null = null;
  /** A JSON number, 12 and 12.0 alike. */
  drugsFee: number | null = null;

  static fromJson(value: unknown): DrugsInfo {
    const json = asJsonMap(value, 'DrugsInfo');
    const g = new DrugsInfo();
    g.groupId = orNull(readInt(json, 'group_id'));
    g.drugs = orNull(readList(json, 'drugs', (d) => Drugs.fromJson(d)));
    // Read with `readNum`, unlike the id above, because a fee may have a fraction such as 12.5.
    g.drugsFee = orNull(readNum(json, 'drugs_fee'));
    return g;
  }

  toJson(): JsonMap {
    const json: JsonMap = { group_id: this.groupId };
    // No list means no "drugs" key, while an empty list is written as []. The fee is assigned
    // afterwards to keep the order group_id, drugs, drugs_fee.
    if (this.drugs) json.drugs = this.drugs.map((d) => d.toJson());
    json.drugs_fee = this.drugsFee;
    return json;
  }
}

/** The drug groups of a reply: a list of maps, each a group; null when absent. */
export function readDrugsInfo(json: JsonMap): DrugsInfo[] | null {
  // Shared with the template entity, so both read their groups by the same rules. A group that
  // `DrugsInfo.fromJson` rejects fails the whole list.
  return orNull(readList(json, 'drugs_info', (g) => DrugsInfo.fromJson(g)));
}

/** A prescription record as the server describes it. */
export class PrescriptionEntity {
  /**
   * Separate from `id` below: each has its own key, and neither is filled from the other.
   */
  prescriptionId: number | null = null;
  clinicalDiagnosis: string | null = null;
  issueTime: string | null = null;
  ghbPrescriptionId: number | null = null;
  prescriptionStatus: number | null = null;
  payStatus: string | null = null;
  drugName: string | null = null;
  id: number | null = null;
  drugsInfo: DrugsInfo[] | null = null;
  clinicalDiagnosisCode: string | null = null;
  clinicalDiagnosisType: number | null = null;
  longMedicalFlag: number | null = null;
  diseasesType: number | null = null;
  prescriptionType: number | null = null;
  /**
   * Text, unlike the numeric `drugsFee` of a group; the two can't be compared or added without
   * converting one.
   */
  fee: string | null = null;
  remark: string | null = null;
  prescriptionCategory: number | null = null;
  patientName: string | null = null;
  clinicTime: string | null = null;

  static fromJson(value: unknown): PrescriptionEntity {
    const json = asJsonMap(value, 'PrescriptionEntity');
    const p = new PrescriptionEntity();
    p.prescriptionId = orNull(readInt(json, 'prescription_id'));
    p.clinicalDiagnosis = orNull(readText(json, 'clinical_diagnosis'));
    p.issueTime = orNull(readText(json, 'issue_time'));
    p.ghbPrescriptionId = orNull(readInt(json, 'ghb_prescription_id'));
    p.prescriptionStatus = orNull(readInt(json, 'prescription_status'));
    p.payStatus = orNull(readText(json, 'pay_status'));
    p.drugName = orNull(readText(json, 'drug_name'));
    p.id = orNull(readInt(json, 'id'));
    p.drugsInfo = readDrugsInfo(json);
    p.clinicalDiagnosisCode = orNull(readText(json, 'clinical_diagnosis_code'));
    p.clinicalDiagnosisType = orNull(readInt(json, 'clinical_diagnosis_type'));
    p.longMedicalFlag = orNull(readInt(json, 'long_medical_flag'));
    p.diseasesType = orNull(readInt(json, 'diseases_type'));
    p.prescriptionType = orNull(readInt(json, 'prescription_type'));
    p.fee = orNull(readText(json, 'fee'));
    p.remark = orNull(readText(json, 'remark'));
    p.prescriptionCategory = orNull(readInt(json, 'prescription_category'));
    p.patientName = orNull(readText(json, 'patient_name'));
    p.clinicTime = orNull(readText(json, 'clinic_time'));
    return p;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      prescription_id: this.prescriptionId,
      clinical_diagnosis: this.clinicalDiagnosis,
      issue_time: this.issueTime,
      ghb_prescription_id: this.ghbPrescriptionId,
      prescription_status: this.prescriptionStatus,
      pay_status: this.payStatus,
      drug_name: this.drugName,
      id: this.id,
    };
    // Inserted between the two halves of the map because string keys keep the order in which they
    // are added. Moving it would change the order of the written keys.
    if (this.drugsInfo) json.drugs_info = this.drugsInfo.map((g) => g.toJson());
    // Writes into the same `json` object, so these keys follow the groups.
    Object.assign(json, {
      clinical_diagnosis_code: this.clinicalDiagnosisCode,
      clinical_diagnosis_type: this.clinicalDiagnosisType,
      long_medical_flag: this.longMedicalFlag,
      diseases_type: this.diseasesType,
      prescription_type: this.prescriptionType,
      fee: this.fee,
      remark: this.remark,
      prescription_category: this.prescriptionCategory,
      patient_name: this.patientName,
      clinic_time: this.clinicTime,
    });
    return json;
  }
}
