/*
 * Converts drug records between the server's JSON and typed objects, and builds a separate map for
 * the host's drug editor. Decoding a drug also decodes its nested control class, and encoding
 * nests it again. The strict readers turn absent values into nulls or fixed defaults, while a few
 * loosely typed keys go through a text conversion that accepts numbers as well as texts. The
 * instances hold plain mutable fields, so both encoders write whatever the fields contain at the
 * moment of the call.
 */
import { parseInt } from 'tovrin_package_common/util/app_utils.ts';
import {
  asJsonMap,
  type JsonMap,
  JsonTypeError,
  readAny,
  readBool,
  readInt,
  readRecord,
  readText,
} from './json_reader.ts';

/** Any JSON value as text: a text stays itself, other values print as JavaScript prints them; none gives "null". */
export function textForm(value: unknown): string {
  // Missing values must leave here, because String and JSON.stringify would not treat undefined
  // alike. A key that is absent and a key holding the text "null" therefore end up as the same
  // text.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects come out as JSON, so [1,2] gives "[1,2]". JSON.stringify returns undefined
  // for something it cannot print, such as a function, and the fallback keeps the return type a
  // string.
  return JSON.stringify(value) ?? 'null';
}

/** A list whose elements are kept as sent; undefined when the key is absent or null. */
function readAnyList(json: JsonMap, key: string): unknown[] | undefined {
  // The absence test comes before the type test, so null is accepted as "no list" while an empty
  // text or an object throws. An empty list stays an empty list.
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  // The copy is shallow: adding to the result leaves the decoded JSON alone, but objects inside
  // the list are still shared with it.
  return [...(v as unknown[])];
}

/**
 * The readers report a missing key as undefined, whereas these classes hold null so that the key
 * is still written by JSON.stringify. Only undefined is replaced; 0, false and an empty text pass
 * through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The control class of a drug: the flags the eligibility checks read. */
export class DrugTypeShow {
  name: string | null = null;
  id: number | null = null;
  /** Toxic, narcotic, psychotropic or radioactive: never prescribable here. */
  isTaboo = false;
  /** Restricted to listed departments and doctor titles. */
  isLimit = false;
  /** The refusal for a doctor whose title does not qualify. */
  limitCtn: string | null = null;
  docWarningCtn: string | null = null;
  createBy: number | null = null;
  isDelete = false;
  createTime: string | null = null;
  updateTime: string | null = null;
  isWarning = false;
  patWarningCtn: string | null = null;
  updateBy: number | null = null;
  esInsertAt: string | null = null;
  esUpdateAt: string | null = null;
  /**
   * Elements are not checked, so code that reads them has to test their type. Null means the
   * server sent no list, which is different from an empty one.
   */
  limitDoctorTitle: unknown[] | null = null;

  /**
   * Builds the object key by key and throws on the first value of a wrong type, so a caller gets
   * either a complete object or none.
   */
  static fromJson(value: unknown): DrugTypeShow {
    const json = asJsonMap(value, 'DrugTypeShow');
    const s = new DrugTypeShow();
    s.name = orNull(readText(json, 'name'));
    s.id = orNull(readInt(json, 'id'));
    // An absent or null flag counts as not set, so a record without "is_taboo" decodes as a drug
    // that is not taboo. The other flags of this class follow the same rule.
    s.isTaboo = readBool(json, 'is_taboo') ?? false;
    s.isLimit = readBool(json, 'is_limit') ?? false;
    s.limitCtn = orNull(readText(json, 'limit_ctn'));
    s.docWarningCtn = orNull(readText(json, 'doc_warning_ctn'));
    s.createBy = orNull(readInt(json, 'create_by'));
    s.isDelete = readBool(json, 'is_delete') ?? false;
    s.createTime = orNull(readText(json, 'create_time'));
    s.updateTime = orNull(readText(json, 'update_time'));
    s.isWarning = readBool(json, 'is_warning') ?? false;
    s.patWarningCtn = orNull(readText(json, 'pat_warning_ctn'));
    s.updateBy = orNull(readInt(json, 'update_by'));
    s.esInsertAt = orNull(readText(json, 'es_insert_at'));
    s.esUpdateAt = orNull(readText(json, 'es_update_at'));
    s.limitDoctorTitle = orNull(readAnyList(json, 'limit_doctor_title'));
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name,
      id: this.id,
      is_taboo: this.isTaboo,
      is_limit: this.isLimit,
      limit_ctn: this.limitCtn,
      doc_warning_ctn: this.docWarningCtn,
      create_by: this.createBy,
      is_delete: this.isDelete,
      create_time: this.createTime,
      update_time: this.updateTime,
      is_warning: this.isWarning,
      pat_warning_ctn: this.patWarningCtn,
      update_by: this.updateBy,
      es_insert_at: this.esInsertAt,
      es_update_at: this.esUpdateAt,
    };
    // The key is left out for null but written for an empty list, so decoding the result gives
    // back the same state. Copying keeps later edits of the map out of this object.
    if (this.limitDoctorTitle !== null) json.limit_doctor_title = [...this.limitDoctorTitle];
    return json;
  }
}

