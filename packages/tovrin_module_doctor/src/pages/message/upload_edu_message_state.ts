import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import type { Unsubscribe } from '@tovrin/platform';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { HostApp, type SendMessageProgress } from '../../api/host_app.ts';
import { LogUtil } from '../../common/utils/log_util.ts';

/** The percentage in the ring: progress × 100 unrounded, as its shortest text, ".0" added to a whole value. */
export function percentText(progress: number): string {
  const value = progress * 100;
  const text = String(value);
  return `${Number.isInteger(value) ? `${text}.0` : text}%`;
}

type Host = Pick<HostApp, 'sendMessage' | 'stopSendMessage' | 'onSendMessageProgress'>;

/**
 * `UploadEduMessageState`: hands the message to the host once and shows what the host reports. The page cannot
 * tell a failed sending from a slow one; it shows the host's last word.
 */
export class UploadEduMessageState {
  progress = 0;
  isComplete = false;
  private removeListener: Unsubscribe | null = null;
  private closed = false;

  constructor(
    private readonly message: JsonObject | null,
    private readonly navigation: Navigation,
    private readonly host: Host = HostApp.instance,
  ) {
    makeAutoObservable<this, 'removeListener' | 'closed' | 'message' | 'navigation' | 'host'>(this, {
      removeListener: false,
      closed: false,
      message: false,
      navigation: false,
      host: false,
    });
  }

  get percent(): string {
    return percentText(this.progress);
  }

  /** The listener first, so that no report of this message can come before it. */
  start(): void {
    this.removeListener?.();
    this.removeListener = this.host.onSendMessageProgress((report) => this.onProgress(report));
    if (this.message) this.host.sendMessage(this.message);
  }

  onProgress(report: SendMessageProgress): void {
    LogUtil.d(`sendMessageProgress ${JSON.stringify(report)}`);
    this.progress = report.progress;
    this.isComplete = report.isComplete;
  }

  /** "返回": the host stops, and the composer stays with what the doctor wrote. */
  _backClick(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.stopSendMessage();
    this.navigation.pop();
  }

  /** The title bar's back (and the system back): the message goes on, and the composer closes too. */
  _back(): void {
    if (this.closed) return;
    this.closed = true;
    this.navigation.pop({ params: '' });
  }

  dispose(): void {
    this.removeListener?.();
    this.removeListener = null;
  }
}
