import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import type { GroupNameDraft } from '../../viewModel/group_name_draft.ts';
import './add_group_dialog.css';

/** A page that adds groups: the name it keeps, and the add, which runs once the dialog has closed. */
export interface AddGroupOwner extends GroupNameDraft {
  /** An add is under way: the dialog does not open again until it ends. */
  readonly isAddingGroup: boolean;
  addGroup(): void;
}

/**
 * "添加分组", the one dialog of every page that adds groups (the home list, group management, the group chooser):
 * stays open on a confirm without a name; opens with the name a failed add left. One line: a group name has no
 * line breaks, and Return neither adds one nor confirms.
 */
export function showAddGroupDialog(owner: AddGroupOwner): void {
  if (owner.isAddingGroup) return;
  void IHDialog.showCustomDialog(
    <div className="add-group-box">
      <IHTextField
        hint="请输入分组名"
        text={owner.groupName ?? ''}
        maxLines={1}
        maxLength={15}
        bgColor="#F7F9FB"
        inputCallBack={(t) => owner.setGroupName(t)}
      />
    </div>,
    () => {
      if (!owner.confirmAddGroup()) return;
      IHDialog.dialogContext?.close();
      owner.addGroup();
    },
    { title: '添加分组', isAutoDismiss: false, onCancel: () => owner.cancelAddGroup() },
  );
}
