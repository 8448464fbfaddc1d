import { IHSpinner } from './ih_spinner.tsx';
import { useState, type CSSProperties } from 'react';
import { assetUrl, COMMON_PACKAGE, imagePath } from '../assets/asset_url.ts';
import { resolveImageSrc } from './ih_image_source.ts';
import './ih_image_widget.css';
import { IhColor } from '../value/ih_color.ts';

export type IHImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface IHImageWidgetProps {
  /** Empty: nothing to load, the placeholder shows. */
  url?: string;
  width?: number;
  height?: number;
  /** Name of a packaged picture, e.g. "default_patient_head". */
  placeholder?: string;
  /** The package holding the failure picture; absent: the application's own pictures. */
  package?: string;
  radius?: number;
  bgColor?: string;
  fit?: IHImageFit;
  className?: string;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`;
}

/** One picture from an address, with a spinner while it loads and packaged pictures for no address or failure. */
export function IHImageWidget({
  url = '',
  width,
  height,
  placeholder = 'empty_image',
  package: pkg,
  radius = 0,
  bgColor = '#F5F5F5',
  fit = 'cover',
  className,
  alt = '',
}: IHImageWidgetProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  // A new address starts loading afresh.
  if (state.url !== url) setState({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';

  const box: CSSProperties = { width: px(width), height: px(height), background: bgColor };
  const placeholderImg = (src: string | undefined, kind: 'placeholder' | 'failure') => (
    <img className="ih-image-widget-fill" src={src} alt={alt} data-image={kind} style={{ objectFit: 'cover' }} />
  );

  if (url === '') {
    // No address: always the common package's placeholder, whatever `package` says.
    return (
      <div className={['ih-image-widget', className].filter(Boolean).join(' ')} style={box}>
        {placeholderImg(assetUrl(imagePath(placeholder), COMMON_PACKAGE), 'placeholder')}
      </div>
    );
  }

  const src = resolveImageSrc(url);
  const failed = load === 'failed' || src === undefined;
  return (
    <div className={['ih-image-widget', className].filter(Boolean).join(' ')} style={box}>
      {failed ? (
        placeholderImg(assetUrl(imagePath(placeholder), pkg), 'failure')
      ) : (
        <>
          <img
            className="ih-image-widget-picture"
            src={src}
            alt={alt}
            data-image="picture"
            style={{
              width: px(width) ?? '100%',
              height: px(height) ?? '100%',
              borderRadius: radius,
              objectFit: fit,
              visibility: load === 'loaded' ? 'visible' : 'hidden',
            }}
            onLoad={() => setState({ url, load: 'loaded' })}
            onError={() => setState({ url, load: 'failed' })}
          />
          {load === 'loading' && (
            <span className="ih-image-widget-spinner" role="progressbar" aria-label="加载中">
              <IHSpinner size={20} color={IhColor.themeColor} />
            </span>
          )}
        </>
      )}
    </div>
  );
}
