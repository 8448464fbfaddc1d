import { LocalFiles } from '@tovrin/platform';
import { Modal } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useScreenWidth } from 'tovrin_package_common/util/ih_screen_utils.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { resolveImageSrc } from 'tovrin_package_common/widgets/ih_image_source.ts';
import { showPhotoBrowser } from 'tovrin_package_common/widgets/ih_photo_browser.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { PERMISSION_REFUSED_TEXT, PermissionTopPop } from '../../common/util/permission_top_pop.tsx';
import { LogUtil } from '../../common/utils/log_util.ts';
import './widget_select_picture.css';

/** The entry that stands for the add tile; it never reaches the owner or the preview. */
export const ADD_MARKER = 'icon_visit_plus';
const GAP = 10;

export interface SelectPictureGridViewProps {
  maxCount?: number;
  backgroundColor?: string;
  /** Told the picture locations, in order, after every addition and deletion. */
  onChanged?: (pictures: string[]) => void;
  /** Shows the header and the add tile. */
  editable?: boolean;
  /** Shown at the start; copied, never changed, and not taken over when it changes later. */
  initialPictures?: readonly string[];
  gridTopMargin?: number;
  title?: string;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  columnCount?: number;
  /** Told the position of a deleted picture, before `onChanged`. */
  onDelete?: (index: number) => void;
  /** A delete badge on every picture. */
  deletable?: boolean;
  /** The side of a cell; 0 sizes the cells from the screen width. */
  itemSize?: number;
}

interface GridState {
  pictures: string[];
  counterText: string;
  isFull: boolean;
}

function counter(count: number, max: number): string {
  return `${count}/${max}`;
}

/** The entries shown at the start: the pictures, then the add tile unless the grid is full. */
function startState(initial: readonly string[], editable: boolean, max: number): GridState {
  const pictures = [...initial];
  if (!editable) return { pictures, counterText: '', isFull: false };
  const isFull = pictures.length >= max;
  return {
    pictures: isFull ? pictures : [...pictures, ADD_MARKER],
    counterText: counter(pictures.length, max),
    isFull,
  };
}

const withoutMarker = (entries: readonly string[]) => entries.filter((e) => e !== ADD_MARKER);

type Source = 'album' | 'camera';

/** "选择": the album or the camera; resolves with the choice, or nothing when the dialog was closed. */
function chooseSource(): Promise<Source | null> {
  return new Promise((resolve) => {
    const handler = Modal.show({
      title: '选择',
      className: 'select-picture-source',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        { key: 'album', text: '相册' },
        { key: 'camera', text: '拍照' },
      ],
      onAction: (action) => resolve(action.key === 'camera' ? 'camera' : 'album'),
      onClose: () => resolve(null),
    });
    void handler;
  });
}

