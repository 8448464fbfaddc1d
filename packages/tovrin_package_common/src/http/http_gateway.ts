import type { AxiosInstance } from 'axios';
import { SessionValues } from '../const/session_values.ts';
import { IHLog } from '../util/ih_log.ts';
import { IHProgressHUD } from '../widgets/ih_progress_hud.tsx';
import { showToastLater } from '../widgets/toast_overlay.tsx';
import { isJsonMap, isSuccessCode, type JsonMap } from './base_entity.ts';
import { installIntercepters, type IntercepterSet } from './intercepters.ts';
import { createHttpClient, sendRequest, type SendOptions } from './send_request.ts';
import {
  classifyFailure,
  isTransportFailure,
  NETWORK_ERROR,
  spokenFailureText,
  UNKNOWN_ERROR,
} from './transport_failure.ts';

/** Delay between a failed request and its error toast. */
export const ERROR_TOAST_DELAY_MS = 200;

/** What one request came to, before a request style turns it into callbacks, a value or toasts. */
export type Outcome<E> =
  /** The manager has no client: nothing was sent. */
  | { kind: 'noClient' }
  /** The client failed; `text` is already the Chinese text the doctor may read. */
  | { kind: 'transport'; error: unknown; text: string }
  /** The reply body is not a JSON object, or the path was not fit to send. */
  | { kind: 'notMap' }
  /** A failure code; the server's text ("未知错误" for a reply without a code), absent when it sent none. */
  | { kind: 'refused'; text: string | undefined }
  | { kind: 'success'; entity: E };

/** How a style reads a reply map: its envelope, and where that envelope keeps a refusal's text. */
export interface Envelope<E extends { code?: number }> {
  read(json: JsonMap): E;
  /** Loads what `read` needs to decode the payload; it travels beside the request. */
  prepare?(): Promise<void>;
  /** "desc" of a single result, "msg" of a list. */
  message(entity: E): string | undefined;
  /** Sees the reply map before it is decoded (debug lines). */
  onMap?(json: JsonMap): void;
}

/** Shows an error toast a moment after a failure; the toast shows nothing for an absent text. */
export function showErrorLater(text: string | undefined): void {
  showToastLater(ERROR_TOAST_DELAY_MS, () => IHProgressHUD.showError(text));
}

/**
 * Whether a path holds a "." or ".." segment, also percent-encoded: URL parsing resolves those, so an id such as
 * ".." would carry the request to another endpoint.
 */
