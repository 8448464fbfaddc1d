/*
 * Draws pictures and a video in one grid from a single PlayModel array, telling them apart by
 * mediaType. Picking goes through a sheet to one of the pickers and then to append, which adds the
 * item, redraws and starts the upload; upload, remove and retry come from mediaUploads and work on
 * the same array. On each render an item without a url goes to the upload view, and the rest go to
 * the video or the picture view. The add tiles are decided from the same array by countMedia, so
 * an item takes its place from the moment it is added and not when its upload ends.
 */
import { useState, type ReactNode } from 'react';
import { DottedBorderBox, RDottedLineBorder } from 'tovrin_package_common/widgets/r_dotted_line_border.tsx';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { showPhotoBrowser } from 'tovrin_package_common/widgets/ih_photo_browser.tsx';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { IHNoControllerVideoPlayerWidget } from '../../pages/video/ih_no_controller_video_player_widget.tsx';
import { showAlertBottomSheet } from './alert_bottom_widget.tsx';
import { PICTURE_UPLOAD_FAILED_TOAST } from './ih_picture_upload_widget.tsx';
import { mediaUploads } from './media_cells.tsx';
import { dropFocus, itemKey, uploadingText, useRedraw } from './media_upload.ts';
import { pickAlbumPictures, pickVideo, takePhoto } from './pickers.ts';
import { PlayModel } from './play_model.ts';
import './ih_picture_video_upload_widget.css';

/**
 * Shared with the video list, which imports it from here.
 */
export const VIDEO_UPLOAD_FAILED_TOAST = '视频上传失败';
export const MEDIA_PICTURE = 1;
export const MEDIA_VIDEO = 2;

export interface IHPictureVideoUploadWidgetProps {
  /** The owner's list, changed in place. */
  items: PlayModel[];
  maxPictures?: number;
  /** Add tiles and delete badges. */
  editable?: boolean;
  columnCount?: number;
  /** Side of the square drawn in each cell. */
  itemSize?: number;
}

/**
 * Any other mediaType, null included, makes an item count as a picture in countMedia and in the
 * choice of view.
 */
const isVideo = (item: PlayModel) => item.mediaType === MEDIA_VIDEO;

/** What the grid holds: the pictures (uploading ones included) and whether a video is there (or on its way). */
export function countMedia(items: readonly PlayModel[]): { pictures: number; hasVideo: boolean } {
  // Pictures are whatever is left after the videos: two pictures and a video give pictures 2 and
  // hasVideo true. Failed items count as well, so they hold their place until they are removed.
  const videos = items.filter(isVideo).length;
  return { pictures: items.length - videos, hasVideo: videos > 0 };
}

