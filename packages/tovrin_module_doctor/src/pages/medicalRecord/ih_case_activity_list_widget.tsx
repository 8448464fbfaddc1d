/*
 * Draws the activity list for a page that supplies the view model, the refresh controller and both
 * callbacks. As an observer it reads the model's rows and load state, so a reply or an error
 * redraws it. Rows win over the load state: with at least one the cards are drawn, otherwise the
 * spinner, the error view or the empty picture. No request starts here; taps and retries go back
 * to the page.
 */
import { observer } from 'mobx-react-lite';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { ACTIVITY_RUNNING, type IHCaseActivityListEntity } from '../../entity/ih_case_activity_list_entity.ts';
import { CaseActivityErrorView } from './case_activity_error_view.tsx';
import type { IHCaseActivityModel } from './ih_case_activity_model.ts';
import './ih_case_activity_list_widget.css';

const ActivityRow = observer(function ActivityRow({
  row,
  onOpen,
}: {
  row: IHCaseActivityListEntity;
  onOpen: (row: IHCaseActivityListEntity) => void;
}) {
  // Any other status, a missing one too, is labelled as ended; the card can still be tapped.
  const running = row.participationStatus === ACTIVITY_RUNNING;
  return (
    <button type="button" className="mr-activity-card" onClick={() => onOpen(row)}>
      <span className="mr-activity-card__name">{row.activityName ?? ''}</span>
      <span className="mr-activity-card__cover">
        <IHImageWidget url={row.coverUrl ?? ''} width={325} height={100} radius={10} alt="" />
        <span className={running ? 'mr-activity-pill mr-activity-pill--running' : 'mr-activity-pill'}>
          {running ? '进行中' : '已结束'}
        </span>
      </span>
    </button>
  );
});

export interface CaseActivityListWidgetProps {
  viewModel: IHCaseActivityModel;
  refreshController: RefreshController;
  onOpen: (row: IHCaseActivityListEntity) => void;
  onRetry: () => void;
}

/** The activities as cards; "当前暂无活动" only once the list has answered with none. */
export const CaseActivityListWidget = observer(function CaseActivityListWidget({
  viewModel,
  refreshController,
  onOpen,
  onRetry,
}: CaseActivityListWidgetProps) {
  const rows = viewModel.activityList;
  if (rows.length > 0) {
    // The model only appends rows, so the index in the fallback key stays with its row when an id
    // is missing.
    const list = (
      <div className="mr-activity-list" data-testid="activity-list">
        {rows.map((row, i) => (
          <ActivityRow key={row.id ?? `row-${i}`} row={row} onOpen={onOpen} />
        ))}
      </div>
    );
    // Never refreshed by a gesture: the list loads once.
    return biuldPullwave(refreshController, list, { enablePullDown: false, enablePullUp: false });
  }
  const load = viewModel.listLoad;
  // Idle counts as loading because the page starts its request a frame after the first draw;
  // otherwise the empty picture would flash.
  if (load === 'idle' || load === 'loading') return <LoaddingView />;
  if (load === 'failed') return <CaseActivityErrorView onRefresh={onRetry} />;
  return (
    <div className="mr-activity-empty" data-testid="activity-empty">
      <img src={assetUrl(IhImageUtil.getImgPath('no_activity'))} alt="" className="mr-activity-empty__picture" />
      <p>当前暂无活动</p>
    </div>
  );
});
