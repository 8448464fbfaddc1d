import { isJsonObject, type Json, type JsonObject } from '@tovrin/platform';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { LogUtil } from '../utils/log_util.ts';

/**
 * The web view's engine is an iframe. Scripts, forms and the page's own origin (its cookies and storage) are
 * allowed; top navigation, popups and downloads are not. Pages that want more of the module talk to it through
 * `postMessage` (see the README).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Marks the messages of the web page protocol, so other traffic on the window is never mistaken for them. */
const PROTOCOL_MARK = 'tovrinWeb';

/**
 * Percent-encodes an address as a whole URI: everything but letters, digits and ! # $ & ' ( ) * + , - . / : ; = ?
 * @ _ ~ becomes UTF-8 escapes, "%" included (an escape already there is escaped again). Null when the text holds
 * a lone surrogate, which has no UTF-8 form.
 */
export function encodeFullUri(address: string): string | null {
  try {
    return encodeURI(address);
  } catch {
    return null;
  }
}

/**
 * The address when a web view may load it: http(s) only, and never the module's own origin (scripts and the same
 * origin together would let the page lift its sandbox). Null for anything else.
 */
export function loadableAddress(address: string | null, ownOrigin: string = window.location.origin): string | null {
  if (address === null) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin === ownOrigin) return null;
  return address;
}

/** The origins the host gave for web pages and the server: the only ones that get the session or are listened to. */
export function sessionWebOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [SessionValues.h5Url, SessionValues.h5UrlV2, SessionValues.baseUrl]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address: no origin
    }
  }
  return [...origins];
}

/** The status bar's height as pages expect it: the shortest decimal with at least one fractional digit (36 → "36.0"). */
export function statusBarHeightText(height: number): string {
  const text = String(height);
  return Number.isInteger(height) ? `${text}.0` : text;
}

/** What a cooperating page tells the module. */
export type PageMessage =
  { type: 'title'; title: string } | { type: 'navigate'; url: string } | { type: 'history'; canGoBack: boolean };

/** What the module tells the page. */
export type ModuleMessage =
  | { type: 'session'; token: string; platform: string; statusBarHeight: string }
  | { type: 'getTitle' }
  | { type: 'goBack' }
  | { type: 'reload' };

/** A page's message as data; anything that is not one of the protocol's messages gives null. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (!isJsonObject(data) || data[PROTOCOL_MARK] !== 1) return null;
  switch (data.type) {
    case 'title':
      return typeof data.title === 'string' ? { type: 'title', title: data.title } : null;
    case 'navigate':
      return typeof data.url === 'string' ? { type: 'navigate', url: data.url } : null;
    case 'history':
      return typeof data.canGoBack === 'boolean' ? { type: 'history', canGoBack: data.canGoBack } : null;
    default:
      return null;
  }
}

export interface WebViewEngineOptions {
  /** Origins whose pages are listened to and addressed; read afresh each time (the session may change). */
  allowedOrigins?: () => readonly string[];
  /** Each time a document of the frame has finished loading. */
  onPageFinished?: () => void;
  /** A message from the frame's page on an allowed origin. */
  onMessage?: (message: PageMessage) => void;
  /** Loads the address again in a fresh frame (for pages that cannot be asked to reload themselves). */
  remount?: () => void;
}

/**
 * The iframe behind a web view and the messages to and from its page. A frame of another origin cannot be read
 * or reloaded from here, so what the module learns of its page comes from the page itself: only from the frame's
 * own window and only from an allowed origin.
 */
export class WebViewEngine {
  private frame: HTMLIFrameElement | null = null;
  private stopListening: (() => void) | null = null;
  /** The origin of the page that spoke since the frame last loaded a document, if it did. */
  private speakingOrigin: string | null = null;
  private _canGoBack = false;

  constructor(private readonly options: WebViewEngineOptions = {}) {}

  /** Whether the current page said it can go back in its own history. */
  get canGoBack(): boolean {
    return this._canGoBack;
  }

  private allowedOrigins(): readonly string[] {
    return this.options.allowedOrigins?.() ?? sessionWebOrigins();
  }

  /** Ref callback of the iframe element: listens while the frame is there. */
  attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    this.detach();
    this.frame = frame;
    if (!frame) return;
    const win = frame.ownerDocument.defaultView;
    const onLoad = () => {
      // A new document: what the last one said no longer holds.
      this.speakingOrigin = null;
      this._canGoBack = false;
      this.options.onPageFinished?.();
    };
    const onMessage = (event: MessageEvent) => this.receive(event);
    frame.addEventListener('load', onLoad);
    win?.addEventListener('message', onMessage);
    this.stopListening = () => {
      frame.removeEventListener('load', onLoad);
      win?.removeEventListener('message', onMessage);
    };
  };

  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.frame = null;
  }

  /** Entry for window messages; those of other windows or origins, and malformed ones, are dropped. */
  receive(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>): void {
    const own = this.frame?.contentWindow;
    if (!own || event.source !== own) return;
    const message = parsePageMessage(event.data);
    if (!message) return;
    if (!this.allowedOrigins().includes(event.origin)) {
      LogUtil.d(`web page message dropped: ${event.origin} is not an origin of the session`);
      return;
    }
    this.speakingOrigin = event.origin;
    if (message.type === 'history') this._canGoBack = message.canGoBack;
    this.options.onMessage?.(message);
  }

  /** Posts to each allowed origin, never to "*": the browser delivers only the copy for the current document. */
  post(message: ModuleMessage): void {
    const target = this.frame?.contentWindow;
    if (!target) return;
    const data: JsonObject = { [PROTOCOL_MARK]: 1, ...(message as unknown as Record<string, Json>) };
    for (const origin of this.allowedOrigins()) target.postMessage(data, origin);
  }

  /** Asks the page to step back in its history; false when it has not said it can. */
  goBack(): boolean {
    const target = this.frame?.contentWindow;
    if (!this._canGoBack || !this.speakingOrigin || !target) return false;
    target.postMessage({ [PROTOCOL_MARK]: 1, type: 'goBack' }, this.speakingOrigin);
    // Until the page reports again, it is taken as one step nearer its start.
    this._canGoBack = false;
    return true;
  }

  /** Reloads the current page: a page that speaks is asked to, any other is loaded afresh from its address. */
  reload(): void {
    const target = this.frame?.contentWindow;
    if (this.speakingOrigin && target) {
      target.postMessage({ [PROTOCOL_MARK]: 1, type: 'reload' }, this.speakingOrigin);
      return;
    }
    this.options.remount?.();
  }
}
