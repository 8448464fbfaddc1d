/*
 * Draws an audio question and its recordings; the work itself is handed to one
 * IHAudioPlayerListState that lives as long as the component. Taps on a row or on the add tile
 * call that object, which shares the owner's `items` array with the view. Because the items change
 * in place, React cannot notice it by itself, so the state object is given a redraw function. Each
 * redraw reads state, progress and texts afresh from the PlayModel objects.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { IHAudioPlayerListState } from './ih_audio_player_list_state.ts';
import { AddSquare, confirmDelete } from './media_cells.tsx';
import { dropFocus, itemKey, useRedraw } from './media_upload.ts';
import { PlayState, type PlayModel } from './play_model.ts';
import { showSelectAudioDialog } from './select_audio_dialog.tsx';
import './ih_audio_player_list_view.css';

/**
 * Used as the default for `maximum`; an owner that passes its own number replaces it.
 */
export const AUDIO_LIST_MAXIMUM = 10;

export interface IHAudioPlayerListViewProps {
  /** The owner's list, changed in place. */
  items: PlayModel[];
  /** The title row is left out when empty. */
  title?: string;
  /**
   * Drawn under the title, and independent of it; an empty text leaves the line out.
   */
  describe?: string;
  /**
   * Puts the star before the title, so it shows nothing when the title is empty.
   */
  isRequired?: boolean;
  /** Items can be added and deleted. */
  isEdit?: boolean;
  titleStyle?: CSSProperties;
  /** Most items the list takes. */
  maximum?: number;
}

function PlayGlyph({ playing }: { playing: boolean }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      {playing ? (
        <path d="M3.5 2.5h2.2v9H3.5zM8.3 2.5h2.2v9H8.3z" fill="#FFFFFF" />
      ) : (
        <path d="M4 2.2v9.6L11.6 7z" fill="#FFFFFF" />
      )}
    </svg>
  );
}

function RetryGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M12.5 5.5A5 5 0 1 0 13 9" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M13 2.5v3.3H9.7" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The red remove-circle of a row. */
function RemoveCircle() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#FF7474" />
      <path d="M5.5 10h9" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Null counts as nothing done and the result is rounded to whole percent: 0.256 gives "26%", null
 * gives "0%".
 */
const percent = (v: number | null) => `${((v ?? 0) * 100).toFixed(0)}%`;

/** Audio answers of a form: record or pick through the host, upload, and play them one at a time. */
export function IHAudioPlayerListView({
  items,
  title = '',
  describe = '',
  isRequired = false,
  isEdit = false,
  titleStyle,
  maximum = AUDIO_LIST_MAXIMUM,
}: IHAudioPlayerListViewProps) {
  const redraw = useRedraw();
  // The initializer runs on the first render only, so the state object keeps the array it was
  // given then. An owner must go on changing that same array; a different one passed later would
  // be drawn here but not reach the state object.
  const [state] = useState(() => new IHAudioPlayerListState(items, redraw));

  // Attaching waits for the effect so that it is paired with dispose on unmount. React's strict
  // mode runs attach, dispose and attach again in development, so attach has to work after a
  // dispose.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const openSheet = () => {
    // Focus is given up before the dialog opens.
    dropFocus();
    void showSelectAudioDialog((index) => void state._itemClick(index));
  };

  // Holds the item and not its index, because the list may change while the question is open and
  // an index could then point at another row.
  const remove = async (item: PlayModel) => {
    if (await confirmDelete()) state.delete(item);
  };

  // A row is in one of three modes, tested in order: uploading (a picture, no button), failed
  // (retry button), otherwise play or pause. The key comes from the item, so a row keeps its
  // identity when one above it is deleted; only the spoken number, `i + 1`, moves up.
  const row = (item: PlayModel, i: number) => {
    const uploading = item.state === PlayState.isUploading;
    // A running upload wins over an earlier failure, so a retried row shows progress again, and an
    // item that has a url is not shown as failed.
    const failed = !uploading && item.uploadFailed && !item.url;
    const playing = item.state === PlayState.isPlaying;
    // One bar serves both uploading and playing. Its width is clamped to 0 to 100%, so a progress
    // of 0.25 fills a quarter and one slightly above 1 does not overflow the track.
    const progress = uploading ? (item.uploadProgress ?? 0) : (item.playProgress ?? 0);
    return (
      <div
        key={itemKey(item)}
        className="ih-audio-row"
        data-testid="audio-row"
        data-state={failed ? 'failed' : (item.state?.name ?? 'none')}
      >
        {uploading ? (
          <img
            className="ih-audio-row__button"
            src={assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE)}
            alt=""
          />
        ) : failed ? (
          <button
            type="button"
            className="ih-audio-row__button ih-audio-row__button--retry"
            aria-label={`重新上传音频${i + 1}`}
            onClick={() => state.retry(item)}
          >
            <RetryGlyph />
          </button>
        ) : (
          <button
            type="button"
            className="ih-audio-row__button ih-audio-row__button--play"
            aria-label={`${playing ? '暂停' : '播放'}音频${i + 1}`}
            onClick={() => state._onPlay(item)}
          >
            <PlayGlyph playing={playing} />
          </button>
        )}
        <div className="ih-audio-row__main">
          <div className={failed ? 'ih-audio-row__label ih-audio-row__label--failed' : 'ih-audio-row__label'}>
            {uploading ? '音频上传中...' : failed ? '上传失败' : '点击播放语音'}
          </div>
          <div
            className="ih-audio-row__track"
            role="progressbar"
            aria-label={uploading ? '上传进度' : '播放进度'}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="ih-audio-row__bar" style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
          </div>
          <div className="ih-audio-row__times">
            <span data-testid="audio-left">{uploading ? percent(item.uploadProgress) : item.currentText}</span>
            <span data-testid="audio-right">{uploading ? '完成' : item.totalText}</span>
          </div>
        </div>
        {isEdit && (
          <button
            type="button"
            className="ih-audio-row__remove"
            aria-label={`删除音频${i + 1}`}
            onClick={() => void remove(item)}
          >
            <RemoveCircle />
          </button>
        )}
      </div>
    );
  };

  // The add tile goes away as soon as the list is full: with a maximum of 10 it is there at 9
  // items and gone at 10. The 16 pixel gap is kept only when a title or a row stands near it.
  return (
    <div className="ih-audio-list">
      {title !== '' && (
        <div className="ih-audio-list__title" style={titleStyle}>
          {isRequired && <span className="ih-required-mark">*</span>}
          {title}
        </div>
      )}
      {describe !== '' && <div className="ih-audio-list__describe">{describe}</div>}
      {(title !== '' || items.length > 0) && <div style={{ height: 16 }} />}
      {items.length > 0 && <div className="ih-audio-list__rows">{items.map(row)}</div>}
      {isEdit && items.length < maximum && <AddSquare label="点击上传音频" plus={50} onClick={openSheet} />}
      {isEdit && <div className="ih-audio-list__hint">选择音频，最多可上传10个，每个时长1~60分钟</div>}
      <div style={{ height: 12 }} />
    </div>
  );
}
