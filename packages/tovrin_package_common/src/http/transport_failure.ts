import axios, {
  AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The failure kinds the error texts are chosen by. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

export interface TransportFailure {
  kind: FailureKind;
  /** HTTP status of a bad response. */
  status?: number;
  /** The client's own text, for the kinds that carry it. */
  message?: string;
}

/** How far a request got; a time-out is named by the phase it struck in. */
export class TransferState {
  uploadStarted = false;
  uploadDone = false;
  downloadStarted = false;
}

// The client copies plain objects of a config when it merges it; a class instance travels by reference.
const TRANSFER = 'transferState';
type Tracked = { [TRANSFER]?: TransferState };

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);

/** Failures of the HTTP client itself (as opposed to errors of our own decoding). */
export function isTransportFailure(error: unknown): error is AxiosError {
  return axios.isAxiosError(error) || axios.isCancel(error);
}

/**
 * Adds progress listeners that record the phase of a request. The client is set up with
 * `transitional.clarifyTimeoutError`, so its time-outs arrive as ETIMEDOUT.
 */
export function trackTransfer<C extends AxiosRequestConfig>(config: C): C {
  const state = new TransferState();
  const tracked = config as C & Tracked;
  tracked[TRANSFER] = state;
  // A failing request reports one last progress of 0 bytes; only real bytes count.
  tracked.onUploadProgress = (e: AxiosProgressEvent) => {
    if (e.loaded <= 0) return;
    state.uploadStarted = true;
    if (e.total !== undefined && e.total > 0 && e.loaded >= e.total) state.uploadDone = true;
  };
  tracked.onDownloadProgress = (e: AxiosProgressEvent) => {
    if (e.loaded <= 0) return;
    state.downloadStarted = true;
    state.uploadDone = true;
  };
  return tracked;
}

export function transferStateOf(config: InternalAxiosRequestConfig | undefined): TransferState | undefined {
  return (config as (InternalAxiosRequestConfig & Tracked) | undefined)?.[TRANSFER];
}

/**
 * Names an HTTP client failure. A browser cannot tell a connection that never opened from a
 * server that has not answered yet, so a time-out before any reply byte is a connection time-out;
 * one while the body is still going out is a send time-out; one after reply bytes came is a
 * receive time-out.
 */
export function classifyFailure(error: unknown): TransportFailure {
  if (axios.isCancel(error)) return { kind: 'cancel', message: (error as Error).message };
  if (!axios.isAxiosError(error)) {
    return { kind: 'unknown', message: error instanceof Error ? error.message : undefined };
  }
  const code = error.code ?? '';
  const message = error.message || undefined;
  if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    const state = transferStateOf(error.config);
    if (state?.downloadStarted) return { kind: 'receiveTimeout', message };
    if (state?.uploadStarted && !state.uploadDone) return { kind: 'sendTimeout', message };
    return { kind: 'connectionTimeout', message };
  }
  if (error.response) return { kind: 'badResponse', status: error.response.status, message };
  if (code === AxiosError.ERR_BAD_RESPONSE) return { kind: 'badResponse', message };
  if (CERTIFICATE_CODES.has(code)) return { kind: 'badCertificate', message };
  if (CONNECTION_CODES.has(code)) return { kind: 'connectionError', message };
  return { kind: 'unknown', message };
}

/** Error texts of a bad response, by status. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

export const KIND_TEXTS: Readonly<Partial<Record<FailureKind, string>>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
};

export const UNKNOWN_ERROR = '未知错误';
export const NETWORK_ERROR = '网络异常，请重试';

/** The table's text of a failure (by kind, by status for a bad response), if the table has one. */
function tableText(failure: TransportFailure): string | undefined {
  const byKind = KIND_TEXTS[failure.kind];
  if (byKind) return byKind;
  if (failure.kind === 'badResponse') {
    return (failure.status !== undefined ? STATUS_TEXTS[failure.status] : undefined) ?? UNKNOWN_ERROR;
  }
  return undefined;
}

/** The text of a failure: by kind, by status for a bad response, else the client's own message. */
export function failureText(failure: TransportFailure): string | undefined {
  return tableText(failure) ?? failure.message;
}

/**
 * What the doctor reads for a failure: the table's text, and "网络异常，请重试" where the table would hand on the
 * client's own words ("Network Error" of a dropped connection, a certificate's English) or nothing.
 */
export function spokenFailureText(failure: TransportFailure): string {
  return tableText(failure) ?? NETWORK_ERROR;
}

/**
 * Query text of a parameter map: a null value is the bare key ("?a"), an absent one is left out,
 * a list repeats its key, a map goes as its JSON text.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    const k = encodeURIComponent(key);
    if (value === undefined) return;
    if (value === null) return parts.push(k);
    const text =
      typeof value === 'string'
        ? value
        : typeof value === 'object'
          ? JSON.stringify(value)
          : (JSON.stringify(value) ?? '');
    parts.push(`${k}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return parts.join('&');
}
