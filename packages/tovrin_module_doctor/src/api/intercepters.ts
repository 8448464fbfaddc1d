import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import type { IntercepterSet } from 'tovrin_package_common/http/intercepters.ts';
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

/** The module's three, installed in their order by the common client set-up. */
export function moduleIntercepters(): IntercepterSet {
  return { request: new RequestInterCepter(), response: new ResponseInterCepter(), error: new ErrorInterCepter() };
}
