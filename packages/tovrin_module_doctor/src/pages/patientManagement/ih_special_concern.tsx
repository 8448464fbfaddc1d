/*
 * Shows the patients the doctor follows as a list that refreshes by pulling down and loads further
 * pages by pulling up. One view model holds the rows and one refresh controller drives the pull
 * gestures; both are created with the page and passed together into each list request. The view
 * model announces on a subject whether more rows exist, and the page turns a "no" into the
 * footer's end state. Hearts and detail results go back to the view model by patient id.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FirstLoadView, useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave, type PullwaveFooterStyle } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHFollowHeart } from '../../view/patientManagement/ih_follow_heart.tsx';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { IHPatientManagementViewModel } from '../../viewModel/ih_patient_management_view_model.ts';
import { LoadState } from '../../viewModel/load_state.ts';
import './ih_special_concern.css';

/** This list's footer: always there, "-到底拉-" at the end, the indicator alone while loading. */
const FOOTER: PullwaveFooterStyle = { endText: '-到底拉-', alwaysShown: true, loading: 'indicator', retryByTap: false };

const ConcernRow = observer(function ConcernRow({
  patient,
  viewModel,
}: {
  patient: IHPatientItemEntity;
  viewModel: IHPatientManagementViewModel;
}) {
  // The detail page can change whether the patient is followed, so its result is returned with the
  // id of the patient that was opened.
  const navigation = useNavigation();
  const open = () => {
    void navigation
      .toNativePage('patientDetail', { patientId: String(patient.patientId ?? 0) })
      .then((result) => viewModel.takeDetailResult(patient.patientId, result));
  };
  // The heart is drawn as followed unconditionally, since being in this list means being followed;
  // a tap goes to attention, and the row itself keeps no state.
  return (
    <IHPatientItemWidget
      name={patient.patientName}
      portraitUrl={patient.patientPartrait}
      sex={patient.patientGender}
      treatmentType={patient.source ?? 0}
      desc={`来自分组：${patient.groupName ?? ''}`}
      onTap={open}
      rightWidget={
        <button
          type="button"
          className="sc-heart"
          aria-pressed
          aria-label="特别关心"
          data-testid="concern-heart"
          data-patient-id={patient.patientId}
          onClick={() => viewModel.attention(patient.patientId ?? 0)}
        >
          <IHFollowHeart followed />
        </button>
      }
    />
  );
});

/** The body: "暂无数据" after a load that found none, else the refreshable list 20 a page. */
export const IHSpecialConcernWidget = observer(function IHSpecialConcernWidget({
  refreshController,
  viewModel,
}: {
  refreshController: RefreshController;
  viewModel: IHPatientManagementViewModel;
}) {
  const rows = viewModel.concernList;
  const empty = rows.length === 0;
  // The list is built even with no rows, so pulling down still works on an empty page. Pulling up
  // is switched off then, as there is nothing to continue from.
  const list = biuldPullwave(
    refreshController,
    <div className="sc-rows">
      {rows.map((p, i) => (
        <ConcernRow key={`${p.patientId ?? 'x'}-${i}`} patient={p} viewModel={viewModel} />
      ))}
    </div>,
    {
      enablePullUp: !empty,
      footer: FOOTER,
      // The flag separates starting the list over (true, also used by the error view's retry) from
      // asking for the next page (false). Both pass the controller that drives this very list.
      onRefresh: () => viewModel.requestSpecialConcernList(true, refreshController),
      onLoad: () => viewModel.requestSpecialConcernList(false, refreshController),
    },
  );
  return (
    <FirstLoadView
      pageState={viewModel.concernPageState}
      onRetry={() => viewModel.requestSpecialConcernList(true, refreshController)}
    >
      <div className="sc-body">
        {list}
        {/* A list a failed reload emptied says nothing about "no data": the toast has told why. */}
        {empty && !viewModel.concernReloadFailed && <div className="sc-empty">暂无数据</div>}
      </div>
    </FirstLoadView>
  );
});

/** "特别关心": the patients the doctor follows, 20 a page. */
export function IHSpecialConcern() {
  const [viewModel] = useState(() => new IHPatientManagementViewModel());
  // Kept in state so that the list, the first load and the subscription below share one
  // controller; a new one per render would leave them talking to different objects.
  const [refreshController] = useState(() => new RefreshController());

  useFirstLoad(
    () => viewModel.startConcernList(refreshController),
    () => viewModel.loadState === LoadState.loading,
  );
  // Ends the footer when no rows are left to fetch. The length is read at the moment the subject
  // emits, so the rows have to be in concernList by then. With 7 rows and a "no more", the footer
  // shows its end text; with none, nothing is done and "暂无数据" speaks instead.
  useEffect(() => {
    const more = viewModel.hasMoreSubject.subscribe((hasMore) => {
      if (!hasMore && viewModel.concernList.length > 0) refreshController.noMoreData();
    });
    // Without this, an unmounted page, or an effect run again, would leave an old subscription
    // still driving the controller.
    return () => more.unsubscribe();
  }, [viewModel, refreshController]);

  return (
    <div className="special-concern">
      <BackAppBar title="特别关心" />
      <IHSpecialConcernWidget refreshController={refreshController} viewModel={viewModel} />
    </div>
  );
}

export default IHSpecialConcern;
