import { HybridContainer } from '@tovrin/platform';
import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface ModalBottomSheetOptions {
  /** Corner radius of the sheet's top corners. */
  radius?: number;
  /** The sheet's name for a screen reader. */
  label?: string;
}

/** The closing slide lasts about this long; the sheet is taken away after it even when no frame was drawn. */
const CLOSE_FALLBACK_MS = 600;

/**
 * A modal sheet from the bottom of the screen, over whatever page is on top. `build` gets the function that
 * closes it; a tap on the dimmed page and the host's back close it too. Resolves once it has gone.
 */
export function showModalBottomSheet(
  build: (close: () => void) => ReactNode,
  { radius = 0, label }: ModalBottomSheetOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const container = HybridContainer.instance;
    const topId = container.topPageUniqueId();
    let hide: () => void = () => undefined;
    let closing = false;
    let gone = false;

    const remove = () => {
      if (gone) return;
      gone = true;
      // After the closing frame: unmounting a root from inside its own render is not allowed.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    // Back closes the sheet, not the page under it.
    const stopBack = topId
      ? container.addBackInterceptor(topId, () => {
          close();
          return false;
        })
      : () => undefined;
    // A frame that draws nothing while covered (the host's own screen over it) never ends the slide: the sheet
    // lets the page's back go and leaves at once when asked, not only when its animation has finished.
    const close = () => {
      if (closing) return;
      closing = true;
      stopBack();
      hide();
      setTimeout(remove, CLOSE_FALLBACK_MS);
    };

    function Sheet() {
      const [visible, setVisible] = useState(true);
      useEffect(() => {
        hide = () => setVisible(false);
      }, []);
      return (
        <Popup
          visible={visible}
          onMaskClick={close}
          afterClose={remove}
          bodyStyle={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, overflow: 'hidden' }}
        >
          <div role="dialog" aria-modal="true" aria-label={label}>
            {build(close)}
          </div>
        </Popup>
      );
    }
    root.render(<Sheet />);
  });
}
