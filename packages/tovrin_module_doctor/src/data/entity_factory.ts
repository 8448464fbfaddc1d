import type { DecodeFactory } from 'tovrin_package_common/http/decode_factory.ts';
import { ChunkLoader } from 'tovrin_package_common/util/chunk_loader.ts';
import { IHOssConfigEntity } from '../entity/ih_oss_config_entity.ts';
import { IhBindingResultEntity } from '../pages/account/response/ih_binding_result_entity.ts';
import { IhSmsCheckEntity } from '../pages/account/response/ih_sms_check_entity.ts';
import { IhSmsEntity } from '../pages/account/response/ih_sms_entity.ts';

/** Builds one entity from its JSON value (a JSON object, except for the unchecked rows). */
export type EntityDecoder = (json: unknown) => unknown;

function asObject(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EntityDecodeError(`${name} expects a JSON object, got ${Array.isArray(value) ? 'array' : typeof value}`);
  }
  return value as Record<string, unknown>;
}

/** A reply value that does not fit the entity asked for; the managers pass it on to their caller. */
export class EntityDecodeError extends TypeError {
  override name = 'EntityDecodeError';
}

interface Row {
  readonly name: string;
  /** Rows that take the value unchecked (lists or other shapes their entities read themselves). */
  readonly unchecked?: true;
  /** Rows decoded once per element of a list reply, where a null element is malformed, not absent. */
  readonly listItem?: true;
  /** The code that fills the row, for entities that come with a feature's chunk rather than with start-up. */
  readonly code?: ChunkLoader<unknown>;
  decode?: EntityDecoder;
}

// The entities of each feature, in chunks of their own: the managers load a row's code before they decode with it,
// so a row never waits for its page to have been opened first.
const chunk = (load: () => Promise<unknown>) => new ChunkLoader(load);
const WORK_POINT_DETAIL = chunk(() => import('../pages/mine/work_point_income/entity/work_point_detail_entities.ts'));
const WORK_POINTS = chunk(() => import('../pages/mine/work_point_income/entity/work_point_entities.ts'));
const ORDERS = chunk(() => import('../pages/mine/myOrder/entity/order_entities.ts'));
const QUICK_REPLIES = chunk(() => import('../pages/quickReply/quick_reply_entity.ts'));
const INSPECTIONS = chunk(() => import('../pages/mine/inspection/entity/inspection_entities.ts'));
const LOGIN_INFO = chunk(() => import('../entity/ih_login_info_entity.ts'));
const ORDER_DETAIL = chunk(() => import('../entity/ih_order_detail_entity.ts'));
const SHOPPING_ORDER = chunk(() => import('../entity/ih_shopping_order_detail_entity.ts'));
const CA_STATUS = chunk(() => import('../entity/ih_ca_status_entity.ts'));
const PATIENTS = chunk(() => import('../entity/patient_entities.ts'));
const MEDICAL_RECORDS = chunk(() => import('../entity/medical_record_entities.ts'));
const DOCTOR = chunk(() => import('../pages/doctor/doctor_entities.ts'));
const VOUCHERS = chunk(() => import('../pages/mine/workPointTask/entity/voucher_entities.ts'));
const DRUGS = chunk(() => import('../pages/medicine/medicine_entities.ts'));
const PRESCRIPTIONS = chunk(() => import('../pages/mine/my_prescription/entity/prescription_entities.ts'));

/**
 * The type names in the order they are compared. A row without `decode` or `code` belongs to a feature that has
 * not landed yet; the feature fills it here, or through `EntityFactory.register` from a module named as its `code`.
 */
