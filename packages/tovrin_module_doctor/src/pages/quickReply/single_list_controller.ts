import { observable, runInAction, type IObservableValue } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NWApi } from '../../api/nw_api.ts';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import type { CommonExpressionList, QuickReplyGroupEntity } from './quick_reply_entity.ts';
import { draftKey, LEAVE_QUESTION, QuickReplyListController } from './quick_reply_list_controller.ts';
import { ADD_PHRASE_PATH, DELETE_PHRASES_PATH, writeQuickReply, type WriteResult } from './quick_reply_requests.ts';

export const MAX_PHRASES = 50;
export const PHRASE_MAX_LENGTH = 200;

/** The open phrase sheet: what it writes and what its new field starts with. */
export interface PhraseSheet {
  type: AlertViewType;
  index: number;
  key: string;
  initialText: string;
  /** A new field for every opening. */
  seq: number;
}

/** The phrases of one group: the group object's own list when the group page handed one over. */
export class SingleListController extends QuickReplyListController<CommonExpressionList> {
  groupId: number;
  readonly entity: QuickReplyGroupEntity | null;
  /** The text the sheet's "确定" sends; empty whenever the sheet is closed. */
  msg = '';
  selectExpressionIds: number[] = [];
  readonly sheet: IObservableValue<PhraseSheet | null> = observable.box(null, { deep: false });
  private list: CommonExpressionList[] = [];
  private sheets = 0;

  constructor(entity: QuickReplyGroupEntity | null, id: number) {
    super();
    this.entity = entity;
    this.groupId = id;
  }

  get commonExpressionList(): CommonExpressionList[] {
    return this.list;
  }

  protected get items(): CommonExpressionList[] {
    return this.list;
  }

  protected get selectedIds(): number[] {
    return this.selectExpressionIds;
  }

  /** Page start: a handed-over group is shown at once, otherwise its phrases are loaded by id. */
  start(): void {
    if (this.entity) {
      this.loaded = true;
      this.pageState = PageState.sucess;
    } else {
      void this.requestSingleGroups();
    }
  }

  override onReady(): void {
    if (!this.entity) return;
    this.groupId = this.entity.id ?? 0;
    // The very list of the group object: what changes here is in the group page's result.
    this.list = this.entity.expressionList;
    this.refresh();
  }

  /** The phrases of the first group of the reply; in place, so a handed-over group keeps the same list. */
  requestSingleGroups(): Promise<void> {
    return this.loadGroups({ group_id: this.groupId }, (groups) =>
      this.list.splice(0, this.list.length, ...(groups[0]?.expressionList ?? [])),
    );
  }

  reload(): Promise<void> {
    return this.requestSingleGroups();
  }

  /** Opens the sheet for a new phrase (`add`) or for the phrase at `index` (`change`). */
  showAlertView(type: AlertViewType, index = 0): void {
    if (type === AlertViewType.add && this.list.length >= MAX_PHRASES) {
      IHProgressHUD.showInfo('最多只可创建50条常用语');
      return;
    }
    const phrase = type === AlertViewType.change ? this.list[index] : undefined;
    if (type === AlertViewType.change && !phrase) return;
    const key = draftKey(type, phrase);
    const initialText = this.draftOf(key) ?? phrase?.msg ?? '';
    this.msg = initialText;
    this.sheets += 1;
    runInAction(() => this.sheet.set({ type, index, key, initialText, seq: this.sheets }));
  }

  get isSheetOpen(): boolean {
    return this.sheet.get() !== null;
  }

  private closeSheet(): void {
    this.msg = '';
    runInAction(() => this.sheet.set(null));
  }

  /** "取消": the doctor lets the text go. */
  cancelSheet(): void {
    const open = this.sheet.get();
    if (open) this.dropDraft(open.key);
    this.closeSheet();
  }

  /** A tap beside the sheet or a back gesture: a changed text is only dropped when the doctor says so. */
  async dismissSheet(): Promise<void> {
    const open = this.sheet.get();
    if (!open || this.isAsking) return;
    if (this.msg !== open.initialText && !(await this.ask({ content: LEAVE_QUESTION, rightText: '确定' }))) return;
    if (this.sheet.get() === open) this.cancelSheet();
  }

  /** "确定": an empty text is refused and the sheet stays; otherwise it closes and the text is sent. */
  confirmSheet(): void {
    const open = this.sheet.get();
    if (!open || this.isBusy) return;
    if (this.msg === '') {
      IHProgressHUD.showError('请输入常用语内容');
      return;
    }
    const text = this.msg;
    this.closeSheet();
    void this._editExpression(open.type === AlertViewType.add ? 1 : 3, { index: open.index, text });
  }

  /** 1 add, 2 delete the selection, 3 edit the phrase at `index`. Resolves when the write has ended. */
  async _editExpression(
    type: 1 | 2 | 3,
    { index = 0, text = this.msg, ids }: { index?: number; text?: string; ids?: number[] } = {},
  ): Promise<void> {
    if (type === 1) {
      await this.runWrite(
        () => this.write(ADD_PHRASE_PATH, { msg: text, purpose: 2, group_id: this.groupId }),
        (phrase) => {
          if (phrase) this.list.push(phrase);
          // Added, but the reply did not say as what: the phrases are asked again.
          else void this.requestSingleGroups();
        },
        { key: draftKey(AlertViewType.add, undefined), text },
      );
    } else if (type === 2) {
      const sent = ids ?? [...this.selectExpressionIds];
      await this.runWrite(
        () => this.write(DELETE_PHRASES_PATH, { expression_ids: sent }),
        () => this.removeDeleted(sent),
      );
    } else {
      const phrase = this.list[index];
      if (!phrase) return;
      await this.runWrite(
        () => this.write(NWApi.editQuickReplySingleGroupList(phrase.id ?? 0), { msg: text }),
        // A success without data is a success: the text is the one sent.
        () => (phrase.msg = text),
        { key: draftKey(AlertViewType.change, phrase), text },
      );
    }
    if (!this.isSheetOpen) this.msg = '';
  }

  private write(path: string, params: Record<string, unknown>): Promise<WriteResult<CommonExpressionList>> {
    return writeQuickReply<CommonExpressionList>('CommonExpressionList', NWMethod.POST, path, params);
  }

  /** The bar's "删除". */
  delete(): void {
    this.confirmDelete('确定删除该常用语吗？', (ids) => {
      void this._editExpression(2, { ids });
    });
  }

  /** A tap on a row: the edit sheet in edit mode (locked phrases too), nothing outside it. */
  tapPhrase(index: number): void {
    if (this.isEdit) this.showAlertView(AlertViewType.change, index);
  }

  toArrForNative(): string[] {
    return this.list.map((e) => e.msg ?? '');
  }

  onBackArrow(): void {
    if (this.isEdit) this.isEdit = false;
    else void this.leave(() => ({ contents: this.toArrForNative() }));
  }

  async onBackGesture(): Promise<false> {
    if (this.isAsking) return false;
    if (this.isSheetOpen) await this.dismissSheet();
    else this.onBackArrow();
    return false;
  }
}
