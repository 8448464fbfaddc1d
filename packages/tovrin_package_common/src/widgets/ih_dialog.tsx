import { Modal } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseDialog } from './base_dialog.tsx';

/** How a dialog ended: by its confirm, by its cancel, or closed by its owner without a confirm. */
export type IHDialogResult = 'confirm' | 'cancel' | 'dismiss';

/** The handle of an open custom dialog, for a confirm callback that decides itself when to close it. */
export interface IHDialogContext {
  close(): void;
  readonly isOpen: boolean;
}

export interface IHDialogShowOptions {
  title?: string;
  content?: string;
  leftText?: string;
  rightText?: string;
  hiddenCancel?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export interface IHCustomDialogOptions {
  title?: string;
  leftText?: string;
  rightText?: string;
  onCancel?: () => void;
  /** False leaves the dialog open on confirm: `onConfirm` closes it through `IHDialog.dialogContext`. */
  isAutoDismiss?: boolean;
}

interface OpenArgs {
  title?: string;
  /** Names a dialog without a title for a screen reader. */
  label?: string;
  contentWidget?: ReactNode;
  leftText: string;
  rightText: string;
  hiddenCancel: boolean;
  isAutoDismiss: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

function open(args: OpenArgs): { context: IHDialogContext; result: Promise<IHDialogResult> } {
  let handler: { close: () => void } | null = null;
  let isOpen = true;
  let confirmed = false;
  let settle: (r: IHDialogResult) => void = () => {};
  const result = new Promise<IHDialogResult>((resolve) => (settle = resolve));

  const closeWith = (r: IHDialogResult) => {
    if (!isOpen) return;
    isOpen = false;
    handler?.close();
    settle(r);
  };
  const context: IHDialogContext = {
    close: () => closeWith(confirmed ? 'confirm' : 'dismiss'),
    get isOpen() {
      return isOpen;
    },
  };

  handler = Modal.show({
    className: 'ih-dialog-modal',
    bodyClassName: 'ih-dialog-modal-body',
    closeOnMaskClick: false,
    content: (
      <BaseDialog
        title={args.title}
        contentWidget={args.contentWidget}
        leftText={args.leftText}
        rightText={args.rightText}
        hiddenCancel={args.hiddenCancel}
        isAutoDismiss={args.isAutoDismiss}
        onCancel={args.onCancel}
        onConfirm={args.onConfirm}
        onConfirmTapped={() => (confirmed = true)}
        dismiss={closeWith}
        label={args.label}
      />
    ),
  });
  return { context, result };
}

/**
 * The confirmation dialogs of the system. Both operations return at once; the promise tells how the dialog ended
 * for callers that would rather await than pass callbacks.
 */
export const IHDialog = {
  /** The last dialog opened by `showCustomDialog`; kept after it closed. */
  dialogContext: undefined as IHDialogContext | undefined,

  show(options: IHDialogShowOptions = {}): Promise<IHDialogResult> {
    const {
      title,
      content,
      leftText = '取消',
      rightText = '确认',
      hiddenCancel = false,
      onCancel,
      onConfirm,
    } = options;
    return open({
      title,
      label: content,
      contentWidget: content === undefined ? undefined : <div className="ih-dialog-text-content">{content}</div>,
      leftText,
      rightText,
      hiddenCancel,
      isAutoDismiss: true,
      onCancel,
      onConfirm,
    }).result;
  },

  showCustomDialog(
    contentWidget: ReactNode,
    onConfirm?: () => void,
    options: IHCustomDialogOptions = {},
  ): Promise<IHDialogResult> {
    const { title, leftText = '取消', rightText = '确定', onCancel, isAutoDismiss = true } = options;
    const { context, result } = open({
      title,
      contentWidget,
      leftText,
      rightText,
      hiddenCancel: false,
      isAutoDismiss,
      onCancel,
      onConfirm,
    });
    IHDialog.dialogContext = context;
    return result;
  },
};
