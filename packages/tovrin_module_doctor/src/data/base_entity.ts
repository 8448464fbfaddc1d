import { FAILURE_CODE_FROM, isJsonMap, isSuccessCode, type JsonMap } from 'tovrin_package_common/http/base_entity.ts';
import { EntityFactory } from './entity_factory.ts';

export { FAILURE_CODE_FROM, isJsonMap, isSuccessCode, type JsonMap };

const intOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const textOrUndefined = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export class Pagination {
  totalPage: number | null = null;
  currentPage: number | null = null;
  pagePieces: number | null = null;
  totalPieces: number | null = null;

  static fromJson(json: JsonMap): Pagination {
    const p = new Pagination();
    p.totalPage = intOrNull(json.total_page);
    p.currentPage = intOrNull(json.current_page);
    p.pagePieces = intOrNull(json.page_pieces);
    p.totalPieces = intOrNull(json.total_pieces);
    return p;
  }

  toJson(): JsonMap {
    return {
      total_page: this.totalPage,
      current_page: this.currentPage,
      page_pieces: this.pagePieces,
      total_pieces: this.totalPieces,
    };
  }

  toString(): string {
    return (
      `Pagination{totalPage: ${this.totalPage}, currentPage: ${this.currentPage}, ` +
      `pagePieces: ${this.pagePieces}, totalPieces: ${this.totalPieces}}`
    );
  }
}

/** Single-result reply: "code", "desc", "data" decoded by the entity factory. */
export class BaseEntity<T> {
  code?: number;
  desc?: string;
  data: T | null = null;

  static fromJson<T>(typeName: string, json: JsonMap): BaseEntity<T> {
    const e = new BaseEntity<T>();
    e.code = intOrNull(json.code) ?? undefined;
    e.desc = textOrUndefined(json.desc);
    // A refused request's "data" is never read; whatever the server put there must not hide its message.
    if (!isSuccessCode(e.code)) return e;
    if (json.data !== undefined && json.data !== null) {
      e.data = EntityFactory.instance.generateOBJ<T>(typeName, json.data);
    }
    return e;
  }
}

/** Paged-list reply: "code", "msg", "data" (items), "pagination". */
export class BaseListEntity<T> {
  code?: number;
  msg?: string;
  data: T[] = [];
  pagination?: Pagination;

  static fromJson<T>(typeName: string, json: JsonMap): BaseListEntity<T> {
    const e = new BaseListEntity<T>();
    e.code = intOrNull(json.code) ?? undefined;
    e.msg = textOrUndefined(json.msg);
    if (isJsonMap(json.pagination)) e.pagination = Pagination.fromJson(json.pagination);
    // As above: the items of a refused request are never decoded.
    if (!isSuccessCode(e.code)) return e;
    const items = json.data;
    if (Array.isArray(items)) {
      for (const item of items) e.data.push(EntityFactory.instance.generateOBJ<T>(typeName, item) as T);
    } else if (items !== undefined && items !== null) {
      throw new TypeError('list reply "data" is not an array');
    }
    return e;
  }
}

/** The text a failure callback receives. */
export class ErrorEntity {
  constructor(public message?: string) {}
}
