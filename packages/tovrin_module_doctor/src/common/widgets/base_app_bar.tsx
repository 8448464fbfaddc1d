import { HybridContainer } from '@tovrin/platform';
import type { CSSProperties, ReactNode } from 'react';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { appBarForeground } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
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

export type BaseAppBarProps = BaseAppBarOptions & { title: string };
export type BackAppBarProps = BackAppBarOptions & { title: string };

/** The title bar of the module's own pages; no shadow, `bottom` under it. */
export function BaseAppBar({
  title,
  backgroundColor = IhColor.themeColor,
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
