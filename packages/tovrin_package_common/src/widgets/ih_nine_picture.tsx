import { IHSpinner } from './ih_spinner.tsx';
import { useState } from 'react';
import { IHBrokenImageIcon } from './ih_icons.tsx';
import { imageSourceKind, resolveImageSrc } from './ih_image_source.ts';
import { showPhotoBrowser } from './ih_photo_browser.tsx';
import './ih_nine_picture.css';
import { IhColor } from '../value/ih_color.ts';

const GAP = 5;
const MAX_ROWS = 3;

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

function Cell({ path, side, onTap }: { path: string; side: number; onTap: () => void }) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const network = imageSourceKind(path) === 'network';
  const src = resolveImageSrc(path);
  return (
    <div className="ih-nine-picture-cell" style={{ width: side, height: side }} onClick={onTap} role="button">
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
        <span className="ih-nine-picture-center ih-nine-picture-loading">
          <IHSpinner size={24} color={IhColor.themeColor} />
        </span>
      )}
    </div>
  );
}

/** Up to nine pictures in three columns sized to the screen; a tap opens the photo browser at that picture. */
export function IHNinePicture({ pictures, reservedWidth = 60, onLongPress }: IHNinePictureProps) {
  if (pictures === undefined) return <div />;
  if (pictures.length === 0) return null;
  const screenWidth = window.innerWidth;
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
          onTap={() => void showPhotoBrowser(pictures, i, onLongPress)}
        />
      ))}
    </div>
  );
}
