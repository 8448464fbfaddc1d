import { Input, type InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IHCancelCircleIcon } from './ih_icons.tsx';
import type { IHKeyboardType } from './ih_text_field.tsx';
import { useTextEditing } from './use_text_editing.ts';
import './ih_search_text_field.css';

/** The search fields hold at most this many characters. */
export const SEARCH_MAX_LENGTH = 20;

export interface IHSearchTextFieldProps {
  hint?: string;
  prefixIcon?: ReactNode;
  isShowClear?: boolean;
  /** Called with the current text as the doctor types (and on the clear button). */
  inputCallBack: (text: string) => void;
  /** Called with the text when the keyboard's search key is pressed. */
  searchCallBack?: (text: string) => void;
  isDense?: boolean;
  autoFocus?: boolean;
  /** Also report every change of the text or of the cursor, the program's own included. */
  isListenText?: boolean;
  /** The text the field starts with. */
  text?: string;
  keyboardType?: IHKeyboardType;
  className?: string;
}

interface Snapshot {
  text: string;
  start: number | null;
  end: number | null;
}

export function IHSearchTextField({
  hint,
  prefixIcon,
  isShowClear = false,
  inputCallBack,
  searchCallBack,
  isDense = false,
  autoFocus = false,
  isListenText = false,
  text: initialText = '',
  keyboardType = 'text',
  className,
}: IHSearchTextFieldProps) {
  const editing = useTextEditing({
    initial: initialText,
    maxLength: SEARCH_MAX_LENGTH,
    onEdit: (text) => {
      const el = inputRef.current?.nativeElement;
      const at = (n: number | null | undefined) => Math.min(n ?? text.length, text.length);
      notify({ text, start: at(el?.selectionStart), end: at(el?.selectionEnd) });
      if (text === lastText.current) return;
      lastText.current = text;
      inputCallBack(text);
    },
  });
  const { value } = editing;
  const [focused, setFocused] = useState(false);
  const lastText = useRef(value);
  const inputRef = useRef<InputRef>(null);
  const lastSeen = useRef<Snapshot>({ text: value, start: value.length, end: value.length });

  // Latest callbacks for the native listeners below.
  const latest = useRef({ isListenText, inputCallBack });
  useEffect(() => {
    latest.current = { isListenText, inputCallBack };
  });

  /** What a text controller would announce: any change of text or selection, once per change. */
  const notify = (snap: Snapshot) => {
    const prev = lastSeen.current;
    if (prev.text === snap.text && prev.start === snap.start && prev.end === snap.end) return;
    lastSeen.current = snap;
    if (latest.current.isListenText) latest.current.inputCallBack(snap.text);
  };
  const notifyRef = useRef(notify);
  const composing = editing.isComposing;
  useEffect(() => {
    notifyRef.current = notify;
  });

  useEffect(() => {
    const el = inputRef.current?.nativeElement;
    if (!el) return;
    const onSelection = () => {
      // Letters an input method is still composing are not the text yet.
      if (composing()) return;
      notifyRef.current({ text: el.value, start: el.selectionStart, end: el.selectionEnd });
    };
    el.addEventListener('select', onSelection);
    el.addEventListener('selectionchange', onSelection);
    el.addEventListener('keyup', onSelection);
    el.addEventListener('click', onSelection);
    return () => {
      el.removeEventListener('select', onSelection);
      el.removeEventListener('selectionchange', onSelection);
      el.removeEventListener('keyup', onSelection);
      el.removeEventListener('click', onSelection);
    };
  }, [composing]);

  const clear = () => {
    editing.setValue('');
    // The cleared box is the text now: typing the same text again is a change again.
    lastText.current = '';
    notify({ text: '', start: 0, end: 0 });
    inputCallBack('');
  };

  const clearVisible = focused && value !== '';

  return (
    <div
      className={[
        'ih-search-text-field',
        isDense ? 'ih-search-text-field-dense' : '',
        isShowClear ? 'ih-search-text-field-clearable' : '',
        className,
      ].join(' ')}
    >
      {prefixIcon && <span className="ih-search-text-field-prefix">{prefixIcon}</span>}
      <Input
        ref={inputRef}
        className="ih-search-text-field-input"
        value={value}
        placeholder={hint}
        autoFocus={autoFocus}
        inputMode={keyboardType === 'number' ? 'numeric' : keyboardType === 'phone' ? 'tel' : 'search'}
        enterKeyHint="search"
        onChange={editing.onChange}
        onCompositionStart={editing.onCompositionStart}
        onCompositionEnd={editing.onCompositionEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onEnterPress={(e) => searchCallBack?.(e.currentTarget.value)}
      />
      {isShowClear && (
        <span className="ih-search-text-field-clear">
          {clearVisible && (
            <button
              type="button"
              aria-label="清除"
              className="ih-search-text-field-clear-button"
              // Keep the focus in the field, as the tap on a native clear button does.
              onMouseDown={(e) => e.preventDefault()}
              onClick={clear}
            >
              <IHCancelCircleIcon size={20} color="#C8C8C8" />
            </button>
          )}
        </span>
      )}
    </div>
  );
}
