import { observable, runInAction } from 'mobx';

export const COUNTDOWN_SECONDS = 60;

/** The resend link's text for the remaining seconds. */
export function handleCodeAutoSizeText(seconds: number): string {
  return seconds <= 0 ? '获取验证码' : `${seconds}s后重新发送`;
}

/**
 * The resend countdown of one page: at most one timer of one second. Starting sets 60 without redrawing, so the
 * link keeps its text until the first tick; it then counts 59 down to 1, reads "获取验证码" again at the sixtieth
 * tick and the timer ends at the sixty-first.
 */
export class SmsCountdown {
  /** What the link shows; changes only on ticks. */
  readonly text = observable.box(handleCodeAutoSizeText(0));
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Taps on the link count only with no seconds left. */
  get canSend(): boolean {
    return this.seconds === 0;
  }

  startCountdown(): void {
    this.seconds = COUNTDOWN_SECONDS;
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds <= 0) {
      this.dispose();
      return;
    }
    this.seconds -= 1;
    runInAction(() => this.text.set(handleCodeAutoSizeText(this.seconds)));
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
