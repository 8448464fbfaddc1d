/*
 * Turns one server record into a typed doctor profile and back, and renders it as text for
 * debugging. fromJson insists on a map, then fills a fresh object key by key, handing nested maps
 * and lists to the classes that decode them; a strict reader that meets a wrong JSON type throws,
 * so no half-filled profile is returned. On the way out scalars() pairs the plain keys with their
 * fields: toJson writes all those pairs and adds the nested records, while toString picks from
 * them by DEBUG_KEYS. A new plain field therefore needs a line in fromJson and another in
 * scalars().
 */
import { asJsonMap, readBool, readInt, readText, writeList, type JsonMap } from '../json_reader.ts';
import { TabBean } from './tab_bean.ts';
import { CommentData } from './comment_data.ts';
import { debugText, readLenientInt, readNested, readNestedList, readRequiredBool } from './doctor_json.ts';
import { FreeInquiryInfo } from './freeInquiryInfo_bean.ts';
import { ReplySpeed } from './reply_speed_bean.ts';
import { Service } from './service_bean.ts';
import { Statistics } from './statistics_bean.ts';

/**
 * A doctor's public profile as the user centre returns it. Most fields are kept as read and shown nowhere;
 * "enc_key" among them is never shown, logged or kept anywhere else.
 */
export class DoctorInfoBean {
  beAdaptAt?: string;
  city?: string;
  clinicalDepartmentShow?: string;
  commentData?: CommentData;
  contentCount?: number;
  description?: string;
  doctorName?: string;
  encKey?: string;
  freeInquiryInfo?: FreeInquiryInfo;
  gender?: number;
  genderShow?: string;
  goodMarkRate?: number;
  hospitalName?: string;
  id?: number;
  is24HourEdoctor?: boolean;
  isCaPasswordSeted?: boolean;
  isCertification?: boolean;
  isComplete?: boolean;
  isExpert?: boolean;
  /**
   * The false holds only until fromJson assigns the field; a record that lacks the flag is
   * refused, not read as false.
   */
  isFocus = false;
  isGeneralPractitioner?: boolean;
  isImportedCa?: boolean;
  isOn?: boolean;
  isQualification?: boolean;
  isVelmarOutpdoctor?: boolean;
  isQuickActive?: boolean;
  isRefillPermit?: boolean;
  isRpPermit = false;
  isSignCollected?: boolean;
  language?: string;
  medalUrl?: string;
  name?: string;
  portrait?: string;
  profession?: number;
  province?: string;
  refillRpPrice?: string;
  /**
   * Never undefined, unlike the other nested records, so toJson can call into it without a check.
   */
  replySpeed: ReplySpeed = new ReplySpeed();
  /**
   * Undefined means the record had no list here, while an empty array means it had one without
   * entries; toJson keeps the two apart.
   */
  services?: Service[];
  statistics?: Statistics;
  status?: number;
  statusShow?: string;
  tabs?: TabBean[];
  title?: number;
  titleShow?: string;
  titleType?: number;
  user?: number;
  clinicalDepartment?: string;
  /**
   * In this and the other fields that start at -1, the value stands for "no usable number", so a
   * reader must test for -1 before counting with it; 0 is a real count.
   */
  quickOrdersNum = -1;
  toTreatNum = -1;
  underwayNum = -1;
  prescribingAuthority = false;
  qualificationStatus = -1;
  isAccount?: boolean;
  qualificationId = -1;
  doctorTask?: boolean;
  isCaPassed = false;

