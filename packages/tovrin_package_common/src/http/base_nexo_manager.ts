import type { AxiosInstance } from 'axios';
import { SessionValues } from '../const/session_values.ts';
import { IHLog } from '../util/ih_log.ts';
import { RegexUtil } from '../util/regex_util.ts';
import { IHProgressHUD } from '../widgets/ih_progress_hud.tsx';
import { BaseEntity, BaseListEntity, ErrorEntity, isJsonMap, isSuccessCode } from './base_entity.ts';
import { buildErrorEntity } from './error_response.ts';
import { installIntercepters } from './intercepters.ts';
import type { NWMethod } from './nw_method.ts';
import { createHttpClient, sendRequest } from './send_request.ts';
import { classifyFailure, failureText, isTransportFailure, NETWORK_ERROR, UNKNOWN_ERROR } from './transport_failure.ts';

/** Delay between a failed request and its error toast. */
export const ERROR_TOAST_DELAY_MS = 200;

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

function showErrorLater(text: string | undefined): void {
  setTimeout(() => IHProgressHUD.showError(text), ERROR_TOAST_DELAY_MS);
}

/** The common package's gateway to the consultation server. */
export class BaseNexoManager {
  private static _shared: BaseNexoManager | undefined;

  private readonly client: AxiosInstance | null;

  private constructor() {
    this.client = createHttpClient();
    installIntercepters(this.client);
  }

  private static _internal(): BaseNexoManager {
    return new BaseNexoManager();
  }

  static get instance(): BaseNexoManager {
    BaseNexoManager._shared ??= BaseNexoManager._internal();
    return BaseNexoManager._shared;
  }

  /** The underlying client (tests shorten its time-out). */
  get httpClient(): AxiosInstance | null {
    return this.client;
  }

  /** Re-applies base URL and default "Authorization" from the session (every page opening). */
  static reInitOptions(): void {
    BaseNexoManager.instance.reInitOptions();
  }

  reInitOptions(): void {
    if (!this.client) return;
    this.client.defaults.baseURL = SessionValues.baseUrl;
    this.client.defaults.headers.common.Authorization = SessionValues.token;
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

  async request<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (data: T | null) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    if (!this.client) return onError(new ErrorEntity(UNKNOWN_ERROR));
    const baseURL = this.matchBaseUrl(path);
    let body: unknown;
    try {
      body = await sendRequest(this.client, {
        method: method.value,
        path,
        baseURL,
        body: options.params,
        query: options.queryParameters,
        signal: options.signal,
      });
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      IHLog.d(`error--${String(e)}`);
      return onError(buildErrorEntity(e));
    }
    if (!isJsonMap(body)) return onError(new ErrorEntity(UNKNOWN_ERROR));
    const entity = BaseEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data);
    onError(new ErrorEntity(entity.code === undefined ? UNKNOWN_ERROR : entity.desc));
  }

  async requestList<T>(
    typeName: string,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (list: T[]) => void,
    options: ListOptions = {},
  ): Promise<void> {
    if (!this.client) return onError(new ErrorEntity(UNKNOWN_ERROR));
    const baseURL = this.matchBaseUrl(path);
    let body: unknown;
    try {
      body = await sendRequest(this.client, {
        method: 'get',
        path,
        baseURL,
        query: options.params,
        signal: options.signal,
      });
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      return showErrorLater(NETWORK_ERROR);
    }
    // Any body that is not a map is a malformed reply, told to the caller rather than thrown at it.
    if (!isJsonMap(body)) return onError(new ErrorEntity(UNKNOWN_ERROR));
    const entity = BaseListEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data);
    onError(new ErrorEntity(entity.code === undefined ? UNKNOWN_ERROR : entity.msg));
  }

  /** Never fails: whatever goes wrong, the caller gets null and the doctor a toast. */
  async requestPageList<T>(
    typeName: string,
    path: string,
    options: ListOptions = {},
  ): Promise<BaseListEntity<T> | null> {
    if (!this.client) return null;
    try {
      const baseURL = this.matchBaseUrl(path);
      const body = await sendRequest(this.client, {
        method: 'get',
        path,
        baseURL,
        query: options.params,
        signal: options.signal,
      });
      if (!isJsonMap(body)) {
        showErrorLater(NETWORK_ERROR);
        return null;
      }
      const entity = BaseListEntity.fromJson<T>(typeName, body);
      if (isSuccessCode(entity.code)) return entity;
      const text = entity.code === undefined ? UNKNOWN_ERROR : (entity.msg ?? '');
      if (RegexUtil.isZh(text)) showErrorLater(text);
      return null;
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
    let body: unknown;
    try {
      body = await sendRequest(this.client, {
        method: 'get',
        path: CONTENTS_PATH,
        baseURL: SessionValues.baseUrl,
        query: params,
        signal: options.signal,
      });
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      return onError(0, this.createErrorEntity(e));
    }
    if (!isJsonMap(body)) return onError(0, new ErrorEntity(UNKNOWN_ERROR));
    const entity = BaseListEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data, entity.pagination?.totalPage ?? 0);
    const message = entity.code === undefined ? UNKNOWN_ERROR : entity.msg;
    showErrorLater(message ?? '');
    onError(0, new ErrorEntity(message));
  }
}
