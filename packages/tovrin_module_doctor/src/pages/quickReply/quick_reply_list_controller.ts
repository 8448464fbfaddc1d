import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Params } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import type { QuickReplyGroupEntity } from './quick_reply_entity.ts';
import { loadQuickReplyGroups } from './quick_reply_requests.ts';

/** A group or a phrase, as the edit mode sees it. */
export interface QuickReplyItem {
  id?: number;
  canEdit: boolean;
  isSelect: boolean;
}

export const LEAVE_QUESTION = '修改尚未保存，确定离开吗？';
export const NOTHING_SELECTED = '请选择要删除内容';

/** Which entry an add or change dialog writes; a kept text belongs to it. */
export function draftKey(type: AlertViewType, item: QuickReplyItem | undefined): string {
  return type === AlertViewType.add ? 'add' : `change:${item?.id ?? 0}`;
}

/**
 * What the group page and the phrase page share: edit mode, ticks and select-all, one write at a time, and the
 * texts of writes that failed, kept until they succeed (the next dialog for the same entry opens with them).
 */
export abstract class QuickReplyListController<T extends QuickReplyItem> extends BaseController {
  isChooseAll = false;
  /** Bumped whenever the list or an item changed in place; the page's views read it. */
  readonly revision: IObservableValue<number> = observable.box(0);
  /** Whether a load has answered with a list (until then, leaving hands back nothing). */
  loaded = false;
  private readonly _isEdit = observable.box(false);
  private busy = false;
  private readonly drafts = new Map<string, string>();
  private questions = 0;

  protected abstract get items(): T[];
  protected abstract get selectedIds(): number[];

  get isEdit(): boolean {
    return this._isEdit.get();
  }

  set isEdit(value: boolean) {
    runInAction(() => this._isEdit.set(value));
  }

  /** Redraws the list after an in-place change. */
  refresh(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** Whether a write is under way; confirms are ignored until it ends. */
  get isBusy(): boolean {
    return this.busy;
  }

  draftOf(key: string): string | undefined {
    return this.drafts.get(key);
  }

  get hasDrafts(): boolean {
    return this.drafts.size > 0;
  }

  dropDraft(key: string): void {
    this.drafts.delete(key);
  }

  /**
   * Loads the group list and hands it to `adopt`. Until one load answered, a failure shows the error view; a
   * later one keeps what is shown. The ticks of the old items no longer stand.
   */
  protected async loadGroups(query: Params | undefined, adopt: (groups: QuickReplyGroupEntity[]) => void) {
    if (!this.loaded) this.pageState = PageState.loadding;
    const result = await loadQuickReplyGroups(query);
    if (!result.ok) {
      if (!this.loaded) this.pageState = PageState.error;
      return;
    }
    runInAction(() => {
      adopt(result.groups);
      this.selectedIds.length = 0;
      this.isChooseAll = false;
    });
    this.loaded = true;
    this.pageState = PageState.sucess;
    this.refresh();
  }

  /** What the error view's retry runs. */
  abstract reload(): Promise<void>;

  /** The title bar's back arrow: out of edit mode, else close. */
  abstract onBackArrow(): void;

  /** The back gesture; the page keeps itself (false) and closes, when it does, through `leave`. */
  abstract onBackGesture(): Promise<false>;

  /**
   * Runs one write: the loading toast, then the success steps only after a real success. A failure keeps `text`
   * as the draft of `key` and shows why.
   */
  protected async runWrite<R>(
    send: () => Promise<{ ok: true; data: R | null } | { ok: false; message: string }>,
    onSuccess: (data: R | null) => void,
    kept?: { key: string; text: string },
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    IHProgressHUD.showLoadingText();
    try {
      const result = await send();
      IHProgressHUD.hideHUD();
      if (!result.ok) {
        if (kept) this.drafts.set(kept.key, kept.text);
        IHProgressHUD.showError(result.message);
        return false;
      }
      if (kept) this.drafts.delete(kept.key);
      runInAction(() => onSuccess(result.data));
      this.refresh();
      return true;
    } finally {
      this.busy = false;
    }
  }

  changeCheckboxStatus(index: number): void {
    const item = this.items[index];
    if (!item?.canEdit) return;
    const ids = this.selectedIds;
    item.isSelect = !item.isSelect;
    if (item.isSelect) {
      ids.push(item.id ?? 0);
      if (ids.length === this.items.filter((i) => i.canEdit).length) this.isChooseAll = true;
    } else {
      this.isChooseAll = false;
      const at = ids.indexOf(item.id ?? 0);
      if (at >= 0) ids.splice(at, 1);
    }
    this.refresh();
  }

  chooseAll(value: boolean): void {
    const ids = this.selectedIds;
    ids.length = 0;
    for (const item of this.items) {
      item.isSelect = value;
      if (value && item.canEdit) ids.push(item.id ?? 0);
    }
    this.isChooseAll = value;
    this.refresh();
  }

  /** After a delete of `ids` succeeded: those items leave the list (in place) and the selection. */
  protected removeDeleted(ids: readonly number[]): void {
    const gone = new Set(ids);
    const items = this.items;
    for (let i = items.length - 1; i >= 0; i--) if (gone.has(items[i]!.id ?? 0)) items.splice(i, 1);
    const selected = this.selectedIds;
    for (let i = selected.length - 1; i >= 0; i--) if (gone.has(selected[i]!)) selected.splice(i, 1);
    if (!items.some((i) => i.canEdit)) this.isChooseAll = false;
  }

  /** A question dialog; while one is open the back gesture leaves it to the doctor's answer. */
  protected async ask(options: Parameters<typeof IHDialog.show>[0]): Promise<boolean> {
    this.questions += 1;
    try {
      return (await IHDialog.show(options)) === 'confirm';
    } finally {
      this.questions -= 1;
    }
  }

  get isAsking(): boolean {
    return this.questions > 0;
  }

  /** The bar's "删除": asks first; nothing selected is told. */
  protected confirmDelete(content: string, run: (ids: number[]) => void): void {
    if (this.selectedIds.length === 0) {
      IHProgressHUD.showError(NOTHING_SELECTED);
      return;
    }
    void this.ask({ content, onConfirm: () => run([...this.selectedIds]) });
  }

  /** Leaving with a failed write's text still kept asks first. */
  protected mayLeave(): Promise<boolean> {
    if (!this.hasDrafts) return Promise.resolve(true);
    return this.ask({ content: LEAVE_QUESTION, rightText: '确定' });
  }

  /** Closes the page: nothing before a load answered, else what `result` builds. */
  protected async leave(result: () => unknown): Promise<void> {
    if (!this.loaded) {
      this.pop();
      return;
    }
    if (await this.mayLeave()) this.pop({ params: result() });
  }
}
