import type { DecodeFactory } from 'tovrin_package_common/http/decode_factory.ts';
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
  decode?: EntityDecoder;
}

/**
 * The type names in the order they are compared. A row without `decode` belongs to a feature that
 * has not landed yet; the feature fills it here or through `EntityFactory.register`.
 */
const TABLE: Row[] = [
  { name: 'IhWorkPointDetailEntity' },
  { name: 'IhIntegralTaskDetailEntity' },
  { name: 'IhIntegralActivityEntity' },
  { name: 'IhNotSettlementEntity', listItem: true },
  { name: 'IhSettleIncomeEntity', listItem: true },
  { name: 'IhIntegralListEntity' },
  { name: 'IncomeEntity' },
  { name: 'IhOrderOverViewEntity' },
  { name: 'IhOrderItemEntity', listItem: true },
  { name: 'StatisticsEntity' },
  { name: 'Drugs', unchecked: true },
  { name: 'PrescritionTemplateEntity', unchecked: true },
  { name: 'DrugSectionEntity' },
  { name: 'PrescriptionEntity', unchecked: true },
  { name: 'QuickReplyGroupEntity' },
  { name: 'CommonExpressionList' },
  { name: 'IhSmsEntity', decode: (j) => IhSmsEntity.fromJson(j) },
  { name: 'IhSmsCheckEntity', decode: (j) => IhSmsCheckEntity.fromJson(j) },
  { name: 'IhBindingResultEntity', decode: (j) => IhBindingResultEntity.fromJson(j) },
  { name: 'IhPrescriptionItemEntity' },
  { name: 'InspectionItemEntity', listItem: true },
  { name: 'VoucherEntity', listItem: true },
  { name: 'IHLoginInfoEntity' },
  { name: 'IHOrderDetailEntity' },
  { name: 'IHCAStatusEntity' },
  { name: 'SendMessageEduEntity' },
  { name: 'IHPatientItemEntity' },
  { name: 'IHPatientReportItemEntity' },
  { name: 'IHPatientGroupEntity' },
  { name: 'SelectPatientEntity' },
  { name: 'SelectPatientGroupList' },
  { name: 'IHGroupingItemEntity' },
  { name: 'IHOrderCountInfo' },
  { name: 'IHPatientDetailEntity' },
  { name: 'IHPatientRemarkEntity' },
  { name: 'IHShoppingOrderDetailEntity' },
  { name: 'IhHistorySheetEntity' },
  { name: 'IHCaseActivityListEntity' },
  { name: 'IHCaseActivityDetailEntity' },
  { name: 'MedicalSubmitListItemEntity' },
  { name: 'IhMedicalDetailEntity' },
  { name: 'DoctorInfoBean' },
  { name: 'CommonEvaluate' },
  { name: 'ArticleListBean', listItem: true },
  { name: 'PrescriptionOverviewEntity' },
  { name: 'InspectiondetailModel' },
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
