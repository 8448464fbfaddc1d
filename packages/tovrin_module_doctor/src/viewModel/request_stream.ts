import type { Observable, Subscription } from 'rxjs';
import { showErrorLater } from 'tovrin_package_common/http/http_gateway.ts';
import { NETWORK_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../common/utils/log_util.ts';

export interface StreamHandlers<T> {
  /** The request's value: the decoded data, or null after a failure the manager has already told. */
  value(value: T): void;
  /** The stream broke instead (a reply the entities cannot read); its toast is on the way. */
  broke?(): void;
}

/**
 * Listens once to a request stream of the view models. A stream that breaks ends the way a reply this request
 * style cannot use ends: the toasts go and "网络异常，请重试" follows, so the doctor is never left without a word.
 */
export function listenOnce<T>(stream: Observable<T>, handlers: StreamHandlers<T>): Subscription {
  return stream.subscribe({
    next: (value) => handlers.value(value),
    error: (e: unknown) => {
      LogUtil.d(`请求出错了 ${String(e)}`);
      IHProgressHUD.hideHUD();
      showErrorLater(NETWORK_ERROR);
      handlers.broke?.();
    },
  });
}
