/*
 * Holds a template read from JSON, with one observable value among otherwise plain fields.
 * `fromJson` fills the fields through the shared readers and takes the drug groups from the
 * prescription entity's reader; `toJson` writes them back in a fixed key order. The collection
 * flag sits in a MobX box behind a getter and setter, so observers follow it, while assigning
 * another field notifies nobody. It is also the one value a reply must carry.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { type DrugsInfo, readDrugsInfo } from './ih_prescription_entity.ts';
import {
  asJsonMap,
  type JsonMap,
  JsonTypeError,
  readAny,
  readBool,
  readInt,
  readText,
  readTextList,
} from './json_reader.ts';

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The one element of "sold_out_drugs" that says every drug of the template is sold out. */
export const ALL_SOLD_OUT = 'all_sold_out';

/** A prescription template, or a former prescription of an order (the renewal pane). */
export class PrescritionTemplateEntity {
  id: number | null = null;
  patientName: string | null = null;
  drugsInfo: DrugsInfo[] | null = null;
  clinicalDiagnosis: string | null = null;
  clinicalDiagnosisCode: string | null = null;
  clinicalDiagnosisType: number | null = null;
  diseasesType: number | null = null;
  longMedicalFlag: number | null = null;
  prescriptionType: number | null = null;
  templateName: string | null = null;
  fee: string | null = null;
  /**
   * Any JSON value, so check its type before using it as text.
   */
  remark: unknown = null;
  prescriptionCategory: number | null = null;
  /** Names of its drugs that are sold out, or the single `ALL_SOLD_OUT`. */
  soldOutDrugs: string[] | null = null;
  /** Set by the picker when the doctor imports the template without its sold-out drugs. */
  isDeleteOff: boolean | null = null;

  /**
   * The box is never replaced, only its content, so observers stay attached to the same one. False
   * is just the start value until `fromJson` sets the flag.
   */
  private readonly _isCollect: IObservableValue<boolean> = observable.box(false);

  get isCollect(): boolean {
    return this._isCollect.get();
  }

  set isCollect(value: boolean) {
    // Wrapped in an action so that callers can assign the flag directly, even where MobX is set to
    // enforce actions for state changes.
    runInAction(() => this._isCollect.set(value));
  }

  static fromJson(value: unknown): PrescritionTemplateEntity {
    const json = asJsonMap(value, 'PrescritionTemplateEntity');
    const t = new PrescritionTemplateEntity();
    t.id = orNull(readInt(json, 'id'));
    t.patientName = orNull(readText(json, 'patient_name'));
    t.drugsInfo = readDrugsInfo(json);
    t.clinicalDiagnosis = orNull(readText(json, 'clinical_diagnosis'));
    t.clinicalDiagnosisCode = orNull(readText(json, 'clinical_diagnosis_code'));
    t.clinicalDiagnosisType = orNull(readInt(json, 'clinical_diagnosis_type'));
    t.diseasesType = orNull(readInt(json, 'diseases_type'));
    t.longMedicalFlag = orNull(readInt(json, 'long_medical_flag'));
    t.prescriptionType = orNull(readInt(json, 'prescription_type'));
    t.templateName = orNull(readText(json, 'template_name'));
    t.fee = orNull(readText(json, 'fee'));
    t.remark = orNull(readAny(json, 'remark'));
    t.prescriptionCategory = orNull(readInt(json, 'prescription_category'));
    t.soldOutDrugs = orNull(readTextList(json, 'sold_out_drugs'));
    const collected = readBool(json, 'is_collect');
    // A missing flag is refused rather than taken as false, which would show a collected template
    // as not collected. The `?? null` hands the error null when the key is absent.
    if (collected === undefined) throw new JsonTypeError('is_collect', 'a boolean', json.is_collect ?? null);
    t.isCollect = collected;
    t.isDeleteOff = orNull(readBool(json, 'is_delete_off'));
    return t;
  }

  /** The template as the host receives it when it is used. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, patient_name: this.patientName };
    // Left out when null, written as [] when empty; the same holds for the sold-out names below.
    if (this.drugsInfo) json.drugs_info = this.drugsInfo.map((g) => g.toJson());
    Object.assign(json, {
      clinical_diagnosis: this.clinicalDiagnosis,
      clinical_diagnosis_code: this.clinicalDiagnosisCode,
      clinical_diagnosis_type: this.clinicalDiagnosisType,
      diseases_type: this.diseasesType,
      long_medical_flag: this.longMedicalFlag,
      prescription_type: this.prescriptionType,
      template_name: this.templateName,
      fee: this.fee,
      remark: this.remark,
      prescription_category: this.prescriptionCategory,
    });
    // Copied, so that changing the written map leaves this template's own list as it was.
    if (this.soldOutDrugs) json.sold_out_drugs = [...this.soldOutDrugs];
    json.is_collect = this.isCollect;
    json.is_delete_off = this.isDeleteOff;
    return json;
  }
}
