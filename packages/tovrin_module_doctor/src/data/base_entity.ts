import {
  FAILURE_CODE_FROM,
  isJsonMap,
  isSuccessCode,
  type JsonMap,
  Pagination as CommonPagination,
  readBaseEntity,
  readBaseListEntity,
} from 'tovrin_package_common/http/base_entity.ts';
import { EntityFactory } from './entity_factory.ts';

export { FAILURE_CODE_FROM, isJsonMap, isSuccessCode, type JsonMap };

/** The module's own paging block: the same keys and text form as the common one, a type of its own. */
export class Pagination extends CommonPagination {}

/** Single-result reply: "code", "desc", "data" decoded by the entity factory. */
export class BaseEntity<T> {
  code?: number;
  desc?: string;
  data: T | null = null;

  static fromJson<T>(typeName: string, json: JsonMap): BaseEntity<T> {
    return readBaseEntity(new BaseEntity<T>(), typeName, json, EntityFactory.instance);
  }
}

/** Paged-list reply: "code", "msg", "data" (items), "pagination". */
export class BaseListEntity<T> {
  code?: number;
  msg?: string;
  data: T[] = [];
  pagination?: Pagination;

  static fromJson<T>(typeName: string, json: JsonMap): BaseListEntity<T> {
    return readBaseListEntity(new BaseListEntity<T>(), typeName, json, EntityFactory.instance, Pagination);
  }
}

/** The text a failure callback receives. */
export class ErrorEntity {
  constructor(public message?: string) {}
}
