import { parseInt } from '../../util/app_utils.ts';
import { asJsonMap, isJsonMap, readBool, type JsonMap } from '../json_reader.ts';

/** A required flag: a record without it cannot be read. */
export function readRequiredBool(json: JsonMap, key: string): boolean {
  const v = readBool(json, key);
  if (v === undefined) throw new TypeError(`"${key}" is required`);
  return v;
}

/** A nested record: read only when its key holds a map; anything else leaves the field empty. */
export function readNested<T>(json: JsonMap, key: string, record: (value: JsonMap) => T): T | undefined {
  const v = json[key];
  return isJsonMap(v) ? record(v) : undefined;
}

/** A list: read only when its key holds a list, whose elements must all be maps. */
export function readNestedList<T>(json: JsonMap, key: string, record: (value: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (!Array.isArray(v)) return undefined;
  return v.map((item, i) => record(asJsonMap(item, `"${key}"[${i}]`)));
}

/** An integer sent as a number or as its text: -1 when absent or not an integer, so never empty. */
export function readLenientInt(json: JsonMap, key: string): number {
  return parseInt(json[key]);
}

/** The text form of whatever the key holds (a number becomes its digits); "" when absent or null. */
export function readAnyText(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** "Name{key: value, ...}", the debugging form of a record. */
export function debugText(name: string, pairs: readonly [string, unknown][]): string {
  // Records and lists print through their own text forms.
  const text = (v: unknown): string => {
    if (v === undefined || v === null) return 'null';
    if (Array.isArray(v)) return `[${v.map(text).join(', ')}]`;
    if (typeof v === 'object') return (v as { toString(): string }).toString();
    if (typeof v === 'string') return v;
    return typeof v === 'number' || typeof v === 'boolean' ? String(v) : typeof v;
  };
  return `${name}{${pairs.map(([k, v]) => `${k}: ${text(v)}`).join(', ')}}`;
}
