import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { IHPatientDetailEntity } from '../entity/ih_patient_detail_entity.ts';
import type { IHPatientRemarkEntity } from '../entity/ih_patient_remark_entity.ts';
import { IHPatientManagementModel } from '../model/ih_patient_management_model.ts';
import { listenOnce } from './request_stream.ts';

/** "   男 " for gender 1, "   女 " for every other value or none. */
export function genderText(gender: number | undefined): string {
  return gender === 1 ? '   男 ' : '   女 ';
}

/** The patient's group names joined with "、"; an unnamed group leaves an empty place. */
export function _getGroupName(detail: IHPatientDetailEntity | undefined): string {
  const groups = detail?.groupInfo;
  if (!groups || groups.length === 0) return '';
  return groups.map((g) => g.groupName ?? '').join('、');
}

/** One patient's detail page: the record, the follow flag and the doctor's notes. */
export class IHPatientDetailViewModel {
  readonly model = new IHPatientManagementModel();
  patientId = '';
  detail: IHPatientDetailEntity | undefined = undefined;
  /** The doctor's notes, in the server's order; absent until a notes load delivered. */
  notesList: IHPatientRemarkEntity[] | undefined = undefined;
  isAttention = false;
  pageState: PageState = PageState.initial;
  private following = false;
  private readonly deletingNotes = new Set<number>();
  private started = false;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    makeObservable(this, {
      detail: observableRef,
      notesList: observableRef,
      isAttention: observable,
      pageState: observableRef,
    });
  }

  /** The page's two first loads, once however often its start-up runs; false when they had already started. */
  startFirstLoad(): boolean {
    if (this.started) return false;
    this.started = true;
    this.requestPatientDetail();
    this.requestPatientDetailList();
    return true;
  }

  requestPatientDetail(): Subscription {
    return listenOnce(this.model.requestPatientDetail(this.patientId), {
      value: (detail) => {
        IHProgressHUD.hideHUD();
        // A failed reload keeps the patient on screen; a failed first load leaves none.
        if (!detail) {
          if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
          return;
        }
        runInAction(() => {
          this.detail = detail;
          this.isAttention = detail.isAttention ?? false;
          this.pageState = PageState.sucess;
        });
      },
      broke: () => {
        if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
      },
    });
  }

  get isChangingAttention(): boolean {
    return this.following;
  }

  /** Follows or stops following; the heart turns only once the server agreed, and ignores taps meanwhile. */
  attention(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.following) return Promise.resolve();
    this.following = true;
    const value = !(detail.isAttention ?? false);
    return new Promise((done) => {
      new IHPatientManagementModel().attention(
        detail.patientId ?? 0,
        value,
        () => {
          this.following = false;
          detail.isAttention = value;
          runInAction(() => (this.isAttention = this.detail?.isAttention ?? false));
          IHProgressHUD.showText(value ? '设置特别关心成功' : '取消特别关心成功');
          done();
        },
        (e) => {
          this.following = false;
          IHProgressHUD.showText(e.message);
          done();
        },
      );
    });
  }

  /** What the page hands back when left: nothing while no patient is held, else whether he is no longer followed. */
  leaveResult(): { isAttention: boolean } | undefined {
    return this.detail ? { isAttention: !this.isAttention } : undefined;
  }

  /** "所属分组": the group chooser with the patient's groups; a confirmed change reloads the detail. */
  openChooseGroup(): void {
    const groups = this.detail?.groupInfo?.map((g) => g.toJsonOfChooseGroup()) ?? [];
    void this.navigation
      .push<{ isConfirm?: unknown }>('chooseGroup', { params: { patientId: this.patientId, groups } })
      .then((result) => {
        if (result?.isConfirm === true) this.requestPatientDetail();
      });
  }

  /** "平台病历", "平台处方" and "随访交流": the host's own screens. */
  openHostPage(name: 'caseHistory' | 'recipe' | 'pushIM'): void {
    const args = name === 'pushIM' ? { groupId: this.detail?.groupId ?? '' } : { patientId: this.patientId };
    void this.navigation.toNativePage(name, args);
  }

  // ---- notes ----

  requestPatientDetailList(): Subscription {
    return listenOnce(this.model.requestPatientDetailList(this.patientId), {
      value: (reply) => {
        IHProgressHUD.hideHUD();
        // A failed reload keeps the notes shown.
        if (!reply && this.notesList) return;
        runInAction(() => (this.notesList = reply ? [...reply.data] : undefined));
      },
    });
  }

  isDeletingNote(id: number): boolean {
    return this.deletingNotes.has(id);
  }

  /**
   * Deletes the note with `id` shown at `position`. The row goes only when the reply carries the note; a success
   * without it reloads the notes to show what the server holds; a refusal keeps the row.
   */
  deleteNote(position: number, id: number): Subscription | undefined {
    if (this.deletingNotes.has(id)) return undefined;
    this.deletingNotes.add(id);
    return listenOnce(this.model.requestDeleteNote(id), {
      value: (note) => {
        this.deletingNotes.delete(id);
        IHProgressHUD.hideHUD();
        // Refused, or done without the note in the reply: the server's list tells which.
        if (!note) {
          this.requestPatientDetailList();
          return;
        }
        runInAction(() => {
          const list = this.notesList;
          if (!list) return;
          const at = list[position]?.id === id ? position : list.findIndex((n) => n.id === id);
          if (at >= 0) this.notesList = list.filter((_, i) => i !== at);
        });
      },
      broke: () => {
        this.deletingNotes.delete(id);
      },
    });
  }

  /** The note page, to add a note or to change one; the notes reload whenever it closes. */
  openNote(note?: IHPatientRemarkEntity): void {
    const params = note
      ? { remarkId: String(note.id ?? 0), remark: note.remark ?? '', pictures: [...note.pictures] }
      : { patientId: String(this.detail?.patientId ?? this.patientId) };
    void this.navigation.toNativePage('addNote', params).then(() => this.requestPatientDetailList());
  }
}
