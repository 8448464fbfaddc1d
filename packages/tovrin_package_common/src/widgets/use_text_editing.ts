import { type CompositionEvent, useCallback, useRef, useState } from 'react';
import { type LengthUnit, limitEdit } from './ih_text_limit.ts';

export interface TextEditingOptions {
  /** The text the field starts with (cut to the limit). */
  initial: string;
  /** The most characters the text may hold, counted in `lengthUnit`. */
  maxLength?: number;
  /** Grapheme clusters by default. */
  lengthUnit?: LengthUnit;
  /** Told each edit that changed the text, with the new text. */
  onEdit: (text: string) => void;
}

export interface TextEditing {
  value: string;
  /** The program's own change (a clear button, a text pushed by the owner): shown, not reported. */
  setValue: (text: string) => void;
  /** Whether an input method is composing: what the field shows is not the text yet. The same function always. */
  isComposing: () => boolean;
  /** For the field's own events. */
  onChange: (next: string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/**
 * How both text fields take the doctor's edits. While an input method composes ("z", "zh" on the way to "张"),
 * the field shows the letters but nothing is cut to the limit or reported: the edit counts once the characters
 * are chosen. Browsers differ in whether the last input event comes before or after the composition's end; the
 * text is reported once either way.
 */
export function useTextEditing({ initial, maxLength, lengthUnit, onEdit }: TextEditingOptions): TextEditing {
  const [value, setValue] = useState(() => limitEdit('', initial, maxLength, lengthUnit));
  const composing = useRef(false);
  // What the field held when the composition began, and what was last taken as the text.
  const beforeComposition = useRef(value);
  const committed = useRef(value);
  const isComposing = useCallback(() => composing.current, []);

  const commit = (from: string, next: string) => {
    const limited = limitEdit(from, next, maxLength, lengthUnit);
    setValue(limited);
    committed.current = limited;
    if (limited !== from) onEdit(limited);
  };

  return {
    value,
    setValue: (text: string) => {
      committed.current = text;
      setValue(text);
    },
    isComposing,
    onChange: (next: string) => {
      if (composing.current) {
        setValue(next);
        return;
      }
      commit(committed.current, next);
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = committed.current;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      commit(beforeComposition.current, e.currentTarget.value);
    },
  };
}
