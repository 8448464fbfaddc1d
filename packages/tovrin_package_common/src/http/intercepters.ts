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

/** Adds the three in their order. */
export function installIntercepters(client: AxiosInstance): void {
  const request = new RequestInterCepter();
  const response = new ResponseInterCepter();
  const error = new ErrorInterCepter();
  client.interceptors.request.use((config) => request.onRequest(config));
  client.interceptors.response.use((r) => response.onResponse(r));
  client.interceptors.response.use(undefined, (e: unknown) => error.onError(e));
}
