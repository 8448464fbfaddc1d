import { IHDialog, type IHDialogContext } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import './quick_reply.css';

export const GROUP_NAME_MAX = 10;

export interface GroupNameDialogOptions {
  title: string;
  /** What the field starts with. */
  text: string;
  onInput: (text: string) => void;
  /** "确定", 160 ms after the tap; the dialog stays open until the owner closes it. */
  onConfirm: () => void;
  onCancel: () => void;
}

/** The add and rename dialog of a quick-reply group: one line of at most ten characters. */
export function showGroupNameDialog(options: GroupNameDialogOptions): IHDialogContext | undefined {
  void IHDialog.showCustomDialog(
    <div className="qr-name-box">
      <IHTextField
        hint="请输入分组名"
        text={options.text}
        maxLines={1}
        maxLength={GROUP_NAME_MAX}
        bgColor="#F7F9FB"
        inputCallBack={options.onInput}
      />
    </div>,
    options.onConfirm,
    { title: options.title, isAutoDismiss: false, onCancel: options.onCancel },
  );
  return IHDialog.dialogContext;
}
