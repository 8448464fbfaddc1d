import { Preferences } from '@tovrin/platform';
import { makeObservable, observable, observableRef, ObservableMap, runInAction } from 'mobx';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { RegexUtil } from '../../common/util/regex_util.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { ErrorEntity } from '../../data/base_entity.ts';
import type { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHPatientManagementModel } from '../../model/ih_patient_management_model.ts';
import { openQrCode } from '../../view/patientManagement/qr_code.ts';
import { GroupNameDraft } from '../../viewModel/group_name_draft.ts';

export const AUTO_ACCEPT_TIP =
  '尊敬的老师，为减少患者报到的等待时间，已帮您开启自动接受患者报到功能，若需要关闭请前往【我的-设置-报到自动接受模式】中进行设置。';

function showZh(text: string | undefined): void {
  if (text && RegexUtil.isZh(text)) IHProgressHUD.showText(text);
}

/** Whether the tip for this user id is still due; marks it shown before the dialog opens. */
export async function _showTip(): Promise<boolean> {
  const prefs = await Preferences.getInstance();
  const key = String(SessionValues.userId);
  const shown = prefs.getInt(key);
  if (shown === null || shown === undefined || shown === 0) {
    prefs.setInt(key, 1);
    return true;
  }
  return false;
}

/** State of the patient home page: its groups, the pending count, the follow flags by patient. */
export class PatientManagementState extends GroupNameDraft {
  groups: IHPatientGroupEntity[] = [];
  reportCount = 0;
  /**
   * The loading view until the first load of the groups answers, then the groups (or the empty tip); the error
   * view when no load has answered yet and the last one failed. A later failure keeps what is on screen.
   */
  pageState: PageState = PageState.initial;
  /** Follow flags changed on this page, by patient id, so that every row of a patient turns together. */
  readonly attentionById = new ObservableMap<number, boolean>();
  /**
   * The last load's follow flag of each patient id (the first row of a patient decides), read from the loaded
   * groups when a row first asks: the first screen shows closed groups and needs none of them.
   */
  private loadedFlags: Map<number, boolean> | null = null;
  private loadedGroups: IHPatientGroupEntity[] = [];
  /** Patients whose follow change is under way; their hearts ignore taps until it ends. */
  private readonly following = new Set<number>();
  private addingGroup = false;
  private loadSeq = 0;
  /** Settles when the last count request has answered; its reply would dismiss a toast shown earlier. */
  private countSettled: Promise<void> = Promise.resolve();

  constructor(private readonly navigation: Navigation = containerNavigation) {
    super();
    makeObservable(this, { groups: observableRef, reportCount: observable, pageState: observableRef });
  }

  get hasData(): boolean {
    const first = this.groups[0];
    return this.groups.length > 0 && (first?.patientCount ?? 0) > 0;
  }

  /** Whether an add-group request is under way: the add-group row ignores taps until it ends. */
  get isAddingGroup(): boolean {
    return this.addingGroup;
  }

  private shows = 0;
  private loadedEarly = false;

  private load(): void {
    this._getReportCount();
    void this._getData();
  }

  /** The first load starts with the page itself, without waiting for the container's first show. */
  startFirstLoad(): void {
    if (this.loadedEarly || this.shows > 0) return;
    this.loadedEarly = true;
    this.load();
  }

  /** Every show reloads; the first one is served by the load that started with the page. */
  onPageShow(): void {
    this.shows += 1;
    if (this.shows === 1 && this.loadedEarly) return;
    this.load();
  }

  /** The error view's retry. */
  retry(): void {
    this.load();
  }

  private setPageState(value: PageState): void {
    runInAction(() => {
      this.pageState = value;
    });
  }

