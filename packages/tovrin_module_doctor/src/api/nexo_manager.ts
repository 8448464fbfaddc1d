import { Observable } from 'rxjs';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { answerCallbacks, answerValue, HttpGateway, processWide } from 'tovrin_package_common/http/http_gateway.ts';
import type { CallbackRule, Envelope } from 'tovrin_package_common/http/http_gateway.ts';
import { logText, OSS_CONFIG_PATH, type SendOptions } from 'tovrin_package_common/http/send_request.ts';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHLog } from 'tovrin_package_common/util/ih_log.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import { RegexUtil } from '../common/util/regex_util.ts';
import { BaseEntity, BaseListEntity, ErrorEntity } from '../data/base_entity.ts';
import { EntityFactory } from '../data/entity_factory.ts';
import { moduleIntercepters } from './intercepters.ts';
import { NWMethod } from './nw_method.ts';

export { ERROR_TOAST_DELAY_MS } from 'tovrin_package_common/http/http_gateway.ts';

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

const single = <T>(typeName: string, onMap?: Envelope<BaseEntity<T>>['onMap']): Envelope<BaseEntity<T>> => ({
  read: (json) => BaseEntity.fromJson<T>(typeName, json),
  prepare: () => EntityFactory.instance.prepare(typeName),
  message: (e) => e.desc,
  onMap,
});
const list = <T>(typeName: string, onMap?: Envelope<BaseListEntity<T>>['onMap']): Envelope<BaseListEntity<T>> => ({
  read: (json) => BaseListEntity.fromJson<T>(typeName, json),
  prepare: () => EntityFactory.instance.prepare(typeName),
  message: (e) => e.msg,
  onMap,
});
const failWith = (onError: (e: ErrorEntity) => void) => (text: string | undefined) => onError(new ErrorEntity(text));
// The callback styles of this manager: what a refusal without its text hands on, and where a transport failure goes.
const REQUEST: CallbackRule = { refusal: (text) => text ?? UNKNOWN_ERROR, transportToCallback: true };
const REQUEST_LIST: CallbackRule = { refusal: (text) => text ?? UNKNOWN_ERROR, transportToCallback: false };
const REQUEST_LIST1: CallbackRule = { refusal: (text) => text ?? '', transportToCallback: true };

/** What a request that succeeded brought: its data, null when the reply had none. */
export interface Answer<T> {
  data: T | null;
}

/** A stream that delivers the promise's value once and closes; a rejection arrives as its error. */
function once<T>(promise: Promise<T>): Observable<T> {
  // Nobody may subscribe; that must not turn a rejection into an unhandled one.
  promise.catch(() => undefined);
  // Built by hand rather than with `from`, whose readers of every other kind of source the shell would carry.
  return new Observable<T>((subscriber) => {
    promise.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (e: unknown) => subscriber.error(e),
    );
  });
}

/** The module's gateway to the consultation server (and, for one path, the shop service). */
export class NexoManager extends HttpGateway {
  private static readonly _shared = processWide(() => new NexoManager());

  /**
   * Kept from the session but not applied: a browser has no per-client proxy, the page goes
   * through whatever the host's web view is set to.
   */
  private proxyUrl = '';

  private constructor() {
    super(moduleIntercepters());
  }

  static get instance(): NexoManager {
    return NexoManager._shared();
  }

  get currentProxyUrl(): string {
    return this.proxyUrl;
  }

  /** Re-applies base URL and proxy from the session (every page opening). */
  static reInitOptions(): void {
    NexoManager.instance.reInitOptions();
  }

  protected applySession(): void {
    if (SessionValues.proxyUrl !== '') this.proxyUrl = SessionValues.proxyUrl;
  }

  /** A GET's parameters go as the query, every other method's as the JSON body. */
  private sendOptions(method: NWMethod, path: string, options: RequestOptions): SendOptions {
    const isGet = method.value === 'get';
    return {
      method: method.value,
      path,
      baseURL: path === SHOP_INCOME_PATH ? SessionValues.shoppingApi : this.client?.defaults.baseURL,
      query: isGet ? options.params : undefined,
      body: isGet ? undefined : options.params,
      signal: options.signal,
    };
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
    IHLog.d(`请求参数= ${logText(options.params)}`);
    const logReply = (body: unknown) => {
      if (path !== OSS_CONFIG_PATH) LogUtil.d(`返回结果----->${logText(body)}`);
    };
    const outcome = await this.exchange(this.sendOptions(method, path, options), single<T>(typeName, logReply));
    if (outcome.kind === 'transport') IHLog.d(`error--${String(outcome.error)}`);
    answerCallbacks(outcome, REQUEST, (e) => onSuccess(e.data), failWith(onError));
  }

