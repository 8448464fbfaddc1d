import { Utils } from '../utils/utils.ts';

/** Play or upload state of a media item. */
export class PlayState {
  /** Idle; also after an audio upload and at the end of playback. */
  static readonly isStop = new PlayState('isStop');
  static readonly isPlaying = new PlayState('isPlaying');
  static readonly isPause = new PlayState('isPause');
  static readonly isUploading = new PlayState('isUploading');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PlayState.${this.name}`;
  }
}

/** Where the media of a list stand, for an owner about to send it. */
export type UploadState = 'uploading' | 'failed' | 'ready';

/** The one failed-upload text every owner shows; each owner has its own text for uploads still running. */
export const UPLOAD_FAILED_TEXT = '有文件上传失败，请重新上传或删除';

/**
 * One picture, audio clip or video, from the pick through its upload to the URL that is sent. Lists of items are
 * shared by reference between a page and the grid or list that edits them: the widget appends, fills and removes
 * items in the page's own list.
 */
export class PlayModel {
  state: PlayState | null = null;
  /** Length in milliseconds. */
  duration: number | null = null;
  /** Play position in milliseconds, within 0 .. duration. */
  position: number | null = null;
  /** 0 .. 1. */
  playProgress: number | null = null;
  /** 0 .. 1. */
  uploadProgress: number | null = null;
  /** The picked local file (an object URL the platform keeps). */
  filePath: string | null = null;
  /** Null or "" while the upload runs; "" after a failed one. */
  url: string | null = null;
  /** 1 picture, 2 video. */
  mediaType: number | null = null;
  /** Every item gets its own, so cancelling one upload never stops another. */
  cancelToken: AbortController = new AbortController();
  /** The upload ended without a URL; the item waits to be retried or deleted. Never sent. */
  uploadFailed = false;

  toJson(): { media_type: number | null; url: string | null } {
    return { media_type: this.mediaType, url: this.url };
  }

  get totalText(): string {
    return Utils.getDateFromMill(this.duration);
  }

  get currentText(): string {
    return Utils.getDateFromMill(this.position);
  }

  /** No URL yet and not failed, or an audio clip still being checked: the upload is still running. */
  get isUploading(): boolean {
    return (!this.url && !this.uploadFailed) || this.state === PlayState.isUploading;
  }

  /**
   * Whether a list can be sent: any failed item blocks it first (the doctor has to retry or delete it), then any
   * item still uploading; otherwise every item has its URL.
   */
  static uploadState(items: readonly PlayModel[]): UploadState {
    if (items.some((i) => !i.url && i.uploadFailed)) return 'failed';
    if (items.some((i) => i.isUploading)) return 'uploading';
    return 'ready';
  }
}
