/*
 * Turns the doctor's login reply into typed objects and writes them back under the server's key
 * names. Tables of key, field and kind drive both directions, so one row decides how a plain value
 * is checked, where it is stored and where it stands in the output. Plain values go through
 * `readers`, while the two nested records and the language list go through their own classes. A
 * value of the wrong kind throws, and no partly filled entity is returned. `LOGIN_KEYS` has to
 * stand above `IHLoginInfoEntity`, whose static `keys` is computed from it while the class is
 * being defined.
 */
import { EntityFactory } from '../data/entity_factory.ts';
import { asJsonMap, JsonTypeError, readBool, readInt, readText, type JsonMap } from './json_reader.ts';

/**
 * The kinds a table row may name; a new one also needs its entry in `readers`, which the `Record`
 * type enforces.
 */
type Kind = 'int' | 'text' | 'bool';

/**
 * Picks the reader by the row's kind. A numeric `service_point_id` of 3, for instance, goes to
 * `readText` because its row says 'text', and is refused instead of being turned into "3".
 */
const readers: Record<Kind, (json: JsonMap, key: string) => unknown> = { int: readInt, text: readText, bool: readBool };

/** Reads the keys of `fields` into `target` in their order; a key absent or null leaves its field empty. */
function readFields(target: object, json: JsonMap, fields: readonly (readonly [string, string, Kind])[]): void {
  // The cast allows assignment by field name but switches off the compiler's check. A field
  // misspelt in a table still compiles, and the declared property simply stays empty.
  const t = target as Record<string, unknown>;
  for (const [key, field, kind] of fields) t[field] = readers[kind](json, key);
}

/**
 * The counterpart of `readFields`: the same table gives the same keys in the same order, and the
 * kind is not needed for writing.
 */