  /** The payload, or null after a failure (then an error toast follows 200 ms later). */
  async _request<T>(typeName: string, method: NWMethod, path: string, options: RequestOptions = {}): Promise<T | null> {
    return (await this._requestAnswer<T>(typeName, method, path, options))?.data ?? null;
  }

  /**
   * As `_request`, but a success tells itself apart from a failure: `{ data }` (data null for a success without
   * any), or null after a failure and its toast.
   */
  async _requestAnswer<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T> | null> {
    const outcome = await this.exchange(this.sendOptions(method, path, options), single<T>(typeName));
    if (outcome.kind === 'refused') LogUtil.d(outcome.text ?? 'null');
    return answerValue(
      outcome,
      (e) => ({ data: e.data ?? null }),
      (text) => RegexUtil.isZh(text),
    );
  }

  /** `_request` as a stream of one value. */
  requestForMVVM<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    options: RequestOptions = {},
  ): Observable<T | null> {
    return once(this._request<T>(typeName, method, path, options));
  }

  /** `_requestAnswer` as a stream of one value. */
  requestAnswerForMVVM<T>(
    typeName: string,
    method: NWMethod,
    path: string,
    options: RequestOptions = {},
  ): Observable<Answer<T> | null> {
    return once(this._requestAnswer<T>(typeName, method, path, options));
  }

  /** A paged list (always a GET): the whole envelope, or null after a failure and its toast. */
  async requestPageList<T>(
    typeName: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<BaseListEntity<T> | null> {
    const outcome = await this.exchange(this.sendOptions(NWMethod.GET, path, options), list<T>(typeName));
    return answerValue(
      outcome,
      (e) => e,
      (text) => RegexUtil.isZh(text),
    );
  }

  requestListForMVVM<T>(
    typeName: string,
    path: string,
    options: RequestOptions = {},
  ): Observable<BaseListEntity<T> | null> {
    return once(this.requestPageList<T>(typeName, path, options));
  }

  /** Sends the GET that `requestList` of `path` will ask for, ahead of it (see `HttpGateway.prefetch`). */
  prefetchList(path: string, options: Pick<RequestOptions, 'params'> = {}): Promise<void> {
    return this.prefetch(this.sendOptions(NWMethod.GET, path, options));
  }

  /** List items (always a GET); a transport failure is told by a toast alone. */
  async requestList<T>(
    typeName: string,
    path: string,
    onError: (e: ErrorEntity) => void,
    onSuccess: (list: T[]) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    IHLog.d(`params---->${logText(options.params)}---path----${path}`);
    const logReply = (body: unknown) => IHLog.d(`返回结果----->${logText(body)}`);
    const outcome = await this.exchange(this.sendOptions(NWMethod.GET, path, options), list<T>(typeName, logReply));
    answerCallbacks(outcome, REQUEST_LIST, (e) => onSuccess(e.data), failWith(onError));
  }

  /**
   * The education-article list: items and the total page count (0 when the paging block has none). A success
   * without a paging block cannot tell the page count, so it fails with "未知错误".
   */
  async requestList1<T>(
    typeName: string,
    onError: (e: ErrorEntity) => void,
    params: Params | undefined,
    onSuccess: (list: T[], totalPage: number) => void,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> {
    LogUtil.d(`params11---->${logText(params)}`);
    const send = this.sendOptions(NWMethod.GET, PATIENT_CONTENT_PATH, { params, signal: options.signal });
    const outcome = await this.exchange(send, list<T>(typeName));
    answerCallbacks(
      outcome,
      REQUEST_LIST1,
      (e) => (e.pagination ? onSuccess(e.data, e.pagination.totalPage ?? 0) : onError(new ErrorEntity(UNKNOWN_ERROR))),
      failWith(onError),
    );
  }
}
