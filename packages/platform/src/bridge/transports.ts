import { encodeFiles, type BridgeFiles } from './files.ts';
import type { BridgeMessage } from './protocol.ts';

/** Carries raw messages between the module document and its host. Incoming data is validated by the bridge. */
export interface BridgeTransport {
  /** `files` go beside the message (its `files` member), never inside its JSON. */
  send(message: BridgeMessage, files?: BridgeFiles): void;
  /** Returns a function that stops listening. `origin` names the sender where the transport knows it. */
  listen(receive: (raw: unknown, origin?: string) => void): () => void;
  /** The host's `ready` came from `origin`: talk to that host only from now on. */
  bindHost?(origin: string): void;
}

/**
 * The module runs in an iframe of a web host (the dev host, or a web shell). Only messages from the parent window
 * and from one of the allowed origins are taken; everything else is dropped unread. Several origins may be
 * allowed (staging and production shells): until the host has answered `ready`, the module's `ready` goes to
 * each of them (the browser delivers it only where the parent's origin matches); from then on every message goes
 * to, and is taken only from, the origin whose `ready` was accepted.
 */
export class PostMessageTransport implements BridgeTransport {
  private host: string | null = null;

  constructor(
    private readonly target: Window,
    private readonly allowedOrigins: readonly string[],
    private readonly self: Window = window,
  ) {}

  send(message: BridgeMessage, files?: BridgeFiles): void {
    // Files are structured-cloned with the message; the host reads them from its `files` member.
    const data = files && Object.keys(files).length > 0 ? { ...message, files } : message;
    // Addressed by origin, never "*", so nothing leaks to whatever else might have framed us.
    for (const origin of this.host ? [this.host] : this.allowedOrigins) this.target.postMessage(data, origin);
  }

  bindHost(origin: string): void {
    if (this.allowedOrigins.includes(origin)) this.host = origin;
  }

  listen(receive: (raw: unknown, origin?: string) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== this.target) return;
      if (this.host ? event.origin !== this.host : !this.allowedOrigins.includes(event.origin)) return;
      receive(event.data, event.origin);
    };
    this.self.addEventListener('message', onMessage);
    return () => this.self.removeEventListener('message', onMessage);
  }
}

interface NativeSinks {
  TovrinNativeBridge?: { postMessage(text: string): void };
  webkit?: { messageHandlers?: { tovrin?: { postMessage(text: string): void } } };
  tovrinBridge?: { receive(text: string): void };
}

/**
 * The module runs directly in a native WebView. Outgoing messages go to the injected Android interface or the
 * iOS message handler as JSON text; the host delivers by calling `window.tovrinBridge.receive(text)`.
 */
export class NativeTransport implements BridgeTransport {
  constructor(private readonly win: Window & NativeSinks = window) {}

  static isAvailable(win: Window & NativeSinks = window): boolean {
    return !!(win.TovrinNativeBridge || win.webkit?.messageHandlers?.tovrin);
  }

  send(message: BridgeMessage, files?: BridgeFiles): void {
    if (!files || Object.keys(files).length === 0) {
      this.post(JSON.stringify(message));
      return;
    }
    // A text channel carries files as Base64 in the same side table.
    void encodeFiles(files).then((encoded) => this.post(JSON.stringify({ ...message, files: encoded })));
  }

  private post(text: string): void {
    if (this.win.TovrinNativeBridge) this.win.TovrinNativeBridge.postMessage(text);
    else this.win.webkit?.messageHandlers?.tovrin?.postMessage(text);
  }

  listen(receive: (raw: unknown) => void): () => void {
    this.win.tovrinBridge = { receive: (text: string) => receive(text) };
    return () => {
      delete this.win.tovrinBridge;
    };
  }
}
