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
    let close: () => void = () => undefined;
    // Back closes the sheet, not the page under it.
    const stopBack = topId
      ? container.addBackInterceptor(topId, () => {
          close();
          return false;
        })
      : () => undefined;

    function Sheet() {
      const [visible, setVisible] = useState(true);
      useEffect(() => {
        close = () => setVisible(false);
      }, []);
      return (
        <Popup
          visible={visible}
          onMaskClick={() => setVisible(false)}
          afterClose={() => {
            stopBack();
            // After the closing frame: unmounting a root from inside its own render is not allowed.
            setTimeout(() => {
              root.unmount();
              host.remove();
              resolve();
            });
          }}
          bodyStyle={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, overflow: 'hidden' }}
        >
          <div role="dialog" aria-modal="true" aria-label={label}>
            {build(() => setVisible(false))}
          </div>
        </Popup>
      );
    }
    root.render(<Sheet />);
  });
}
