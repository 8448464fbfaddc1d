import { makeObservable, observable, observableRef, ObservableMap, runInAction } from 'mobx';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RegexUtil } from '../common/util/regex_util.ts';
import { IHGroupingItemEntity } from '../entity/ih_grouping_item_entity.ts';
import { IHGroupingManagementModel } from '../model/ih_grouping_management_model.ts';
import { GroupNameDraft } from './group_name_draft.ts';
import { LoadState } from './load_state.ts';
import { listenOnce } from './request_stream.ts';

/** The catch-all group: never ticked from the page's argument, its id never sent. */
export const UNGROUPED_NAME = '未分组';

/** The delay between a successful add and the group editor that follows it. */
export const OPEN_EDITOR_DELAY_MS = 200;

/** Position of the row last opened in the group editor, for the whole process. */
export let editingIndex = 0;

/**
 * The group list of the group management page and, in an instance of its own, of the choose-group page. The list
 * redraws only when the number of groups changes; a row redraws when the group at its position is replaced.
 */
export class IHGroupingManagementViewModel extends GroupNameDraft {
  readonly model = new IHGroupingManagementModel();
  /** The patient whose groups are chosen (choose-group page only). */
  patientId: string | undefined = undefined;
  private _groupList: IHGroupingItemEntity[] = [];
  /** Emits true after each successful add. */
  readonly groupAdded = new BehaviorSubject<boolean>(false);
  addedGroupId: number | undefined = undefined;
  loadState: LoadState = LoadState.idle;
  /** The loading view until a first list has come, the error view when none came and the last load failed. */
  pageState: PageState = PageState.initial;
  /** Groups ticked on the choose-group page, in tick order. */
  chosenGroups: IHGroupingItemEntity[] = [];
  /** Group ids the choose-group page sends. */
  chosenGroupIds: number[] = [];

