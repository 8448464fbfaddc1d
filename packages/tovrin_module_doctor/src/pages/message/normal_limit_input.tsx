import { type CSSProperties, useId } from 'react';
import { limitUtf16Edit } from 'tovrin_package_common/widgets/ih_text_limit.ts';
import { useTextEditing } from 'tovrin_package_common/widgets/use_text_editing.ts';
import './normal_limit_input.css';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NormalLimitInputProps {
  backgroundColor: string;
  title: string;
  hint: string;
  padding: Insets;
  margin?: Insets;
  /** Told the whole text after every change. */
  inputCallBack: (text: string) => void;
  /** In UTF-16 code units. */
  maxLength: number;
  height: number;
  maxLines: number;
}

/** The counter under the field: the length in UTF-16 code units over the most. */
export function counterText(text: string, maxLength: number): string {
  return `${text.length}/${maxLength}`;
}

/**
 * `NormalInputState`: the text, the counter and the enabled flag. Typing and pasting are cut at the limit, so the
 * field never needs to lock itself and the doctor can always correct the text.
 */
function useNormalInputState(props: NormalLimitInputProps) {
  const inputController = useTextEditing({
    initial: '',
    onEdit: props.inputCallBack,
    limit: (from, next) => limitUtf16Edit(from, next, props.maxLength),
  });
  return { inputController, counter: counterText(inputController.value, props.maxLength), enabled: true };
}

/** The composer's text: a title, a multi-line field of a fixed height and the counter at its right bottom. */
export function NormalLimitInput(props: NormalLimitInputProps) {
  const { inputController, counter, enabled } = useNormalInputState(props);
  const titleId = useId();
  const { padding, margin } = props;
  const box: CSSProperties = {
    background: props.backgroundColor,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : 0,
  };
  return (
    <div className="normal-limit-input" style={box}>
      <div className="normal-limit-input__title" id={titleId}>
        {props.title}
      </div>
      <textarea
        className="normal-limit-input__field"
        aria-labelledby={titleId}
        placeholder={props.hint}
        rows={props.maxLines}
        style={{ height: props.height }}
        value={inputController.value}
        readOnly={!enabled}
        onChange={(e) => inputController.onChange(e.target.value)}
        onCompositionStart={inputController.onCompositionStart}
        onCompositionEnd={inputController.onCompositionEnd}
      />
      <div className="normal-limit-input__counter" data-testid="input-counter">
        {counter}
      </div>
    </div>
  );
}