function writeFields(source: object, fields: readonly (readonly [string, string, Kind])[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  // `??` replaces only undefined and null, so a count of 0, a false flag and an empty text are
  // written as they are.
  for (const [key, field] of fields) out[key] = s[field] ?? null;
  return out;
}

/** A nested record: absent (or null) stays absent, anything but an object fails the whole reply. */
function readNested<T>(json: JsonMap, key: string, make: (map: JsonMap) => T): T | undefined {
  // The value is checked here under its key, before `make` runs, so an error can name the key in
  // the reply. The nested `fromJson` then checks the same map again under its class name, which
  // matters only when it is called directly.
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return make(asJsonMap(v, key));
}

/**
 * Each row holds the server's key, the property name and the kind. `as const` keeps the kinds as
 * literals, so that the table fits the parameter type of `readFields`.
 */
const INQUIRY_FIELDS = [
  ['wait_processing_count', 'waitProcessingCount', 'int'],
  ['processed_count', 'processedCount', 'int'],
  ['new_register_count', 'newRegisterCount', 'int'],
] as const;

/** The doctor's consultation counters. */
export class InquiryStatistics {
  waitProcessingCount?: number;
  processedCount?: number;
  newRegisterCount?: number;

  /**
   * Also callable on its own, which is why it takes `unknown` and checks for an object itself.
   */
  static fromJson(value: unknown): InquiryStatistics {
    const e = new InquiryStatistics();
    readFields(e, asJsonMap(value, 'InquiryStatistics'), INQUIRY_FIELDS);
    return e;
  }

  /**
   * Writes all three counters, with null for an empty one. Leaving out the whole record is decided
   * by `IHLoginInfoEntity.toJson`.
   */
  toJson(): JsonMap {
    return writeFields(this, INQUIRY_FIELDS);
  }
}

const BUSINESS_FIELDS = [
  ['inquiry_count', 'inquiryCount', 'int'],
  ['register_count', 'registerCount', 'int'],
  ['income', 'income', 'int'],
] as const;

/** The doctor's business counters; "income" is a whole number too. */
export class BusinessStatistics {
  inquiryCount?: number;
  registerCount?: number;
  /**
   * Read as 'int': 3.0 is the number 3 and passes, while 12.5 throws and fails the whole login
   * reply.
   */
  income?: number;

  static fromJson(value: unknown): BusinessStatistics {
    const e = new BusinessStatistics();
    readFields(e, asJsonMap(value, 'BusinessStatistics'), BUSINESS_FIELDS);
    return e;
  }

  toJson(): JsonMap {
    return writeFields(this, BUSINESS_FIELDS);
  }
}

const LANGUAGE_FIELDS = [
  ['name', 'name', 'text'],
  ['is_select', 'isSelect', 'bool'],
] as const;

/**
 * One language with its selected flag; an element of `languageList`.
 */
export class LanguageList {
  name?: string;
  /**
   * Undefined when the reply has no flag, which is not the same as false until a caller treats it
   * so.
   */
  isSelect?: boolean;

  static fromJson(value: unknown): LanguageList {
    const e = new LanguageList();
    readFields(e, asJsonMap(value, 'LanguageList'), LANGUAGE_FIELDS);
    return e;
  }

  toJson(): JsonMap {
    return writeFields(this, LANGUAGE_FIELDS);
  }
}

/** The plain keys of the login information, in the order they are read and written; `null` marks a nested one. */
const LOGIN_KEYS: readonly (readonly [string, string, Kind | null])[] = [
  ['title', 'title', 'int'],
  ['title_show', 'titleShow', 'text'],
  ['gender', 'gender', 'int'],
  ['gender_show', 'genderShow', 'text'],
  ['portrait', 'portrait', 'text'],
  ['be_adapt_at', 'beAdaptAt', 'text'],
  ['description', 'description', 'text'],
  ['hospital_name', 'hospitalName', 'text'],
  ['clinical_department', 'clinicalDepartment', 'text'],
  ['phone', 'phone', 'text'],
  ['language', 'language', 'text'],
  ['is_intact', 'isIntact', 'bool'],
  ['quick_active', 'quickActive', 'bool'],
  ['in_quick_active', 'inQuickActive', 'bool'],
  ['status', 'status', 'int'],
  ['status_show', 'statusShow', 'text'],
  ['name', 'name', 'text'],
  ['id', 'id', 'int'],
  ['is_complete', 'isComplete', 'bool'],
  ['is_certification', 'isCertification', 'bool'],
  ['inquiry_statistics', 'inquiryStatistics', null],
  ['business_statistics', 'businessStatistics', null],
  ['language_list', 'languageList', null],
  ['uniform_id', 'uniformId', 'text'],
  ['profession', 'profession', 'int'],
  ['is_qualification', 'isQualification', 'bool'],
  ['qualification_id', 'qualificationId', 'int'],
  ['qualification_status', 'qualificationStatus', 'int'],
  ['city', 'city', 'text'],
  ['province', 'province', 'text'],
  ['medical_qualification_certificate_num', 'medicalQualificationCertificateNum', 'text'],
  ['licence_certificate_num', 'licenceCertificateNum', 'text'],
  ['licence_or_badge_url', 'licenceOrBadgeUrl', 'text'],
  ['clinical_department_id', 'clinicalDepartmentId', 'int'],
  ['id_card_number', 'idCardNumber', 'text'],
  ['profession_display', 'professionDisplay', 'text'],
  ['is_e_doctor', 'isEDoctor', 'bool'],
  ['main_institution_code', 'mainInstitutionCode', 'text'],
  ['main_institution_id', 'mainInstitutionId', 'int'],
  ['title_type', 'titleType', 'int'],
  ['is_general_practitioner', 'isGeneralPractitioner', 'bool'],
  ['qualification_date', 'qualificationDate', 'text'],
  ['practicing_certificate_date', 'practicingCertificateDate', 'text'],
  ['practicing_place', 'practicingPlace', 'text'],
  ['practicing_range_id', 'practicingRangeId', 'int'],
  ['create_time', 'createTime', 'text'],
  ['start_work_date', 'startWorkDate', 'text'],
  ['service_point_id', 'servicePointId', 'text'],
  ['qualification_url', 'qualificationUrl', 'text'],
  ['birth_date', 'birthDate', 'text'],
  ['is_active', 'isActive', 'bool'],
  ['department_id', 'departmentId', 'int'],
  ['title_type_display', 'titleTypeDisplay', 'text'],
  ['practicing_range_name', 'practicingRangeName', 'text'],
  ['service_point_name', 'servicePointName', 'text'],
  ['doctor_active', 'doctorActive', 'bool'],
  ['is_visit', 'isVisit', 'bool'],
  ['focus_num', 'focusNum', 'int'],
  ['articles_num', 'articlesNum', 'int'],
  ['articles_read_num', 'articlesReadNum', 'int'],
  ['doctor_task', 'doctorTask', 'bool'],
  ['is_record', 'isRecord', 'bool'],
  ['medal_url', 'medalUrl', 'text'],
  ['is_account', 'isAccount', 'bool'],
  ['is_full_certificates', 'isFullCertificates', 'bool'],
  ['prescribing_authority', 'prescribingAuthority', 'bool'],
  ['is_ca_passed', 'isCaPassed', 'bool'],
];

/** The signed-in doctor as the user centre holds it. */
export class IHLoginInfoEntity {
  /** The 67 keys, in the order `fromJson` reads and `toJson` writes them. */
  static readonly keys: readonly string[] = LOGIN_KEYS.map(([key]) => key);

  /**
   * The property names from here on must match the second column of `LOGIN_KEYS` exactly. A
   * property without a row there is neither read nor written.
   */
  title?: number;
  titleShow?: string;
  gender?: number;
  genderShow?: string;
  portrait?: string;
  beAdaptAt?: string;
  description?: string;
  hospitalName?: string;
  clinicalDepartment?: string;
  phone?: string;
  language?: string;
  isIntact?: boolean;
  quickActive?: boolean;
  inQuickActive?: boolean;
  status?: number;
  statusShow?: string;
  name?: string;
  id?: number;
  isComplete?: boolean;
  isCertification?: boolean;
  inquiryStatistics?: InquiryStatistics;
  businessStatistics?: BusinessStatistics;
  languageList?: LanguageList[];
  uniformId?: string;
  profession?: number;
  isQualification?: boolean;
  qualificationId?: number;
  qualificationStatus?: number;
  city?: string;
  province?: string;
  medicalQualificationCertificateNum?: string;
  licenceCertificateNum?: string;
  licenceOrBadgeUrl?: string;
  clinicalDepartmentId?: number;
  idCardNumber?: string;
  professionDisplay?: string;
  isEDoctor?: boolean;
  mainInstitutionCode?: string;
  mainInstitutionId?: number;
  titleType?: number;
  isGeneralPractitioner?: boolean;
  qualificationDate?: string;
  practicingCertificateDate?: string;
  practicingPlace?: string;
  practicingRangeId?: number;
  createTime?: string;
  startWorkDate?: string;
  /** A text, unlike the other ids. */
  servicePointId?: string;
  qualificationUrl?: string;
  birthDate?: string;
  isActive?: boolean;
  departmentId?: number;
  titleTypeDisplay?: string;
  practicingRangeName?: string;
  servicePointName?: string;
  doctorActive?: boolean;
  isVisit?: boolean;
  focusNum?: number;
  articlesNum?: number;
  articlesReadNum?: number;
  doctorTask?: boolean;
  isRecord?: boolean;
  medalUrl?: string;
  isAccount?: boolean;
  /** All certificates are complete (read by the order detail; absent counts as false). */
  isFullCertificates?: boolean;
  prescribingAuthority?: boolean;
  /** The CA certification is passed (read by the order detail; absent counts as false). */
  isCaPassed?: boolean;

  /**
   * Walks `LOGIN_KEYS` once and fills a new entity. With `{}` it succeeds and leaves every field
   * undefined; with `{ id: '1' }` it throws, because the row for `id` asks for an integer.
   */
  static fromJson(value: unknown): IHLoginInfoEntity {
    const json = asJsonMap(value, 'IHLoginInfoEntity');
    const e = new IHLoginInfoEntity();
    const t = e as unknown as Record<string, unknown>;
    // A row with a kind is read by the table; a null kind leads to the branches chosen by key. The
    // last `else` takes any nested key not named before it, so a further nested row needs its own
    // branch, or it would be read as the language list.
    for (const [key, field, kind] of LOGIN_KEYS) {
      if (kind) t[field] = readers[kind](json, key);
      else if (key === 'inquiry_statistics')
        e.inquiryStatistics = readNested(json, key, (m) => InquiryStatistics.fromJson(m));
      else if (key === 'business_statistics')
        e.businessStatistics = readNested(json, key, (m) => BusinessStatistics.fromJson(m));
      else e.languageList = readLanguages(json, key);
    }
    return e;
  }

  /**
   * Writes the plain keys even when empty, but a nested key only when its value is held. For an
   * entity made from `{}` that gives 64 of the 67 keys, the 64 plain ones all null.
   */
  toJson(): JsonMap {
    const s = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    // An absent nested value matches no branch and its key is skipped. An empty `languageList` is
    // still an array and therefore truthy, so it is written as `[]`.
    for (const [key, field, kind] of LOGIN_KEYS) {
      if (kind) out[key] = s[field] ?? null;
      else if (key === 'inquiry_statistics' && this.inquiryStatistics) out[key] = this.inquiryStatistics.toJson();
      else if (key === 'business_statistics' && this.businessStatistics) out[key] = this.businessStatistics.toJson();
      else if (key === 'language_list' && this.languageList) out[key] = this.languageList.map((l) => l.toJson());
    }
    return out;
  }
}

/** A new list of the elements when the key is there (empty stays empty); absent or null stays absent. */
function readLanguages(json: JsonMap, key: string): LanguageList[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Checked before the loop, so that an object such as `{}` fails with the key's name and the
  // expected form.
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  const list: LanguageList[] = [];
  // One element that is no object, such as a bare text, throws and fails the whole reply; elements
  // are not skipped.
  for (const item of v) list.push(LanguageList.fromJson(item));
  return list;
}

// Runs when this module is loaded. A type-only import does not load it, so the name is registered
// only once something imports the module for its code.
EntityFactory.register('IHLoginInfoEntity', (json) => IHLoginInfoEntity.fromJson(json));
