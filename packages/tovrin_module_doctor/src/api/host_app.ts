import { HybridContainer, MethodChannel, type Unsubscribe } from '@tovrin/platform';
import type { Json, JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { JUMP_CHANNEL } from 'tovrin_package_common/const/host_channels.ts';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { LogUtil } from '../common/utils/log_util.ts';

/** The host's channel for the calls of the feature pages. */
export const APP_CHANNEL = 'dodiruzo_roruzo_dedazid';
export { JUMP_CHANNEL } from 'tovrin_package_common/const/host_channels.ts';

/** The article the host's "articleDetail" page shows. */
export interface ArticleDetailArgs {
  title: string;
  url: string;
  uid: string;
  cover_small_image: string;
  genre: number;
  abstractCtn: string;
}

/** One report of the host's group-message sending. */
export interface SendMessageProgress {
  /** 0 to 1. */
  progress: number;
  isComplete: boolean;
}

/**
 * Every call the feature pages make into the host: its pages by name, its channel methods and the container
 * events of group messages. A failed call never throws at a page; each says what a failure comes to.
 */
export class HostApp {
  static readonly instance = new HostApp();

  constructor(
    private readonly navigation: Navigation = containerNavigation,
    private readonly appChannel = new MethodChannel(APP_CHANNEL),
    private readonly jumpChannel = new MethodChannel(JUMP_CHANNEL),
    private readonly container: HybridContainer = HybridContainer.instance,
  ) {}

  // ---- host pages; no caller reads their result ----

  openNativeWebView(url: string): Promise<unknown> {
    return this.navigation.push('native_webView', { params: { url } });
  }

  openArticleDetail(article: ArticleDetailArgs): Promise<unknown> {
    return this.navigation.push('articleDetail', { params: { ...article } });
  }

  openEvaluateDetail(commentId: number | string): Promise<unknown> {
    return this.navigation.push('evaluateDetail', { params: { commentId, type: 1 } });
  }

  // ---- channel methods ----

  /** Hands the chosen article to the host's chat; not awaited, a failure is only logged. */
  selectArticle(article: JsonObject): void {
    this.appChannel.invokeMethod('selectArticle', article).catch((e: unknown) => {
      LogUtil.d(`selectArticle failed: ${String(e)}`);
    });
  }

  /** The number encrypted by the host, or null when the call failed or answered no text. */
  async encrypt(value: string): Promise<string | null> {
    try {
      const answer = await this.appChannel.invokeMethod<Json>('Encrypt', { value });
      return typeof answer === 'string' && answer !== '' ? answer : null;
    } catch (e) {
      LogUtil.d(`Encrypt failed: ${String(e)}`);
      return null;
    }
  }

  /** Tells the host the bound number has changed; its answer is not used. */
  async bindingPhoneSuccess(): Promise<void> {
    try {
      await this.appChannel.invokeMethod('bindingPhoneSuccess');
    } catch (e) {
      LogUtil.d(`bindingPhoneSuccess failed: ${String(e)}`);
    }
  }

  /** Brings the host's home screen to the front; the result is ignored. */
  toMain(): void {
    this.jumpChannel.invokeMethod('toMain').catch((e: unknown) => LogUtil.d(`toMain failed: ${String(e)}`));
  }

  // ---- container events ----

  /** Hands a group message (picture, content, article, groupIds) to the host to send. */
  sendMessage(message: JsonObject): void {
    this.container.sendEventToNative('eventToNative', { sendMessage: message });
  }

  stopSendMessage(): void {
    this.container.sendEventToNative('eventToNative', { stopSendMessage: [] });
  }

  /** The host's sending reports; a report of another shape is dropped. */
  onSendMessageProgress(listener: (report: SendMessageProgress) => void): Unsubscribe {
    return this.container.addEventListener('sendMessageProgress', (args) => {
      const report = readProgress(args);
      if (report) listener(report);
      else LogUtil.d('sendMessageProgress dropped: not {progress, isComplete}');
    });
  }
}

function readProgress(args: unknown): SendMessageProgress | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const { progress, isComplete } = args as Record<string, unknown>;
  if (typeof progress !== 'number' || !Number.isFinite(progress) || typeof isComplete !== 'boolean') return null;
  return { progress: Math.min(1, Math.max(0, progress)), isComplete };
}
