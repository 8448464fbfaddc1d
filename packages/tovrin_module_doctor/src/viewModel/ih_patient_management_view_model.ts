import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { LogUtil } from '../common/utils/log_util.ts';
import type { IHPatientItemEntity } from '../entity/ih_patient_item_entity.ts';
import { IHPatientReportItemEntity } from '../entity/ih_patient_report_item_entity.ts';
import type { BaseListEntity } from '../data/base_entity.ts';
import { IHPatientManagementModel } from '../model/ih_patient_management_model.ts';
import { PageCursor } from 'tovrin_package_common/pages/base/page_cursor.ts';
import { LoadState } from './load_state.ts';

export const CONCERN_PAGE_SIZE = 20;

/**
 * State of the registration-request list, its period sheet and the followed-patients list. Each of those pages
 * makes its own; the request list hands its instance to the period sheet.
 */
export class IHPatientManagementViewModel {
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

  /** Ids of requests whose accept is under way; a second tap waits for the first to end. */
  private readonly receiving = new Set<number>();
  private batchRunning = false;

  constructor() {
    makeObservable<IHPatientManagementViewModel, '_periodsOfTime'>(this, {
      concernList: observableShallow,
      reportList: observableShallow,
      _periodsOfTime: observable,
      loadState: observable,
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
    return this.model.requestpatientReportRegisterList(params).subscribe({
      next: (reply) => {
        LogUtil.d('请求成功');
        IHProgressHUD.hideHUD();
        runInAction(() => {
          this.loadState = LoadState.loaded;
          this.reportList = reply?.data ? [...reply.data] : [];
        });
      },
      error: (e: unknown) => {
        LogUtil.d(`请求出错了 ${String(e)}`);
        this.failLoad();
      },
    });
  }

  /** "一键接受": accepts every waiting request. */
  requestPatientRegisterReceiveBatch(): Subscription | undefined {
    if (this.batchRunning) return undefined;
    this.batchRunning = true;
    this.startReportLoad();
    return this.model.requestPatientRegisterReceiveBatch().subscribe({
      next: (value) => {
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
      error: () => {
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
    return this.model.requestPatientReportReceive(String(id)).subscribe({
      next: (value) => {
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
      error: () => {
        this.receiving.delete(id);
        this.failLoad();
      },
    });
  }

  isReceiving(id: number | undefined): boolean {
    return id !== undefined && this.receiving.has(id);
  }

  /** The request list puts back the request its detail page handed over. */
  refuseReportPopReloadData(entity: IHPatientReportItemEntity, index: number): void {
    if (index < 0 || index >= this.reportList.length) return;
    this.reportList[index] = entity;
  }

  requestSpecialConcernList(isRefresh: boolean, refreshController?: RefreshController): Subscription {
    const ticket = this.concernPages.ask(isRefresh ? 1 : this.concernPages.nextPage);
    LogUtil.d('请求中');
    runInAction(() => {
      this.loadState = LoadState.loading;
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
      });
      if (step.kind === 'page') this.hasMore = step.more(this.concernList.length);
      // A failed further page stays due and the list open for the retry; a failed reload has nothing to extend.
      else if (step.clear) this.hasMore = false;
    };
    return this.model.requestSpecialConcernList(ticket.page).subscribe({
      next: (reply) => settle(reply, false),
      error: () => settle(null, true),
    });
  }

  deleteItem(index: number): void {
    if (index < 0 || index >= this.concernList.length) return;
    this.concernList.splice(index, 1);
  }

  /** Stops following; the row goes only once the server agreed. */
  attention(patientId: number): void {
    new IHPatientManagementModel().attention(
      patientId,
      false,
      () => {
        const index = this.concernList.findIndex((p) => p.patientId === patientId);
        if (index < 0) return;
        this.deleteItem(index);
        LogUtil.d(`移除某一项后剩下的数组 ${this.concernList.map((p) => p.patientName ?? '').join(',')}`);
        IHProgressHUD.showText('取消特别关心成功');
      },
      () => undefined,
    );
  }
}
