import axios, { type AxiosInstance } from 'axios';
import { SessionValues } from '../const/session_values.ts';
import { debugLogsEnabled } from '../util/log_frame.ts';
import { redact } from '../util/redact.ts';
import { serializeQuery, trackTransfer } from './transport_failure.ts';

/** Connect and receive time-out of both managers' clients. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The credential reply is never written to a log. */
export const OSS_CONFIG_PATH = '/api/v1/common/get_sts_token/';

export type MethodValue = 'get' | 'post' | 'delete' | 'put';

/** A manager's one client: JSON, 30 s time-outs, 2xx accepted, time-outs reported as ETIMEDOUT. */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    baseURL: SessionValues.baseUrl,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    // A body that is not JSON stays text, so it is told apart as a reply that is not a map.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
  });
}

export interface SendOptions {
  method: MethodValue;
  path: string;
  baseURL: string | undefined;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** Sends one request and gives the reply body. A GET never carries a body: its parameters join the query. */
export async function sendRequest(client: AxiosInstance, options: SendOptions): Promise<unknown> {
  let query = options.query;
  let body = options.body;
  if (options.method === 'get' && body !== undefined) {
    query = { ...body, ...query };
    body = undefined;
  }
  const response = await client.request<unknown>(
    trackTransfer({
      method: options.method,
      url: options.path,
      baseURL: options.baseURL,
      params: query,
      data: body,
      signal: options.signal,
      paramsSerializer: { serialize: serializeQuery },
    }),
  );
  return response.data;
}

const LOGS_ON = debugLogsEnabled();

/** A value's JSON text with its secrets masked, for debug lines. */
export function logText(value: unknown): string {
  // Where no debug line prints, masking a large reply would only cost time.
  if (!LOGS_ON) return '';
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(redact(value)) ?? 'null';
  } catch {
    return Object.prototype.toString.call(value);
  }
}
