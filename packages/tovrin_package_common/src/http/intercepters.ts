import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SessionValues } from '../const/session_values.ts';
import { LogUtils } from '../util/log_utils.ts';
import { IHProgressHUD } from '../widgets/ih_progress_hud.tsx';
import { logText, OSS_CONFIG_PATH } from './send_request.ts';

/** Puts the session's token and the platform on every request. */
export class RequestInterCepter {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', SessionValues.token);
    config.headers.set('X-Platform', 'android');
    LogUtils.d(`onRequest ${config.baseURL ?? ''}${config.url ?? ''}`);
    return config;
  }
}

/** Any reply ends the toasts on screen, the loading toast included. */
export class ResponseInterCepter {
  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.url !== OSS_CONFIG_PATH) {
      LogUtils.d(`onResponse ${response.status} ${response.config.url ?? ''} ${logText(response.data)}`);
    }
    IHProgressHUD.hideHUD();
    return response;
  }
}

export class ErrorInterCepter {
  onError(error: unknown): never {
    throw error;
  }
}

export interface IntercepterSet {
  request: { onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig };
  response: { onResponse(response: AxiosResponse): AxiosResponse };
  error: { onError(error: unknown): never };
}

/** Adds the three in their order (this package's own unless another package hands its twins). */
export function installIntercepters(
  client: AxiosInstance,
  set: IntercepterSet = {
    request: new RequestInterCepter(),
    response: new ResponseInterCepter(),
    error: new ErrorInterCepter(),
  },
): void {
  // Synchronous, so a request leaves in the call that makes it rather than a turn later, after whatever the caller
  // goes on to do in that turn (the first load sent with a route leaves before the page first draws).
  client.interceptors.request.use((config) => set.request.onRequest(config), undefined, { synchronous: true });
  client.interceptors.response.use((r) => set.response.onResponse(r));
  client.interceptors.response.use(undefined, (e: unknown) => set.error.onError(e));
}
