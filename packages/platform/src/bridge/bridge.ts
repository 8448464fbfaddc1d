import {
  type BridgeError,
  type BridgeMessage,
  type Json,
  PROTOCOL_VERSION,
  parseBridgeMessage,
  type RequestMessage,
} from './protocol.ts';
import type { BridgeTransport } from './transports.ts';
import { LocalFiles } from '../files/local_files.ts';
import { replaceKeys, takeFiles, type BridgeFiles } from './files.ts';

export class BridgeRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: Json,
  ) {
    super(message);
    this.name = 'BridgeRequestError';
  }
}

type RequestHandler = (params: Json) => Promise<Json> | Json;
type NoticeHandler = (params: Json) => void;
type EventHandler = (name: string, args: Json) => void;

let counter = 0;
function nextId(): string {
  counter += 1;
  return `m${Date.now().toString(36)}-${counter}`;
}

/**
 * The module's end of the bridge: correlation ids, the `ready` handshake (messages queue until the host answers),
 * named events and notices. One instance per document.
 */
export class Bridge {
  private transport: BridgeTransport | null = null;
  private stopListening: (() => void) | null = null;
  private hostReady = false;
  private queue: { message: BridgeMessage; files?: BridgeFiles }[] = [];
  private pending = new Map<string, { resolve: (v: Json) => void; reject: (e: Error) => void }>();
  private requestHandlers = new Map<string, RequestHandler>();
  private noticeHandlers = new Map<string, NoticeHandler>();
  private eventHandlers = new Set<EventHandler>();
  private readyListeners = new Set<() => void>();

  get isConnected(): boolean {
    return this.transport !== null;
  }

  get isReady(): boolean {
    return this.hostReady;
  }

  /** Starts talking to the host: says `ready` with the module's route names and queues until the host answers. */
  connect(transport: BridgeTransport, routes: string[] = []): void {
    this.disconnect();
    this.transport = transport;
    this.stopListening = transport.listen((raw, origin) => this.receive(raw, origin));
    transport.send({ tovrin: PROTOCOL_VERSION, kind: 'ready', routes });
  }

  disconnect(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.transport = null;
    this.hostReady = false;
    this.queue = [];
    for (const p of this.pending.values()) p.reject(new BridgeRequestError('no_host', 'bridge disconnected'));
    this.pending.clear();
  }

  onReady(listener: () => void): () => void {
    if (this.hostReady) listener();
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /**
   * Asks the host; `files` travel beside the params, keyed by the texts of params that name them. Files the
   * answer carries are kept as local files, and every text of the answer naming one becomes its local path.
   */
  request(method: string, params: Json, files?: BridgeFiles): Promise<Json> {
    if (!this.transport) return Promise.reject(new BridgeRequestError('no_host', 'no host connected'));
    const id = nextId();
    return new Promise<Json>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ tovrin: PROTOCOL_VERSION, kind: 'request', id, method, params }, files);
    });
  }

  notify(method: string, params: Json): void {
    if (!this.transport) return;
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'notify', method, params });
  }

  sendEvent(name: string, args: Json): void {
    if (!this.transport) return;
    this.post({ tovrin: PROTOCOL_VERSION, kind: 'event', name, args });
  }

  handleRequest(method: string, handler: RequestHandler): () => void {
    this.requestHandlers.set(method, handler);
    return () => this.requestHandlers.delete(method);
  }

  handleNotice(method: string, handler: NoticeHandler): () => void {
    this.noticeHandlers.set(method, handler);
    return () => this.noticeHandlers.delete(method);
  }

  onEvent(handler: EventHandler): () => void {
    this.eventHandlers.add(handler);
    return () => this.eventHandlers.delete(handler);
  }

  private post(message: BridgeMessage, files?: BridgeFiles): void {
    if (!this.transport) return;
    if (!this.hostReady) {
      this.queue.push({ message, files });
      return;
    }
    this.transport.send(message, files);
  }

  /** Entry for everything the host sends; malformed data, and attachments that are not files, are dropped. */
  receive(raw: unknown, origin?: string): void {
    const taken = takeFiles(raw);
    if (!taken) return;
    const message = parseBridgeMessage(taken.data);
    if (!message) return;
    switch (message.kind) {
      case 'ready': {
        if (this.hostReady) return;
        this.hostReady = true;
        // The host that answered is the one to talk to (queued messages included).
        if (origin !== undefined) this.transport?.bindHost?.(origin);
        const queued = this.queue;
        this.queue = [];
        for (const q of queued) this.transport?.send(q.message, q.files);
        for (const l of [...this.readyListeners]) l();
        return;
      }
      case 'response': {
        const p = this.pending.get(message.id);
        if (!p) return;
        this.pending.delete(message.id);
        if (message.error)
          p.reject(new BridgeRequestError(message.error.code, message.error.message, message.error.details));
        else p.resolve(withLocalFiles(message.result ?? null, taken.files));
        return;
      }
      case 'request':
        void this.answer(message);
        return;
      case 'notify':
        this.noticeHandlers.get(message.method)?.(message.params);
        return;
      case 'event':
        for (const h of [...this.eventHandlers]) h(message.name, message.args);
        return;
    }
  }

  private async answer(message: RequestMessage): Promise<void> {
    const handler = this.requestHandlers.get(message.method);
    const respond = (result: Json | undefined, error?: BridgeError) =>
      this.post({
        tovrin: PROTOCOL_VERSION,
        kind: 'response',
        id: message.id,
        ...(error ? { error } : { result: result ?? null }),
      });
    if (!handler) {
      respond(undefined, { code: 'not_implemented', message: `unknown request: ${message.method}` });
      return;
    }
    try {
      respond(await handler(message.params));
    } catch (e) {
      const err = e instanceof BridgeRequestError ? e : null;
      respond(undefined, { code: err?.code ?? 'failed', message: e instanceof Error ? e.message : String(e) });
    }
  }
}

/** Keeps the files of an answer as local files; the answer names them by their local paths from then on. */
function withLocalFiles(result: Json, files: BridgeFiles): Json {
  const keys = Object.keys(files);
  if (keys.length === 0) return result;
  const paths = new Map(keys.map((key) => [key, LocalFiles.add(files[key]!)]));
  return replaceKeys(result, paths);
}

/** The document's one bridge. */
export const bridge = new Bridge();
