import type { ReactNode } from 'react';
import { dismissAllToast, preloadToastLayer, showToastWidget } from './toast_overlay.tsx';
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
    <div className="ih-hud__card" data-kind={kind ?? 'text'}>
      {kind && (
        <div className="ih-hud__icon">
          <HudIcon kind={kind} />
        </div>
      )}
      <div className="ih-hud__text">{text}</div>
    </div>
  );
}

/** Hands the content to the overlay, which first removes whatever toast is on screen. */
function show(content: ReactNode, duration: number, text: string, urgent = false): void {
  showToastWidget(content, { duration, announce: text, urgent });
}

function _showText(text: string): void {
  show(<HudCard text={text} />, HUD_DURATION_MS, text);
}

function _showSuccess(text: string): void {
  show(<HudCard kind="success" text={text} />, HUD_DURATION_MS, text);
}

function _showInfo(text: string): void {
  show(<HudCard kind="info" text={text} />, HUD_DURATION_MS, text);
}

function _showError(text: string): void {
  show(<HudCard kind="error" text={text} />, HUD_DURATION_MS, text, true);
}

function _showLoading(text: string): void {
  show(<HudCard kind="loading" text={text} />, HUD_LOADING_DURATION_MS, text);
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
    dismissAllToast();
  }

  /** Loads the toast layer ahead of the first toast. */
  static preload(): Promise<void> {
    return preloadToastLayer();
  }
}
