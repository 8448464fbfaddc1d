import type { AxiosInstance } from 'axios';
import { from, type Observable } from 'rxjs';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { createHttpClient, logText, OSS_CONFIG_PATH, sendRequest } from 'tovrin_package_common/http/send_request.ts';
import { isTransportFailure, NETWORK_ERROR, UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHLog } from 'tovrin_package_common/util/ih_log.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../common/utils/log_util.ts';
import { RegexUtil } from '../common/util/regex_util.ts';
import { BaseEntity, BaseListEntity, ErrorEntity, isJsonMap, isSuccessCode } from '../data/base_entity.ts';
import { buildErrorEntity } from '../data/error_response.ts';
import { installIntercepters } from './intercepters.ts';
import { NWMethod } from './nw_method.ts';

/** Delay between a failed request and its error toast. */
export const ERROR_TOAST_DELAY_MS = 200;

/** The one path served by the shop service. */
export const SHOP_INCOME_PATH = '/api/v1/goodsdistribute/ihd/doctor_income_info/';
/** The one path of `requestList1`. */
export const PATIENT_CONTENT_PATH = '/api/v1/patient/patients/content/';

export type Params = Record<string, unknown>;

export interface RequestOptions {
  /** A GET's query, every other method's JSON body. */
  params?: Params;
  signal?: AbortSignal;
}

function showErrorLater(text: string | undefined): void {
  setTimeout(() => IHProgressHUD.showError(text), ERROR_TOAST_DELAY_MS);
}

/** A stream that delivers the promise's value once and closes; a rejection arrives as its error. */
function single<T>(promise: Promise<T>): Observable<T> {
  // Nobody may subscribe; that must not turn a rejection into an unhandled one.
  promise.catch(() => undefined);
  return from(promise);
}

/** The module's gateway to the consultation server (and, for one path, the shop service). */
export class NexoManager {
  private static _shared: NexoManager | undefined;

  private readonly client: AxiosInstance | null;
  /**
   * Kept from the session but not applied: a browser has no per-client proxy, the page goes
   * through whatever the host's web view is set to.
   */
  private proxyUrl = '';

  private constructor() {
    this.client = createHttpClient();
    installIntercepters(this.client);
  }

  private static _internal(): NexoManager {
    return new NexoManager();
  }

  static get instance(): NexoManager {
    NexoManager._shared ??= NexoManager._internal();
    return NexoManager._shared;
  }

  /** The underlying client (tests shorten its time-out). */
  get httpClient(): AxiosInstance | null {
    return this.client;
  }

  get currentProxyUrl(): string {
    return this.proxyUrl;
  }

  /** Re-applies base URL and proxy from the session (every page opening). */
  static reInitOptions(): void {
    NexoManager.instance.reInitOptions();
  }

  reInitOptions(): void {
    if (!this.client) return;
    this.client.defaults.baseURL = SessionValues.baseUrl;
    if (SessionValues.proxyUrl !== '') this.proxyUrl = SessionValues.proxyUrl;
  }

  private baseUrlFor(path: string): string | undefined {
    return path === SHOP_INCOME_PATH ? SessionValues.shoppingApi : this.client?.defaults.baseURL;
  }

  private send(client: AxiosInstance, method: NWMethod, path: string, options: RequestOptions): Promise<unknown> {
    const isGet = method.value === 'get';
    return sendRequest(client, {
      method: method.value,
      path,
      baseURL: this.baseUrlFor(path),
      query: isGet ? options.params : undefined,
      body: isGet ? undefined : options.params,
      signal: options.signal,
    });
  }

