import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { containerNavigation, type Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { IHPatientReportItemEntity } from '../entity/ih_patient_report_item_entity.ts';
import { IHPatientManagementModel } from '../model/ih_patient_management_model.ts';
import { listenOnce } from './request_stream.ts';

/** An accepted or refused request's toast, and what follows it, come this long after the reply. */
export const DECISION_DELAY_MS = 100;

/**
 * Whether a waiting request calls for the notice "非首次报到患者": a patient invited who registered before, or a
 * follow-up started for a patient who is not new. An absent flag counts as not true.
 */
export function needsNotice(r: IHPatientReportItemEntity | undefined): boolean {
  if (!r || r.status !== 1) return false;
  const invited = r.isFirstRegister !== true && r.isInviteTask === true;
  const followUp = r.isFollowupStart === true && r.isPatFirst !== true;
  return invited || followUp;
}

/** One registration request: load, accept, refuse, and the one-time notice. */
export class IHPatientReportDetaiViewModel {
  readonly model = new IHPatientManagementModel();
  id = '';
  entity: IHPatientReportItemEntity | undefined = undefined;
  status: number | undefined = undefined;
  /** One-shot notices to the page; true asks for the notice. */
  readonly noticeSubject = new BehaviorSubject<boolean>(false);
  pageState: PageState = PageState.initial;
  private noticeShown = false;
  private deciding = false;
  private started = false;

  constructor(private readonly navigation: Navigation = containerNavigation) {
    makeObservable(this, { entity: observableRef, status: observable, pageState: observableRef });
  }

  get isDeciding(): boolean {
    return this.deciding;
  }

  /** The page's first load, once however often its start-up runs; false when it had already started. */
  startFirstLoad(): boolean {
    if (this.started) return false;
    this.started = true;
    this.requestPatientReportDetail();
    return true;
  }

  requestPatientReportDetail(): Subscription {
    return listenOnce(this.model.requestPatientReportDetail(this.id), {
      value: (entity) => {
        IHProgressHUD.hideHUD();
        if (!entity) {
          // A failed reload keeps the request on screen.
          if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
          return;
        }
        runInAction(() => {
          this.entity = entity;
          this.status = entity.status;
          this.pageState = PageState.sucess;
        });
        if (!this.noticeShown && needsNotice(entity)) {
          this.noticeShown = true;
          this.noticeSubject.next(true);
        }
      },
      broke: () => {
        if (this.pageState !== PageState.sucess) runInAction(() => (this.pageState = PageState.error));
      },
    });
  }

  /**
   * "接 受": only a reply carrying the request marks it accepted; "接受成功" and the patient's detail follow 100 ms
   * later. A reply without it reloads the request, to show what the server holds.
   */
  requestPatientReportReceive(): Promise<void> {
    return this.decide(
      () => this.model.requestPatientReportReceive(this.id),
      (reply) => {
        const entity = this.entity;
        runInAction(() => {
          this.status = 2;
          if (entity) {
            entity.status = 2;
            entity.isRead = true;
            entity.groupId = reply.groupId;
          }
        });
        setTimeout(() => {
          this.deciding = false;
          IHProgressHUD.showSuccess('接受成功');
          void this.navigation.toNativePage('patientDetail', { patientId: String(this.entity?.patientId ?? 0) });
        }, DECISION_DELAY_MS);
      },
    );
  }

  /** "拒 绝" after its question: "处理成功", then the page closes with the refused request. */
  requestPatientReportRefuse(): Promise<void> {
    return this.decide(
      () => this.model.requestPatientReportRefuse(this.id),
      () => {
        setTimeout(() => {
          IHProgressHUD.showSuccess('处理成功');
          const entity = this.entity;
          if (entity) {
            entity.status = 3;
            entity.isRead = true;
          }
          this.navigation.pop({ params: { entityJson: entity?.toJson() } });
        }, DECISION_DELAY_MS);
      },
    );
  }

  private decide(
    send: () => ReturnType<IHPatientManagementModel['requestPatientReportReceive']>,
    done: (reply: IHPatientReportItemEntity) => void,
  ): Promise<void> {
    if (this.deciding || !this.entity) return Promise.resolve();
    this.deciding = true;
    IHProgressHUD.showLoadingText();
    return new Promise((settled) => {
      listenOnce(send(), {
        value: (reply) => {
          IHProgressHUD.hideHUD();
          if (reply) done(reply);
          else {
            this.deciding = false;
            this.requestPatientReportDetail();
          }
          settled();
        },
        broke: () => {
          this.deciding = false;
          settled();
        },
      });
    });
  }

  /** What back hands over: nothing before the request came, else the request without its pictures. */
  leaveResult(): { entityJson: Record<string, unknown> } | undefined {
    return this.entity ? { entityJson: this.entity.toJson() } : undefined;
  }

  /** "回复患者": the chat with the patient in the host. */
  openChat(): void {
    void this.navigation.toNativePage('pushIM', { groupId: this.entity?.groupId ?? '' });
  }
}
