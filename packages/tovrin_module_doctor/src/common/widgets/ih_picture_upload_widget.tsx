/*
 * Draws a grid of pictures around one PlayModel array that is changed in place, so a redraw
 * follows each push to make React show it. The sheet leads to the camera or the album, both feed
 * append, and append puts a new item in the list before handing it to the upload function from
 * mediaUploads. What a cell shows depends on its item alone: a url means a finished picture,
 * otherwise uploadFailed chooses between the retry button and the uploading tile. The add tile is
 * there while the list is shorter than max, and items still uploading or failed count towards
 * that.
 */
import { useState } from 'react';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { showPhotoBrowser } from 'tovrin_package_common/widgets/ih_photo_browser.tsx';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import { showAlertBottomSheet } from './alert_bottom_widget.tsx';
import { IHMultiLineFillWidget } from './ih_multi_line_fill_widget.tsx';
import { DeleteBadge, mediaUploads, PlusMark } from './media_cells.tsx';
import { dropFocus, itemKey, useRedraw } from './media_upload.ts';
import { pickAlbumPictures, takePhoto } from './pickers.ts';
import { PlayModel } from './play_model.ts';
import './ih_picture_upload_widget.css';

/**
 * Exported because the picture and video grid shows the same text when one of its pictures fails.
 */
export const PICTURE_UPLOAD_FAILED_TOAST = '图片上传失败';

export interface IHPictureUploadWidgetProps {
  /** The owner's list, changed in place; without one the grid keeps a list of its own. */
  items?: PlayModel[];
  /** "上传图片" when empty. */
  title?: string;
  describe?: string;
  fontSize?: number;
  hasTopTip?: boolean;
  hasBottomTip?: boolean;
  hasReminder?: boolean;
  inputCallBack?: (text: string) => void;
  isRequired?: boolean;
  max?: number;
  /** The tip field's first text; needed whenever a tip field is shown. */
  msg?: string;
}

