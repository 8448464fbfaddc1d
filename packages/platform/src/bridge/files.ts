import { isJsonObject, type Json } from './protocol.ts';

/**
 * Files travel beside a message's JSON, never inside it: the message carries an extra member `files`, an object
 * of key → file, where each key is a text the JSON itself names (a local path the module sends, or a key of the
 * host's choosing in a reply). On the iframe transport the files are structured-clone `File`s; on a native
 * WebView's text transport each is `{"name", "type", "base64"}`.
 */
export type BridgeFiles = Record<string, File>;

export interface EncodedFile {
  name: string;
  type: string;
  base64: string;
}

/** The most files one message may carry. */
export const MAX_FILES_PER_MESSAGE = 20;

function isEncodedFile(value: unknown): value is EncodedFile {
  if (!isJsonObject(value)) return false;
  return typeof value.name === 'string' && typeof value.type === 'string' && typeof value.base64 === 'string';
}

function decodeFile(encoded: EncodedFile): File | null {
  try {
    const binary = atob(encoded.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new File([bytes], encoded.name, { type: encoded.type });
  } catch {
    return null;
  }
}

export async function encodeFile(file: File): Promise<EncodedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { name: file.name, type: file.type, base64: btoa(binary) };
}

export async function encodeFiles(files: BridgeFiles): Promise<Record<string, EncodedFile>> {
  const out: Record<string, EncodedFile> = {};
  for (const [key, file] of Object.entries(files)) out[key] = await encodeFile(file);
  return out;
}

/**
 * Splits the files off a raw incoming message. The rest is handed on as it came, to be read as JSON data.
 * Null when `files` is present but holds anything other than files (or too many): such a message is dropped whole.
 */
export function takeFiles(raw: unknown): { data: unknown; files: BridgeFiles } | null {
  let value = raw;
  if (typeof value === 'string') {
    // Only a text that names files is parsed here; any other text is left to the message parser.
    if (!value.includes('"files"')) return { data: raw, files: {} };
    try {
      value = JSON.parse(value);
    } catch {
      return { data: raw, files: {} };
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('files' in value)) {
    return { data: value, files: {} };
  }
  const { files: attached, ...data } = value as { files: unknown } & Record<string, unknown>;
  if (typeof attached !== 'object' || attached === null || Array.isArray(attached)) return null;
  const entries = Object.entries(attached);
  if (entries.length > MAX_FILES_PER_MESSAGE) return null;
  const files: BridgeFiles = {};
  for (const [key, file] of entries) {
    if (file instanceof File) files[key] = file;
    else if (isEncodedFile(file)) {
      const decoded = decodeFile(file);
      if (!decoded) return null;
      files[key] = decoded;
    } else return null;
  }
  return { data, files };
}

/** Every text of `value` that names a file key, replaced by what `map` gives for it. */
export function replaceKeys(value: Json, map: ReadonlyMap<string, string>): Json {
  if (typeof value === 'string') return map.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => replaceKeys(v, map));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = replaceKeys(v, map);
    return out;
  }
  return value;
}

/** The texts of `value`, deep, for finding the local files a message names. */
export function textsOf(value: Json, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) for (const v of value) textsOf(v, into);
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) textsOf(v, into);
  return into;
}