  static fromJson(value: unknown): DoctorInfoBean {
    // Refuses null, arrays and plain values before any key is read; the second argument only names
    // the record in the error message.
    const json = asJsonMap(value, 'DoctorInfoBean');
    const d = new DoctorInfoBean();
    d.beAdaptAt = readText(json, 'be_adapt_at');
    d.city = readText(json, 'city');
    d.clinicalDepartmentShow = readText(json, 'clinical_department_show');
    // A value that is not a map leaves the field undefined instead of throwing, so a malformed
    // comment block does not cost the rest of the profile. An error thrown inside the nested
    // decoder still passes through.
    d.commentData = readNested(json, 'comment_data', (m) => CommentData.fromJson(m));
    // Absent and null both give undefined; a fraction such as 1.5, or a number sent as text,
    // throws and ends the whole read.
    d.contentCount = readInt(json, 'content_count');
    d.description = readText(json, 'description');
    d.doctorName = readText(json, 'doctor_name');
    d.encKey = readText(json, 'enc_key');
    d.freeInquiryInfo = readNested(json, 'free_inquiry_info', (m) => FreeInquiryInfo.fromJson(m));
    d.gender = readInt(json, 'gender');
    d.genderShow = readText(json, 'gender_show');
    d.goodMarkRate = readInt(json, 'good_mark_rate');
    d.hospitalName = readText(json, 'hospital_name');
    d.id = readInt(json, 'id');
    d.is24HourEdoctor = readBool(json, 'is_24_hour_edoctor');
    d.isCaPasswordSeted = readBool(json, 'is_ca_password_seted');
    d.isCertification = readBool(json, 'is_certification');
    d.isComplete = readBool(json, 'is_complete');
    d.isExpert = readBool(json, 'is_expert');
    // One of the two flags the profile itself cannot do without, the other being "is_rp_permit":
    // absent or null throws a TypeError naming the key.
    d.isFocus = readRequiredBool(json, 'is_focus');
    d.isGeneralPractitioner = readBool(json, 'is_general_practitioner');
    d.isImportedCa = readBool(json, 'is_imported_ca');
    d.isOn = readBool(json, 'is_on');
    d.isQualification = readBool(json, 'is_qualification');
    d.isVelmarOutpdoctor = readBool(json, 'is_velmar_outpdoctor');
    d.isQuickActive = readBool(json, 'is_quick_active');
    d.isRefillPermit = readBool(json, 'is_refill_permit');
    d.isRpPermit = readRequiredBool(json, 'is_rp_permit');
    d.isSignCollected = readBool(json, 'is_sign_collected');
    d.language = readText(json, 'language');
    d.medalUrl = readText(json, 'medal_url');
    d.name = readText(json, 'name');
    d.portrait = readText(json, 'portrait');
    d.profession = readInt(json, 'profession');
    d.province = readText(json, 'province');
    d.refillRpPrice = readText(json, 'refill_rp_price');
    // The fallback covers an absent key, null and a non-map alike, and keeps the field's promise
    // of always holding an object; both its parts are then undefined.
    d.replySpeed = readNested(json, 'reply_speed', (m) => ReplySpeed.fromJson(m)) ?? new ReplySpeed();
    // Anything but an array gives undefined, but inside an array the rules are strict: one element
    // that is not a map, or one service without its "is_on" flag, makes the whole profile
    // unreadable. The error for a bad third element names it as "services"[2].
    d.services = readNestedList(json, 'services', (m) => Service.fromJson(m));
    d.statistics = readNested(json, 'statistics', (m) => Statistics.fromJson(m));
    d.status = readInt(json, 'status');
    d.statusShow = readText(json, 'status_show');
    // Elements must be maps here too, but within a map TabBean is forgiving: a name or type of the
    // wrong kind becomes null instead of throwing.
    d.tabs = readNestedList(json, 'tabs', (m) => TabBean.fromJson(m));
    d.title = readInt(json, 'title');
    d.titleShow = readText(json, 'title_show');
    d.titleType = readInt(json, 'title_type');
    d.user = readInt(json, 'user');
    d.clinicalDepartment = readText(json, 'clinical_department');
    // These counters go through the lenient reader because they may arrive as a number or as its
    // text; readInt would throw on the text form.
    d.quickOrdersNum = readLenientInt(json, 'quick_orders_num');
    d.toTreatNum = readLenientInt(json, 'to_treat_num');
    d.underwayNum = readLenientInt(json, 'underway_num');
    // Absent or null counts as not granted. The fallback does not soften the type check: a text
    // such as "true" still throws.
    d.prescribingAuthority = readBool(json, 'prescribing_authority') ?? false;
    d.qualificationStatus = readLenientInt(json, 'qualification_status');
    d.isAccount = readBool(json, 'is_account');
    d.qualificationId = readLenientInt(json, 'qualification_id');
    d.doctorTask = readBool(json, 'doctor_task');
    d.isCaPassed = readBool(json, 'is_ca_passed') ?? false;
    return d;
  }

