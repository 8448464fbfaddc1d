import {
  type BridgeError,
  type BridgeMessage,
  type Json,
  type JsonObject,
  PROTOCOL_VERSION,
  isJsonObject,
  parseBridgeMessage,
  type RequestMessage,
} from '@tovrin/platform/bridge/protocol.ts';
import { takeFiles, type BridgeFiles } from '@tovrin/platform/bridge/files.ts';
import { type ChannelTable, FileReply, HostError, invokeChannel } from '../channels/index.ts';
import { maskSecrets } from './mask.ts';

/** A native page the module asked for; it stays open until the host user closes it. */
export interface NativeScreen {
  requestId: string;
  name: string;
  args: Json;
}

/** A module container as the host sees it: opened by us (openPage, until answered) or announced by the module. */
export interface ContainerEntry {
  key: string;
  name: string;
  containerId: string | null;
}

export type LogDirection = 'in' | 'out' | 'dropped';

export interface LogEntry {
  seq: number;
  direction: LogDirection;
  text: string;
}

export interface HostSnapshot {
  ready: boolean;
  routes: readonly string[];
  containers: readonly ContainerEntry[];
  natives: readonly NativeScreen[];
  /** The number the phone's dialler shows, while it is open. */
  dial: string | null;
  log: readonly LogEntry[];
}

/** The few storage calls the protected store needs; window.localStorage fits. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a message event offers; a subset so tests can hand in plain objects. */
export interface IncomingMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

export interface HostBridgeOptions {
  /** The only origin whose messages are read (the module's). */
  moduleOrigin: string;
  channels: ChannelTable;
  storage: KeyValueStore;
  /** Posts to the module's window; null while the frame has none. */
  target?: () => Window | null;
  /** Container events the module sends the host. */
  onEvent?: (name: string, args: Json) => void;
}

const LOG_LIMIT = 300;
const SECURE_PREFIX = 'devhost.secure.';

const EMPTY: HostSnapshot = { ready: false, routes: [], containers: [], natives: [], dial: null, log: [] };

function errorOf(code: string, message: string): BridgeError {
  return { code, message };
}

/**
 * The host's end of the bridge, the way a native app would run it: answers the module's requests, opens module
 * pages in containers and keeps the list of what is on screen. React reads it through subscribe/getSnapshot.
 */
export class HostBridge {
  private snapshot: HostSnapshot = EMPTY;
  private listeners = new Set<() => void>();
  private pendingOpens = new Map<string, { resolve: (v: Json) => void; reject: (e: Error) => void }>();
  private nativeResolvers = new Map<string, (result: Json) => void>();
  private seq = 0;
  private lastServer: { baseUrl: string; token: string } | null = null;
  private counter = 0;
  private target: () => Window | null;

  constructor(private readonly options: HostBridgeOptions) {
    this.target = options.target ?? (() => null);
  }

  get moduleOrigin(): string {
    return this.options.moduleOrigin;
  }

