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

interface SingleEnvelope<T> {
  code?: number;
  desc?: string;
  data: T | null;
}

interface ListEnvelope<T, P> {
  code?: number;
  msg?: string;
  data: T[];
  pagination?: P;
}

/**
 * Reads a single-result reply into `e` (either package's envelope), decoding "data" with `decoder`; without a
 * decoder no payload is decoded. A refused request's "data" is never read: whatever the server put there must not
 * hide its message.
 */
export function readBaseEntity<T, E extends SingleEnvelope<T>>(
  e: E,
  typeName: string,
  json: JsonMap,
  decoder: DecodeFactory | null,
): E {
  e.code = intOrNull(json.code) ?? undefined;
  e.desc = textOrUndefined(json.desc);
  if (!isSuccessCode(e.code)) return e;
  const data = json.data;
  if (data !== undefined && data !== null && decoder) e.data = decoder.generateOBJ<T>(typeName, data);
  return e;
}

/** Reads a paged-list reply into `e`; as above, the items of a refused request are never decoded. */
export function readBaseListEntity<T, P, E extends ListEnvelope<T, P>>(
  e: E,
  typeName: string,
  json: JsonMap,
  decoder: DecodeFactory | null,
  pagination: { fromJson(json: JsonMap): P },
): E {
  e.code = intOrNull(json.code) ?? undefined;
  e.msg = textOrUndefined(json.msg);
  if (isJsonMap(json.pagination)) e.pagination = pagination.fromJson(json.pagination);
  if (!isSuccessCode(e.code)) return e;
  const items = json.data;
  if (Array.isArray(items)) {
    if (decoder) for (const item of items) e.data.push(decoder.generateOBJ<T>(typeName, item) as T);
  } else if (items !== undefined && items !== null) {
    throw new TypeError('list reply "data" is not an array');
  }
  return e;
}

export class Pagination {
  totalPage: number | null = null;
  currentPage: number | null = null;
  pagePieces: number | null = null;
  totalPieces: number | null = null;

  static fromJson<P extends Pagination>(this: new () => P, json: JsonMap): P {
    const p = new this();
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
    return readBaseEntity(new BaseEntity<T>(), typeName, json, BaseEntity.decoder);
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
    return readBaseListEntity(new BaseListEntity<T>(), typeName, json, BaseListEntity.decoder, Pagination);
  }
}

/** The text a failure callback receives. */
export class ErrorEntity {
  constructor(public message?: string) {}
}
