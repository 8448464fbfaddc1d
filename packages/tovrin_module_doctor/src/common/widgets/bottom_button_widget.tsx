import './bottom_button_widget.css';

export interface BottomButtonProps {
  text: string;
  backgroundColor: string;
  onTap: () => void;
  /** Tells assistive technology that a tap does nothing now; the button still takes the tap. */
  inactive?: boolean;
}

/** A rounded full-width button at the foot of a page; it takes every tap, whatever its colour. */
export function BottomButton({ text, backgroundColor, onTap, inactive = false }: BottomButtonProps) {
  return (
    <button
      type="button"
      className="bottom-button"
      style={{ background: backgroundColor }}
      aria-disabled={inactive || undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
