import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { ChunkLoader } from '../util/chunk_loader.ts';
import { watchKeyboardInset } from '../util/keyboard_inset.ts';
import './toast_overlay.css';

/** What a plain toast looks like, and how long a toast stays when its caller names no time. */
export interface ToastOverlayOptions {
  duration: number;
  radius: number;
  backgroundColor: string;
  textStyle: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  /** Horizontal, then vertical. */
  textPadding: readonly [number, number];
  textDirection: 'ltr' | 'rtl';
}

export const TOAST_OVERLAY_DEFAULTS: ToastOverlayOptions = {
  duration: 2300,
  radius: 10,
  backgroundColor: 'rgba(0, 0, 0, 0.87)',
  textStyle: { color: '#FFFFFF', fontSize: 15, fontWeight: 'normal' },
  textPadding: [8, 4],
  textDirection: 'ltr',
};

let options: ToastOverlayOptions = TOAST_OVERLAY_DEFAULTS;

type ToastLayer = typeof import('antd-mobile/es/components/toast').default;

// The toast layer (and its animation library) stays out of the first page's bundle: start-up preloads it, and
// calls made before it arrived run in order once it has; a layer that failed to arrive is fetched by the next toast.
const layerChunk = new ChunkLoader<ToastLayer>(() => import('antd-mobile/es/components/toast').then((m) => m.default));

function withLayer(run: (toast: ToastLayer) => void): void {
  const layer = layerChunk.loaded;
  if (layer) run(layer);
  else layerChunk.load().then(run, () => undefined);
}

// Toasts still waiting for their delay. Their timers are the process's: whoever tears the document down (a test's
// end) first lets them come up and closes them, with `settleToasts`.
let delayed = 0;
let onShown: (() => void)[] = [];

/** Runs `show` (which raises a toast) after `delayMs`. */
export function showToastLater(delayMs: number, show: () => void): void {
  delayed += 1;
  setTimeout(() => {
    try {
      show();
    } finally {
      delayed -= 1;
      const waiting = onShown;
      onShown = [];
      for (const wake of waiting) wake();
    }
  }, delayMs);
}

const MASK_CLASS = 'ih-toast-mask';

