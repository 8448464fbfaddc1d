/*
 * Draws a list of videos, one row each, from a PlayModel array that is changed in place and
 * redrawn after each addition. Recording or picking a video adds an item and starts its upload
 * through mediaUploads, which also supplies the delete and retry actions. A url turns the row into
 * a player; until then the row shows progress, or a retry button after a failure. The add square
 * goes once the list holds VIDEO_LIST_MAXIMUM items, counting unfinished and failed ones.
 */
import { useState, type ReactNode } from 'react';
import { useScreenWidth } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { IHVideoPlayerWidget } from '../../pages/video/ih_video_player_widget.tsx';
import { showAlertBottomSheet } from './alert_bottom_widget.tsx';
import { AddSquare, DeleteBadge, mediaUploads } from './media_cells.tsx';
import { VIDEO_UPLOAD_FAILED_TOAST } from './ih_picture_video_upload_widget.tsx';
import { dropFocus, itemKey, useRedraw } from './media_upload.ts';
import { pickVideo } from './pickers.ts';
import { PlayModel } from './play_model.ts';
import './ih_video_upload_widget.css';

/** Most videos the list holds. */
export const VIDEO_LIST_MAXIMUM = 10;

export interface IHVideoUploadWidgetProps {
  /** The owner's list, changed in place; without one the block keeps a list of its own. */
  items?: PlayModel[];
  isRequired?: boolean;
  /** "上传视频" when empty. */
  title?: string;
  describe?: string;
}

/** The video question of a form: one row per video, uploaded as soon as it is recorded or picked. */
export function IHVideoUploadWidget({
  items: ownerItems,
  isRequired = false,
  title = '',
  describe = '',
}: IHVideoUploadWidgetProps) {
  // Holds one array for the component's lifetime when the owner passes none. There is no setter
  // because items are pushed into it and redraw shows the change.
  const [ownList] = useState<PlayModel[]>(() => []);
  const items = ownerItems ?? ownList;
  const redraw = useRedraw();
  const screenWidth = useScreenWidth();
  // Half the screen width after 60 pixels are taken off, plus 10: a 375-pixel screen gives 315 / 2
  // + 10 = 167.5. The height is the same for players, progress and failures, so a row does not
  // jump when its state changes.
  const rowHeight = (screenWidth - 60) / 2 + 10;

  const { upload, remove, retry } = mediaUploads(items, redraw, () => VIDEO_UPLOAD_FAILED_TOAST);

  // Without a path nothing is added. The item gets neither mediaType nor filePath: this list holds
  // videos alone and shows no local preview, so its rows need just the url and the upload state.
  // The item is drawn before the upload starts, so its progress has a row to appear in.
  const _selectVideoByType = async (source: 'record' | 'album') => {
    const path = await pickVideo(source);
    if (!path) return;
    const item = new PlayModel();
    item.uploadProgress = 0.0;
    items.push(item);
    redraw();
    upload(item, path);
  };

  const _selectVideo = () => {
    dropFocus();
    // The sheet answers with a position, so 录制 must stay first for index 0 to mean recording.
    void showAlertBottomSheet(['录制', '上传文件'], (i) => void _selectVideoByType(i === 0 ? 'record' : 'album'));
  };

  const _headView = () => (
    <div className="ih-video-upload__head">
      <div className="ih-video-upload__title">
        {isRequired && <span className="ih-required-mark">*</span>}
        {title || '上传视频'}
      </div>
      {describe !== '' && <div className="ih-video-upload__describe">{describe}</div>}
    </div>
  );

  // The frame for all three row states, with a delete badge in each, so a running or failed upload
  // can be removed too. The key comes from the item, so a row keeps its identity when one above it
  // is deleted.
  const row = (item: PlayModel, content: ReactNode, testId: string) => (
    <div key={itemKey(item)} className="ih-video-upload__row" style={{ height: rowHeight }} data-testid={testId}>
      <div className="ih-video-upload__content">{content}</div>
      <DeleteBadge onClick={() => void remove(item)} />
    </div>
  );

  const _uploadView = (item: PlayModel) => {
    // Tested before the progress is read, so a failed item shows the retry button whatever figure
    // it had reached.
    if (item.uploadFailed) {
      return row(
        item,
        <button
          type="button"
          className="ih-video-upload__panel ih-video-upload__panel--failed"
          aria-label="上传失败，点击重新上传"
          onClick={() => retry(item)}
        >
          <img src={assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE)} alt="" width={40} height={40} />
          <span className="ih-video-upload__failed-text">上传失败</span>
        </button>,
        'failed-row',
      );
    }
    // Null counts as 0 and the value is held between 0 and 1, so the bar cannot leave its track.
    // The bar uses the exact value and the text a rounded one: 0.375 gives a width of 37.5% and
    // the figure 38%.
    const progress = Math.min(1, Math.max(0, item.uploadProgress ?? 0));
    return row(
      item,
      <div className="ih-video-upload__panel" role="status">
        <img src={assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE)} alt="" width={40} height={40} />
        <span className="ih-video-upload__label">视频上传中...</span>
        <div
          className="ih-video-upload__track"
          role="progressbar"
          aria-label="上传进度"
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className="ih-video-upload__bar" style={{ width: `${progress * 100}%` }} />
        </div>
        <div className="ih-video-upload__figures">
          <span data-testid="upload-percent">{`${Math.round(progress * 100)}%`}</span>
          <span>完成</span>
        </div>
      </div>,
      'uploading-row',
    );
  };

  // Reached for items with a url, so the empty fallback is there for the type of the prop.
  const _videoView = (item: PlayModel) =>
    row(item, <IHVideoPlayerWidget url={item.url ?? ''} isNetwork />, 'video-row');

  const _addView = () => (
    <div className="ih-video-upload__add-row">
      <AddSquare label="点击上传视频" plus={80} onClick={_selectVideo} />
    </div>
  );

  // Drawn after the rows and the add square, so it stays the last line of the block even when the
  // list is full.
  const _infoView = () => <div className="ih-video-upload__info">单个视频上传不大于500M，最多上传10个；格式：MP4</div>;

  return (
    <div className="ih-video-upload">
      {_headView()}
      {items.map((item) => (item.url ? _videoView(item) : _uploadView(item)))}
      {items.length < VIDEO_LIST_MAXIMUM && _addView()}
      {_infoView()}
    </div>
  );
}
