// Typed reads of reply maps. A key that is absent or null reads as undefined; a value of another JSON
// type is a decoding error, which the HTTP manager hands to the caller.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    const got = Array.isArray(value) ? 'array' : typeof value === 'number' ? String(value) : typeof value;
    super(`"${key}" should be ${expected}, got ${got}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The map an entity is built from; anything else cannot be one. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} expects a JSON object`);
  return value;
}

/** Whole numbers and fractions alike: a JSON number is a number. */
export function readNum(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** A whole number, written with or without a fraction (1 and 1.0 alike); 1.5 is no integer. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'a whole number', v);
  return v;
}

/** A value taken as the server sent it (a number or a text alike); written back unchanged. */
export function readAny(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/** A list whose absence is kept: undefined when the key is absent or null. */
export function readList<T>(json: JsonMap, key: string, item: (value: unknown) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map(item);
}

export function readNumList(json: JsonMap, key: string): number[] | undefined {
  return readList(json, key, (x) => {
    if (typeof x !== 'number') throw new JsonTypeError(key, 'a list of numbers', x);
    return x;
  });
}

export function readIntList(json: JsonMap, key: string): number[] | undefined {
  return readList(json, key, (x) => {
    if (typeof x !== 'number' || !Number.isInteger(x)) throw new JsonTypeError(key, 'a list of integers', x);
    return x;
  });
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, (x) => {
    if (typeof x !== 'string') throw new JsonTypeError(key, 'a list of texts', x);
    return x;
  });
}

/** A nested record: undefined when the key is absent or null, else the map decoded by `record`. */
export function readRecord<T>(json: JsonMap, key: string, record: (value: JsonMap) => T): T | undefined {
  const map = readMap(json, key);
  return map === undefined ? undefined : record(map);
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'a map', v);
  return v;
}

/** The writing side of `readList`: the items' maps under `key`, or no key when there is no list. */
export function writeList(json: JsonMap, key: string, list: ReadonlyArray<{ toJson(): JsonMap }> | undefined): void {
  if (list) json[key] = list.map((item) => item.toJson());
}
