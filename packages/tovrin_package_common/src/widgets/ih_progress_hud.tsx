import type { ReactNode } from 'react';
import './ih_progress_hud.css';

/** How long a text, success, information or error toast stays. */
export const HUD_DURATION_MS = 1500;
/** The loading toast ends by itself after this at the latest. */
export const HUD_LOADING_DURATION_MS = 30_000;
export const DEFAULT_LOADING_TEXT = '加载中...';

type HudKind = 'success' | 'info' | 'error' | 'loading';

function CircleOutline({ children }: { children: ReactNode }) {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" fill="none" aria-hidden="true">
      <circle cx="15" cy="15" r="13" stroke="#FFFFFF" strokeWidth="2" />
      {children}
    </svg>
  );
}

function HudIcon({ kind }: { kind: HudKind }) {
  switch (kind) {
    case 'success':
      return (
        <CircleOutline>
          <path d="M9 15.5l4 4 8-8.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </CircleOutline>
      );
    case 'info':
      return (
        <CircleOutline>
          <circle cx="15" cy="9.5" r="1.4" fill="#FFFFFF" />
          <path d="M15 13.5v8" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
        </CircleOutline>
      );
    case 'error':
      return (
        <CircleOutline>
          <path d="M10.5 10.5l9 9M19.5 10.5l-9 9" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
        </CircleOutline>
      );
    case 'loading':
      return (
        <svg className="ih-hud__spinner" width="30" height="30" viewBox="0 0 30 30" fill="none" aria-hidden="true">
          <circle cx="15" cy="15" r="12" stroke="rgba(255,255,255,0.25)" strokeWidth="3" />
          <path d="M15 3a12 12 0 0 1 12 12" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
        </svg>
      );
  }
}

function HudCard({ kind, text }: { kind?: HudKind; text: string }) {
  return (
    <div className="ih-hud__card" role="status" data-kind={kind ?? 'text'}>
      {kind && (
        <div className="ih-hud__icon">
          <HudIcon kind={kind} />
        </div>
      )}
      <div className="ih-hud__text">{text}</div>
    </div>
  );
}

type ToastLayer = typeof import('antd-mobile/es/components/toast').default;

// The toast layer (and its animation library) stays out of the first page's bundle: start-up preloads it right
// after the first paint, and calls made before it arrived run in order once it has.
let layer: ToastLayer | null = null;
let loading: Promise<ToastLayer> | null = null;

function loadLayer(): Promise<ToastLayer> {
  loading ??= import('antd-mobile/es/components/toast').then(
    (m) => (layer = m.default),
    (e: unknown) => {
      // A chunk that failed to arrive (a network blip at start-up) is fetched again by the next toast,
      // rather than leaving the app without toasts for good.
      loading = null;
      throw e;
    },
  );
  return loading;
}

function withLayer(run: (toast: ToastLayer) => void): void {
  if (layer) run(layer);
  else loadLayer().then(run, () => undefined);
}

/** Hands the content to the toast layer, which first removes whatever toast is on screen. */
function show(content: ReactNode, duration: number): void {
  withLayer((Toast) =>
    Toast.show({
      content,
      duration,
      position: 'center',
      maskClickable: true,
      maskClassName: 'ih-hud',
      maskStyle: { pointerEvents: 'none' },
      stopPropagation: [],
    }),
  );
}

function _showText(text: string): void {
  show(<HudCard text={text} />, HUD_DURATION_MS);
}

function _showSuccess(text: string): void {
  show(<HudCard kind="success" text={text} />, HUD_DURATION_MS);
}

function _showInfo(text: string): void {
  show(<HudCard kind="info" text={text} />, HUD_DURATION_MS);
}

function _showError(text: string): void {
  show(<HudCard kind="error" text={text} />, HUD_DURATION_MS);
}

function _showLoading(text: string): void {
  show(<HudCard kind="loading" text={text} />, HUD_LOADING_DURATION_MS);
}

/**
 * The one way to show a short message over the current page. At most one toast is visible: each new one
 * replaces the one shown. An absent text shows nothing; an empty text shows an empty toast.
 */
export class IHProgressHUD {
  static showText(text?: string | null): void {
    if (text === undefined || text === null) return;
    _showText(text);
  }

  static showSuccess(text?: string | null): void {
    if (text === undefined || text === null) return;
    _showSuccess(text);
  }

  static showInfo(text?: string | null): void {
    if (text === undefined || text === null) return;
    _showInfo(text);
  }

  static showError(text?: string | null): void {
    if (text === undefined || text === null) return;
    _showError(text);
  }

  static showLoadingText({ loadingText = DEFAULT_LOADING_TEXT }: { loadingText?: string } = {}): void {
    _showLoading(loadingText);
  }

  /** Removes every toast on screen; nothing happens when none is shown. */
  static hideHUD(): void {
    if (layer) layer.clear();
    else if (loading)
      loading.then(
        (t) => t.clear(),
        () => undefined,
      );
  }

  /** Loads the toast layer ahead of the first toast. */
  static preload(): Promise<void> {
    // A failed preload is not fatal: the first toast tries again.
    return loadLayer().then(
      () => undefined,
      () => undefined,
    );
  }
}
