import type { RouteArguments } from '@tovrin/platform';

/** A route argument of the wrong type, or a required one missing: the row builds no page. */
export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

type Args = RouteArguments | null | undefined;

function valueOf(args: Args, key: string): unknown {
  if (!args || !Object.prototype.hasOwnProperty.call(args, key)) return undefined;
  return args[key];
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrongType(key: string, expected: string, value: unknown): RouteArgumentError {
  const actual = Array.isArray(value) ? 'list' : typeof value;
  return new RouteArgumentError(`route argument "${key}" should be ${expected}, got ${actual}`);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A fresh copy of JSON-like data; live objects inside (entities, view models) pass by reference. */
function copyData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyData);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyData(v);
    return out;
  }
  return value;
}

/** Missing or null → "". */
export function readText(args: Args, key: string): string {
  return readTextOrNull(args, key) ?? '';
}

/** Missing or null stays null. */
export function readTextOrNull(args: Args, key: string): string | null {
  const value = valueOf(args, key);
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readRequiredText(args: Args, key: string): string {
  const value = readTextOrNull(args, key);
  if (value === null) throw new RouteArgumentError(`route argument "${key}" is required`);
  return value;
}

/** Missing or null → 0. */
export function readInt(args: Args, key: string): number {
  return readIntOrNull(args, key) ?? 0;
}

/** Missing or null stays null. */
export function readIntOrNull(args: Args, key: string): number | null {
  const value = valueOf(args, key);
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** A new list of new maps; changing them never changes the caller's. Missing or null → []. */
export function readMapList(args: Args, key: string): Record<string, unknown>[] {
  const value = valueOf(args, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list of maps', value);
  return value.map((item: unknown, i) => {
    if (!isPlainMap(item)) throw wrongType(`${key}[${i}]`, 'a map', item);
    return copyData(item) as Record<string, unknown>;
  });
}

/** A new list of texts. Missing or null → []. */
export function readTextList(args: Args, key: string): string[] {
  const value = valueOf(args, key);
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list of texts', value);
  return value.map((item: unknown, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** A live object handed from a module page (a view model, an entity); missing or null stays null. */
export function readInstanceOrNull<T>(args: Args, key: string, type: abstract new (...a: never[]) => T): T | null {
  const value = valueOf(args, key);
  if (absent(value)) return null;
  if (!(value instanceof type)) throw wrongType(key, `a ${type.name}`, value);
  return value;
}

/**
 * A live object handed from a module page, known by the mark its class carries (so the table need not load the
 * class); missing or null stays null.
 */
export function readMarkedOrNull<T>(args: Args, key: string, mark: symbol, what: string): T | null {
  const value = valueOf(args, key);
  if (absent(value)) return null;
  if (typeof value !== 'object' || !(mark in value)) throw wrongType(key, `a ${what}`, value);
  return value as T;
}

/** The whole map for pages that take it, or null. */
export function readWholeMap(args: Args): RouteArguments | null {
  return args ?? null;
}

export function readRequiredWholeMap(args: Args): RouteArguments {
  if (!args) throw new RouteArgumentError('this page needs its arguments');
  return args;
}
