import { HybridContainer } from '@tovrin/platform';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { RegexUtil } from '../../common/util/regex_util.ts';
import type { MedicalSubmitListItemEntity } from '../../entity/medical_submit_list_item.ts';
import type { JsonMap } from '../../entity/json_reader.ts';
import { IHHistorySheetFormModel } from '../../model/ih_history_sheet_form_model.ts';
import { MedicalActivityModel } from '../../model/medical_activity_model.ts';

/** The loading toast shows this long after a tab starts. */
export const FIRST_LOAD_DELAY_MS = 100;

/** Where a tab's first load stands: until it has answered, the tab says neither "暂无数据" nor shows rows. */
export type FirstLoad = 'loading' | 'failed' | 'done';

/**
 * The rows of one records tab. Reloads may overlap (a pull-down, a show of the page); only the latest one's
 * answer is shown, so an older list never replaces a newer one.
 */
export class RecordTabState {
  rows: MedicalSubmitListItemEntity[] = [];
  firstLoad: FirstLoad = 'loading';
  readonly refreshController = new RefreshController();
  private latest = 0;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deleting = false;

  constructor(
    /** None when the page was opened without an integer "activityId": nothing is asked for. */
    readonly activityId: number | null,
    private readonly query: JsonMap,
  ) {
    makeObservable<RecordTabState, 'setRows' | 'setFirstLoad'>(this, {
      rows: observableShallow,
      firstLoad: observable,
      setRows: action,
      setFirstLoad: action,
      removeFirst: action,
    });
  }

  private setRows(rows: MedicalSubmitListItemEntity[]): void {
    this.rows = rows;
  }

  private setFirstLoad(state: FirstLoad): void {
    this.firstLoad = state;
  }

  /** The first load, with the loading toast, a moment after the tab starts. */
  start(): void {
    if (this.activityId === null) {
      this.setFirstLoad('failed');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      IHProgressHUD.showLoadingText();
      void this._getList();
    }, FIRST_LOAD_DELAY_MS);
  }

  /** The first load again, after it failed. */
  retry(): void {
    if (this.activityId === null) return;
    this.setFirstLoad('loading');
    IHProgressHUD.showLoadingText();
    void this._getList();
  }

  dispose(): void {
    this.alive = false;
    if (this.timer) clearTimeout(this.timer);
    this.refreshController.dispose();
  }

  /** Asks for the tab's rows; the refresh ends on every outcome, a dropped connection included. */
  async _getList(): Promise<void> {
    if (this.activityId === null) return;
    const mine = ++this.latest;
    await MedicalActivityModel.requestList(
      this.activityId,
      this.query,
      (list) => {
        if (!this.alive || mine !== this.latest) return;
        this.setRows([...list]);
        this.setFirstLoad('done');
      },
      // The rows stay; nothing is said (a dropped connection calls neither, and the manager's toast tells why).
      () => undefined,
    );
    IHProgressHUD.hideHUD();
    this.refreshController.finishRefresh();
    // A first load that brought no rows list is a failed one: the error view offers it again.
    if (this.alive && mine === this.latest && this.firstLoad === 'loading') this.setFirstLoad('failed');
  }

  /** A deleted draft leaves the list: the first row of that answer only. */
  removeFirst(answersId: number): void {
    const i = this.rows.findIndex((r) => r.answersId === answersId);
    if (i >= 0) this.rows = [...this.rows.slice(0, i), ...this.rows.slice(i + 1)];
  }

  /** "确认" of the delete dialog: the row goes once the server has deleted the draft. Taps meanwhile do nothing. */
  async deleteDraft(answersId: number): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    IHProgressHUD.hideHUD();
    let done = false;
    let text: string | undefined;
    await new IHHistorySheetFormModel().deleteDraft(
      answersId,
      () => (done = true),
      (e) => (text = e.message),
    );
    this.deleting = false;
    if (!this.alive) return;
    if (done) this.removeFirst(answersId);
    else if (text && RegexUtil.isZh(text)) IHProgressHUD.showText(text);
  }

  /** Reloads whenever the tab's page is shown again (a page opened on top of it closed). */
  observeShows(pageId: string | undefined): () => void {
    if (!pageId) return () => undefined;
    let first = true;
    return HybridContainer.instance.addRouteObserver(
      {
        onPageShow: () => {
          // The show that registering hands out at once is the tab's opening, which loads by itself.
          if (first) {
            first = false;
            return;
          }
          void this._getList();
        },
      },
      pageId,
    );
  }
}
