import { useRef, type ReactNode } from 'react';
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
}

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
}: BaseDialogProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    <div className="ih-dialog">
      <div className="ih-dialog-top-gap" />
      {title ? <div className="ih-dialog-title">{title}</div> : null}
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
