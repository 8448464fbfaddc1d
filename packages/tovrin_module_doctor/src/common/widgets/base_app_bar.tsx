import { HybridContainer } from '@tovrin/platform';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, MODULE_PACKAGE } from '../../assets/asset_url.ts';
import './base_app_bar.css';

export interface BaseAppBarOptions {
  backgroundColor?: string;
  /** Shown under the bar (a tab strip). */
  bottom?: ReactNode;
  isBack?: boolean;
  /** Leading item when `isBack` is false. */
  leftItem?: ReactNode;
  leftItemCallBack?: () => void;
  rightItemCallBack?: () => void;
  rightText?: string;
}

export type BackAppBarOptions = Omit<BaseAppBarOptions, 'isBack' | 'leftItem' | 'leftItemCallBack'> & {
  backCallBack?: () => void;
};

const themeColor = '#4F9CFE';

function rgbaOf(color: string): [number, number, number, number] | null {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0, 0];
  if (c === 'white') return [255, 255, 255, 1];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(c)?.[1];
  if (fn) {
    const parts = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    }
  }
  return null;
}

/** Black on a transparent or white bar, white on any other colour. */
export function appBarForeground(backgroundColor: string): string {
  const rgba = rgbaOf(backgroundColor);
  if (!rgba) return '#FFFFFF';
  const [r, g, b, a] = rgba;
  const clear = a === 0;
  const white = a === 1 && r === 255 && g === 255 && b === 255;
  return clear || white ? '#000000' : '#FFFFFF';
}

export type BaseAppBarProps = BaseAppBarOptions & { title: string };
export type BackAppBarProps = BackAppBarOptions & { title: string };

/** The title bar of the module's own pages; no shadow, `bottom` under it. */
export function BaseAppBar({
  title,
  backgroundColor = themeColor,
  bottom,
  isBack = false,
  leftItem,
  leftItemCallBack,
  rightItemCallBack,
  rightText,
}: BaseAppBarProps) {
  const fg = appBarForeground(backgroundColor);
  const back = () => {
    if (leftItemCallBack) leftItemCallBack();
    else HybridContainer.instance.pop();
  };
  const icon = assetUrl('assets/images/button_back.png', MODULE_PACKAGE);
  return (
    <header className="module-app-bar" style={{ background: backgroundColor, color: fg }}>
      <div className="module-app-bar__row">
        {isBack ? (
          <button type="button" className="module-app-bar__back" aria-label="返回" onClick={back}>
            <span
              className="module-app-bar__back-icon"
              style={{ background: fg, '--back-icon': icon ? `url("${icon}")` : 'none' } as CSSProperties}
            />
          </button>
        ) : (
          leftItem
        )}
        <h1 className="module-app-bar__title" style={{ margin: 0, fontWeight: 500, color: fg }}>
          {title}
        </h1>
        <div className="module-app-bar__actions">
          {rightText !== undefined ? (
            <button
              type="button"
              className="module-app-bar__right"
              style={{ color: fg }}
              onClick={() => rightItemCallBack?.()}
            >
              {rightText}
            </button>
          ) : (
            <span />
          )}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** The usual module bar: a back button that runs `backCallBack`, or closes the top page without a result. */
export function BackAppBar({ backCallBack, ...rest }: BackAppBarProps) {
  return <BaseAppBar {...rest} isBack leftItemCallBack={backCallBack} />;
}

/** The bar as a value, for hooks that hand one back (a page's custom bar). */
export function baseAppBar(title: string, opts: BaseAppBarOptions = {}): ReactNode {
  return <BaseAppBar title={title} {...opts} />;
}

export function backAppBar(title: string, opts: BackAppBarOptions = {}): ReactNode {
  return <BackAppBar title={title} {...opts} />;
}
