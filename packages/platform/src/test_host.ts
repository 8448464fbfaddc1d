/*
 * Plays the host for a real Bridge without a window or a native side. What the module sends is
 * parsed, recorded and, for a request, given to the handler registered under its method; a test
 * answers with respond or pushes any message with toModule. Delivery is synchronous, so a test can
 * inspect the result straight after a call.
 */
import { Bridge } from './bridge/bridge.ts';
import { type BridgeMessage, type Json, parseBridgeMessage, PROTOCOL_VERSION } from './bridge/protocol.ts';
import type { BridgeTransport } from './bridge/transports.ts';
import type { BridgeFiles } from './bridge/files.ts';

/** A host at the other end of an in-memory transport, for tests of the module side. */
export class FakeHost implements BridgeTransport {
  received: BridgeMessage[] = [];
  /** The files that came beside each request, by its id. */
  receivedFiles = new Map<string, BridgeFiles>();
  private deliver: ((raw: unknown) => void) | null = null;
  requestHandlers = new Map<string, (params: Json, id: string) => void>();

  send(message: BridgeMessage, files?: BridgeFiles): void {
    // The JSON round trip gives a copy of what plain JSON can carry: undefined fields vanish, and
    // later changes to the sent object do not alter the record.
    const m = parseBridgeMessage(JSON.parse(JSON.stringify(message)));
    if (!m) throw new Error('module sent a malformed message');
    this.received.push(m);
    if (files && m.kind === 'request') this.receivedFiles.set(m.id, files);
    if (m.kind === 'ready') this.toModule({ tovrin: PROTOCOL_VERSION, kind: 'ready' });
    // A request without a handler stays unanswered until the test calls respond with its id.
    if (m.kind === 'request') this.requestHandlers.get(m.method)?.(m.params, m.id);
  }

  listen(receive: (raw: unknown) => void): () => void {
    this.deliver = receive;
    return () => (this.deliver = null);
  }

  toModule(message: unknown): void {
    this.deliver?.(message);
  }

  respond(id: string, result: Json, files?: Record<string, unknown>): void {
    this.toModule({ tovrin: PROTOCOL_VERSION, kind: 'response', id, result, ...(files ? { files } : {}) });
  }

  notices(method: string): Json[] {
    return this.received.flatMap((m) => (m.kind === 'notify' && m.method === method ? [m.params] : []));
  }
}

export function connectedBridge(): { bridge: Bridge; host: FakeHost } {
  const b = new Bridge();
  const host = new FakeHost();
  b.connect(host, ['a']);
  return { bridge: b, host };
}
