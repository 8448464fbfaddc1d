import { Utils } from '../utils/utils.ts';

/** Play or upload state of a media item. */
export class PlayState {
  static readonly isStop = new PlayState('isStop');
  static readonly isPlaying = new PlayState('isPlaying');
  static readonly isPause = new PlayState('isPause');
  static readonly isUploading = new PlayState('isUploading');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PlayState.${this.name}`;
  }
}

/**
 * One picture, audio clip or video, from the pick through its upload to the URL that is sent. Lists of items are
 * shared by reference between a page and the grid or list that edits them.
 */
export class PlayModel {
  state: PlayState | null = null;
  /** Length in milliseconds. */
  duration: number | null = null;
  /** Play position in milliseconds, within 0 .. duration. */
  position: number | null = null;
  playProgress: number | null = null;
  uploadProgress: number | null = null;
  filePath: string | null = null;
  /** Null or "" while the upload runs; "" after a failed one. */
  url: string | null = null;
  /** 1 picture, 2 video. */
  mediaType: number | null = null;
  /** Every item gets its own, so cancelling one upload never stops another. */
  cancelToken: AbortController = new AbortController();

  toJson(): Record<string, unknown> {
    return { media_type: this.mediaType, url: this.url };
  }

  get totalText(): string {
    return Utils.getDateFromMill(this.duration);
  }

  get currentText(): string {
    return Utils.getDateFromMill(this.position);
  }
}
