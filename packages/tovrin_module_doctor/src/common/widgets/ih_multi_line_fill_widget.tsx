/*
 * Lays out a long-text question: title row, description and a five-line field with a visible limit
 * of 1000. It keeps no text itself; `text` goes down to IHTextField and each edit comes back
 * through `inputCallBack`. The title and the description are left out when empty.
 */
import type { CSSProperties } from 'react';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import type { LengthUnit } from 'tovrin_package_common/widgets/ih_text_limit.ts';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import './ih_multi_line_fill_widget.css';

/**
 * Also the default title style of IHCharFillWidget, so a change here shows in both. A caller's
 * `titleStyle` replaces it as a whole: passing only a colour loses the bold 13.
 */
export const MULTI_LINE_TITLE_STYLE: CSSProperties = { fontSize: 13, fontWeight: 'bold', color: IhColor.titleColor };

export interface IHMultiLineFillWidgetProps {
  title?: string;
  describe?: string;
  /**
   * The star is drawn only together with a title, and outside the span that carries `titleStyle`.
   */
  isRequired?: boolean;
  titleStyle?: CSSProperties;
  /** The first text; may be empty. */
  text?: string;
  /** Told the whole text after every edit. */
  inputCallBack?: (text: string) => void;
  /** How the 1000 are counted; grapheme clusters unless the owner's server counts code units. */
  lengthUnit?: LengthUnit;
}

/** A multi-line text question of up to 1000 characters. */
export function IHMultiLineFillWidget({
  title = '',
  describe = '',
  isRequired = false,
  titleStyle = MULTI_LINE_TITLE_STYLE,
  text = '',
  inputCallBack,
  lengthUnit,
}: IHMultiLineFillWidgetProps) {
  // The callback is wrapped so that an owner that passes none can still have the field edited.
  return (
    <div className="ih-multi-line-fill">
      {title !== '' && (
        <div className="ih-multi-line-fill__title">
          {isRequired && <span className="ih-required-mark">*</span>}
          <span style={titleStyle}>{title}</span>
        </div>
      )}
      {describe !== '' && <div className="ih-multi-line-fill__describe">{describe}</div>}
      <div style={{ height: 7 }} />
      <IHTextField
        hint="多行输入，最多输入1000字"
        text={text}
        textStyle={{ fontSize: 12, color: IhColor.titleColor }}
        hintTextStyle={{ fontSize: 12, color: IhColor.describeColor }}
        maxLines={5}
        maxLength={1000}
        lengthUnit={lengthUnit}
        showMaxLength
        refreshTextInBuild
        keyboardType="multiline"
        bgColor={IhColor.backgroundColor}
        className="ih-multi-line-fill__field"
        inputCallBack={(t) => inputCallBack?.(t)}
      />
      <div style={{ height: 12 }} />
    </div>
  );
}
