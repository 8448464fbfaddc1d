import { IHSpinner } from './ih_spinner.tsx';
import { useState } from 'react';
import { IHBrokenImageIcon } from './ih_icons.tsx';
import { imageSourceKind, resolveImageSrc } from './ih_image_source.ts';
import { showPhotoBrowser } from './ih_photo_browser.tsx';
import './ih_nine_picture.css';
import { useScreenWidth } from '../util/ih_screen_utils.ts';
import { IhColor } from '../value/ih_color.ts';

const GAP = 5;
const MAX_ROWS = 3;
const LOADING_BOX = 80;

export interface IHNinePictureProps {
  /** Picture paths: "http…" addresses, local files or packaged pictures. */
  pictures?: readonly string[];
  /** The width left free beside the grid. */
  reservedWidth?: number;
  /** Handed to the photo browser. */
  onLongPress?: () => void;
}

function rowsFor(count: number): number {
  if (count > 6) return 3;
  if (count > 3) return 2;
  return 1;
}

interface CellProps {
  path: string;
  side: number;
  /** What a screen reader calls the picture ("图片 2/5"). */
  label: string;
  onTap: () => void;
}

function Cell({ path, side, label, onTap }: CellProps) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const network = imageSourceKind(path) === 'network';
  const src = resolveImageSrc(path);
  // The loading box is 80 across, or the cell where the cell is smaller.
  const box = Math.min(LOADING_BOX, side);
  return (
    <div
      className="ih-nine-picture-cell"
      style={{ width: side, height: side }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
      role="button"
      tabIndex={0}
      aria-label={label}
    >
      {load === 'failed' || src === undefined ? (
        <span className="ih-nine-picture-center" data-image="failure">
          <IHBrokenImageIcon />
        </span>
      ) : (
        <img
          src={src}
          alt=""
          className="ih-nine-picture-img"
          style={{ visibility: !network || load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {network && load === 'loading' && (
        <span className="ih-nine-picture-center">
          <span
            className="ih-nine-picture-loading"
            role="progressbar"
            aria-label="加载中"
            style={{ width: box, height: box }}
          >
            <IHSpinner size={box} strokeWidth={2} color={IhColor.themeColor} />
          </span>
        </span>
      )}
    </div>
  );
}

/** Up to nine pictures in three columns sized to the screen; a tap opens the photo browser at that picture. */
export function IHNinePicture({ pictures, reservedWidth = 60, onLongPress }: IHNinePictureProps) {
  const screenWidth = useScreenWidth();
  if (pictures === undefined) return <div />;
  if (pictures.length === 0) return null;
  const side = Math.max(0, (screenWidth - 10 - 10 - reservedWidth) / 3);
  const rows = rowsFor(pictures.length);
  const height = rows * side + 10 + (rows - 1) * GAP;
  // Only the rows that fit show: a tenth picture and later ones are left out.
  const shown = pictures.slice(0, MAX_ROWS * 3);
  return (
    <div
      className="ih-nine-picture"
      data-testid="ih-nine-picture"
      style={{ width: screenWidth - reservedWidth, height, padding: GAP, gap: GAP }}
    >
      {shown.map((path, i) => (
        <Cell
          key={`${i}-${path}`}
          path={path}
          side={side}
          label={`图片 ${i + 1}/${pictures.length}`}
          onTap={() => void showPhotoBrowser(pictures, i, onLongPress)}
        />
      ))}
    </div>
  );
}
