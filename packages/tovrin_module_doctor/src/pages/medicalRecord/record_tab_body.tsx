/*
 * Picks the view of a records tab from the state's firstLoad and rows, and draws again when either
 * changes. Pulling the list down calls _getList, which ends the refresh itself, so nothing here
 * waits for it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import type { MedicalSubmitListItemEntity } from '../../entity/medical_submit_list_item.ts';
import { SubmitListWidget } from './medical_submit_list_item_widget.tsx';
import type { RecordTabState } from './record_tab_state.ts';

/** A records tab: its rows under a pull-down (no load-more), "暂无数据" without rows, the error view after a failed first load. */
export const RecordTabBody = observer(function RecordTabBody({
  state,
  row,
}: {
  state: RecordTabState;
  row: (item: MedicalSubmitListItemEntity, index: number) => ReactNode;
}) {
  if (state.firstLoad === 'loading') return <LoaddingView />;
  // Tested before the empty check, because a failed first load has no rows either and would
  // otherwise read as an empty list. Without an activity no retry is offered, as retry() would
  // return at once.
  if (state.firstLoad === 'failed' && state.rows.length === 0)
    return <ErrorView onRetry={state.activityId === null ? undefined : () => state.retry()} />;
  // Also reached when removeFirst takes away the last row.
  if (state.rows.length === 0) return <>{SubmitListWidget.empty()}</>;
  return (
    <>
      {biuldPullwave(
        state.refreshController,
        <div className="mr-records-list" role="list">
          {state.rows.map((item, i) => (
            <div role="listitem" key={i}>
              {row(item, i)}
            </div>
          ))}
        </div>,
        { enablePullUp: false, onRefresh: () => void state._getList() },
      )}
    </>
  );
});
