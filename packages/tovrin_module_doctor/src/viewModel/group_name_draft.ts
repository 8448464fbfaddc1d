import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';

/**
 * The name the add-group dialog edits, kept by its page until an add succeeds (the next dialog opens with it).
 * Every page's dialog refuses only an empty box; a name of blanks is sent as typed.
 */
export class GroupNameDraft {
  /** Absent while the box is empty. */
  groupName: string | undefined = undefined;

  /** Every change of the dialog's field. */
  setGroupName(text: string): void {
    this.groupName = text === '' ? undefined : text;
  }

  /** Cancel of the dialog: the doctor let the name go. */
  cancelAddGroup(): void {
    this.groupName = undefined;
  }

  /** Confirm of the dialog: true when it may close. */
  confirmAddGroup(): boolean {
    if (this.groupName === undefined) {
      IHProgressHUD.showText('请输入分组名');
      return false;
    }
    return true;
  }
}
