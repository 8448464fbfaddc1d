import { useBusyTap } from 'tovrin_package_common/widgets/use_busy_tap.ts';
import './bottom_button_widget.css';

export interface BottomButtonProps {
  onTap: () => void | Promise<unknown>;
  /** The box's colour. */
  color: string;
  text?: string;
}

/** The rounded full-width button under a record: "编辑病例". One tap opens its page once. */
export function BottomButton({ onTap, color, text = '编辑病例' }: BottomButtonProps) {
  const { tap, busy } = useBusyTap(undefined, async () => onTap());
  return (
    <div className="mr-bottom-button__margin">
      <button
        type="button"
        className="mr-bottom-button"
        style={{ background: color }}
        aria-busy={busy || undefined}
        onClick={tap}
      >
        {text}
      </button>
    </div>
  );
}
