import type { RouteArguments } from '@tovrin/platform';
import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CommonEvaluate } from '../../../entity/doctor/common_evaluate.ts';
import type { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import { NWMethod } from '../../../http/nw_method.ts';
import { BaseListController, type ListParams } from '../../base/base_list_controller.ts';
import type { Navigation } from '../../base/i_view.ts';
import { PageState } from '../../base/page_state.ts';
import { fetchDoctorProfile } from '../controller.ts';

export const COMMENTS_PATH = '/api/v1/user-center/comments/';
/** The host's page of one evaluation. */
export const EVALUATE_DETAIL_PAGE = 'evaluateDetail';
/** The evaluation list's controller. */
export const EVALUATE_LIST_TAG = 'tab_2';
/** The evaluation page's header controller. */
export const EVALUATE_PAGE_TAG = 'DcocotorEvaluatePage_2';

export interface SortTab {
  index: string;
  title: string;
  key?: string;
}

export const SORT_TABS: readonly SortTab[] = [
  { index: '0', title: '综合排序', key: 'top_time' },
  { index: '1', title: '按时间排序' },
];

export interface EvaluateControllerOptions {
  /** True: the chosen sort tab decides the request's "sort". */
  needSort?: boolean;
  /**
   * False for the page's header controller, which holds the doctor's profile only: no list is loaded for it, so
   * the profile alone decides what the page shows.
   */
  loadsList?: boolean;
  navigation?: Navigation;
}

/** A doctor's patient evaluations, page by page, in one of two orders; also the evaluation page's header. */
export class EvaluateController extends BaseListController<CommonEvaluate> {
  static readonly typeName = 'EvaluateController';
  readonly typeName = 'CommonEvaluate';
  readonly needSort: boolean;
  readonly sortTabs = SORT_TABS;
  doctorInfo: DoctorInfoBean | null = null;
  private readonly loadsList: boolean;
  // Every set notifies, the same tab again included: a tap on the chosen chip reloads.
  private readonly _sortTab: IObservableValue<number> = observable.box(0, { equals: () => false });

  constructor(
    readonly doctorId: number | string | null,
    { needSort = false, loadsList = true, navigation }: EvaluateControllerOptions = {},
  ) {
    super(navigation);
    this.needSort = needSort;
    this.loadsList = loadsList;
    makeObservable(this, { doctorInfo: observableRef });
  }

  get select_sort_tab(): number {
    return this._sortTab.get();
  }

  set select_sort_tab(value: number) {
    runInAction(() => this._sortTab.set(value));
  }

  override get autoLoad(): boolean {
    return this.loadsList;
  }

  buildUrl(): string {
    return COMMENTS_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    return {
      status: 2,
      doctor_id: this.doctorId,
      is_mask: 0,
      // A null value goes out as the bare key.
      sort: this.needSort && this.select_sort_tab === 0 ? 'top_time' : null,
      limit: 10,
    };
  }

  /**
   * The list in the newly chosen order, from page 1. Should that fail, the loading view still ends: the list
   * stands empty (without "暂无数据"; the manager's toast said why) until a pull-down or a chip tries again.
   */
  async onSortChange(): Promise<void> {
    this.pageState = PageState.loadding;
    await this.onRefresh();
    if (this.pageState === PageState.loadding) this.pageState = PageState.sucess;
  }

  /** The profile for the page's doctor card; `sucess` with it, `error` without (no toast). */
  async fetchDoctorInfo(args: RouteArguments | null | undefined): Promise<void> {
    const profile = await fetchDoctorProfile(args);
    runInAction(() => {
      if (profile) this.doctorInfo = profile;
      this.pageState = profile ? PageState.sucess : PageState.error;
    });
  }

  /** Opens the host's page of one evaluation; its result is not read. */
  goToDetail(evaluation: CommonEvaluate): void {
    void this.push(EVALUATE_DETAIL_PAGE, { params: { commentId: evaluation.id ?? null, type: 1 } });
  }
}