const TABLE: Row[] = [
  { name: 'IhWorkPointDetailEntity', code: WORK_POINT_DETAIL },
  { name: 'IhIntegralTaskDetailEntity', code: WORK_POINT_DETAIL },
  { name: 'IhIntegralActivityEntity', code: WORK_POINT_DETAIL },
  { name: 'IhNotSettlementEntity', listItem: true, code: WORK_POINT_DETAIL },
  { name: 'IhSettleIncomeEntity', listItem: true, code: WORK_POINT_DETAIL },
  { name: 'IhIntegralListEntity', code: WORK_POINTS },
  { name: 'IncomeEntity', code: WORK_POINTS },
  { name: 'IhOrderOverViewEntity', code: ORDERS },
  { name: 'IhOrderItemEntity', listItem: true, code: ORDERS },
  { name: 'StatisticsEntity', code: ORDERS },
  { name: 'Drugs', unchecked: true, listItem: true, code: DRUGS },
  { name: 'PrescritionTemplateEntity', unchecked: true, listItem: true, code: DRUGS },
  { name: 'DrugSectionEntity', listItem: true, code: DRUGS },
  { name: 'PrescriptionEntity', unchecked: true, listItem: true, code: DRUGS },
  { name: 'QuickReplyGroupEntity', code: QUICK_REPLIES },
  { name: 'CommonExpressionList', code: QUICK_REPLIES },
  { name: 'IhSmsEntity', decode: (j) => IhSmsEntity.fromJson(j) },
  { name: 'IhSmsCheckEntity', decode: (j) => IhSmsCheckEntity.fromJson(j) },
  { name: 'IhBindingResultEntity', decode: (j) => IhBindingResultEntity.fromJson(j) },
  { name: 'IhPrescriptionItemEntity', listItem: true, code: PRESCRIPTIONS },
  { name: 'InspectionItemEntity', listItem: true, code: INSPECTIONS },
  { name: 'VoucherEntity', listItem: true, code: VOUCHERS },
  { name: 'IHLoginInfoEntity', code: LOGIN_INFO },
  { name: 'IHOrderDetailEntity', code: ORDER_DETAIL },
  { name: 'IHCAStatusEntity', code: CA_STATUS },
  { name: 'SendMessageEduEntity' },
  { name: 'IHPatientItemEntity', code: PATIENTS },
  { name: 'IHPatientReportItemEntity', code: PATIENTS },
  { name: 'IHPatientGroupEntity', code: PATIENTS },
  { name: 'SelectPatientEntity', code: PATIENTS },
  { name: 'SelectPatientGroupList', code: PATIENTS },
  { name: 'IHGroupingItemEntity', code: PATIENTS },
  { name: 'IHOrderCountInfo', code: PATIENTS },
  { name: 'IHPatientDetailEntity', code: PATIENTS },
  { name: 'IHPatientRemarkEntity', code: PATIENTS },
  { name: 'IHShoppingOrderDetailEntity', code: SHOPPING_ORDER },
  { name: 'IhHistorySheetEntity', code: MEDICAL_RECORDS },
  { name: 'IHCaseActivityListEntity', code: MEDICAL_RECORDS },
  { name: 'IHCaseActivityDetailEntity', code: MEDICAL_RECORDS },
  { name: 'MedicalSubmitListItemEntity', code: MEDICAL_RECORDS },
  { name: 'IhMedicalDetailEntity', code: MEDICAL_RECORDS },
  { name: 'DoctorInfoBean', code: DOCTOR },
  { name: 'CommonEvaluate', code: DOCTOR },
  { name: 'ArticleListBean', listItem: true, code: DOCTOR },
  { name: 'PrescriptionOverviewEntity', code: PRESCRIPTIONS },
  { name: 'InspectiondetailModel', code: INSPECTIONS },
  { name: 'IHOssConfigEntity', decode: (j) => IHOssConfigEntity.fromJson(j) },
];

/** Decodes reply payloads by the type name the caller asks for; the common package's decoder too. */
export class EntityFactory implements DecodeFactory {
  private static _instance: EntityFactory | undefined;

  private constructor() {}

  static get instance(): EntityFactory {
    EntityFactory._instance ??= new EntityFactory();
    return EntityFactory._instance;
  }

  /** The type names in their order of comparison. */
  static get typeNames(): readonly string[] {
    return TABLE.map((row) => row.name);
  }

  /** Fills the row of `name` (only names of the table; their order stays as it is). */
  static register(name: string, decode: EntityDecoder): void {
    const row = TABLE.find((r) => r.name === name);
    if (!row) throw new Error(`EntityFactory has no row "${name}"`);
    row.decode = decode;
  }

  static isRegistered(name: string): boolean {
    return TABLE.some((r) => r.name === name && r.decode !== undefined);
  }

  /** Loads the code that fills the row of `typeName`, when it has not come yet; at once for every other name. */
  prepare(typeName: string): Promise<void> {
    const row = TABLE.find((r) => r.name === typeName);
    if (!row?.code || row.decode) return Promise.resolve();
    return row.code.load().then(() => undefined);
  }

  /**
   * A name of the table: null stays null, anything else becomes that entity. Any other name
   * (such as "dynamic") gives the JSON value unchanged.
   */
  generateOBJ<T>(typeName: string, json: unknown): T | null {
    const row = TABLE.find((r) => r.name === typeName);
    if (!row) return json as T;
    if (json === null || json === undefined) {
      if (row.listItem) throw new EntityDecodeError(`${typeName} expects a JSON object, got null`);
      return null;
    }
    if (!row.unchecked) asObject(json, typeName);
    if (!row.decode) throw new EntityDecodeError(`no decoder for ${typeName} has been registered`);
    return row.decode(json) as T;
  }
}
