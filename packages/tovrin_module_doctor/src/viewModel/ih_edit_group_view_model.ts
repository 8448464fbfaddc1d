import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { JsonMap } from '../entity/json_reader.ts';
import type { IHGroupingItemEntity } from '../entity/ih_grouping_item_entity.ts';
import { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { type AllPatientListParams, IHGroupingManagementModel } from '../model/ih_grouping_management_model.ts';
import { OPEN_EDITOR_DELAY_MS } from './ih_grouping_management_view_model.ts';
import { listenOnce } from './request_stream.ts';
import { EDIT_GROUP_VIEW_MODEL } from './view_model_marks.ts';

export interface SaveOptions {
  /** Close the editor with the saved name (its "确定"). */
  isAutoPop?: boolean;
  /** The member being removed. */
  entity?: IHPatientItemEntity;
}

/**
 * One group in the editor and its member search: the name, edited in place until "确定" saves it, and the members,
 * which leave both lists only once the server has saved the group without them.
 */
export class IHEditGroupViewModel {
  readonly [EDIT_GROUP_VIEW_MODEL] = true;
  groupId = 0;
  readonly model = new IHGroupingManagementModel();
  group: IHGroupingItemEntity | undefined = undefined;
  searchResults: IHPatientItemEntity[] = [];
  /** The number of members shown; the header and the list redraw when it changes. */
  memberCount = 0;
  pageState: PageState = PageState.initial;
  /** Whether a search has answered since the search page opened: before that the page shows nothing. */
  searchAnswered = false;
  /** The name the server holds, as last loaded or saved. */
  private savedName: string | undefined = undefined;
  private saving = false;
  private searchSeq = 0;
  private started = false;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    makeObservable(this, {
      group: observableRef,
      searchResults: observableRef,
      memberCount: observable,
      pageState: observableRef,
      searchAnswered: observable,
    });
  }

  /** The name field's text differs from what the server holds. */
  get hasUnsavedName(): boolean {
    return this.group !== undefined && this.group.name !== this.savedName;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  private countMembers(): void {
    runInAction(() => {
      this.memberCount = this.group?.patientInfo?.length ?? 0;
    });
  }

  /** The page's first load, once however often its start-up runs; false when it had already started. */
  startFirstLoad(): boolean {
    if (this.started) return false;
    this.started = true;
    this.requestGroupingDetail();
    return true;
  }

  requestGroupingDetail(): Subscription {
    return listenOnce(this.model.requestGroupingDetail(this.groupId), {
      value: (group) => {
        IHProgressHUD.hideHUD();
        if (!group) {
          // A failed reload keeps the group on screen, and the name being typed with it.
          if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
          return;
        }
        const loaded = group.name;
        // The doctor's unsaved name survives a reload (coming back from a member's detail).
        if (this.hasUnsavedName) group.name = this.group?.name;
        runInAction(() => {
          this.savedName = loaded;
          this.group = group;
          this.pageState = PageState.sucess;
        });
        this.countMembers();
      },
      broke: () => {
        if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
      },
    });
  }

  /** Every edit of the name field; an empty text leaves the group without a name. Nothing redraws. */
  setName(text: string): void {
    if (this.group) this.group.name = text === '' ? undefined : text;
  }

  /**
   * The body of a save: the name (the one the server holds when the field is empty: a group is never sent
   * without its name) and the members but `leaveOut`.
   */
  private body(leaveOut?: (p: IHPatientItemEntity, index: number) => boolean): JsonMap {
    const group = this.group as IHGroupingItemEntity;
    const json: JsonMap = {};
    const name = group.name ?? this.savedName;
    if (name !== undefined) json.name = name;
    if (group.patientInfo) {
      const members = leaveOut ? group.patientInfo.filter((p, i) => !leaveOut(p, i)) : group.patientInfo;
      json.patient_info = members.map((p) => p.toJson());
    }
    return json;
  }

  /**
   * Saves the group. "确定" needs a loaded group and a name; a removal takes the patient out of the body. One save
   * at a time: a tap while one runs is ignored, so two removals never undo each other.
   */
  requestEditGroupingInfo(options: SaveOptions = {}, body?: JsonMap): Subscription | undefined {
    const { isAutoPop = false, entity } = options;
    if (!this.group || this.saving) return undefined;
    if (isAutoPop && this.group.name === undefined) {
      IHProgressHUD.showText('请输入分组名');
      return undefined;
    }
    this.saving = true;
    IHProgressHUD.showLoadingText();
    return listenOnce(this.model.requestEditGroupingInfo(this.groupId, body ?? this.body()), {
      value: (saved) => {
        if (!saved) {
          this.saving = false;
          return;
        }
        IHProgressHUD.showSuccess('保存成功');
        this.savedName = saved.name ?? this.savedName;
        if (isAutoPop) {
          setTimeout(() => {
            this.saving = false;
            if (saved.name) this.navigation.pop({ params: saved.name });
          }, OPEN_EDITOR_DELAY_MS);
          return;
        }
        this.saving = false;
        if (entity) this.removeEverywhere(entity.patientId);
      },
      broke: () => {
        this.saving = false;
      },
    });
  }

  private removeEverywhere(patientId: number | undefined): void {
    const members = this.group?.patientInfo;
    const at = members?.findIndex((p) => p.patientId === patientId) ?? -1;
    if (members && at >= 0) members.splice(at, 1);
    const inResults = this.searchResults.findIndex((p) => p.patientId === patientId);
    if (inResults >= 0) {
      runInAction(() => {
        this.searchResults = this.searchResults.filter((_, i) => i !== inResults);
      });
    }
    this.countMembers();
  }

  /** Removes the member at `index` of the member list. */
  deletePatient(patient: IHPatientItemEntity, index: number): Subscription | undefined {
    if (!this.group) return undefined;
    return this.requestEditGroupingInfo(
      { entity: patient },
      this.body((_, i) => i === index),
    );
  }

  /** Removes the member a search result shows (the first member with its id). */
  deletePatientFromSearch(patient: IHPatientItemEntity): Subscription | undefined {
    if (!this.group) return undefined;
    const at = this.group.patientInfo?.findIndex((p) => p.patientId === patient.patientId) ?? -1;
    return this.requestEditGroupingInfo(
      { entity: patient },
      this.body((_, i) => i === at),
    );
  }

  /** The patient picker saved the membership and hands back the new member list. */
  reloadData(list: unknown): void {
    if (!this.group || !Array.isArray(list)) return;
    this.group.patientInfo = list.map((p: unknown) =>
      p instanceof IHPatientItemEntity ? p : IHPatientItemEntity.fromJson(p),
    );
    this.countMembers();
  }

  /** "添加": the patient picker with the members, when the group record has a member list. */
  addMembers(): void {
    const members = this.group?.patientInfo;
    if (!members) return;
    void this.navigation
      .push('choosePatient', {
        params: { groupId: this.groupId, patientInfo: members.map((p) => p.toJsonInChoose()) },
      })
      .then((list) => {
        if (list !== undefined && list !== null) this.reloadData(list);
      });
  }

  /** A member's detail in a container of its own; the group reloads whatever it hands back. */
  openMember(patient: IHPatientItemEntity): void {
    void this.navigation
      .toNativePage('patientDetail', { patientId: String(patient.patientId ?? 0) })
      .then(() => this.requestGroupingDetail());
  }

  /** Searches the group's members; only the answer to the latest text is shown. */
  requestAllPatientList(searchName?: string): Subscription {
    const seq = ++this.searchSeq;
    const params: AllPatientListParams = { group_id: this.groupId };
    if (searchName !== undefined) params.patient_name = searchName;
    return listenOnce(this.model.requestAllPatientList(params), {
      value: (reply) => {
        if (seq !== this.searchSeq || !reply) return;
        runInAction(() => {
          this.searchResults = [...reply.data];
          this.searchAnswered = true;
        });
      },
    });
  }

  /** "取消" of the search page. */
  didCancel(): void {
    this.searchSeq += 1;
    runInAction(() => {
      this.searchResults = [];
      this.searchAnswered = false;
    });
    this.navigation.pop();
  }
}