  /** The rows by position, each observed on its own; `count` is what the list itself observes. */
  private readonly rows = new ObservableMap<number, IHGroupingItemEntity>();
  count = 0;
  private listSeq = 0;
  private started = false;
  private adding = false;
  private readonly deleting = new Set<number>();
  private changingGroups = false;
  /** The ids ticked when the choose-group page opened: back asks first once the ticks differ. */
  private initialChosenIds: number[] = [];
  /** The group last opened in the editor, by id: its row takes the saved name. */
  private openedGroupId: number | undefined = undefined;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    super();
    makeObservable(this, { count: observable, loadState: observable, pageState: observableRef });
  }

  /** The groups shown, in reply order. */
  get groupList(): readonly IHGroupingItemEntity[] {
    return this._groupList;
  }

  /** The group at a row; observed per row. */
  rowAt(index: number): IHGroupingItemEntity | undefined {
    return this.rows.get(index);
  }

  get isAddingGroup(): boolean {
    return this.adding;
  }

  isDeleting(group: IHGroupingItemEntity): boolean {
    return this.deleting.has(group.groupId ?? 0);
  }

  private publish(list: IHGroupingItemEntity[]): void {
    runInAction(() => {
      this._groupList = list;
      list.forEach((g, i) => {
        if (this.rows.get(i) !== g) this.rows.set(i, g);
      });
      for (let i = list.length; i < this.count; i++) this.rows.delete(i);
      this.count = list.length;
    });
  }

  private replaceRow(index: number, group: IHGroupingItemEntity): void {
    const list = [...this._groupList];
    list[index] = group;
    this.publish(list);
  }

  private setLoad(state: LoadState, page?: PageState): void {
    runInAction(() => {
      this.loadState = state;
      if (page) this.pageState = page;
    });
  }

  /** A failed load: the error view while nothing was ever shown, else what is shown stays. */
  private loadFailed(): void {
    if (this.pageState !== PageState.sucess) this.setLoad(this.loadState, PageState.error);
  }

  /** The page's first load; once only, however often the page's start-up runs (StrictMode runs it twice). */
  startFirstLoad(): void {
    if (this.started) return;
    this.started = true;
    this.requestGroupingList();
  }

  requestGroupingList(): Subscription {
    const seq = ++this.listSeq;
    this.setLoad(LoadState.loading, this.pageState === PageState.sucess ? undefined : PageState.loadding);
    return listenOnce(this.model.requestGroupingList(), {
      value: (reply) => {
        IHProgressHUD.hideHUD();
        // Overlapping loads: the last one asked for decides.
        if (seq !== this.listSeq) return;
        if (!reply) return this.loadFailed();
        this.markChosen(reply.data);
        this.publish([...reply.data]);
        this.setLoad(LoadState.loaded, PageState.sucess);
      },
      broke: () => {
        this.setLoad(LoadState.idle);
        this.loadFailed();
      },
    });
  }

  // ---- adding a group ----

  /** The add dialog's confirm, once it has closed: the loading toast, then the add. */
  addGroup(): void {
    if (this.adding) return;
    IHProgressHUD.showLoadingText();
    this.requestAddGrouping();
  }

  /** Sends the name as typed; it stays until the add succeeds, so a failed add loses nothing. */
  requestAddGrouping(): Subscription | undefined {
    if (this.adding) return undefined;
    this.adding = true;
    this.setLoad(LoadState.loading);
    return listenOnce(this.model.requestAddGrouping(this.groupName ?? ''), {
      value: (group) => {
        this.adding = false;
        if (!group) return;
        IHProgressHUD.hideHUD();
        this.addedGroupId = group.groupId;
        this.groupName = undefined;
        this.setLoad(LoadState.loaded, PageState.sucess);
        this.publish([group, ...this._groupList]);
        this.groupAdded.next(true);
      },
      broke: () => {
        this.adding = false;
        this.setLoad(LoadState.idle);
      },
    });
  }

  /** This page's answer to an add: the editor of the new group, a moment later; `closed` when it closes. */
  openAddedGroup(closed?: (result: unknown) => void): void {
    const groupId = this.addedGroupId;
    this.openedGroupId = groupId;
    setTimeout(() => {
      void this.navigation.push('editGrouping', { params: { groupId: groupId ?? 0 } }).then((result) => {
        this.takeEditorResult(groupId, result);
        closed?.(result);
      });
    }, OPEN_EDITOR_DELAY_MS);
  }

  // ---- deleting a group ----

  /**
   * Deletes the group shown at `index`. Its row goes when the reply carries the group record, found again by its
   * id: an add or another delete meanwhile never takes the wrong row.
   */
  requestDeleteGrouping(index: number): Subscription | undefined {
    const group = this._groupList[index];
    if (!group) return undefined;
    const groupId = group.groupId ?? 0;
    if (this.deleting.has(groupId)) return undefined;
    this.deleting.add(groupId);
    this.setLoad(LoadState.loading);
    return listenOnce(this.model.requestDeleteGrouping(groupId), {
      value: (record) => {
        this.deleting.delete(groupId);
        if (!record) return;
        IHProgressHUD.hideHUD();
        this.setLoad(LoadState.loaded);
        this.publish(this._groupList.filter((g) => (g.groupId ?? 0) !== groupId));
      },
      broke: () => {
        this.deleting.delete(groupId);
        this.setLoad(LoadState.idle);
      },
    });
  }

  // ---- the editor ----

  /** A tap on a row: the editor of that group; the row takes the name it saves. */
  openGroup(index: number): void {
    const group = this._groupList[index];
    if (!group) return;
    editingIndex = index;
    const groupId = group.groupId;
    this.openedGroupId = groupId;
    void this.navigation
      .push('editGrouping', { params: { groupId: groupId ?? 0 } })
      .then((result) => this.takeEditorResult(groupId, result));
  }

  /** The editor closed: a text is the saved name of the group it showed. */
  takeEditorResult(groupId: number | undefined, result: unknown): void {
    if (typeof result !== 'string' || groupId !== this.openedGroupId) return;
    const index = this._groupList.findIndex((g) => g.groupId === groupId);
    const group = this._groupList[index];
    if (!group) return;
    this.replaceRow(index, Object.assign(new IHGroupingItemEntity(), group, { name: result }));
  }

  // ---- choosing a patient's groups ----

  /** The opening argument's groups, ticked; "未分组" never is. */
  setInitialGroups(groups: readonly IHGroupingItemEntity[]): void {
    this.chosenGroups = [...groups];
    this.initialChosenIds = this.chosenIdsIn(groups).sort((a, b) => a - b);
  }

  private chosenIdsIn(groups: readonly IHGroupingItemEntity[]): number[] {
    return groups.filter((g) => g.name !== UNGROUPED_NAME).map((g) => g.groupId ?? 0);
  }

  /**
   * Ticks the reply's groups that are chosen. Only chosen groups the list still shows are sent: a group deleted
   * since the page opened is never sent again.
   */
  private markChosen(reply: readonly IHGroupingItemEntity[]): void {
    const ids: number[] = [];
    for (const chosen of this.chosenGroups) {
      if (chosen.name === UNGROUPED_NAME) continue;
      const found = reply.find((g) => g.groupId === chosen.groupId);
      if (!found) continue;
      found.isSelected = true;
      ids.push(found.groupId ?? 0);
    }
    this.chosenGroupIds = ids;
  }

  chooseGroupItemAction(group: IHGroupingItemEntity, index: number): void {
    group.isSelected = !group.isSelected;
    if (group.isSelected) this.chosenGroups.push(group);
    else {
      const at = this.chosenGroups.findIndex((g) => g.groupId === group.groupId);
      if (at >= 0) this.chosenGroups.splice(at, 1);
    }
    if (this._groupList[index] === group) {
      this.replaceRow(index, IHGroupingItemEntity.fromJson(group.toJsonChooseGroup()));
    }
    const shown = new Set(this._groupList.map((g) => g.groupId));
    this.chosenGroupIds = this.chosenIdsIn(this.chosenGroups.filter((g) => shown.has(g.groupId)));
  }

  /** Whether the ticks differ from those the page opened with. */
  get ticksChanged(): boolean {
    const now = this.chosenIdsIn(this.chosenGroups).sort((a, b) => a - b);
    return now.length !== this.initialChosenIds.length || now.some((id, i) => id !== this.initialChosenIds[i]);
  }

  get isChangingGroups(): boolean {
    return this.changingGroups;
  }

  /** Sends the ticked ids; the page closes with {"isConfirm": true} only once the server took them. */
  changePatientGroups(): Promise<void> {
    if (this.changingGroups) return Promise.resolve();
    this.changingGroups = true;
    IHProgressHUD.showLoadingText();
    return new Promise((done) => {
      this.model.changePatientGroups(
        this.patientId ?? '',
        [...this.chosenGroupIds],
        () => {
          this.changingGroups = false;
          IHProgressHUD.hideHUD();
          this.navigation.pop({ params: { isConfirm: true } });
          done();
        },
        (e) => {
          this.changingGroups = false;
          if (e.message && RegexUtil.isZh(e.message)) IHProgressHUD.showError(e.message);
          done();
        },
      );
    });
  }
}
