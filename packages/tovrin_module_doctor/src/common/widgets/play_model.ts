import { Utils } from '../utils/utils.ts';

/** Play or upload state of a media item. */
export class PlayState {
  /** Idle; also after an audio upload and at the end of playback. */
  static readonly isStop = new PlayState('isStop');
  static readonly isPlaying = new PlayState('isPlaying');
  static readonly isPause = new PlayState('isPause');
  static readonly isUploading = new PlayState('isUploading');

  static readonly values: readonly PlayState[] = [
    PlayState.isStop,
    PlayState.isPlaying,
    PlayState.isPause,
    PlayState.isUploading,
  ];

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
 * One media item (audio clip, picture or video) from the moment it is picked, through its upload, to the URL
 * that is sent. Lists of items are shared by reference between a page and its upload widget: the widget appends,
 * fills and removes items in the page's own list.
 */
export class PlayModel {
  state?: PlayState;
  /** Milliseconds. */
  duration?: number;
  /** Milliseconds, within 0 .. duration. */
  position?: number;
  /** 0 .. 1. */
  playProgress?: number;
  /** 0 .. 1. */
  uploadProgress?: number;
  /** The picked local file (an object URL the platform keeps). */
  filePath?: string;
  /** The object-storage URL; empty while uploading and after a failed upload. */
  url?: string;
  /** 1 picture, 2 video. */
  mediaType?: number;
  /** Cancels this item's upload; every item has its own. */
  cancelToken: AbortController = new AbortController();
  /** The upload ended without a URL; the item waits to be retried or deleted. Never sent. */
  uploadFailed = false;

  toJson(): { media_type: number | null; url: string | null } {
    return { media_type: this.mediaType ?? null, url: this.url ?? null };
  }

  get totalText(): string {
    return Utils.getDateFromMill(this.duration);
  }

  get currentText(): string {
    return Utils.getDateFromMill(this.position);
  }

  /** No URL yet and not failed: the upload is still running. */
  get isUploading(): boolean {
    return !this.url && !this.uploadFailed;
  }

  /**
   * Whether a list can be sent: any failed item blocks it first (the doctor has to retry or delete it), then any
   * item still uploading; otherwise every item has its URL.
   */
  static uploadState(items: readonly PlayModel[]): UploadState {
    if (items.some((i) => !i.url && i.uploadFailed)) return 'failed';
    if (items.some((i) => !i.url)) return 'uploading';
    return 'ready';
  }
}
