/**
 * The one message protocol between the module document and its native host.
 * Every message is a plain JSON object carrying `tovrin: 1` and a `kind`.
 *
 *   ready    module → host: the module has started; carries the route names it builds.
 *            host → module: the host is listening; queued module messages flow from now on.
 *   request  either way: `{ id, method, params }`, answered by exactly one `response` with the same id.
 *   response either way: `{ id, result }` or `{ id, error: { code, message } }`.
 *   event    either way: a named container event `{ name, args }`.
 *   notify   either way: a protocol notice without a reply `{ method, params }`.
 *
 * Host → module requests:  openPage {name, args}                 → result of the page when its container closes
 * Module → host requests:  openNative {name, args}               → result of the native page when it closes
 *                          invokeMethod {channel, method, args}  → the method's reply, or an error
 *                          secureStorage {op, key, value?}       → the stored text (read) or null
 * Host → module notices:   back {}                               the user asked to go back (top page of the top container)
 *                          lifecycle {state: 'foreground'|'background'}
 *                          closeAll {}                           the host went to its home screen: close every container
 * Module → host notices:   containerOpened {containerId, name}   a module page opened in a container of its own
 *                          containerClosed {containerId, result} a container's last page closed
 *                          dial {number}                         open the phone's dialler with the number filled in
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const PROTOCOL_VERSION = 1;

export interface ReadyMessage {
  tovrin: 1;
  kind: 'ready';
  routes?: string[];
}
export interface RequestMessage {
  tovrin: 1;
  kind: 'request';
  id: string;
  method: string;
  params: Json;
}
export interface BridgeError {
  code: string;
  message: string;
  details?: Json;
}
export interface ResponseMessage {
  tovrin: 1;
  kind: 'response';
  id: string;
  result?: Json;
  error?: BridgeError;
}
export interface EventMessage {
  tovrin: 1;
  kind: 'event';
  name: string;
  args: Json;
}
export interface NotifyMessage {
  tovrin: 1;
  kind: 'notify';
  method: string;
  params: Json;
}
export type BridgeMessage = ReadyMessage | RequestMessage | ResponseMessage | EventMessage | NotifyMessage;

export type ModuleRequestMethod = 'openNative' | 'invokeMethod' | 'secureStorage';
export type HostRequestMethod = 'openPage';
export type HostNoticeMethod = 'back' | 'lifecycle' | 'closeAll';
export type ModuleNoticeMethod = 'containerOpened' | 'containerClosed' | 'dial';

export interface OpenPageParams {
  name: string;
  args: JsonObject | null;
}
export interface InvokeMethodParams {
  channel: string;
  method: string;
  args: Json;
}
export interface SecureStorageParams {
  op: 'read' | 'write' | 'delete';
  key: string;
  value?: string;
}

/** Error codes the module understands in a response. */
export const BridgeErrorCode = {
  notImplemented: 'not_implemented',
  invalidArguments: 'invalid_arguments',
  failed: 'failed',
  noHost: 'no_host',
} as const;

const MAX_DEPTH = 32;

/** True when `value` is plain JSON data (no functions, class instances, cycles or non-finite numbers). */
export function isJson(value: unknown, depth = 0): value is Json {
  if (depth > MAX_DEPTH) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (Array.isArray(value)) return value.every((v) => isJson(v, depth + 1));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value as Record<string, unknown>).every((v) => isJson(v, depth + 1));
    }
    default:
      return false;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isJson(value);
}

/** Reads an incoming message as data; anything that is not a well-formed message gives null. */
export function parseBridgeMessage(raw: unknown): BridgeMessage | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(value) || value.tovrin !== PROTOCOL_VERSION) return null;
  const m = value;
  switch (m.kind) {
    case 'ready':
      if (m.routes !== undefined && !(Array.isArray(m.routes) && m.routes.every((r) => typeof r === 'string')))
        return null;
      return m as unknown as ReadyMessage;
    case 'request':
      if (typeof m.id !== 'string' || typeof m.method !== 'string' || !('params' in m)) return null;
      return m as unknown as RequestMessage;
    case 'response': {
      if (typeof m.id !== 'string') return null;
      const err = m.error;
      if (err !== undefined && (!isJsonObject(err) || typeof err.code !== 'string' || typeof err.message !== 'string'))
        return null;
      return m as unknown as ResponseMessage;
    }
    case 'event':
      if (typeof m.name !== 'string' || !('args' in m)) return null;
      return m as unknown as EventMessage;
    case 'notify':
      if (typeof m.method !== 'string' || !('params' in m)) return null;
      return m as unknown as NotifyMessage;
    default:
      return null;
  }
}
