import { type ReactNode, useEffect, useId, useRef } from 'react';
import { watchKeyboardInset } from '../util/keyboard_inset.ts';
import './base_dialog.css';
import { IhColor } from '../value/ih_color.ts';

/** The delay between a tap on a two-button dialog's confirm and its callback: the dialog has gone by then. */
export const DIALOG_CONFIRM_DELAY_MS = 160;

export interface BaseDialogProps {
  title?: string;
  contentWidget?: ReactNode;
  leftText: string;
  rightText: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** One-button layout. */
  hiddenCancel: boolean;
  /** Whether the two-button confirm closes the dialog. */
  isAutoDismiss: boolean;
  /** Closes the dialog this body sits in, saying which button did. */
  dismiss: (by: 'confirm' | 'cancel') => void;
  /** Told when a confirm tap has been taken, before its delayed callback. */
  onConfirmTapped?: () => void;
  /** What a screen reader calls a dialog without a title (its content text, when it has one). */
  label?: string;
}

/** Names the dialog for a screen reader when it has neither a title nor a text to go by. */
const FALLBACK_LABEL = '提示';

function DialogButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="ih-dialog-button" style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}

function DialogSingleButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="ih-dialog-single-button" onClick={onTap}>
      {text}
    </button>
  );
}

export function BaseDialog({
  title,
  contentWidget,
  leftText,
  rightText,
  onCancel,
  onConfirm,
  hiddenCancel,
  isAutoDismiss,
  dismiss,
  onConfirmTapped,
  label,
}: BaseDialogProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useEffect(() => {
    // The dialog keeps above the on-screen keyboard while it is open (its stylesheet reads the inset).
    const stop = watchKeyboardInset();
    // A screen reader starts in the dialog, unless its content has already taken the focus (a field).
    const el = root.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return stop;
  }, []);

  // The timer is deliberately left running when the dialog unmounts: the callback is meant to run after it closed.
  const confirmTwoButton = () => {
    // A dialog that stays open takes one confirm at a time, so a double tap cannot submit twice.
    if (pending.current !== null) return;
    onConfirmTapped?.();
    if (isAutoDismiss) dismiss('confirm');
    if (!onConfirm) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      onConfirm();
    }, DIALOG_CONFIRM_DELAY_MS);
  };

  const cancel = () => {
    dismiss('cancel');
    onCancel?.();
  };

  const confirmSingle = () => {
    onConfirmTapped?.();
    dismiss('confirm');
    onConfirm?.();
  };

  return (
    <div
      ref={root}
      className="ih-dialog"
      // Not aria-modal: a reader that took that literally would stop hearing the toasts a dialog gives rise to
      // ("请输入分组名"), whose live region lies outside it.
      role="dialog"
      tabIndex={-1}
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : (label ?? FALLBACK_LABEL)}
    >
      <div className="ih-dialog-top-gap" />
      {title ? (
        <div className="ih-dialog-title" id={titleId}>
          {title}
        </div>
      ) : null}
      {contentWidget !== undefined && contentWidget !== null && (
        <div className="ih-dialog-content">{contentWidget}</div>
      )}
      <div className="ih-dialog-bottom-gap" />
      {hiddenCancel ? (
        <div className="ih-dialog-single-row">
          <DialogSingleButton text={rightText} onTap={confirmSingle} />
        </div>
      ) : (
        <>
          <div className="ih-dialog-divider" />
          <div className="ih-dialog-buttons">
            <DialogButton text={leftText} color={IhColor.subTitleColor} onTap={cancel} />
            <div className="ih-dialog-vertical-divider" />
            <DialogButton text={rightText} color={IhColor.themeColor} onTap={confirmTwoButton} />
          </div>
        </>
      )}
    </div>
  );
}