export function hasDotSegment(path: string): boolean {
  const pathPart = path.split(/[?#]/, 1)[0] ?? '';
  return pathPart.split(/[/\\]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/** What sets a callback style apart: the text it hands on for a refusal, and where a transport failure goes. */
export interface CallbackRule {
  /** From the server's own text (absent when the reply had none). */
  refusal(text: string | undefined): string | undefined;
  /** True: a transport failure reaches the failure callback; false: it is told by the network toast alone. */
  transportToCallback: boolean;
}

/** Runs at most one callback for the outcome (none only for a transport failure told by a toast). */
export function answerCallbacks<E>(
  outcome: Outcome<E>,
  rule: CallbackRule,
  success: (entity: E) => void,
  failure: (text: string | undefined) => void,
): void {
  switch (outcome.kind) {
    case 'success':
      return success(outcome.entity);
    case 'refused':
      return failure(rule.refusal(outcome.text));
    case 'transport':
      return rule.transportToCallback ? failure(outcome.text) : showErrorLater(NETWORK_ERROR);
    default:
      return failure(UNKNOWN_ERROR);
  }
}

/**
 * The value styles (futures, streams, paged lists): the value, or null. A refusal shows its text when `shows` lets
 * it; every other failure shows the network toast.
 */
export function answerValue<E, V>(
  outcome: Outcome<E>,
  value: (entity: E) => V,
  shows: (text: string) => boolean,
): V | null {
  switch (outcome.kind) {
    case 'success':
      return value(outcome.entity);
    case 'refused':
      if (outcome.text !== undefined && shows(outcome.text)) showErrorLater(outcome.text);
      return null;
    case 'noClient':
      return null;
    default:
      showErrorLater(NETWORK_ERROR);
      return null;
  }
}

/** A process-wide instance, made on first use. */
export function processWide<M>(make: () => M): () => M {
  let shared: M | undefined;
  return () => (shared ??= make());
}

/** How long a reply sent ahead waits for the request that takes it; after that it is stale and dropped. */
export const PREFETCH_TTL_MS = 10_000;

interface Prefetch {
  key: string;
  body: Promise<unknown>;
  expires: number;
}

/**
 * The one client of a manager and the one exchange every request style of it goes through: send, tell a transport
 * failure, tell a body that is not a map, read the envelope, decide by its code.
 */
export abstract class HttpGateway {
  protected readonly client: AxiosInstance | null;
  private prefetches: Prefetch[] = [];

  protected constructor(intercepters?: IntercepterSet) {
    this.client = createHttpClient();
    installIntercepters(this.client, intercepters);
  }

  /** The underlying client (tests shorten its time-out). */
  get httpClient(): AxiosInstance | null {
    return this.client;
  }

  /** Re-applies the session's base URL, then what the manager adds (every page opening). */
  reInitOptions(): void {
    if (!this.client) return;
    this.client.defaults.baseURL = SessionValues.baseUrl;
    this.applySession(this.client);
  }

  protected abstract applySession(client: AxiosInstance): void;

  /** What tells two requests apart for a reply sent ahead: the request itself and the session token it goes with. */
  private prefetchKey(request: SendOptions): string {
    const { method, baseURL, path, query } = request;
    return JSON.stringify([method, baseURL ?? null, path, query ?? null, SessionValues.token]);
  }

  /**
   * Sends a GET now whose reply a request style will soon ask for (a page's first load, sent with its route while
   * the page's code is still on its way): the first exchange of the same request within `PREFETCH_TTL_MS` takes
   * that reply instead of sending again, and reads it as if it had sent it then. Resolves once the reply has come
   * (or the request failed; that is told to the request that takes it, or to nobody once it is stale).
   */
  protected prefetch(request: SendOptions): Promise<void> {
    if (!this.client || request.method !== 'get' || hasDotSegment(request.path)) return Promise.resolve();
    const key = this.prefetchKey(request);
    const now = Date.now();
    this.prefetches = this.prefetches.filter((p) => p.expires > now);
    const sent = this.prefetches.find((p) => p.key === key);
    const body = sent?.body ?? sendRequest(this.client, request);
    if (!sent) this.prefetches.push({ key, body, expires: now + PREFETCH_TTL_MS });
    return body.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The reply sent ahead for this request, taken once; none for a request its caller may abort. */
  private takePrefetch(request: SendOptions): Promise<unknown> | null {
    if (this.prefetches.length === 0 || request.signal) return null;
    const now = Date.now();
    this.prefetches = this.prefetches.filter((p) => p.expires > now);
    const key = this.prefetchKey(request);
    const i = this.prefetches.findIndex((p) => p.key === key);
    if (i < 0) return null;
    return this.prefetches.splice(i, 1)[0]!.body;
  }

  /**
   * Sends one request and names what came of it. Errors of another kind (a payload the decoder refuses) are passed
   * on. Whatever the outcome, the toasts on screen go: a reply ends them in the response interceptor, and every
   * other way out ends them here, so a loading toast never outlives its request.
   */
  protected async exchange<E extends { code?: number }>(
    request: SendOptions,
    envelope: Envelope<E>,
  ): Promise<Outcome<E>> {
    if (!this.client) {
      IHProgressHUD.hideHUD();
      return { kind: 'noClient' };
    }
    if (hasDotSegment(request.path)) {
      IHLog.d(`not sent, a path segment would resolve: ${request.path}`);
      IHProgressHUD.hideHUD();
      return { kind: 'notMap' };
    }
    // A decoder whose code has not come yet is fetched while the request travels; failing, it fails like the
    // connection it shares.
    const decoderMissing = envelope.prepare?.().then(
      () => null,
      (e: unknown) => ({ error: e }),
    );
    let body: unknown;
    try {
      body = await (this.takePrefetch(request) ?? sendRequest(this.client, request));
    } catch (e) {
      IHProgressHUD.hideHUD();
      if (!isTransportFailure(e)) throw e;
      return { kind: 'transport', error: e, text: spokenFailureText(classifyFailure(e)) };
    }
    const missing = await decoderMissing;
    if (missing) {
      IHProgressHUD.hideHUD();
      return { kind: 'transport', error: missing.error, text: NETWORK_ERROR };
    }
    if (!isJsonMap(body)) return { kind: 'notMap' };
    envelope.onMap?.(body);
    const entity = envelope.read(body);
    if (isSuccessCode(entity.code)) return { kind: 'success', entity };
    return { kind: 'refused', text: entity.code === undefined ? UNKNOWN_ERROR : envelope.message(entity) };
  }
}
