/**
 * The platform's audio player: plays an address, pauses, resumes, stops and seeks, and reports the play position
 * and the end of playback. All times are whole milliseconds.
 */
export interface AudioPlayer {
  /** Takes `url` as the source; resolves with its duration (0 when it reports none), rejects when it cannot load. */
  setSource(url: string): Promise<number>;
  play(): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): void;
  seek(ms: number): void;
  onPosition(listener: (ms: number) => void): () => void;
  onComplete(listener: () => void): () => void;
  /** Stops and lets the source go; the player is not used again. */
  release(): void;
}

/** Seconds as the player reports them → whole milliseconds; a length it does not know (a live stream) is 0. */
export function toMilliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** The browser's audio element behind the platform's player. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private loading = 0;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    this.element.preload = 'metadata';
  }

  setSource(url: string): Promise<number> {
    const ticket = ++this.loading;
    const el = this.element;
    return new Promise<number>((resolve, reject) => {
      if (url === '') {
        reject(new Error('no source'));
        return;
      }
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        if (ticket === this.loading) resolve(toMilliseconds(el.duration));
        else reject(new Error('another source was set'));
      };
      const onError = () => {
        done();
        reject(new Error(`the source cannot be played (${el.error?.code ?? 'unknown'})`));
      };
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  resume(): Promise<void> {
    return this.element.play();
  }

  stop(): void {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
  }

  seek(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  onPosition(listener: (ms: number) => void): () => void {
    const handler = () => listener(Math.round(this.element.currentTime * 1000));
    this.element.addEventListener('timeupdate', handler);
    return () => this.element.removeEventListener('timeupdate', handler);
  }

  onComplete(listener: () => void): () => void {
    this.element.addEventListener('ended', listener);
    return () => this.element.removeEventListener('ended', listener);
  }

  release(): void {
    this.loading += 1;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

let factory: (() => AudioPlayer) | null = null;

export const AudioPlayers = {
  /** A new player; each owner releases its own. */
  create(): AudioPlayer {
    return factory ? factory() : new HtmlAudioPlayer();
  },
  /** Makes players with `next` instead of the browser's element (tests); null undoes it. */
  setFactory(next: (() => AudioPlayer) | null): void {
    factory = next;
  },
};