  /** Callback style: exactly one callback runs, unless an error of another kind is passed on. */
  async request<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (data: T | null) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    if (!this.client) return onError(new ErrorEntity(UNKNOWN_ERROR));
    IHLog.d(`请求参数= ${logText(options.params)}`);
    let body: unknown;
    try {
      body = await this.send(this.client, method, path, options);
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      IHLog.d(`error--${String(e)}`);
      return onError(buildErrorEntity(e));
    }
    if (!isJsonMap(body)) return onError(new ErrorEntity(UNKNOWN_ERROR));
    if (path !== OSS_CONFIG_PATH) LogUtil.d(`返回结果----->${logText(body)}`);
    const entity = BaseEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data);
    onError(new ErrorEntity(entity.code === undefined ? UNKNOWN_ERROR : (entity.desc ?? UNKNOWN_ERROR)));
  }

  /** The payload, or null after a failure (then an error toast follows 200 ms later). */
  async _request<T>(typeName: string, method: NWMethod, path: string, options: RequestOptions = {}): Promise<T | null> {
    if (!this.client) return null;
    let body: unknown;
    try {
      body = await this.send(this.client, method, path, options);
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      showErrorLater(NETWORK_ERROR);
      return null;
    }
    if (!isJsonMap(body)) {
      showErrorLater(NETWORK_ERROR);
      return null;
    }
    const entity = BaseEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return entity.data;
    const text = entity.code === undefined ? UNKNOWN_ERROR : entity.desc;
    LogUtil.d(text ?? 'null');
    if (RegexUtil.isZh(text)) showErrorLater(text);
    return null;
  }

  /** `_request` as a stream of one value. */
  requestForMVVM<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    options: RequestOptions = {},
  ): Observable<T | null> {
    return single(this._request<T>(typeName, method, path, options));
  }

  /** A paged list (always a GET): the whole envelope, or null after a failure and its toast. */
  async requestPageList<T>(
    typeName: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<BaseListEntity<T> | null> {
    if (!this.client) return null;
    let body: unknown;
    try {
      body = await this.send(this.client, NWMethod.GET, path, options);
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      showErrorLater(NETWORK_ERROR);
      return null;
    }
    if (!isJsonMap(body)) {
      showErrorLater(NETWORK_ERROR);
      return null;
    }
    const entity = BaseListEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return entity;
    const text = entity.code === undefined ? UNKNOWN_ERROR : entity.msg;
    if (RegexUtil.isZh(text)) showErrorLater(text);
    return null;
  }

  requestListForMVVM<T>(
    typeName: string,
    path: string,
    options: RequestOptions = {},
  ): Observable<BaseListEntity<T> | null> {
    return single(this.requestPageList<T>(typeName, path, options));
  }

  /** List items (always a GET); a transport failure is told by a toast alone. */
  async requestList<T>(
    typeName: string,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (list: T[]) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    if (!this.client) return onError(new ErrorEntity(UNKNOWN_ERROR));
    IHLog.d(`params---->${logText(options.params)}---path----${path}`);
    let body: unknown;
    try {
      body = await this.send(this.client, NWMethod.GET, path, options);
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      return showErrorLater(NETWORK_ERROR);
    }
    if (!isJsonMap(body)) return onError(new ErrorEntity(UNKNOWN_ERROR));
    IHLog.d(`返回结果----->${logText(body)}`);
    const entity = BaseListEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data);
    onError(new ErrorEntity(entity.code === undefined ? UNKNOWN_ERROR : (entity.msg ?? UNKNOWN_ERROR)));
  }

  /** The education-article list: items and the total page count (0 when the reply has none). */
  async requestList1<T>(
    typeName: string,
    onError: (e: ErrorEntity) => void,
    params: Params | undefined,
    onSuccess: (list: T[], totalPage: number) => void,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> {
    if (!this.client) return onError(new ErrorEntity(UNKNOWN_ERROR));
    LogUtil.d(`params11---->${logText(params)}`);
    let body: unknown;
    try {
      body = await this.send(this.client, NWMethod.GET, PATIENT_CONTENT_PATH, { params, signal: options.signal });
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      return onError(buildErrorEntity(e));
    }
    if (!isJsonMap(body)) return onError(new ErrorEntity(UNKNOWN_ERROR));
    const entity = BaseListEntity.fromJson<T>(typeName, body);
    if (isSuccessCode(entity.code)) return onSuccess(entity.data, entity.pagination?.totalPage ?? 0);
    onError(new ErrorEntity(entity.code === undefined ? UNKNOWN_ERROR : (entity.msg ?? '')));
  }
}