  /** Resolves when the load has ended, whichever way. */
  _getData(): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.pageState !== PageState.sucess) this.setPageState(PageState.loadding);
    let answered = false;
    const failed = () => {
      if (seq === this.loadSeq && this.pageState !== PageState.sucess) this.setPageState(PageState.error);
    };
    const request = new IHPatientManagementModel().getAllGroupPatients(
      (list) => {
        answered = true;
        // Overlapping loads: the last one asked for wins; an older answer serves only while nothing is shown.
        if (seq !== this.loadSeq && this.pageState === PageState.sucess) return;
        this.setGroups(list);
        this.setPageState(PageState.sucess);
        IHProgressHUD.hideHUD();
        void this._showAutoAcceptReportTip();
      },
      (e: ErrorEntity) => {
        answered = true;
        failed();
        IHProgressHUD.hideHUD();
        // Every reply dismisses the toasts on screen: show the failure once the count has answered too.
        void this.countSettled.then(() => showZh(e.message));
      },
    );
    // A transport failure reaches neither callback (the manager shows its own toast): the request just ends.
    return request.then(() => {
      if (!answered) failed();
    });
  }

  setGroups(list: IHPatientGroupEntity[]): void {
    runInAction(() => {
      this.loadedGroups = list;
      this.loadedFlags = null;
      this.groups = list;
      this.attentionById.clear();
    });
  }

  private followFlags(): Map<number, boolean> {
    if (this.loadedFlags) return this.loadedFlags;
    // Read from the reply as it came: the rows themselves are built only when their group opens.
    const flags = new Map<number, boolean>();
    for (const g of this.loadedGroups) {
      g.forEachFollowFlag((patientId, isAttention) => {
        if (patientId !== undefined && !flags.has(patientId)) flags.set(patientId, isAttention ?? false);
      });
    }
    this.loadedFlags = flags;
    return flags;
  }

  _getReportCount(): void {
    this.countSettled = new Promise((settled) => {
      new IHPatientManagementModel().getReportNumber(
        (info) => {
          runInAction(() => {
            this.reportCount = info?.countNum ?? 0;
          });
          settled();
        },
        () => settled(),
      );
    });
  }

  async _showAutoAcceptReportTip(): Promise<void> {
    if (await _showTip()) {
      // Loaded only when the tip is due, once per user id.
      const { IHDialog } = await import('tovrin_package_common/widgets/ih_dialog.tsx');
      void IHDialog.show({ title: '温馨提示', content: AUTO_ACCEPT_TIP, rightText: '知道了', hiddenCancel: true });
    }
  }

  isFollowed(patientId: number | undefined): boolean {
    if (patientId === undefined) return false;
    return this.attentionById.get(patientId) ?? this.followFlags().get(patientId) ?? false;
  }

  /** The heart of a row: flips the follow flag on the server, then on every row of that patient. */
  tapAttention(row: IHPatientItemEntity): void {
    const patientId = row.patientId ?? 0;
    if (this.following.has(patientId)) return;
    this.following.add(patientId);
    const value = !(row.isAttention ?? false);
    new IHPatientManagementModel().attention(
      patientId,
      value,
      () => {
        this.following.delete(patientId);
        runInAction(() => {
          row.isAttention = value;
          // The same patient may stand in several groups.
          for (const g of this.groups) {
            const same = g.patientList?.find((p) => p.patientId === row.patientId);
            if (same) same.isAttention = value;
          }
          this.attentionById.set(patientId, value);
        });
        IHProgressHUD.showText(value ? '设置特别关心成功' : '取消特别关心成功');
      },
      (e: ErrorEntity) => {
        this.following.delete(patientId);
        IHProgressHUD.showText(e.message);
      },
    );
  }

  /** The add-group dialog's confirm, once it has closed. */
  addGroup(): void {
    this._requestAddGrouping();
  }

  /** Sends the name as typed; it stays in the state until the add succeeds, so a failure loses nothing. */
  _requestAddGrouping(): void {
    const name = this.groupName;
    if (name === undefined || this.addingGroup) return;
    this.addingGroup = true;
    IHProgressHUD.showLoadingText();
    new IHPatientManagementModel().addGroup(
      name,
      (group) => {
        this.addingGroup = false;
        this.groupName = undefined;
        // A success without the new group opens nothing: there is no group to edit.
        if (!group || group.groupId === undefined) {
          IHProgressHUD.hideHUD();
          return;
        }
        const groupId = group.groupId;
        setTimeout(() => {
          IHProgressHUD.hideHUD();
          void this.navigation.push('editGrouping', { params: { groupId } });
        }, 200);
      },
      (e: ErrorEntity) => {
        this.addingGroup = false;
        showZh(e.message);
      },
    );
  }

  /** "二维码" and "我的二维码": refused for professions 3 and 4. */
  _qrCode(): void {
    openQrCode(this.navigation);
  }

  /** The search box opens the search over all patients in this container. */
  openSearch(): void {
    void this.navigation.push('searchPatientForAll');
  }

  /** The tiles and "分组管理" open their pages in a container of their own. */
  openInNewContainer(name: 'groupingManagement' | 'reportApply' | 'specialConcern' | 'sendGroupMessage'): void {
    void this.navigation.toNativePage(name);
  }

  openPatientDetail(patient: IHPatientItemEntity): void {
    void this.navigation.toNativePage('patientDetail', { patientId: String(patient.patientId ?? 0) });
  }
}
