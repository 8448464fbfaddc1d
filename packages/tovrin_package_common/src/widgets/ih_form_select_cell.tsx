import type { CSSProperties, ReactNode } from 'react';
import { IHArrowForwardIcon } from './ih_icons.tsx';
import { IHTextField } from './ih_text_field.tsx';
import './ih_form_cells.css';
import { IhColor } from '../value/ih_color.ts';

export interface IHFormSelectCellProps {
  /** The label in a 100-wide box; empty hides the box. */
  title?: string;
  titleStyle?: CSSProperties;
  /** The value, shown read-only. */
  content?: string;
  contentStyle?: CSSProperties;
  contentAlign?: 'left' | 'right' | 'center';
  /** Shown while `content` is empty. */
  hint?: string;
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  hiddenArrow?: boolean;
  hiddenLine?: boolean;
  onTap?: () => void;
}

/** A labelled read-only row that opens a chooser or a page. */
export function IHFormSelectCell({
  title = '',
  titleStyle,
  content = '',
  contentStyle,
  contentAlign = 'left',
  hint = '',
  leftWidget,
  rightWidget,
  hiddenArrow = false,
  hiddenLine = false,
  onTap,
}: IHFormSelectCellProps) {
  const tap = () => {
    if (!onTap) return;
    // Take the focus from any field being edited (which also closes the keyboard) before the chooser opens.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    onTap();
  };
  return (
    <div
      className="ih-form-select-cell"
      style={{ borderBottomColor: hiddenLine ? 'transparent' : undefined, cursor: onTap ? 'pointer' : undefined }}
      onClick={tap}
      role={onTap ? 'button' : undefined}
    >
      {leftWidget}
      <div className="ih-form-cell-slot" />
      {title !== '' && (
        <div className="ih-form-cell-title" style={{ fontSize: 16, color: '#575757', ...titleStyle }}>
          {title}
        </div>
      )}
      <div className="ih-form-cell-value">
        <IHTextField
          hint={hint}
          label={title === '' ? undefined : title}
          text={content}
          refreshTextInBuild
          enabled={false}
          textAlign={contentAlign}
          textStyle={{ fontSize: 16, color: IhColor.blackTextColor, ...contentStyle }}
          hintTextStyle={{ fontSize: 15, color: '#BBBBBB' }}
        />
      </div>
      {rightWidget}
      {!hiddenArrow && <IHArrowForwardIcon size={12} color="#ADB3BE" className="ih-form-cell-arrow" />}
    </div>
  );
}
