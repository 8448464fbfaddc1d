import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import type { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { IHPatientReportItemEntity } from '../entity/ih_patient_report_item_entity.ts';
import type { BaseListEntity } from '../data/base_entity.ts';
import { IHPatientManagementModel } from '../model/ih_patient_management_model.ts';
import { PageCursor } from 'tovrin_package_common/pages/base/page_cursor.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { RegexUtil } from '../common/util/regex_util.ts';
import { LoadState } from './load_state.ts';
import { listenOnce } from './request_stream.ts';
import { PATIENT_MANAGEMENT_VIEW_MODEL } from './view_model_marks.ts';

export const CONCERN_PAGE_SIZE = 20;

/**
 * State of the registration-request list, its period sheet and the followed-patients list. Each of those pages
 * makes its own; the request list hands its instance to the period sheet.
 */
export class IHPatientManagementViewModel {
  readonly [PATIENT_MANAGEMENT_VIEW_MODEL] = true;
  readonly model = new IHPatientManagementModel();
  concernList: IHPatientItemEntity[] = [];
  /** yyyy-MM-dd; written by the period sheet without a notice. */
  periodStart: string | undefined = undefined;
  periodEnd: string | undefined = undefined;
  private _periodsOfTime: string | undefined = undefined;
  reportList: IHPatientReportItemEntity[] = [];
  private readonly concernPages = new PageCursor();
  /** Replays whether further pages of followed patients exist. */
  readonly hasMoreSubject = new BehaviorSubject<boolean>(false);
  loadState: LoadState = LoadState.idle;
  /**
   * The followed list: the loading view until a page has come, the error view while none came and the last load
   * failed. `concernReloadFailed` marks a list emptied by a failed reload, which says nothing about "no data".
   */
  concernPageState: PageState = PageState.initial;
  concernReloadFailed = false;
  /** Patients whose un-follow is under way; their hearts ignore taps until it ends. */
  private readonly unfollowing = new Set<number>();
  private concernStarted = false;
  /**
   * The request list: the loading view until a load has answered, the error view while none has and the last
   * one failed. `reportReloadFailed` marks a list a failed reload emptied, which says nothing about "no data".
   */
  reportPageState: PageState = PageState.initial;
  reportReloadFailed = false;
  private reportStarted = false;

  /** Ids of requests whose accept is under way; a second tap waits for the first to end. */
  private readonly receiving = new Set<number>();
  private batchRunning = false;

  constructor() {
    makeObservable<IHPatientManagementViewModel, '_periodsOfTime'>(this, {
      concernList: observableShallow,
      reportList: observableShallow,
      _periodsOfTime: observable,
      loadState: observable,
      concernPageState: observableRef,
      concernReloadFailed: observable,
      reportPageState: observableRef,
      reportReloadFailed: observable,
      refuseReportPopReloadData: action,
      deleteItem: action,
    });
  }

  /** The last page of followed patients asked for. */
  get page(): number {
    return this.concernPages.page;
  }

  get periodsOfTime(): string | undefined {
    return this._periodsOfTime;
  }

  set periodsOfTime(value: string | undefined) {
    runInAction(() => {
      this._periodsOfTime = value;
    });
  }

  set hasMore(value: boolean) {
    this.hasMoreSubject.next(value);
  }

  get hasMore(): boolean {
    return this.hasMoreSubject.value;
  }

  /** Listening starts: the loading state only while nothing is shown yet. */
  private startReportLoad(): void {
    LogUtil.d('请求中');
    runInAction(() => {
      if (this.reportList.length === 0) this.loadState = LoadState.loading;
    });
  }

  private failLoad(): void {
    IHProgressHUD.hideHUD();
    runInAction(() => {
      this.loadState = LoadState.idle;
    });
  }

  requestPatientReportList(): Subscription {
    const params: Record<string, unknown> = {};
    // A period with only one end asks for no period at all.
    if (this.periodStart && this.periodEnd) {
      params.time_start = this.periodStart;
      params.time_end = this.periodEnd;
    }
    LogUtil.d(`请求参数：${JSON.stringify(params)}`);
    this.startReportLoad();
    return listenOnce(this.model.requestpatientReportRegisterList(params), {
      value: (reply) => {
        LogUtil.d('请求成功');
        IHProgressHUD.hideHUD();
        runInAction(() => {
          this.loadState = LoadState.loaded;
          this.reportList = reply?.data ? [...reply.data] : [];
          if (reply) this.reportPageState = PageState.sucess;
          else if (this.reportPageState !== PageState.sucess) this.reportPageState = PageState.error;
          this.reportReloadFailed = !reply;
        });
      },
      broke: () => {
        this.failLoad();
        runInAction(() => {
          if (this.reportPageState !== PageState.sucess) this.reportPageState = PageState.error;
        });
      },
    });
  }

  /** The request page's first load, once however often its start-up runs. */
  startReportList(): void {
    if (this.reportStarted) return;
    this.reportStarted = true;
    this.requestPatientReportList();
  }

  /** The period sheet's "完成": the dates of the next load (the bar changes with the reload that follows). */
  setPeriod(start: string | undefined, end: string | undefined): void {
    this.periodStart = start;
    this.periodEnd = end;
  }

  /** What the bar shows for a period: one day alone, or "start 至 end". */
  static periodText(start: string, end: string): string {
    return start === end ? start : `${start} 至 ${end}`;
  }

  /** The period sheet closed: with {"isSubmit": true} and both ends the bar shows the period and the list reloads. */
  takePeriodResult(result: unknown): void {
    const submitted =
      result !== null && typeof result === 'object' && (result as { isSubmit?: unknown }).isSubmit === true;
    if (!submitted || !this.periodStart || !this.periodEnd) return;
    this.periodsOfTime = IHPatientManagementViewModel.periodText(this.periodStart, this.periodEnd);
    this.requestPatientReportList();
  }

  /** A request's detail closed: the request it hands back replaces its row. */
  takeReportDetailResult(id: number | undefined, result: unknown): void {
    const json =
      result !== null && typeof result === 'object' ? (result as { entityJson?: unknown }).entityJson : undefined;
    if (json === undefined || json === null) return;
    let entity: IHPatientReportItemEntity;
    try {
      entity = IHPatientReportItemEntity.fromJson(json);
    } catch (e) {
      LogUtil.d(`entityJson unreadable: ${String(e)}`);
      return;
    }
    this.refuseReportPopReloadData(
      entity,
      this.reportList.findIndex((r) => r.id === id),
    );
  }

  /** "一键接受": accepts every waiting request. */
  requestPatientRegisterReceiveBatch(): Subscription | undefined {
    if (this.batchRunning) return undefined;
    this.batchRunning = true;
    this.startReportLoad();
    return listenOnce(this.model.requestPatientRegisterReceiveBatch(), {
      value: (value) => {
        this.batchRunning = false;
        IHProgressHUD.hideHUD();
        runInAction(() => {
          this.loadState = LoadState.loaded;
        });
        if (value !== null && value !== undefined) {
          IHProgressHUD.showSuccess('处理成功');
          this.requestPatientReportList();
        }
      },
      broke: () => {
        this.batchRunning = false;
        this.failLoad();
      },
    });
  }

  /**
   * Accepts the request at `index`. Only a delivered value marks it accepted: a refused or failed accept leaves
   * the row as it was (the manager has shown why).
   */
  requestPatientReportReceive(index: number): Subscription | undefined {
    const item = this.reportList[index];
    if (!item || item.id === undefined || this.receiving.has(item.id)) return undefined;
    const id = item.id;
    this.receiving.add(id);
    this.startReportLoad();
    return listenOnce(this.model.requestPatientReportReceive(String(id)), {
      value: (value) => {
        this.receiving.delete(id);
        IHProgressHUD.hideHUD();
        runInAction(() => {
          this.loadState = LoadState.loaded;
          if (value === null) return;
          // The row may have moved while the request ran; find it by id.
          const at = this.reportList[index]?.id === id ? index : this.reportList.findIndex((r) => r.id === id);
          if (at < 0) return;
          const row = this.reportList[at] as IHPatientReportItemEntity;
          row.status = 2;
          row.isRead = true;
          this.reportList[at] = IHPatientReportItemEntity.fromJson(row.toJson());
        });
      },
      broke: () => {
        this.receiving.delete(id);
        this.failLoad();
      },
    });
  }

  get isBatchRunning(): boolean {
    return this.batchRunning;
  }

  isReceiving(id: number | undefined): boolean {
    return id !== undefined && this.receiving.has(id);
  }

  /** The request list puts back the request its detail page handed over. */
  refuseReportPopReloadData(entity: IHPatientReportItemEntity, index: number): void {
    if (index < 0 || index >= this.reportList.length) return;
    this.reportList[index] = entity;
  }

  /** The followed page's first load, once however often its start-up runs. */
  startConcernList(refreshController: RefreshController): void {
    if (this.concernStarted) return;
    this.concernStarted = true;
    this.requestSpecialConcernList(true, refreshController);
  }

  requestSpecialConcernList(isRefresh: boolean, refreshController?: RefreshController): Subscription {
    const ticket = this.concernPages.ask(isRefresh ? 1 : this.concernPages.nextPage);
    LogUtil.d('请求中');
    runInAction(() => {
      this.loadState = LoadState.loading;
      if (this.concernPageState !== PageState.sucess) this.concernPageState = PageState.loadding;
    });
    // `reply` null: the request failed (the manager has shown why); `streamFailed`: the stream broke instead.
    const settle = (reply: BaseListEntity<IHPatientItemEntity> | null, streamFailed: boolean) => {
      const total = reply?.pagination ? (reply.pagination.totalPieces ?? null) : null;
      const items = reply?.data ?? [];
      const step = this.concernPages.settle(ticket, reply ? { count: items.length, total } : null);
      // A newer reload is under way; its reply ends the indicators.
      if (step.kind === 'stale') return;
      refreshController?.finishRefresh(step.kind === 'page');
      refreshController?.finishLoad(step.kind === 'page');
      IHProgressHUD.hideHUD();
      runInAction(() => {
        this.loadState = streamFailed ? LoadState.idle : LoadState.loaded;
        if (step.clear) this.concernList = [];
        if (step.kind === 'page') this.concernList.push(...items);
        if (step.kind === 'page') this.concernPageState = PageState.sucess;
        else if (step.firstLoad) this.concernPageState = PageState.error;
        if (step.clear) this.concernReloadFailed = step.kind === 'failed';
      });
      if (step.kind === 'page') this.hasMore = step.more(this.concernList.length);
      // A failed further page stays due and the list open for the retry; a failed reload has nothing to extend.
      else if (step.clear) this.hasMore = false;
    };
    return listenOnce(this.model.requestSpecialConcernList(ticket.page), {
      value: (reply) => settle(reply, false),
      broke: () => settle(null, true),
    });
  }

  /** The detail closed with {"isAttention": true}: the patient is no longer followed, so his row goes. */
  takeDetailResult(patientId: number | undefined, result: unknown): void {
    const gone =
      result !== null && typeof result === 'object' && (result as { isAttention?: unknown }).isAttention === true;
    if (!gone) return;
    this.deleteItem(this.concernList.findIndex((p) => p.patientId === patientId));
  }

  deleteItem(index: number): void {
    if (index < 0 || index >= this.concernList.length) return;
    this.concernList.splice(index, 1);
  }

  isUnfollowing(patientId: number | undefined): boolean {
    return this.unfollowing.has(patientId ?? 0);
  }

  /**
   * Stops following; the row goes only once the server agreed. A refusal keeps the row and says why; the heart
   * ignores taps while its change runs.
   */
  attention(patientId: number): void {
    if (this.unfollowing.has(patientId)) return;
    this.unfollowing.add(patientId);
    new IHPatientManagementModel().attention(
      patientId,
      false,
      () => {
        this.unfollowing.delete(patientId);
        const index = this.concernList.findIndex((p) => p.patientId === patientId);
        if (index < 0) return;
        this.deleteItem(index);
        LogUtil.d(`移除某一项后剩下的数组 ${this.concernList.map((p) => p.patientName ?? '').join(',')}`);
        IHProgressHUD.showText('取消特别关心成功');
      },
      (e) => {
        this.unfollowing.delete(patientId);
        if (RegexUtil.isZh(e.message)) IHProgressHUD.showText(e.message);
      },
    );
  }
}
