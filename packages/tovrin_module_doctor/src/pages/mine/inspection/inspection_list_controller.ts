import { Get } from '@tovrin/platform';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { InspectionItemEntity } from './entity/inspection_item_entity.ts';
import './entity/inspection_entities.ts';
import { InspectionController, TO_REVIEW } from './inspection_controller.ts';
import { sendReportReview } from './review_request.ts';

export const REPORT_LIST_PATH = '/api/v1/inspection/report/';

/** The reports of one review status, with the selection of the edit mode. Registered under its status's text. */
export class InspectionListController extends BaseListController<InspectionItemEntity> {
  readonly typeName = 'InspectionItemEntity';
  /** Selected report ids in the order they were picked (0 for a report without an id). */
  readonly selectedIds: IObservableArray<number> = observable.array<number>([], { deep: false });

  private readonly _isSelectedAll: IObservableValue<boolean> = observable.box(false);
  /** Moves whenever a row's selection flag changes, so the rows that read it redraw. */
  private readonly _selection: IObservableValue<number> = observable.box(0);
  private running: Promise<void> | null = null;
  private requested = false;

  constructor(
    readonly reviewStatus: number,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  /** The registry tag of the list of `reviewStatus`. */
  static tagOf(reviewStatus: number | null | undefined): string {
    return String(reviewStatus ?? null);
  }

  buildUrl(): string {
    return REPORT_LIST_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    return { page: String(this.page), limit: String(this.limit), review_status: this.reviewStatus };
  }

  override get pageState(): PageState {
    return super.pageState;
  }

  /**
   * A list page shows either its rows or its empty view: every state but `empty` is success, except the loading
   * and error views the base shows before a first answer. The first tab's list also says whether the edit
   * control may be offered: exactly while its latest page held reports, and only while its tab is the one shown
   * (a reply that comes after the switch to the reviewed tab must not bring the control back there).
   */
  override set pageState(value: PageState) {
    const kept = value === PageState.empty || value === PageState.loadding || value === PageState.error;
    super.pageState = kept ? value : PageState.sucess;
    if (this.reviewStatus !== TO_REVIEW) return;
    const page = Get.tryFind(InspectionController);
    if (page && (page.tabController?.index ?? 0) === 0) page.setShowEdit(value === PageState.sucess);
  }

  override request(): Promise<void> {
    this.requested = true;
    const run: Promise<void> = super.request().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Whether the list has asked for a page yet. */
  get hasRequested(): boolean {
    return this.requested;
  }

  /** Settles when no request of this list is running; a reply ends the toasts on screen. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  get isSelectedAll(): boolean {
    return this._isSelectedAll.get();
  }

  setSelectedAll(value: boolean): void {
    runInAction(() => this._isSelectedAll.set(value));
  }

  /** Read by a row before it reads its item's flag. */
  get selectionVersion(): number {
    return this._selection.get();
  }

  /** The row's select box: flips the item and keeps the selected ids and select-all in step. */
  toggleItem(item: InspectionItemEntity): void {
    runInAction(() => {
      item.isSelected = !item.isSelected;
      if (item.isSelected) this.selectedIds.push(item.id ?? 0);
      else if (item.id !== undefined) {
        const at = this.selectedIds.indexOf(item.id);
        if (at >= 0) this.selectedIds.splice(at, 1);
      }
      this._selection.set(this._selection.get() + 1);
      this.setSelectedAll(this.selectedIds.length === this.list.length);
    });
  }

  /** The edit bar's select box: every loaded report selected, or none. */
  toggleSelectAll(): void {
    runInAction(() => {
      this.setSelectedAll(!this.isSelectedAll);
      this.selectedIds.clear();
      for (const item of this.list) {
        item.isSelected = this.isSelectedAll;
        if (item.isSelected) this.selectedIds.push(item.id ?? 0);
      }
      this._selection.set(this._selection.get() + 1);
    });
  }

  /** What a batch review sends: the ids of the selected rows, in list order. */
  selectedReportIds(): number[] {
    return this.list.filter((item) => item.isSelected).map((item) => item.id ?? 0);
  }

  /** Reviews `ids` with `note`; `callback` hears whether the server took it (a refusal also shows its toast). */
  reviewReport(
    ids: readonly number[],
    callback: (success: boolean) => void,
    note: string,
    { allReview = false }: { allReview?: boolean } = {},
  ): Promise<void> {
    return sendReportReview(ids, callback, note, allReview);
  }
}
