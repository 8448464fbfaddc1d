import { HybridContainer } from '@tovrin/platform';
import type { ReactElement, ReactNode } from 'react';
import { IhColor, parseCssColor } from '../value/ih_color.ts';
import './ih_app_bar.css';

export const IH_APP_BAR_DEFAULT_BACKGROUND = IhColor.themeColor;

export interface IHAppBarOptions {
  /** What the back button does; without it the back button closes the current container page. */
  backCallBack?: () => void;
  backgroundColor?: string;
  /** Shown under the bar (a tab strip). */
  bottom?: ReactNode;
  /** Accepted for the pages that pass one; the leading item stays the back button. */
  leftItem?: ReactNode;
  rightItemCallBack?: () => void;
  rightText?: string;
}

/** Black on a transparent (any colour with no alpha) or white bar, white on every other colour. */
export function appBarForeground(background: string): string {
  const c = parseCssColor(background);
  if (!c) return '#FFFFFF';
  const clear = c.a === 0;
  const white = c.a === 1 && c.r === 255 && c.g === 255 && c.b === 255;
  return clear || white ? '#000000' : '#FFFFFF';
}

function BackChevron({ color }: { color: string }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path
        d="M12 2.5 5.5 9l6.5 6.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BaseAppBarProps {
  title: string;
  backgroundColor: string;
  bottom?: ReactNode;
  leftItem?: ReactNode;
  backCallBack?: () => void;
  rightItemCallBack?: () => void;
  rightText?: string;
}

function AppBarView({ title, backgroundColor, bottom, backCallBack, rightItemCallBack, rightText }: BaseAppBarProps) {
  const foreground = appBarForeground(backgroundColor);
  const onBack = () => {
    if (backCallBack) backCallBack();
    else HybridContainer.instance.pop();
  };
  return (
    <header className="ih-app-bar" style={{ backgroundColor, color: foreground }}>
      <div className="ih-app-bar__toolbar">
        <button type="button" className="ih-app-bar__back" aria-label="返回" onClick={onBack}>
          <BackChevron color={foreground} />
        </button>
        <h1 className="ih-app-bar__title" style={{ color: foreground }}>
          {title}
        </h1>
        <div className="ih-app-bar__actions">
          {rightText !== undefined ? (
            <button
              type="button"
              className="ih-app-bar__right"
              style={{ color: foreground }}
              onClick={() => rightItemCallBack?.()}
            >
              {rightText}
            </button>
          ) : (
            <span className="ih-app-bar__right-empty" />
          )}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** Builds the common title bar. */
export function baseAppBar(props: BaseAppBarProps): ReactElement {
  return <AppBarView {...props} />;
}

export type IHAppBarProps = IHAppBarOptions & { title: string };

/** The common package's title bar: centred title, back button, optional right text and an optional strip below. */
export function IHAppBar({ title, backgroundColor = IH_APP_BAR_DEFAULT_BACKGROUND, ...rest }: IHAppBarProps) {
  return baseAppBar({ title, backgroundColor, ...rest });
}
