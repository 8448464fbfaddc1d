import type { AxiosInstance } from 'axios';
import { SessionValues } from '../const/session_values.ts';
import { IHLog } from '../util/ih_log.ts';
import { RegexUtil } from '../util/regex_util.ts';
import { BaseEntity, BaseListEntity, ErrorEntity } from './base_entity.ts';
import { answerCallbacks, answerValue, HttpGateway, processWide, showErrorLater } from './http_gateway.ts';
import type { CallbackRule, Envelope } from './http_gateway.ts';
import type { NWMethod } from './nw_method.ts';
import type { SendOptions } from './send_request.ts';
import { classifyFailure, failureText, NETWORK_ERROR, UNKNOWN_ERROR } from './transport_failure.ts';

export { ERROR_TOAST_DELAY_MS } from './http_gateway.ts';

export type Params = Record<string, unknown>;

export interface RequestOptions {
  /** The JSON body (for a GET, the query). */
  params?: Params;
  /** The query, whatever the method. */
  queryParameters?: Params;
  signal?: AbortSignal;
}

export interface ListOptions {
  /** The query. */
  params?: Params;
  signal?: AbortSignal;
}

/** Shop-order paths, sent under the shop service's base. */
const SHOP_EXACT = new Set([
  '/api/v1/goodsdistribute/ihd/doctor_income_info/',
  '/api/v1/orders/ihp/as_orders/',
  '/api/v1/orders/ihp/logistics_company/',
]);
const SHOP_PREFIXES = ['/api/v1/orders/ihp/comment/', '/api/v1/orders/ihp/as_orders/'];

const CONTENTS_PATH = '/api/v1/content/contents/';

const single = <T>(typeName: string): Envelope<BaseEntity<T>> => ({
  read: (json) => BaseEntity.fromJson<T>(typeName, json),
  prepare: () => BaseEntity.decoder?.prepare?.(typeName) ?? Promise.resolve(),
  message: (e) => e.desc,
});
const list = <T>(typeName: string): Envelope<BaseListEntity<T>> => ({
  read: (json) => BaseListEntity.fromJson<T>(typeName, json),
  prepare: () => BaseListEntity.decoder?.prepare?.(typeName) ?? Promise.resolve(),
  message: (e) => e.msg,
});
const failWith = (onError: (e: ErrorEntity) => void) => (text: string | undefined) => onError(new ErrorEntity(text));
// The callback styles of this manager hand a refusal's text on as the server sent it, absent included.
const asSent = (text: string | undefined) => text;
const REQUEST: CallbackRule = { refusal: asSent, transportToCallback: true };
const REQUEST_LIST: CallbackRule = { refusal: asSent, transportToCallback: false };
const REQUEST_LIST_WITH_TOTAL_PAGE: CallbackRule = { refusal: asSent, transportToCallback: true };

/** The common package's gateway to the consultation server. */
export class BaseNexoManager extends HttpGateway {
  private static readonly _shared = processWide(() => new BaseNexoManager());

  private constructor() {
    super();
  }

  static get instance(): BaseNexoManager {
    return BaseNexoManager._shared();
  }

  /** Re-applies base URL and default "Authorization" from the session (every page opening). */
  static reInitOptions(): void {
    BaseNexoManager.instance.reInitOptions();
  }

  protected applySession(client: AxiosInstance): void {
    client.defaults.headers.common.Authorization = SessionValues.token;
  }

  /** Sets the client's base URL for the coming request and returns it. */
  matchBaseUrl(path: string): string {
    const isShop = SHOP_EXACT.has(path) || SHOP_PREFIXES.some((p) => path.startsWith(p));
    const base = isShop ? SessionValues.shoppingApi : SessionValues.baseUrl;
    if (this.client) this.client.defaults.baseURL = base;
    return base;
  }

  /** As `buildErrorEntity`, but never without a text. */
  createErrorEntity(error: unknown): ErrorEntity {
    const failure = classifyFailure(error);
    return new ErrorEntity(failureText(failure) ?? UNKNOWN_ERROR);
  }

  private listQuery(path: string, query: Params | undefined, signal: AbortSignal | undefined): SendOptions {
    return { method: 'get', path, baseURL: this.matchBaseUrl(path), query, signal };
  }

  async request<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (data: T | null) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    const send: SendOptions = {
      method: method.value,
      path,
      baseURL: this.matchBaseUrl(path),
      body: options.params,
      query: options.queryParameters,
      signal: options.signal,
    };
    const outcome = await this.exchange(send, single<T>(typeName));
    if (outcome.kind === 'transport') IHLog.d(`error--${String(outcome.error)}`);
    answerCallbacks(outcome, REQUEST, (e) => onSuccess(e.data), failWith(onError));
  }

  async requestList<T>(
    typeName: string,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (list: T[]) => void,
    options: ListOptions = {},
  ): Promise<void> {
    // Any body that is not a map is a malformed reply, told to the caller rather than thrown at it.
    const outcome = await this.exchange(this.listQuery(path, options.params, options.signal), list<T>(typeName));
    answerCallbacks(outcome, REQUEST_LIST, (e) => onSuccess(e.data), failWith(onError));
  }

  /** Never fails: whatever goes wrong, the caller gets null and the doctor a toast. */
  async requestPageList<T>(
    typeName: string,
    path: string,
    options: ListOptions = {},
  ): Promise<BaseListEntity<T> | null> {
    try {
      const outcome = await this.exchange(this.listQuery(path, options.params, options.signal), list<T>(typeName));
      return answerValue(
        outcome,
        (e) => e,
        (text) => RegexUtil.isZh(text),
      );
    } catch {
      showErrorLater(NETWORK_ERROR);
      return null;
    }
  }

  /** The article list: items with the total page count (0 when the reply has none). */
  async requestListWithTotalPage<T>(
    typeName: string,
    onError: (code: number, e: ErrorEntity) => void,
    params: Params | undefined,
    onSuccess: (list: T[], totalPage: number) => void,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> {
    if (!this.client) return;
    this.client.defaults.headers.common.Authorization = SessionValues.token;
    const send: SendOptions = {
      method: 'get',
      path: CONTENTS_PATH,
      baseURL: SessionValues.baseUrl,
      query: params,
      signal: options.signal,
    };
    const outcome = await this.exchange(send, list<T>(typeName));
    // Unlike the other callback styles, a refusal is also told by a toast, and its text gets no Chinese test; a
    // refusal without a text shows no empty toast over the caller's own.
    if (outcome.kind === 'refused' && outcome.text) showErrorLater(outcome.text);
    answerCallbacks(
      outcome,
      REQUEST_LIST_WITH_TOTAL_PAGE,
      (e) => onSuccess(e.data, e.pagination?.totalPage ?? 0),
      (text) => onError(0, new ErrorEntity(text)),
    );
  }
}
