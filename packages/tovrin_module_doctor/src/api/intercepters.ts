import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';

/** Puts the session's token and the platform on every request; the token is read afresh each time. */
export class RequestInterCepter {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', SessionValues.token);
    config.headers.set('X-Platform', 'android');
    return config;
  }
}

/** Any reply ends the toasts on screen, the loading toast a page showed before its request included. */
export class ResponseInterCepter {
  onResponse(response: AxiosResponse): AxiosResponse {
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
