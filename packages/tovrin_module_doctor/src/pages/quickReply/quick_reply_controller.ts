import { observable, type IObservableArray } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import type { IHDialogContext } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NWApi } from '../../api/nw_api.ts';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import { showGroupNameDialog } from './group_name_dialog.tsx';
import { QuickReplyGroupEntity } from './quick_reply_entity.ts';
import { draftKey, LEAVE_QUESTION, QuickReplyListController } from './quick_reply_list_controller.ts';
import { ADD_GROUP_PATH, DELETE_GROUPS_PATH, writeQuickReply, type WriteResult } from './quick_reply_requests.ts';

export const MAX_GROUPS = 20;

/** What the host gets back: entry i of each list belongs to group i; no groups give an empty map. */
export type QuickReplyResult =
  { groupNames: string[]; contents: string[][]; groupIds: number[] } | Record<string, never>;

/** The quick-reply groups: the list, edit mode, the add and rename dialog, deleting a selection. */
export class QuickReplyController extends QuickReplyListController<QuickReplyGroupEntity> {
  /** The name typed in the add or rename dialog. */
  groupName = '';
  readonly groupList: IObservableArray<QuickReplyGroupEntity> = observable.array([], { deep: false });
  selectGroupIds: number[] = [];
  private nameDialog: { context: IHDialogContext | undefined; key: string } | null = null;

  protected get items(): QuickReplyGroupEntity[] {
    return this.groupList;
  }

  protected get selectedIds(): number[] {
    return this.selectGroupIds;
  }

  /** Loads the groups with their phrases. */
  requestGroups(): Promise<void> {
    return this.loadGroups(undefined, (groups) => this.groupList.replace(groups));
  }

  reload(): Promise<void> {
    return this.requestGroups();
  }

  /** The add dialog (`add`) or the rename dialog of the group at `index` (`change`). */
  showAlertView(type: AlertViewType, index = 0): void {
    if (type === AlertViewType.add && this.groupList.length >= MAX_GROUPS) {
      IHProgressHUD.showInfo('最多只可创建20个分组');
      return;
    }
    const group = type === AlertViewType.change ? this.groupList[index] : undefined;
    if (type === AlertViewType.change && !group) return;
    const key = draftKey(type, group);
    const draft = this.draftOf(key);
    // The rename dialog shows the name, yet only a typed (or kept) name counts for "确定".
    this.groupName = draft ?? '';
    const context = showGroupNameDialog({
      title: type === AlertViewType.add ? '添加分组名' : '修改分组名',
      text: draft ?? group?.groupName ?? '',
      onInput: (text) => (this.groupName = text),
      onConfirm: () => this.confirmGroupName(type, index),
      onCancel: () => this.cancelGroupName(),
    });
    this.nameDialog = { context, key };
  }

  /** "确定" of the name dialog. */
  confirmGroupName(type: AlertViewType, index = 0): void {
    if (this.isBusy) return;
    if (this.groupName === '') {
      IHProgressHUD.showError('请输入分组名');
      return;
    }
    this.closeNameDialog();
    void this._editGruop(type === AlertViewType.add ? 1 : 3, { index });
  }

  /** "取消" (the dialog has closed itself): the doctor lets the name go. */
  cancelGroupName(): void {
    if (this.nameDialog) this.dropDraft(this.nameDialog.key);
    this.nameDialog = null;
    this.groupName = '';
  }

  private dismissNameDialog(): void {
    this.nameDialog?.context?.close();
    this.cancelGroupName();
  }

  private closeNameDialog(): void {
    this.nameDialog?.context?.close();
    this.nameDialog = null;
  }

  get isNameDialogOpen(): boolean {
    return this.nameDialog?.context?.isOpen ?? false;
  }

  /** 1 add, 2 delete the selection, 3 rename the group at `index`. Resolves when the write has ended. */
  async _editGruop(type: 1 | 2 | 3, { index = 0, ids }: { index?: number; ids?: number[] } = {}): Promise<void> {
    const name = this.groupName;
    if (type === 1) {
      await this.runWrite(
        () =>
          writeQuickReply<QuickReplyGroupEntity>('QuickReplyGroupEntity', NWMethod.POST, ADD_GROUP_PATH, {
            group_name: name,
          }),
        (group) => {
          if (group) this.groupList.push(group);
          // Added, but the reply did not say as what: the list is asked again.
          else void this.requestGroups();
        },
        { key: draftKey(AlertViewType.add, undefined), text: name },
      );
    } else if (type === 2) {
      const sent = ids ?? [...this.selectGroupIds];
      await this.runWrite(
        () => this.write(NWMethod.POST, DELETE_GROUPS_PATH, { group_ids: sent }),
        () => this.removeDeleted(sent),
      );
    } else {
      const group = this.groupList[index];
      if (!group) return;
      await this.runWrite(
        () => this.write(NWMethod.PUT, NWApi.editQuickReplyGroupList(group.id ?? 0), { group_name: name }),
        // A success without data is a success: the name is the one sent.
        () => (group.groupName = name),
        { key: draftKey(AlertViewType.change, group), text: name },
      );
    }
    // A dialog opened meanwhile keeps what is being typed into it.
    if (!this.isNameDialogOpen) this.groupName = '';
  }

  private write(method: NWMethod, path: string, params: Record<string, unknown>): Promise<WriteResult<unknown>> {
    return writeQuickReply<QuickReplyGroupEntity>('QuickReplyGroupEntity', method, path, params);
  }

  /** The bar's "删除". */
  delete(): void {
    this.confirmDelete('删除分组将连同分组下的常用语一并删除，确定删除分组吗？', (ids) => {
      void this._editGruop(2, { ids });
    });
  }

  /** A tap on a row: the phrase page outside edit mode, the rename dialog in it. */
  tapGroup(index: number): void {
    const group = this.groupList[index];
    if (!group) return;
    if (!this.isEdit) {
      // The object itself: the phrase page changes its phrase list, which this page then hands back.
      void this.push('quick_reply_single_list', { params: { entity: group } });
    } else if (group.canEdit) {
      this.showAlertView(AlertViewType.change, index);
    }
  }

  toJsonForNative(): QuickReplyResult {
    const groups = this.groupList;
    if (groups.length === 0) return {};
    return {
      groupNames: groups.map((g) => g.groupName ?? ''),
      contents: groups.map((g) => g.expressionList.map((e) => e.msg ?? '')),
      groupIds: groups.map((g) => g.id ?? 0),
    };
  }

  /** The title bar's back arrow: out of edit mode, else close with the whole set. */
  onBackArrow(): void {
    if (this.isEdit) this.isEdit = false;
    else void this.leave(() => this.toJsonForNative());
  }

  /** The back gesture; the page always keeps itself here and closes, when it does, through `leave`. */
  async onBackGesture(): Promise<false> {
    if (this.isAsking) return false;
    if (this.isNameDialogOpen) {
      if (this.groupName === '' || (await this.ask({ content: LEAVE_QUESTION, rightText: '确定' }))) {
        this.dismissNameDialog();
      }
      return false;
    }
    this.onBackArrow();
    return false;
  }
}
