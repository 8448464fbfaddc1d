import { HybridContainer, useOptionalPage, type PageRoute } from '@tovrin/platform';
import { ImageViewer } from 'antd-mobile';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IHCloseIcon } from './ih_icons.tsx';
import { resolveImageSrc } from './ih_image_source.ts';
import './ih_photo_browser.css';

const LONG_PRESS_MS = 500;
const PHOTO_BROWSER_ROUTE = 'IHPhotoBrowser';

export interface IHPhotoBrowserProps {
  /** Picture paths: "http…" addresses, local files or packaged pictures. */
  pictures: readonly string[];
  /** The page shown first. */
  index?: number;
  onLongPress?: () => void;
  /** Closes a browser that is not a page of its own; without it the browser pops its page. */
  onClose?: () => void;
}

/** A full-screen black pager over pictures, with zoom, a counter, page dots and a close button. */
export function IHPhotoBrowser({ pictures, index = 0, onLongPress, onClose }: IHPhotoBrowserProps) {
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const page = useOptionalPage();
  const images = useMemo(() => pictures.map((p) => resolveImageSrc(p) ?? p), [pictures]);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(false);
  const many = pictures.length > 1;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    // As a page of the container it pops itself; as the first page of a container that closes it with {}.
    else if (page) HybridContainer.instance.popPage(page.uniqueId, {});
  };

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const startPress = () => {
    cancelPress();
    if (onLongPress) pressTimer.current = setTimeout(onLongPress, LONG_PRESS_MS);
  };

  return (
    <div
      className="ih-photo-browser"
      data-testid="ih-photo-browser"
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerMove={(e) => {
        if (e.movementX * e.movementX + e.movementY * e.movementY > 25) cancelPress();
      }}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
    >
      <ImageViewer.Multi
        images={images}
        defaultIndex={start}
        visible
        maxZoom={3}
        getContainer={null}
        classNames={{ mask: 'ih-photo-browser-mask' }}
        onIndexChange={setCurrentIndex}
        onClose={close}
        renderFooter={(_img, i) =>
          many ? (
            <div className="ih-photo-browser-dots">
              {pictures.map((p, d) => (
                <span
                  key={`${d}-${p}`}
                  className={d === i ? 'ih-photo-browser-dot ih-photo-browser-dot-current' : 'ih-photo-browser-dot'}
                  data-current={d === i}
                />
              ))}
            </div>
          ) : null
        }
      />
      {many && (
        <div className="ih-photo-browser-counter" data-testid="ih-photo-browser-counter">
          {`${currentIndex + 1}/${pictures.length}`}
        </div>
      )}
      <button type="button" className="ih-photo-browser-close" aria-label="关闭" onClick={close}>
        <IHCloseIcon size={30} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The page route of the browser: an overlay that fades in over the page it was opened from. */
export function FadeRoute(browser: ReactElement<IHPhotoBrowserProps>): PageRoute {
  return {
    settings: { name: PHOTO_BROWSER_ROUTE, arguments: null },
    kind: 'overlay',
    barrierColor: 'transparent',
    build: () => browser,
  };
}

/**
 * Opens the browser over `pictures` at `index`: as a page of the container when one is open (so back closes it),
 * else over the document on its own. Resolves when it closes.
 */
export function showPhotoBrowser(pictures: readonly string[], index = 0, onLongPress?: () => void): Promise<void> {
  const container = HybridContainer.instance;
  if (container.topPage()) {
    return container
      .pushRoute(FadeRoute(<IHPhotoBrowser pictures={pictures} index={index} onLongPress={onLongPress} />))
      .then(() => undefined);
  }
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      // Unmount after the tap that closed it has finished.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(<IHPhotoBrowser pictures={pictures} index={index} onLongPress={onLongPress} onClose={close} />);
  });
}