  setTarget(target: () => Window | null): void {
    this.target = target;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HostSnapshot => this.snapshot;

  /** Entry for window "message" events. Anything not from the module's frame and origin is dropped unread. */
  handleMessage(event: IncomingMessage): void {
    const target = this.target();
    if (event.origin !== this.options.moduleOrigin || !target || event.source !== target) {
      if (isJsonObject(event.data) && 'tovrin' in event.data) this.addLog('dropped', `foreign origin ${event.origin}`);
      return;
    }
    const taken = takeFiles(event.data);
    if (!taken) {
      this.addLog('dropped', 'an attachment that is not a file');
      return;
    }
    const message = parseBridgeMessage(taken.data);
    if (!message) {
      this.addLog('dropped', 'malformed message');
      return;
    }
    this.addLog('in', describe(message, taken.files));
    switch (message.kind) {
      case 'ready':
        this.onReady(message.routes ?? []);
        return;
      case 'request':
        void this.answer(message, taken.files);
        return;
      case 'response':
        this.onResponse(message.id, message.result ?? null, message.error);
        return;
      case 'notify':
        this.onNotice(message.method, message.params);
        return;
      case 'event':
        this.options.onEvent?.(message.name, message.args);
        return;
    }
  }

  /** The server and token of the session the last opening carried; the host's own calls go there. */
  get server(): { baseUrl: string; token: string } | null {
    return this.lastServer;
  }

  /** Opens a module page in a container of its own; resolves with the container's result when it closes. */
  openPage(name: string, args: JsonObject | null): Promise<Json> {
    if (!this.snapshot.ready) return Promise.reject(new Error('module not ready'));
    if (args && typeof args.baseUrl === 'string' && typeof args.token === 'string') {
      this.lastServer = { baseUrl: args.baseUrl.replace(/\/+$/, ''), token: args.token };
    }
    const id = this.nextId();
    this.update({ containers: [...this.snapshot.containers, { key: id, name, containerId: null }] });
    return new Promise<Json>((resolve, reject) => {
      this.pendingOpens.set(id, { resolve, reject });
      this.post({ tovrin: PROTOCOL_VERSION, kind: 'request', id, method: 'openPage', params: { name, args } });
    });
  }

  /** Closes a native screen, handing `result` back to the module page that opened it. */
  closeNative(requestId: string, result: Json): void {
    const resolve = this.nativeResolvers.get(requestId);
    if (!resolve) return;
    this.nativeResolvers.delete(requestId);
    this.update({ natives: this.snapshot.natives.filter((n) => n.requestId !== requestId) });
    resolve(result);
  }

  sendEvent(name: string, args: Json): void {
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'event', name, args });
  }

  notify(method: string, params: Json): void {
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'notify', method, params });
  }

  /** Closes the dialler. */
  closeDial(): void {
    if (this.snapshot.dial !== null) this.update({ dial: null });
  }

  /** Back: the dialler or a native screen closes (no result); otherwise the module's top page is asked. */
  back(): 'native' | 'module' | 'none' {
    if (this.snapshot.dial !== null) {
      this.closeDial();
      return 'native';
    }
    const top = this.snapshot.natives.at(-1);
    if (top) {
      this.closeNative(top.requestId, null);
      return 'native';
    }
    if (this.snapshot.containers.length > 0) {
      this.notify('back', {});
      return 'module';
    }
    return 'none';
  }

  /** The module's document is going away (reload): everything it had open is gone with it. */
  reset(): void {
    for (const p of this.pendingOpens.values()) p.reject(new Error('module reloaded'));
    this.pendingOpens.clear();
    this.nativeResolvers.clear();
    this.update({ ready: false, routes: [], containers: [], natives: [], dial: null });
  }

  clearLog(): void {
    this.update({ log: [] });
  }

  private onReady(routes: string[]): void {
    // A second ready means the module document started again.
    if (this.snapshot.ready) this.reset();
    this.update({ ready: true, routes: [...routes].sort() });
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'ready' });
  }

  private onResponse(id: string, result: Json, error: BridgeError | undefined): void {
    const p = this.pendingOpens.get(id);
    if (!p) return;
    this.pendingOpens.delete(id);
    this.update({ containers: this.snapshot.containers.filter((c) => c.key !== id) });
    if (error) p.reject(new Error(`${error.code}: ${error.message}`));
    else p.resolve(result);
  }

  private onNotice(method: string, params: Json): void {
    if (!isJsonObject(params)) return;
    if (method === 'dial') {
      // A phone opens its dialler with the number filled in; the call is the user's to place.
      if (typeof params.number === 'string') this.update({ dial: params.number });
      else this.addLog('dropped', 'dial without a number');
      return;
    }
    const containerId = typeof params.containerId === 'string' ? params.containerId : null;
    if (!containerId) return;
    const containers = this.snapshot.containers;
    if (method === 'containerOpened') {
      // Only containers the module opens itself are announced; ours are tracked from openPage to its answer.
      if (containers.some((c) => c.containerId === containerId)) return;
      const name = typeof params.name === 'string' ? params.name : '';
      this.update({ containers: [...containers, { key: containerId, name, containerId }] });
    } else if (method === 'containerClosed') {
      this.update({ containers: containers.filter((c) => c.containerId !== containerId) });
    }
  }

  private async answer(message: RequestMessage, files: BridgeFiles): Promise<void> {
    let reply: { result: Json } | { error: BridgeError };
    let replyFiles: BridgeFiles | undefined;
    try {
      const answer = await this.handleRequest(message.method, message.params, files);
      if (answer instanceof FileReply) {
        reply = { result: answer.result };
        replyFiles = answer.files;
      } else reply = { result: answer };
    } catch (e) {
      reply =
        e instanceof HostError
          ? { error: errorOf(e.code, e.message) }
          : { error: errorOf('failed', e instanceof Error ? e.message : String(e)) };
    }
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'response', id: message.id, ...reply }, replyFiles);
  }

  private handleRequest(method: string, params: Json, files: BridgeFiles): Promise<Json | FileReply> | Json {
    switch (method) {
      case 'openNative': {
        if (!isJsonObject(params) || typeof params.name !== 'string')
          throw new HostError('invalid_arguments', 'openNative needs a name');
        const screen: NativeScreen = { requestId: this.nextId(), name: params.name, args: params.args ?? null };
        return new Promise<Json>((resolve) => {
          this.nativeResolvers.set(screen.requestId, resolve);
          this.update({ natives: [...this.snapshot.natives, screen] });
        });
      }
      case 'invokeMethod': {
        if (!isJsonObject(params) || typeof params.channel !== 'string' || typeof params.method !== 'string')
          throw new HostError('invalid_arguments', 'invokeMethod needs a channel and a method');
        return invokeChannel(this.options.channels, params.channel, params.method, params.args ?? null, files);
      }
      case 'secureStorage':
        return this.secureStorage(params);
      default:
        throw new HostError('not_implemented', `not implemented by host: ${method}`);
    }
  }

  private secureStorage(params: Json): Json {
    if (!isJsonObject(params) || typeof params.key !== 'string' || params.key === '')
      throw new HostError('invalid_arguments', 'secureStorage needs a key');
    const key = SECURE_PREFIX + params.key;
    switch (params.op) {
      case 'read':
        return this.options.storage.getItem(key);
      case 'write':
        if (typeof params.value !== 'string')
          throw new HostError('invalid_arguments', 'secureStorage write needs a text value');
        this.options.storage.setItem(key, params.value);
        return null;
      case 'delete':
        this.options.storage.removeItem(key);
        return null;
      default:
        throw new HostError('invalid_arguments', 'secureStorage op must be read, write or delete');
    }
  }

  private post(message: BridgeMessage, files?: BridgeFiles): void {
    const target = this.target();
    if (!target) {
      this.addLog('dropped', `no module frame for ${describe(message)}`);
      return;
    }
    this.addLog('out', describe(message, files));
    // Files go beside the message, structured-cloned; the module reads them from its `files` member.
    const data = files && Object.keys(files).length > 0 ? { ...message, files } : message;
    target.postMessage(data, this.options.moduleOrigin);
  }

  private nextId(): string {
    this.counter += 1;
    return `h${this.counter}`;
  }

  private addLog(direction: LogDirection, text: string): void {
    this.seq += 1;
    const log = [...this.snapshot.log, { seq: this.seq, direction, text }];
    this.update({ log: log.length > LOG_LIMIT ? log.slice(-LOG_LIMIT) : log });
  }

  private update(patch: Partial<HostSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/** One log line for a message, secrets masked; attached files by name and size. */
function describe(message: BridgeMessage, files?: BridgeFiles): string {
  const text = JSON.stringify(maskSecrets(message as unknown as Json));
  const attached = Object.entries(files ?? {}).map(([key, f]) => `${key} → ${f.name} (${f.size} B)`);
  return attached.length > 0 ? `${text} + files: ${attached.join(', ')}` : text;
}