/** One picture, read from the network or from the file the doctor picked. */
function PictureCell({
  entry,
  side,
  label,
  deletable,
  onOpen,
  onDelete,
}: {
  entry: string;
  side: number;
  label: string;
  deletable: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const src = resolveImageSrc(entry);
  return (
    <div className="select-picture-cell" style={{ width: side, height: side }} data-testid="select-picture-cell">
      <button type="button" className="select-picture-open" aria-label={label} onClick={onOpen}>
        {src && !failed ? (
          <img src={src} alt="" className="select-picture-img" onError={() => setFailed(true)} />
        ) : (
          <span className="select-picture-broken" />
        )}
      </button>
      {deletable && (
        <button type="button" className="select-picture-delete" aria-label={`删除${label}`} onClick={onDelete}>
          <img src={assetUrl('assets/images/grey_clean.png')} alt="" width={15} height={15} />
        </button>
      )}
    </div>
  );
}

/**
 * Up to `maxCount` pictures from the album or the camera, not uploaded: URLs of saved pictures and local paths of
 * new ones. The owner learns the list only through `onChanged` (and `onDelete`).
 */
export function SelectPictureGridView({
  maxCount = 9,
  backgroundColor = '#FFFFFF',
  onChanged,
  editable = false,
  initialPictures = [],
  gridTopMargin = 0,
  title = '',
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  paddingBottom = 0,
  columnCount = 3,
  onDelete,
  deletable = false,
  itemSize = 0,
}: SelectPictureGridViewProps) {
  const [state, setState] = useState<GridState>(() => startState(initialPictures, editable, maxCount));
  // The entries as they stand now, for the steps that run after a dialog or a picker.
  const current = useRef(state);
  const pendingDeleteIndex = useRef(-1);
  const picking = useRef(false);
  const screenWidth = useScreenWidth();
  const side =
    itemSize > 0 ? itemSize : (screenWidth - paddingRight - paddingLeft - 2 - (columnCount * GAP - GAP)) / columnCount;

  const commit = (next: GridState) => {
    current.current = next;
    setState(next);
  };

  const _takeImage = async (source: Source) => {
    const kind = source === 'camera' ? 0 : 1;
    if (!(await PermissionTopPop.requestWithNotice(kind))) {
      IHProgressHUD.showText(PERMISSION_REFUSED_TEXT);
      return;
    }
    const [path] = await LocalFiles.pick({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    if (!path) return;
    const pictures = [...withoutMarker(current.current.pictures), path];
    const isFull = pictures.length >= maxCount;
    commit({
      pictures: isFull ? pictures : [...pictures, ADD_MARKER],
      counterText: counter(pictures.length, maxCount),
      isFull,
    });
    onChanged?.(pictures);
  };

  const _addClick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const source = await chooseSource();
      if (source) await _takeImage(source);
    } finally {
      picking.current = false;
    }
  };

  const _dialogPositiveClick = () => {
    const position = pendingDeleteIndex.current;
    LogUtil.print(`_dialogPositiveClick----->${position}`);
    const entries = current.current.pictures;
    if (position < 0 || position >= entries.length || entries[position] === ADD_MARKER) return;
    const remaining = entries.filter((_, i) => i !== position);
    const wasFull = current.current.isFull;
    const pictures = wasFull ? [...remaining, ADD_MARKER] : remaining;
    const left = withoutMarker(pictures);
    commit({
      pictures,
      counterText: editable ? counter(left.length, maxCount) : current.current.counterText,
      isFull: false,
    });
    onDelete?.(position);
    onChanged?.(left);
  };

  const _showConfirmDialog = (position: number) => {
    pendingDeleteIndex.current = position;
    void IHDialog.show({ title: '温馨提示', content: '是否删除该照片', onConfirm: _dialogPositiveClick });
  };

  const _itemClick = (position: number) => {
    const pictures = withoutMarker(state.pictures);
    void showPhotoBrowser(pictures, Math.min(position, pictures.length - 1));
  };

  const Boxs = (entry: string, position: number) => {
    if (entry === ADD_MARKER) {
      return (
        <button
          key="add"
          type="button"
          className="select-picture-add"
          style={{ width: side, height: side }}
          aria-label="添加照片"
          onClick={() => void _addClick()}
        >
          <img src={assetUrl('assets/images/icon_visit_plus.png')} alt="" width={30} height={30} />
        </button>
      );
    }
    const count = withoutMarker(state.pictures).length;
    return (
      <PictureCell
        key={`${position}-${entry}`}
        entry={entry}
        side={side}
        label={`照片 ${position + 1}/${count}`}
        deletable={deletable}
        onOpen={() => _itemClick(position)}
        onDelete={() => _showConfirmDialog(position)}
      />
    );
  };

  return (
    <div
      className="select-picture"
      style={{ background: backgroundColor, paddingLeft, paddingRight, paddingTop, paddingBottom }}
      data-testid="select-picture-grid"
    >
      {editable && (
        <div className="select-picture-header">
          <span className="select-picture-title">{title}</span>
          <span className="select-picture-counter" data-testid="select-picture-counter">
            {state.counterText}
          </span>
        </div>
      )}
      <div className="select-picture-cells" style={{ marginTop: gridTopMargin, gap: GAP }}>
        {state.pictures.map((entry, i) => Boxs(entry, i))}
      </div>
    </div>
  );
}
