import { Input, TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { type LengthUnit, textLength } from './ih_text_limit.ts';
import { useTextEditing } from './use_text_editing.ts';
import './ih_text_field.css';

export type IHKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

const INPUT_MODES: Record<IHKeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'decimal',
};

export interface IHTextFieldProps {
  /** Shown while the field is empty. */
  hint?: string;
  /** The initial text (read once, or on every change with `refreshTextInBuild`). */
  text?: string;
  keyboardType?: IHKeyboardType;
  /** The field is exactly this many lines tall; absent: one line at least, growing with its text. */
  maxLines?: number;
  /** The most characters the text may hold: grapheme clusters, or UTF-16 code units with `lengthUnit`. */
  maxLength?: number;
  lengthUnit?: LengthUnit;
  /** Shows the counter "typed/maximum" under the field. */
  showMaxLength?: boolean;
  /** False empties the counter even when `showMaxLength` is set. */
  isShowCount?: boolean;
  enabled?: boolean;
  /** Called with the new text after each edit by the user. */
  inputCallBack?: (text: string) => void;
  textStyle?: CSSProperties;
  hintTextStyle?: CSSProperties;
  counterTextStyle?: CSSProperties;
  textAlign?: 'left' | 'right' | 'center';
  bgColor?: string;
  /** A new `text` from the owner replaces what is in the field. */
  refreshTextInBuild?: boolean;
  isObscureText?: boolean;
  /** The field's name for a screen reader, where no visible label is tied to it. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

type FieldVars = CSSProperties & Record<`--${string}`, string>;

function cssSize(v: CSSProperties['fontSize']): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

export function IHTextField({
  hint,
  text = '',
  keyboardType = 'text',
  maxLines,
  maxLength,
  lengthUnit = 'grapheme',
  showMaxLength = false,
  isShowCount = true,
  enabled = true,
  inputCallBack,
  textStyle,
  hintTextStyle,
  counterTextStyle,
  textAlign = 'left',
  bgColor = '#FFFFFF',
  refreshTextInBuild = false,
  isObscureText = false,
  label,
  className,
  style,
}: IHTextFieldProps) {
  const editing = useTextEditing({ initial: text, maxLength, lengthUnit, onEdit: (t) => inputCallBack?.(t) });
  const { value } = editing;
  const [seenText, setSeenText] = useState(text);
  const areaRef = useRef<TextAreaRef>(null);

  // The owner pushes a value by handing in a new text; what the doctor typed otherwise stays.
  if (refreshTextInBuild && text !== seenText) {
    setSeenText(text);
    editing.setValue(text);
  }

  const fontSize = cssSize(textStyle?.fontSize) ?? '15px';
  const vars: FieldVars = {
    '--font-size': fontSize,
    '--color': String(textStyle?.color ?? '#1E282D'),
    '--placeholder-color': String(hintTextStyle?.color ?? '#ABABAB'),
    '--text-align': textAlign,
    '--disabled-color': String(textStyle?.color ?? '#1E282D'),
    '--ih-hint-size': cssSize(hintTextStyle?.fontSize) ?? '15px',
  };
  const showCounter = showMaxLength && isShowCount && maxLength !== undefined;
  const inputMode = INPUT_MODES[keyboardType];
  const singleLine = maxLines === 1 || isObscureText;
  // antd's text area takes no inputMode, yet a phone or number field of several lines still wants its keyboard.
  // Nor does it pass a name on to its text area.
  useEffect(() => {
    const el = areaRef.current?.nativeElement;
    if (el && inputMode) el.inputMode = inputMode;
    if (el && label) el.setAttribute('aria-label', label);
  }, [singleLine, inputMode, label]);
  const common = {
    value,
    placeholder: hint,
    onChange: editing.onChange,
    onCompositionStart: editing.onCompositionStart,
    onCompositionEnd: editing.onCompositionEnd,
    readOnly: !enabled,
    autoComplete: isObscureText ? 'off' : undefined,
    style: vars,
  };

  return (
    <div
      className={['ih-text-field', enabled ? '' : 'ih-text-field-disabled', className].filter(Boolean).join(' ')}
      style={{ background: bgColor, ...style }}
    >
      {singleLine ? (
        <Input
          {...common}
          type={isObscureText ? 'password' : 'text'}
          inputMode={inputMode}
          aria-label={label}
          autoCorrect={isObscureText ? 'off' : 'on'}
          className="ih-text-field-input"
          tabIndex={enabled ? undefined : -1}
        />
      ) : (
        <TextArea
          {...common}
          ref={areaRef}
          rows={maxLines ?? 1}
          autoSize={maxLines === undefined ? { minRows: 1 } : false}
          className="ih-text-field-area"
        />
      )}
      {showCounter && (
        <div className="ih-text-field-counter" style={counterTextStyle} data-testid="ih-text-field-counter">
          {`${textLength(value, lengthUnit)}/${maxLength}`}
        </div>
      )}
    </div>
  );
}