  /** The scalar keys with their values, in the record's order. */
  private scalars(): [string, unknown][] {
    // Pairs each key with the current field value, undefined included; the callers decide how an
    // absent value looks. The nested records are left out because they need their own toJson, and
    // a key forgotten here is missing from toJson and prints as null in toString.
    return [
      ['be_adapt_at', this.beAdaptAt],
      ['city', this.city],
      ['clinical_department_show', this.clinicalDepartmentShow],
      ['content_count', this.contentCount],
      ['description', this.description],
      ['doctor_name', this.doctorName],
      ['enc_key', this.encKey],
      ['gender', this.gender],
      ['gender_show', this.genderShow],
      ['good_mark_rate', this.goodMarkRate],
      ['hospital_name', this.hospitalName],
      ['id', this.id],
      ['is_24_hour_edoctor', this.is24HourEdoctor],
      ['is_ca_password_seted', this.isCaPasswordSeted],
      ['is_certification', this.isCertification],
      ['is_complete', this.isComplete],
      ['is_expert', this.isExpert],
      ['is_focus', this.isFocus],
      ['is_general_practitioner', this.isGeneralPractitioner],
      ['is_imported_ca', this.isImportedCa],
      ['is_on', this.isOn],
      ['is_qualification', this.isQualification],
      ['is_velmar_outpdoctor', this.isVelmarOutpdoctor],
      ['is_quick_active', this.isQuickActive],
      ['is_refill_permit', this.isRefillPermit],
      ['is_rp_permit', this.isRpPermit],
      ['is_sign_collected', this.isSignCollected],
      ['language', this.language],
      ['medal_url', this.medalUrl],
      ['name', this.name],
      ['portrait', this.portrait],
      ['profession', this.profession],
      ['province', this.province],
      ['refill_rp_price', this.refillRpPrice],
      ['status', this.status],
      ['status_show', this.statusShow],
      ['title', this.title],
      ['title_show', this.titleShow],
      ['title_type', this.titleType],
      ['user', this.user],
      ['clinical_department', this.clinicalDepartment],
      ['quick_orders_num', this.quickOrdersNum],
      ['to_treat_num', this.toTreatNum],
      ['underway_num', this.underwayNum],
      ['prescribing_authority', this.prescribingAuthority],
      ['qualification_status', this.qualificationStatus],
      ['is_account', this.isAccount],
      ['qualification_id', this.qualificationId],
      ['doctor_task', this.doctorTask],
      ['is_ca_passed', this.isCaPassed],
    ];
  }

  /**
   * Builds a new map on each call, plain keys first and nested ones after them, so the key order
   * differs from that of DEBUG_KEYS. Plain fields without a value are written as null, whereas an
   * absent nested record or list gets no key at all, except "reply_speed", which is always
   * written.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // Only undefined and null turn into null; false, 0 and "" are kept as they are, which || would
    // not do. Writing null also keeps the key in the text, since JSON.stringify drops undefined
    // properties.
    for (const [key, value] of this.scalars()) json[key] = value ?? null;
    if (this.commentData) json['comment_data'] = this.commentData.toJson();
    if (this.freeInquiryInfo) json['free_inquiry_info'] = this.freeInquiryInfo.toJson();
    // For a profile read without a reply speed this writes both parts as null, so reading the
    // result back gives an equal, empty object.
    json['reply_speed'] = this.replySpeed.toJson();
    // Adds no key when the list is undefined, and an empty array when it is empty.
    writeList(json, 'services', this.services);
    if (this.statistics) json['statistics'] = this.statistics.toJson();
    writeList(json, 'tabs', this.tabs);
    return json;
  }

  /** The debugging form, "be_adapt_at" to "user" in the record's order; the key's value is left out. */
  toString(): string {
    // Holds the objects themselves, not their toJson maps, because debugText prints an object
    // through its own toString.
    const nested: Record<string, unknown> = {
      comment_data: this.commentData,
      free_inquiry_info: this.freeInquiryInfo,
      reply_speed: this.replySpeed,
      services: this.services,
      statistics: this.statistics,
      tabs: this.tabs,
    };
    const scalars = new Map(this.scalars());
    const pairs: [string, unknown][] = [];
    for (const key of DEBUG_KEYS) {
      // scalars() hands out this value as well, so the skip is what keeps it out of the text; the
      // result has 45 pairs for the 46 names in DEBUG_KEYS.
      if (key === 'enc_key') continue;
      // "city" is not a nested name and comes from the map, "tabs" is and comes from the object
      // above. Testing for the key and not for its value means an absent nested record still
      // counts as nested; it prints as null.
      pairs.push([key, key in nested ? nested[key] : scalars.get(key)]);
    }
    return debugText('DoctorInfoBean', pairs);
  }
}

/** The record's first 46 keys, nested ones in their places. */
const DEBUG_KEYS = [
  'be_adapt_at',
  'city',
  'clinical_department_show',
  'comment_data',
  'content_count',
  'description',
  'doctor_name',
  'enc_key',
  'free_inquiry_info',
  'gender',
  'gender_show',
  'good_mark_rate',
  'hospital_name',
  'id',
  'is_24_hour_edoctor',
  'is_ca_password_seted',
  'is_certification',
  'is_complete',
  'is_expert',
  'is_focus',
  'is_general_practitioner',
  'is_imported_ca',
  'is_on',
  'is_qualification',
  'is_velmar_outpdoctor',
  'is_quick_active',
  'is_refill_permit',
  'is_rp_permit',
  'is_sign_collected',
  'language',
  'medal_url',
  'name',
  'portrait',
  'profession',
  'province',
  'refill_rp_price',
  'reply_speed',
  'services',
  'statistics',
  'status',
  'status_show',
  'tabs',
  'title',
  'title_show',
  'title_type',
  'user',
] as const;