/** Up to `maxPictures` pictures and one video in one grid, each uploaded as soon as it is picked. */
export function IHPictureVideoUploadWidget({
  items,
  maxPictures = 5,
  editable = true,
  columnCount = 3,
  itemSize = 77,
}: IHPictureVideoUploadWidgetProps) {
  const redraw = useRedraw();
  // The border is built once by the initialiser and shared by both add tiles, so renders do not
  // create new ones.
  const [dotted] = useState(() => RDottedLineBorder.all());

  // The list is mixed, so the failure text is chosen per item when it is needed.
  const { upload, remove, retry } = mediaUploads(items, redraw, (item) =>
    isVideo(item) ? VIDEO_UPLOAD_FAILED_TOAST : PICTURE_UPLOAD_FAILED_TOAST,
  );

  // filePath is kept on the item so that its cell can show the local file while the upload runs.
  // Push and redraw come before upload, so the cell is in place when progress arrives; redraw is
  // needed because the array's identity does not change.
  const append = (path: string, mediaType: number, progress: number | null) => {
    const item = new PlayModel();
    item.mediaType = mediaType;
    item.filePath = path;
    item.uploadProgress = progress;
    items.push(item);
    redraw();
    upload(item, path);
  };

  // An empty result from the camera adds nothing. The progress starts at 0, so the cell shows
  // 上传中0% at once, unlike album pictures, which start without a figure.
  const _selectPictureByType = async () => {
    const path = await takePhoto(false);
    if (path) append(path, MEDIA_PICTURE, 0.0);
  };

  const _selectPictureForMulti = async () => {
    // A video in the grid does not reduce the pictures' allowance.
    const paths = await pickAlbumPictures(maxPictures - countMedia(items).pictures, false);
    // No figure until the first progress report.
    for (const path of paths) append(path, MEDIA_PICTURE, null);
  };

  // One path at most comes back, and nothing is added without one. Once the video is in the list,
  // hasVideo removes the tile that leads here.
  const _selectVideoByType = async (source: 'record' | 'album') => {
    const path = await pickVideo(source);
    if (path) append(path, MEDIA_VIDEO, 0.0);
  };

  const _selectPicture = () => {
    void showAlertBottomSheet(
      ['拍照', '上传文件'],
      (i) => void (i === 0 ? _selectPictureByType() : _selectPictureForMulti()),
    );
  };

  const _selectVideo = () => {
    dropFocus();
    // Index 0 is 录制 and the other entry is the album, so the labels must keep this order.
    void showAlertBottomSheet(['录制', '上传文件'], (i) => void _selectVideoByType(i === 0 ? 'record' : 'album'));
  };

  // The browser gets finished pictures alone, so the position is looked up in that filtered list:
  // in picture, video, picture, the last one opens at index 1. Math.max turns a lookup that finds
  // nothing into 0.
  const _clickItemCell = (item: PlayModel) => {
    const urls = items.flatMap((i) => (i.url && i.mediaType === MEDIA_PICTURE ? [i.url] : []));
    void showPhotoBrowser(urls, Math.max(0, urls.indexOf(item.url ?? '')));
  };

  const square = { width: itemSize, height: itemSize };
  // Gives false when the grid is read-only, which React draws as nothing. Both offsets are eight
  // pixels less than the side, 69 for the default 77, so the badge follows the square when
  // itemSize changes.
  const badge = (item: PlayModel) =>
    editable && (
      <button
        type="button"
        className="ih-pv-cell__badge"
        aria-label="删除"
        style={{ left: itemSize - 8, bottom: itemSize - 8 }}
        onClick={() => void remove(item)}
      >
        <img src={assetUrl('assets/images/icon_delete_cross.png', MODULE_PACKAGE)} alt="" width={16} height={16} />
      </button>
    );
  // The common frame for items and add tiles. Null for the item means there is nothing to delete,
  // so no badge is drawn. The key is set here because these views are plain functions whose
  // results land directly in the grid; items use itemKey and tiles use their label.
  const cell = (item: PlayModel | null, content: ReactNode, testId: string, key: string | number) => (
    <div key={key} className={editable ? 'ih-pv-cell ih-pv-cell--editable' : 'ih-pv-cell'} data-testid={testId}>
      <div className="ih-pv-cell__square" style={square}>
        {content}
      </div>
      {item && badge(item)}
    </div>
  );

  // Handles both waiting and failed items. The local preview lies under the veil, and a failed
  // item's veil is a button that retries the same item, so it keeps its place in the list.
  const _uploadView = (item: PlayModel) => {
    const failed = item.uploadFailed && !item.url;
    // An empty path draws no preview element; the veil with its icon and text is still shown.
    const local = item.filePath ?? '';
    return cell(
      item,
      <>
        {local !== '' &&
          (isVideo(item) ? (
            <video className="ih-pv-cell__local" src={local} muted playsInline preload="metadata" />
          ) : (
            <img className="ih-pv-cell__local" src={local} alt="" />
          ))}
        {failed ? (
          <button
            type="button"
            className="ih-pv-cell__veil ih-pv-cell__veil--failed"
            aria-label="上传失败，点击重新上传"
            onClick={() => retry(item)}
          >
            <img src={assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE)} alt="" width={30} height={30} />
            <span className="ih-pv-cell__failed-text">上传失败</span>
          </button>
        ) : (
          <div className="ih-pv-cell__veil" role="status">
            <img src={assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE)} alt="" width={30} height={30} />
            <span className="ih-pv-cell__status">{uploadingText(item.uploadProgress)}</span>
          </div>
        )}
      </>,
      failed ? 'failed-cell' : 'uploading-cell',
      itemKey(item),
    );
  };

  // The index is the picture's place among the finished pictures and serves the label alone; the
  // tap passes the item itself.
  const _imageView = (item: PlayModel, index: number) => (
    <button
      type="button"
      className="ih-pv-cell__picture"
      aria-label={`查看图片${index + 1}`}
      onClick={() => _clickItemCell(item)}
    >
      <IHImageWidget url={item.url ?? ''} width={itemSize} height={itemSize} radius={8} fit="cover" />
    </button>
  );

  const _pictureView = (item: PlayModel, index: number) =>
    cell(item, _imageView(item, index), 'picture-cell', itemKey(item));

  // The player is given both the url and the local path; an item loaded with just a url passes
  // null for the path.
  const _videoPlayWidget = (item: PlayModel) => (
    <div className="ih-pv-cell__video">
      <IHNoControllerVideoPlayerWidget videoUrl={item.url} filePath={item.filePath} canClick />
    </div>
  );

  const _videoView = (item: PlayModel) => cell(item, _videoPlayWidget(item), 'video-cell', itemKey(item));

  // Gives both add tiles the same frame as the items, so they line up in the grid. The label is
  // the visible text, the accessible name and the key in one, so two tiles must not share a label.
  const addTile = (label: string, icon: string, onClick: () => void) =>
    cell(
      null,
      <DottedBorderBox border={dotted} borderRadius={4} className="ih-pv-add">
        <button type="button" className="ih-pv-add__button" aria-label={label} onClick={onClick}>
          <img src={assetUrl(`assets/images/${icon}.png`, MODULE_PACKAGE)} alt="" width={24} height={24} />
          <span className="ih-pv-add__text">{label}</span>
        </button>
      </DottedBorderBox>,
      'add-tile',
      label,
    );

  const _addPictureView = () => addTile('添加图片', 'icon_add_image', _selectPicture);
  const _addVideoView = () => addTile('添加视频', 'icon_add_video', _selectVideo);

  // Worked out anew on each render, because the array changes in place and cannot serve as a sign
  // of change.
  const { pictures, hasVideo } = countMedia(items);
  // Starts from 0 on each render and goes up for finished pictures alone, so videos and unfinished
  // items leave no gaps in the labels: picture, video, picture are numbered 1 and 2.
  let pictureIndex = 0;
  return (
    <div className="ih-pv-upload">
      <div
        className="ih-pv-upload__grid"
        data-testid="picture-video-grid"
        style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}
      >
        {items.map((item) => {
          // The url is tested before the type; otherwise a video still uploading would go to the
          // player without an address.
          if (!item.url) return _uploadView(item);
          if (isVideo(item)) return _videoView(item);
          return _pictureView(item, pictureIndex++);
        })}
        {editable && pictures < maxPictures && _addPictureView()}
        {editable && !hasVideo && _addVideoView()}
      </div>
    </div>
  );
}
