import { Connectivity } from '@tovrin/platform';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { IHCaseActivityListEntity } from '../../entity/ih_case_activity_list_entity.ts';
import { CaseActivityErrorView } from './case_activity_error_view.tsx';
import { IHCaseActivityModel } from './ih_case_activity_model.ts';
import { CaseActivityListWidget } from './ih_case_activity_list_widget.tsx';
import './ih_case_activity.css';

/** The list page's state: its view model, refresh controller and whether the network was there. */
export class _CaseActivityListState {
  readonly viewModel = new IHCaseActivityModel();
  readonly refreshController = new RefreshController();
  /** 0: no network at the last check; otherwise the request state when the load began. Unset at first. */
  viewState: number | null = null;

  constructor(private readonly navigation: Navigation) {
    makeObservable(this, { viewState: observable, _check: action, _getData: action });
  }

  _check(): void {
    if (!Connectivity.isOnline()) {
      LogUtil.d('无网络');
      this.viewState = 0;
      IHProgressHUD.hideHUD();
      return;
    }
    this._getData();
  }

  _getData(): void {
    IHProgressHUD.showLoadingText();
    this.viewModel.requestActivityList();
    this.viewState = this.viewModel.requestState;
  }

  /** A row opens its activity; one without an id has nothing to open. */
  open(row: IHCaseActivityListEntity): void {
    if (row.activityId === undefined) return;
    void this.navigation.push('caseActivityDetail', {
      params: { activityId: String(row.activityId), title: row.activityName ?? '' },
    });
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}

const Body = observer(function Body({ state }: { state: _CaseActivityListState }) {
  if (state.viewState === 0) return <CaseActivityErrorView onRefresh={() => state._check()} />;
  return (
    <CaseActivityListWidget
      viewModel={state.viewModel}
      refreshController={state.refreshController}
      onOpen={(row) => state.open(row)}
      onRetry={() => state._check()}
    />
  );
});

/** "病例征集": the case-collection activities the host opens. */
export default function CaseActivityList() {
  const navigation = useNavigation();
  const [state] = useState(() => new _CaseActivityListState(navigation));
  useEffect(() => {
    // After the first frame, as the loading toast wants.
    const frame = requestAnimationFrame(() => state._check());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="mr-activity-page">
      <BackAppBar title="病例征集" />
      <div className="mr-activity-page__body">
        <Body state={state} />
      </div>
    </div>
  );
}
