import type { CSSProperties } from 'react';
import { IhColor } from '../value/ih_color.ts';
import './tab_size_indicator.css';

/** Colour and thickness of a line. */
export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What antd-mobile's `Tabs` takes to draw this indicator: spread it onto the tab bar. */
export interface TabSizeIndicatorProps {
  activeLineMode: 'fixed';
  className: string;
  style: CSSProperties;
}

/** A style that may set custom properties. */
export type StyleWithVars = CSSProperties & Record<`--${string}`, string>;

/**
 * The selection mark of a tab bar: a line `indicatorWidth` long, centred under the selected tab and lying along
 * its bottom, instead of one as wide as the tab. The tab bar moves it, animated, when the selection changes.
 */
export class TabSizeIndicator {
  readonly indicatorWidth: number;
  readonly borderSide: BorderSide;
  readonly insets: Required<EdgeInsets>;

  constructor(opts: { indicatorWidth?: number; borderSide?: Partial<BorderSide>; insets?: EdgeInsets } = {}) {
    this.indicatorWidth = opts.indicatorWidth ?? 20;
    this.borderSide = { color: opts.borderSide?.color ?? IhColor.themeColor, width: opts.borderSide?.width ?? 2 };
    this.insets = { left: 0, top: 0, right: 0, bottom: 0, ...opts.insets };
  }

  /** The visible line under a tab whose box is `tab`: first the insets come off the box, then the line is centred. */
  indicatorRectFor(tab: Rect): Rect {
    const { left, top, right, bottom } = this.insets;
    const box = {
      left: tab.left + left,
      right: tab.left + tab.width - right,
      bottom: tab.top + tab.height - bottom,
      top: tab.top + top,
    };
    const thickness = this.borderSide.width;
    return {
      left: (box.left + box.right) / 2 - this.indicatorWidth / 2,
      top: box.bottom - thickness,
      width: this.indicatorWidth,
      height: thickness,
    };
  }

  /** The tab bar's options; `style` is merged under the indicator's own variables. */
  tabsProps(style?: StyleWithVars): TabSizeIndicatorProps {
    const { left, right, bottom } = this.insets;
    const vars: StyleWithVars = {
      ...style,
      '--fixed-active-line-width': `${this.indicatorWidth}px`,
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-color': this.borderSide.color,
      // Square line ends.
      '--active-line-border-radius': '0',
      '--tab-size-indicator-shift': `${(left - right) / 2}px`,
      '--tab-size-indicator-bottom': `${bottom}px`,
    };
    return { activeLineMode: 'fixed', className: 'tab-size-indicator', style: vars };
  }
}
