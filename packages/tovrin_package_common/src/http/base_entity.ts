import type { DecodeFactory } from './decode_factory.ts';

export type { DecodeFactory } from './decode_factory.ts';

/** Codes below this are successes. */
export const FAILURE_CODE_FROM = 400000;

/** A reply without a numeric "code" is no success either. */
export function isSuccessCode(code: number | undefined): boolean {
  return typeof code === 'number' && code < FAILURE_CODE_FROM;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** Single-result reply: "code", "desc", "data". */
export class BaseEntity<T> {
  /** Filled at start-up with the module's entity factory; without it no payload is decoded. */
  static decoder: DecodeFactory | null = null;

  code?: number;
  desc?: string;
  data: T | null = null;

  static fromJson<T>(typeName: string, json: JsonMap): BaseEntity<T> {
    const e = new BaseEntity<T>();
    e.code = intOrNull(json.code) ?? undefined;
    e.desc = textOrUndefined(json.desc);
    // A refused request's "data" is never read; whatever the server put there must not hide its message.
    if (!isSuccessCode(e.code)) return e;
    const data = json.data;
    if (data !== undefined && data !== null && BaseEntity.decoder) {
      e.data = BaseEntity.decoder.generateOBJ<T>(typeName, data);
    }
    return e;
  }
}

/** Paged-list reply: "code", "msg", "data" (items), "pagination". */
export class BaseListEntity<T> {
  static decoder: DecodeFactory | null = null;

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
    if (Array.isArray(items) && BaseListEntity.decoder) {
      for (const item of items) e.data.push(BaseListEntity.decoder.generateOBJ<T>(typeName, item) as T);
    } else if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new TypeError('list reply "data" is not an array');
    }
    return e;
  }
}

/** The text a failure callback receives. */
export class ErrorEntity {
  constructor(public message?: string) {}
}
