/** The custom property on the document's root that holds the on-screen keyboard's height, e.g. "260px". */
export const KEYBOARD_INSET_VAR = '--ih-keyboard-inset';

/**
 * How much of the window's bottom the on-screen keyboard covers. A web view that shrinks the whole window for
 * the keyboard reports 0 (nothing is covered); one that only shrinks the visual viewport reports the gap below it.
 * A pinch zoom also shrinks the visual viewport, so a zoomed view counts as no keyboard.
 */
export function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv || vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

let watchers = 0;
let stop: (() => void) | null = null;

function write(): void {
  document.documentElement.style.setProperty(KEYBOARD_INSET_VAR, `${keyboardInset()}px`);
}

/**
 * Keeps `--ih-keyboard-inset` up to date while anyone watches, so that stylesheets can keep dialogs and toasts
 * above the keyboard. Returns the function that ends this watch.
 */
export function watchKeyboardInset(): () => void {
  watchers += 1;
  if (watchers === 1) {
    write();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', write);
    vv?.addEventListener('scroll', write);
    window.addEventListener('resize', write);
    stop = () => {
      vv?.removeEventListener('resize', write);
      vv?.removeEventListener('scroll', write);
      window.removeEventListener('resize', write);
      document.documentElement.style.removeProperty(KEYBOARD_INSET_VAR);
    };
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    watchers -= 1;
    if (watchers === 0) {
      stop?.();
      stop = null;
    }
  };
}
