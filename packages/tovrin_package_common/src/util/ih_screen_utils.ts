import { useSyncExternalStore } from 'react';

let probe: HTMLDivElement | null = null;

/** Measures env(safe-area-inset-*) through a hidden element; browsers without it report 0. */
function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const value = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

/** Window metrics in CSS pixels, read afresh on every call (rotation, keyboard). */
export class IHScreenUtils {
  static get topSafeHeight(): number {
    return inset('top');
  }

  static get bottomSafeHeight(): number {
    return inset('bottom');
  }

  static get screenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width for a component that lays itself out by it, drawn again when it changes (rotation). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeWidth,
    () => IHScreenUtils.screenWidth,
    () => 0,
  );
}
