import { Connectivity } from '@tovrin/platform';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { CaseActivityErrorView } from './case_activity_error_view.tsx';
import { IHCaseActivityDetailsWidget } from './ih_case_activity_details_widget.tsx';
import { IHCaseActivityModel } from './ih_case_activity_model.ts';
import './ih_case_activity.css';

export interface CaseActivityDetailProps {
  activityId: string;
  title: string;
}

/** The detail page's state: its view model and whether the network was there. */
export class _CaseActivityDetailState {
  readonly viewModel = new IHCaseActivityModel();
  /** 0: no network at the last check; otherwise the request state when the load began. Unset at first. */
  viewState: number | null = null;

  constructor(
    activityId: string,
    readonly title: string,
  ) {
    this.viewModel.activityId = activityId;
    makeObservable(this, { viewState: observable, _check: action, _getData: action });
  }

  _check(): void {
    if (!Connectivity.isOnline()) {
      this.viewState = 0;
      return;
    }
    this._getData();
  }

  _getData(): void {
    this.viewModel.requestActivityDetail();
    this.viewModel.requestMarqueeDetail();
    this.viewState = this.viewModel.requestState;
  }
}

const Body = observer(function Body({ state }: { state: _CaseActivityDetailState }) {
  const navigation = useNavigation();
  if (state.viewState === 0) return <CaseActivityErrorView onRefresh={() => state._check()} />;
  return (
    <IHCaseActivityDetailsWidget viewModel={state.viewModel} navigation={navigation} onRetry={() => state._check()} />
  );
});

/** One case-collection activity: its page, and from it the record form and the records sent. */
export default function CaseActivityDetail({ activityId, title }: CaseActivityDetailProps) {
  const [state] = useState(() => new _CaseActivityDetailState(activityId, title));
  useEffect(() => state._check(), [state]);
  return (
    <div className="mr-activity-page">
      <BackAppBar title={state.title} />
      <div className="mr-activity-page__body">
        <Body state={state} />
      </div>
    </div>
  );
}
