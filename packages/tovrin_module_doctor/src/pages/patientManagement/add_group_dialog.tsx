import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import type { PatientManagementState } from './patient_management_state.ts';

/**
 * "添加分组": stays open on a confirm without a name; loaded with its first use. It opens with the name a failed
 * add left in the state. One line: a group name has no line breaks, and Return neither adds one nor confirms.
 */
export function showAddGroupDialog(state: PatientManagementState): void {
  void IHDialog.showCustomDialog(
    <div className="pm-add-group-box">
      <IHTextField
        hint="请输入分组名"
        text={state.groupName ?? ''}
        maxLines={1}
        maxLength={15}
        bgColor="#F7F9FB"
        inputCallBack={(t) => state.setGroupName(t)}
      />
    </div>,
    () => {
      if (!state.confirmAddGroup()) return;
      IHDialog.dialogContext?.close();
      state._requestAddGrouping();
    },
    { title: '添加分组', isAutoDismiss: false, onCancel: () => state.cancelAddGroup() },
  );
}