/** A block of a form that attaches pictures: each one is uploaded as soon as it is taken or picked. */
export function IHPictureUploadWidget({
  items: ownerItems,
  title = '',
  describe = '',
  fontSize = 13,
  hasTopTip = false,
  hasBottomTip = false,
  hasReminder = true,
  inputCallBack,
  isRequired = false,
  max = 10,
  msg,
}: IHPictureUploadWidgetProps) {
  // An empty string passes, since the check is for undefined alone; it guards the `msg ?? ''`
  // below, which would otherwise start the field blank without telling the caller.
  if ((hasTopTip || hasBottomTip) && msg === undefined) {
    throw new Error('IHPictureUploadWidget: a tip field needs `msg`');
  }
  // State is used here just to keep one array for the component's lifetime. No setter is taken,
  // because the array is mutated and redraw does the rendering.
  const [ownList] = useState<PlayModel[]>(() => []);
  const items = ownerItems ?? ownList;
  const redraw = useRedraw();
  // The tip's current text, as the owner's `msg` would hold it after each edit.
  const [tipText, setTipText] = useState(msg ?? '');

  const { upload, remove, retry } = mediaUploads(items, redraw, () => PICTURE_UPLOAD_FAILED_TOAST);

  // The item goes into the list and is drawn before its upload starts, so the cell is there to
  // show progress or failure. Pushing leaves the array's identity unchanged, so React would not
  // notice it without redraw.
  const append = (path: string, keepProgress: boolean) => {
    const item = new PlayModel();
    item.uploadProgress = 0.0;
    items.push(item);
    redraw();
    upload(item, path, keepProgress);
  };

  const takePicture = async () => {
    const path = await takePhoto(true);
    // Photos from the camera skip the format and size checks.
    if (path) append(path, true);
  };

  // The allowance is worked out when the album is opened: with max 10 and 7 items, of whatever
  // state, 3 more may be picked. Each path gets its own item, and the uploads are started one
  // after another without waiting for the previous one to finish.
  const pickFiles = async () => {
    // Progress of album uploads is only printed; their cells show no figure.
    for (const path of await pickAlbumPictures(max - items.length, true)) append(path, false);
  };

  const openSheet = () => {
    dropFocus();
    // Index 0 is the first label, the camera; the other label leads to the album. The labels'
    // order and this test must change together.
    void showAlertBottomSheet(['拍照', '上传文件'], (index) => void (index === 0 ? takePicture() : pickFiles()));
  };

  // Items without a url are left out, so the index is looked up in the filtered list and not taken
  // from the grid. With the second of three pictures still uploading, a tap on the third opens
  // index 1. Math.max turns a lookup that finds nothing (-1) into the first picture.
  const preview = (item: PlayModel) => {
    const urls = items.flatMap((i) => (i.url ? [i.url] : []));
    void showPhotoBrowser(urls, Math.max(0, urls.indexOf(item.url ?? '')));
  };

  // Called as a plain function and not used as a component: a component type created inside render
  // would be new each time, and React would remount the field on each edit. If both tips are shown
  // they are given the same tipText.
  const tip = () => (
    <IHMultiLineFillWidget
      text={tipText}
      inputCallBack={(text) => {
        // The local copy is updated first, so the field keeps its text even when the owner passes
        // no inputCallBack or leaves `msg` as it was.
        setTipText(text);
        inputCallBack?.(text);
      }}
    />
  );

  const uploadIcon = assetUrl('assets/images/icon_upload.png', MODULE_PACKAGE);

  return (
    <div className="ih-picture-upload">
      <div className="ih-picture-upload__header">
        <div className="ih-picture-upload__title-row">
          {isRequired && <span className="ih-required-mark">*</span>}
          <span className="ih-picture-upload__title" style={{ fontSize }}>
            {title || '上传图片'}
          </span>
          {!isRequired && <span className="ih-picture-upload__note">{`（选填，最多${max}张）`}</span>}
        </div>
        {describe !== '' && <div className="ih-picture-upload__describe">{describe}</div>}
      </div>
      {hasTopTip && tip()}
      <div className="ih-picture-upload__grid" data-testid="picture-grid">
        {items.map((item, i) =>
          item.url ? (
            <div key={itemKey(item)} className="ih-picture-upload__cell" data-testid="picture-cell">
              <button
                type="button"
                className="ih-picture-upload__picture"
                aria-label={`查看图片${i + 1}`}
                onClick={() => preview(item)}
              >
                <IHImageWidget url={item.url} fit="cover" />
              </button>
              <DeleteBadge onClick={() => void remove(item)} />
            </div>
          ) : (
            <div
              key={itemKey(item)}
              className="ih-picture-upload__cell"
              data-testid={item.uploadFailed ? 'failed-cell' : 'uploading-cell'}
            >
              {item.uploadFailed ? (
                <button
                  type="button"
                  className="ih-picture-upload__tile ih-picture-upload__tile--failed"
                  aria-label="上传失败，点击重新上传"
                  onClick={() => retry(item)}
                >
                  <img src={uploadIcon} alt="" className="ih-picture-upload__upload-icon" />
                  <span className="ih-picture-upload__failed-text">上传失败</span>
                </button>
              ) : (
                <div className="ih-picture-upload__tile" role="status">
                  <img src={uploadIcon} alt="" className="ih-picture-upload__upload-icon" />
                  <span>图片上传中...</span>
                </div>
              )}
              <DeleteBadge onClick={() => void remove(item)} />
            </div>
          ),
        )}
        {items.length < max && (
          <div className="ih-picture-upload__cell">
            <button type="button" className="ih-picture-upload__tile" aria-label="点击上传图片" onClick={openSheet}>
              <PlusMark size={60} />
              <span>点击上传图片</span>
            </button>
          </div>
        )}
      </div>
      {hasReminder && <div className="ih-picture-upload__reminder">选择图片，最多上传10张，每张大小不超过50MB</div>}
      {hasBottomTip && tip()}
    </div>
  );
}