/** Lets every delayed toast come up, closes all toasts, and resolves once the last has faded out of the page. */
export async function settleToasts(): Promise<void> {
  while (delayed > 0) await new Promise<void>((wake) => onShown.push(wake));
  if (layerChunk.isLoading) await preloadToastLayer();
  dismissAllToast();
  const gone = () => document.getElementsByClassName(MASK_CLASS).length === 0;
  if (gone()) return;
  await new Promise<void>((done) => {
    const watch = new MutationObserver(() => {
      if (!gone()) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

// The layer draws toasts inside a mask that it hides from screen readers, so what a toast says is also put into
// live regions of its own: the overlay's while it is mounted, else a pair made on first use.
interface Regions {
  polite: HTMLElement;
  urgent: HTMLElement;
}

let overlayRegions: Regions | null = null;
let fallbackRegions: Regions | null = null;

function makeRegion(parent: HTMLElement, urgent: boolean): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', urgent ? 'alert' : 'status');
  el.setAttribute('aria-live', urgent ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  parent.appendChild(el);
  return el;
}

function regions(): Regions {
  if (overlayRegions) return overlayRegions;
  if (!fallbackRegions || !fallbackRegions.polite.isConnected) {
    const box = document.createElement('div');
    box.className = 'ih-toast-announcer';
    document.body.appendChild(box);
    fallbackRegions = { polite: makeRegion(box, false), urgent: makeRegion(box, true) };
  }
  return fallbackRegions;
}

function announce(text: string, urgent: boolean): void {
  const { polite, urgent: alert } = regions();
  const target = urgent ? alert : polite;
  (urgent ? polite : alert).textContent = '';
  // The same words again must still change the region, or a screen reader stays silent.
  target.textContent = target.textContent === text ? `${text}\u00a0` : text;
}

function clearAnnouncement(): void {
  // Every reply dismisses the toasts: a region that is already silent is left as it is.
  for (const r of [overlayRegions, fallbackRegions]) {
    if (!r) continue;
    for (const el of [r.polite, r.urgent]) if (el.textContent !== '') el.textContent = '';
  }
}

/** Counts the toasts shown, so that a replaced toast's end leaves its successor's words alone. */
let shown = 0;

export interface ShowToastOptions {
  /** How long the toast stays; absent: the overlay's time. */
  duration?: number;
  /** What a screen reader says for it. */
  announce?: string;
  /** Said at once, interrupting (errors); otherwise when the reader is idle. */
  urgent?: boolean;
}

/** Shows any content as the one toast: whatever toast is on screen goes first. Touches pass through it. */
export function showToastWidget(content: ReactNode, opts: ShowToastOptions = {}): void {
  const duration = opts.duration ?? options.duration;
  const id = ++shown;
  if (opts.announce !== undefined) announce(opts.announce, opts.urgent ?? false);
  else clearAnnouncement();
  withLayer((Toast) =>
    Toast.show({
      content,
      duration,
      position: 'center',
      maskClickable: true,
      maskClassName: MASK_CLASS,
      maskStyle: { pointerEvents: 'none' },
      stopPropagation: [],
      // A toast that a newer one replaced closes too; only the last one's end empties the regions.
      afterClose: () => {
        if (id === shown) clearAnnouncement();
      },
    }),
  );
}

/** A plain text toast in the overlay's own look. */
export function showToast(text: string, opts: Omit<ShowToastOptions, 'announce'> = {}): void {
  const { radius, backgroundColor, textStyle, textPadding, textDirection } = options;
  const style: CSSProperties = {
    ...textStyle,
    borderRadius: radius,
    background: backgroundColor,
    padding: `${textPadding[1]}px ${textPadding[0]}px`,
    direction: textDirection,
  };
  showToastWidget(
    <div className="ih-toast-text" style={style}>
      {text}
    </div>,
    { ...opts, announce: text },
  );
}

/** Removes every toast on screen; nothing happens when none is shown. */
export function dismissAllToast(): void {
  clearAnnouncement();
  const layer = layerChunk.loaded;
  if (layer) layer.clear();
  else if (layerChunk.isLoading)
    layerChunk.load().then(
      (t) => t.clear(),
      () => undefined,
    );
}

/** Loads the toast layer ahead of the first toast; a failed load is not fatal, the first toast tries again. */
export function preloadToastLayer(): Promise<void> {
  return layerChunk.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The application's toast overlay: sets what toasts look like and how long they stay, keeps them above the
 * on-screen keyboard, and holds the live regions through which screen readers hear them.
 */
export function ToastOverlay({ children, ...given }: Partial<ToastOverlayOptions> & { children?: ReactNode }) {
  const polite = useRef<HTMLDivElement>(null);
  const urgent = useRef<HTMLDivElement>(null);
  const { duration, radius, backgroundColor, textStyle, textPadding, textDirection } = {
    ...TOAST_OVERLAY_DEFAULTS,
    ...given,
  };
  useEffect(() => {
    options = { duration, radius, backgroundColor, textStyle, textPadding, textDirection };
    return () => {
      options = TOAST_OVERLAY_DEFAULTS;
    };
  }, [duration, radius, backgroundColor, textStyle, textPadding, textDirection]);
  useEffect(() => {
    if (polite.current && urgent.current) overlayRegions = { polite: polite.current, urgent: urgent.current };
    const stopWatching = watchKeyboardInset();
    return () => {
      overlayRegions = null;
      stopWatching();
    };
  }, []);
  return (
    <>
      {children}
      <div className="ih-toast-announcer">
        <div ref={polite} role="status" aria-live="polite" aria-atomic="true" />
        <div ref={urgent} role="alert" aria-live="assertive" aria-atomic="true" />
      </div>
    </>
  );
}
