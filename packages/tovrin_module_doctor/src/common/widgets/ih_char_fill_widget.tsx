import type { CSSProperties } from 'react';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { MULTI_LINE_TITLE_STYLE } from './ih_multi_line_fill_widget.tsx';
import './ih_char_fill_widget.css';

/** The most a one-line answer holds, in UTF-16 code units (what the server counts). */
export const CHAR_FILL_MAX = 50;

export interface IHCharFillWidgetProps {
  title: string;
  describe: string;
  isRequired?: boolean;
  titleStyle?: CSSProperties;
  /** What the field shows; every rebuild with another text puts it back into the field. */
  text?: string;
  /** Told the whole text after every edit. */
  inputCallBack?: (text: string) => void;
  hint?: string;
}

/** A one-line text question of the record form. It carries no view key of its own. */
export function IHCharFillWidget({
  title,
  describe,
  isRequired = false,
  titleStyle = MULTI_LINE_TITLE_STYLE,
  text = '',
  inputCallBack,
  hint,
}: IHCharFillWidgetProps) {
  return (
    <div className="ih-char-fill">
      {title !== '' && (
        <div className="ih-char-fill__title">
          {isRequired && <span className="ih-required-mark">*</span>}
          <span style={titleStyle}>{title}</span>
        </div>
      )}
      {describe !== '' && <div className="ih-char-fill__describe">{describe}</div>}
      <div style={{ height: 7 }} />
      <IHTextField
        hint={hint}
        text={text}
        maxLines={1}
        maxLength={CHAR_FILL_MAX}
        lengthUnit="codeUnit"
        bgColor={IhColor.backgroundColor}
        textStyle={{ fontSize: 12, color: IhColor.titleColor }}
        hintTextStyle={{ fontSize: 12, color: IhColor.describeColor }}
        refreshTextInBuild
        inputCallBack={(t) => inputCallBack?.(t)}
        className="ih-char-fill__field"
      />
      <div style={{ height: 12 }} />
    </div>
  );
}