/**
 * One drug: a catalogue search result, a drug of a template's group, the payload of the host's drug editor and
 * part of the template JSON the host receives.
 */
export class Drugs {
  id: number | null = null;
  name: string | null = null;
  /** -1 when the server sends no whole number. */
  groupId = -1;
  commodityName: string | null = null;
  drugName: string | null = null;
  /**
   * The default is the text that textForm gives for a missing value, so a new object and one
   * decoded without the key look alike. Test for the text 'null' here, not for null. The other
   * fields with this default work the same way.
   */
  dosageForm = 'null';
  dosageFormShow: string | null = null;
  specifications: string | null = null;
  number: string | null = null;
  unit: string | null = null;
  doseOnetime: string | null = null;
  usageFormat: string | null = null;
  doseDaily: string | null = null;
  doseUnit: string | null = null;
  freq: string | null = null;
  daysOfMedication: string | null = null;
  specialRequirements: string | null = null;
  doseTotal: string | null = null;
  drugId: number | null = null;
  drugsType: number | null = null;
  usage: string | null = null;
  allUnit: string | null = null;
  totalUnitName: string | null = null;
  /** Never read from a reply. */
  readonly onetimeUnitName: string | null = null;
  singleUnitType = 'null';
  onetimeUnit: string | null = null;
  onetimeUnitType: string | null = null;
  /**
   * Kept exactly as sent, without a type check, like the two unit ids below.
   */
  totalUnitType: unknown = null;
  freqNum = -1;
  onetimeUnitId: unknown = null;
  totalUnitId: unknown = null;
  stockPrice = 'null';
  /** Empty when there is no price before a reduction. */
  originalPrice = '';
  stockUnit: string | null = null;
  /** 1: sold on the platform; 2: not sold. */
  saleStatus: number | null = null;
  drugManufacturer: string | null = null;
  specification: string | null = null;
  conventionalDoseOnetime = 'null';
  conventionalUsage: string | null = null;
  conventionalFreq = 'null';
  bannerImgUrl: string | null = null;
  /** The departments that may prescribe a restricted drug. */
  suitDepts: unknown[] | null = null;
  drugTypeShow: DrugTypeShow | null = null;

  static fromJson(value: unknown): Drugs {
    const json = asJsonMap(value, 'Drugs');
    const d = new Drugs();
    d.id = orNull(readInt(json, 'id'));
    d.name = orNull(readText(json, 'name'));
    // This is the imported parseInt, which hides the global one throughout this module. It takes
    // the raw value, so no strict reader rejects a group id sent in another type.
    d.groupId = parseInt(json.group_id);
    d.commodityName = orNull(readText(json, 'commodity_name'));
    d.drugName = orNull(readText(json, 'drug_name'));
    // Goes through textForm because a strict text read would refuse a number; a 3 sent here
    // becomes "3".
    d.dosageForm = textForm(json.dosage_form);
    d.dosageFormShow = orNull(readText(json, 'dosage_form_show'));
    d.specifications = orNull(readText(json, 'specifications'));
    d.number = orNull(readText(json, 'number'));
    d.unit = orNull(readText(json, 'unit'));
    d.doseOnetime = orNull(readText(json, 'dose_onetime'));
    d.usageFormat = orNull(readText(json, 'usage_format'));
    d.doseDaily = orNull(readText(json, 'dose_daily'));
    d.doseUnit = orNull(readText(json, 'dose_unit'));
    d.freq = orNull(readText(json, 'freq'));
    d.daysOfMedication = orNull(readText(json, 'days_of_medication'));
    d.specialRequirements = orNull(readText(json, 'special_requirements'));
    d.doseTotal = orNull(readText(json, 'dose_total'));
    d.drugId = orNull(readInt(json, 'drug_id'));
    d.drugsType = orNull(readInt(json, 'drugs_type'));
    d.usage = orNull(readText(json, 'usage'));
    d.allUnit = orNull(readText(json, 'all_unit'));
    d.totalUnitName = orNull(readText(json, 'total_unit_name'));
    d.singleUnitType = textForm(json.single_unit_type);
    d.onetimeUnit = orNull(readText(json, 'onetime_unit'));
    d.onetimeUnitType = orNull(readText(json, 'onetime_unit_type'));
    d.totalUnitType = orNull(readAny(json, 'total_unit_type'));
    d.freqNum = parseInt(json.freq_num);
    d.onetimeUnitId = orNull(readAny(json, 'onetime_unit_id'));
    d.totalUnitId = orNull(readAny(json, 'total_unit_id'));
    d.stockPrice = textForm(json.stock_price);
    // Unlike the stock price, a missing value becomes an empty text and not "null".
    d.originalPrice = readText(json, 'original_price') ?? '';
    d.stockUnit = orNull(readText(json, 'stock_unit'));
    d.saleStatus = orNull(readInt(json, 'sale_status'));
    d.drugManufacturer = orNull(readText(json, 'drug_manufacturer'));
    d.specification = orNull(readText(json, 'specification'));
    d.conventionalDoseOnetime = textForm(json.conventional_dose_onetime);
    d.conventionalUsage = orNull(readText(json, 'conventional_usage'));
    d.conventionalFreq = textForm(json.conventional_freq);
    d.bannerImgUrl = orNull(readText(json, 'banner_img_url'));
    d.suitDepts = orNull(readAnyList(json, 'suit_depts'));
    // The nested class is decoded by its own fromJson, so a wrong type inside it makes the whole
    // drug fail.
    d.drugTypeShow = orNull(readRecord(json, 'drug_type_show', (m) => DrugTypeShow.fromJson(m)));
    // Checked, not kept.
    readAnyList(json, 'warning_categories');
    return d;
  }

