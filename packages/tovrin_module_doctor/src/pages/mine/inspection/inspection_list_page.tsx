import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { asksRefresh } from '../../../common/util/page_result.ts';
import type { InspectionItemEntity } from './entity/inspection_item_entity.ts';
import { type InspectionController, REVIEWED } from './inspection_controller.ts';
import { InspectionListController } from './inspection_list_controller.ts';
import { InspectionRow, SelectBox } from './inspection_row.tsx';

export const DETAIL_ROUTE = 'my_inspection_detail';

const EditBar = observer(function EditBar({ state }: { state: _OrderListPageState }) {
  const c = state.getController();
  const all = c.isSelectedAll;
  return (
    <div className="inspection-edit-bar">
      <SelectBox selected={all} label="全选" onTap={() => c.toggleSelectAll()} />
      <span className="inspection-edit-bar__text" aria-hidden="true">
        {all ? '全不选' : '全选'}
      </span>
      <span className="inspection-edit-bar__gap" />
      <IHGradientButton
        title="复核"
        width={100}
        height={40}
        fontSize={15}
        isDisabled={c.selectedIds.length === 0}
        onClick={() => state._batchReview()}
      />
    </div>
  );
});

const ReportList = observer(function ReportList({ state }: { state: _OrderListPageState }) {
  const c = state.getController();
  return (
    <div className="inspection-list" role="list">
      {c.list.map((item, i) => (
        <InspectionRow
          key={item.id ?? `row-${i}`}
          item={item}
          controller={c}
          inspectionController={state.inspectionController}
          onOpen={() => state._openDetail(item)}
        />
      ))}
    </div>
  );
});

/** The state of one tab's report list (the order list has a namesake in its own file). */
export class _OrderListPageState implements BaseListPageState<InspectionListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: InspectionListController;

  constructor(
    private readonly navigation: Navigation,
    readonly reviewStatus: number,
    readonly inspectionController: InspectionController,
  ) {}

  private get tag(): string {
    return InspectionListController.tagOf(this.reviewStatus);
  }

  pageInit(): void {
    this.controller = Get.put(new InspectionListController(this.reviewStatus, this.navigation), { tag: this.tag });
  }

  paramsInit(): void {
    this.controller.refreshController = new RefreshController();
  }

  getController(): InspectionListController {
    return this.controller;
  }

  buildListView() {
    const c = this.controller;
    if (this.inspectionController.inEditMode) {
      return (
        <div className="inspection-edit-column">
          <div className="inspection-edit-column__list">
            <ReportList state={this} />
          </div>
          <EditBar state={this} />
        </div>
      );
    }
    const rc = c.refreshController as RefreshController;
    return biuldPullwave(rc, <ReportList state={this} />, {
      onRefresh: () => void c.onRefresh(),
      onLoad: () => void c.onLoadMore(),
    });
  }

  /** Opens a report; a review there asks for the list anew. */
  async _openDetail(item: InspectionItemEntity): Promise<void> {
    const result = await this.controller.push(DETAIL_ROUTE, {
      params: { id: item.id ?? null, type: this.reviewStatus },
    });
    if (asksRefresh(result)) void this.controller.onRefresh();
  }

  /** The edit bar's "复核": the selected rows after a confirmation. Settles when it is all over. */
  async _batchReview(): Promise<void> {
    const c = this.controller;
    const ids = c.selectedReportIds();
    if (ids.length === 0) {
      IHProgressHUD.showInfo('请选择要复核的检验单');
      return;
    }
    const allReview = c.isSelectedAll;
    const confirmed = await new Promise<boolean>((answer) => {
      void IHDialog.show({
        content: allReview ? '是否复核所有检验单？' : '是否复核所选检验单？',
        leftText: '返回',
        rightText: '确定',
        onCancel: () => answer(false),
        onConfirm: () => answer(true),
      });
    });
    if (!confirmed) return;
    let after: Promise<void> = Promise.resolve();
    await c.reviewReport(
      ids,
      (ok) => {
        if (ok) after = this._reviewed();
      },
      '',
      { allReview },
    );
    await after;
  }

  /** After a batch review: out of edit mode, both lists reloaded, then the word that it worked. */
  private async _reviewed(): Promise<void> {
    const c = this.controller;
    this.inspectionController.setEdit(false);
    c.setSelectedAll(false);
    const own = c.onRefresh();
    this.inspectionController.tabController?.animateTo(1);
    await own;
    // Each reply ends the toasts on screen: "复核成功" waits for the reviewed list too, which the switch has
    // reloaded, or built and begun to load when it was never shown.
    await whenIdle(REVIEWED);
    IHProgressHUD.showInfo('复核成功');
  }
}

/** Settles once the list of `reviewStatus` has asked for its rows and its answer came (or after half a second). */
async function whenIdle(reviewStatus: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const list = Get.tryFind(InspectionListController, InspectionListController.tagOf(reviewStatus));
    if (list?.hasRequested) return list.idle();
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface InspectionListPageProps {
  reviewStatus: number;
  inspectionController: InspectionController;
}

/** One tab of the report page: its reports, paged, and on the first tab the edit mode. */
export function InspectionListPage({ reviewStatus, inspectionController }: InspectionListPageProps) {
  return (
    <BaseListPage getState={(navigation) => new _OrderListPageState(navigation, reviewStatus, inspectionController)} />
  );
}
