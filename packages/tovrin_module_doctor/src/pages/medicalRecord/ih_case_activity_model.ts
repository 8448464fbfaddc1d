import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Observable } from 'rxjs';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { IHCaseActivityDetailEntity } from '../../entity/ih_case_activity_detail_entity.ts';
import type { IHCaseActivityListEntity } from '../../entity/ih_case_activity_list_entity.ts';
import { IHHistorySheetFormModel } from '../../model/ih_history_sheet_form_model.ts';
import { LoadState } from '../../viewModel/load_state.ts';

/** Where one of the page's own loads stands: its view tells "still loading" from "answered with nothing". */
export type LoadOutcome = 'idle' | 'loading' | 'answered' | 'failed';

/** The view model of the activity list and of an activity's detail; each page makes its own. */
export class IHCaseActivityModel {
  /** Kept for the view model's life; every request goes through it. */
  readonly formModel = new IHHistorySheetFormModel();
  /** Set by the detail page; "" while unset. */
  activityId = '';
  activityDetailEntity: IHCaseActivityDetailEntity | null = null;
  /** Requested and kept; no screen shows them. */
  marqueeList: string[] = [];
  /** Only ever appended to. */
  activityList: IHCaseActivityListEntity[] = [];
  /** 0 idle or after a stream error, 1 while a request runs, 2 after its reply. */
  requestState: LoadState = LoadState.idle;
  /** The list's and the detail's own loads, apart from the notices that run beside the detail. */
  listLoad: LoadOutcome = 'idle';
  detailLoad: LoadOutcome = 'idle';

  constructor() {
    makeObservable<IHCaseActivityModel, 'started' | 'answered' | 'failed'>(this, {
      activityDetailEntity: observableRef,
      marqueeList: observableShallow,
      activityList: observableShallow,
      requestState: observable,
      listLoad: observable,
      detailLoad: observable,
      started: action,
      answered: action,
      failed: action,
      requestActivityList: action,
      requestActivityDetail: action,
    });
  }

  private started(): void {
    LogUtil.d('请求中');
    this.requestState = LoadState.loading;
  }

  private answered(store: () => void): void {
    IHProgressHUD.hideHUD();
    this.requestState = LoadState.loaded;
    store();
  }

  private failed(mark: () => void): void {
    IHProgressHUD.hideHUD();
    this.requestState = LoadState.idle;
    mark();
  }

  private listen<T>(stream: Observable<T>, store: (value: T) => void, onError: () => void): void {
    this.started();
    stream.subscribe({
      next: (value) => this.answered(() => store(value)),
      error: (e: unknown) => {
        LogUtil.d(`请求失败 ${String(e)}`);
        this.failed(onError);
      },
    });
  }

  requestActivityList(): void {
    this.listLoad = 'loading';
    this.listen(
      this.formModel.getActivityList<IHCaseActivityListEntity>(),
      (envelope) => {
        if (envelope) this.activityList.push(...envelope.data);
        this.listLoad = envelope ? 'answered' : 'failed';
      },
      () => (this.listLoad = 'failed'),
    );
  }

  requestActivityDetail(): void {
    this.detailLoad = 'loading';
    this.listen(
      this.formModel.getActivityDetail<IHCaseActivityDetailEntity>(this.activityId),
      (detail) => {
        this.activityDetailEntity = detail;
        this.detailLoad = detail ? 'answered' : 'failed';
      },
      () => (this.detailLoad = 'failed'),
    );
  }

  requestMarqueeDetail(): void {
    this.listen(
      this.formModel.getMarqueeDetail(this.activityId),
      (envelope) => {
        this.marqueeList.length = 0;
        if (envelope) this.marqueeList.push(...envelope.data);
      },
      () => undefined,
    );
  }
}