  /** Equal drugs share a "drug_id" (two without one are equal too). */
  equals(other: unknown): boolean {
    // Only drugId decides; two objects with different ids or names are equal when both hold drug
    // id 5.
    return other instanceof Drugs && other.drugId === this.drugId;
  }

  get hashCode(): number {
    // Derived from the same field as equals, so equal drugs have equal codes. A drug without an id
    // and one with id 0 share the code 0 without being equal.
    return this.drugId ?? 0;
  }

  /**
   * Writes empty fields as null instead of dropping them. The stock unit and the permitted
   * departments are not part of this map, so a drug decoded from it holds null for both; read them
   * from the original object.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name,
      group_id: this.groupId,
      id: this.id,
      commodity_name: this.commodityName,
      specification: this.specification,
      single_unit_type: this.singleUnitType,
      drug_name: this.drugName,
      dosage_form: this.dosageForm,
      dosage_form_show: this.dosageFormShow,
      specifications: this.specifications,
      number: this.number,
      unit: this.unit,
      dose_onetime: this.doseOnetime,
      onetime_unit_name: this.onetimeUnitName,
      usage_format: this.usageFormat,
      dose_daily: this.doseDaily,
      dose_unit: this.doseUnit,
      freq: this.freq,
      days_of_medication: this.daysOfMedication,
      special_requirements: this.specialRequirements,
      dose_total: this.doseTotal,
      drug_id: this.drugId,
      drugs_type: this.drugsType,
      usage: this.usage,
      all_unit: this.allUnit,
      total_unit_name: this.totalUnitName,
      onetime_unit: this.onetimeUnit,
      onetime_unit_type: this.onetimeUnitType,
      total_unit_type: this.totalUnitType,
      freq_num: this.freqNum,
      onetime_unit_id: this.onetimeUnitId,
      total_unit_id: this.totalUnitId,
      stock_price: this.stockPrice,
      original_price: this.originalPrice,
      sale_status: this.saleStatus,
      drug_manufacturer: this.drugManufacturer,
      conventional_usage: this.conventionalUsage,
      conventional_freq: this.conventionalFreq,
      conventional_dose_onetime: this.conventionalDoseOnetime,
      banner_img_url: this.bannerImgUrl,
    };
    // Left out when there is no control class, so the receiver has to expect the key to be
    // missing.
    if (this.drugTypeShow) json.drug_type_show = this.drugTypeShow.toJson();
    return json;
  }

  /** The payload of the host's drug editor: the catalogue's names mapped onto the editor's. */
  toEditJson(): JsonMap {
    // Several keys take their value from a differently named field. A catalogue drug with id 12
    // gives 12 for both "id" and "drug_id", whatever drugId holds, and "dosage_form" carries the
    // display text. The stock unit also serves as the total unit, and as "all_unit" when that
    // field is null; an empty "all_unit" is kept, since ?? replaces only null and undefined.
    return {
      id: this.id,
      dosage_form: this.dosageFormShow,
      specifications: this.specification,
      usage: this.usage,
      onetime_unit_name: this.onetimeUnit,
      onetime_unit: this.onetimeUnit,
      drug_id: this.id,
      name: this.name,
      drug_manufacturer: this.drugManufacturer,
      all_unit: this.allUnit ?? this.stockUnit,
      stock_unit: this.stockUnit,
      total_unit_name: this.stockUnit,
      stock_price: this.stockPrice,
      original_price: this.originalPrice,
      dose_onetime: this.doseOnetime,
      days_of_medication: this.daysOfMedication,
      dose_total: this.doseTotal,
      usage_format: this.usageFormat,
      conventional_usage: this.conventionalUsage,
      // A text form is never null, so the editor's empty fallback never applies.
      conventional_freq: this.conventionalFreq,
      conventional_dose_onetime: this.conventionalDoseOnetime,
      freq: this.freq ?? '',
      number: this.number,
      group_id: this.groupId,
    };
  }
}
