/*
 * Shows one patient's registration request: a status banner on top, the request in the middle and
 * a bottom bar that depends on the status. IHPatientReportDetail creates the view model, sets the
 * request id, listens for its notice and then starts the first load. Banner and BottomBar follow
 * viewModel.status, while Details draws from entity once it is there. The refusal asks for
 * confirmation before it reaches the view model, and the back button returns what leaveResult
 * gives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FirstLoadView, firstLoadRunning, useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useLeaveWith } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHFormSelectCell } from 'tovrin_package_common/widgets/ih_form_select_cell.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHNinePicture } from 'tovrin_package_common/widgets/ih_nine_picture.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { genderText } from '../../viewModel/ih_patient_detail_view_model.ts';
import { IHPatientReportDetaiViewModel } from '../../viewModel/ih_patient_report_detail_view_model.ts';
import './ih_patient_report_detail.css';

/**
 * Icons by status. Banner uses the refuse icon for a status without an entry, for example 3, and
 * also for 0, which it uses when the status is missing.
 */
const BANNER_ICONS: Record<number, string> = {
  1: 'assets/images/icon_report_wait.png',
  2: 'assets/images/icon_report_receive.png',
};

const Banner = observer(function Banner({ viewModel }: { viewModel: IHPatientReportDetaiViewModel }) {
  const status = viewModel.status ?? 0;
  const entity = viewModel.entity;
  return (
    <div className="rd-banner" data-testid="report-banner" data-status={status}>
      <img
        src={assetUrl(BANNER_ICONS[status] ?? 'assets/images/icon_report_refuse.png')}
        alt=""
        width={24}
        height={24}
      />
      <span className="rd-banner-status">{entity ? `${entity.statusName ?? ''}   ` : ''}</span>
      <span className="rd-banner-time">{entity?.auditTime ?? ''}</span>
    </div>
  );
});

const Details = observer(function Details({ viewModel }: { viewModel: IHPatientReportDetaiViewModel }) {
  const entity = viewModel.entity;
  if (!entity) return null;
  const patient = entity.patientInfo;
  const pictures = entity.imageList ?? [];
  // The break after the description title is a newline character, not an element, so it shows only
  // while the css of rd-description preserves line breaks. The pictures and the gap below them
  // appear together, so a request without pictures leaves no double gap.
  return (
    <div className="rd-details">
      <IHFormSelectCell
        hiddenArrow
        contentAlign="right"
        content={patient?.patientPhoneNum ?? ''}
        leftWidget={
          <span className="rd-patient">
            <img src={assetUrl('assets/images/icon_patient.png')} alt="" width={24} height={24} />
            <span className="rd-patient-name">{patient?.patientName ?? ''}</span>
            <span className="rd-patient-sex">{genderText(patient?.patientGender)}</span>
            <span className="rd-patient-age">{patient?.patientAge ?? ''}</span>
          </span>
        }
      />
      <IHFormSelectCell title="就诊时间" content={entity.lastTreatment ?? ''} hiddenArrow />
      <IHFormSelectCell title="疾病名称" content={entity.diagnose ?? ''} hint="请选择" hiddenArrow />
      <div className="rd-description">
        <span className="rd-description-title">当前诊疗情况</span>
        {'\n'}
        {entity.description ?? ''}
      </div>
      <div className="rd-gap" />
      {pictures.length > 0 && (
        <>
          <div className="rd-pictures">
            <IHNinePicture pictures={pictures} reservedWidth={20} />
          </div>
          <div className="rd-gap" />
        </>
      )}
      <div className="rd-time">{`报到时间：${entity.createTime ?? ''}`}</div>
    </div>
  );
});

/**
 * The bar is chosen by status alone: 1 draws the refuse and accept buttons, 2 draws the reply
 * button, and anything else, including a status not yet known, draws no bar. As an observer it
 * switches by itself when the status changes.
 */
const BottomBar = observer(function BottomBar({ viewModel }: { viewModel: IHPatientReportDetaiViewModel }) {
  const status = viewModel.status;
  if (status === 1) {
    const refuse = () => {
      void IHDialog.show({
        title: '确定拒绝该报到患者吗？',
        // void drops the promise, so onConfirm returns nothing the dialog could wait for.
        onConfirm: () => void viewModel.requestPatientReportRefuse(),
      });
    };
    return (
      <div className="rd-bottom rd-bottom-two">
        <IHBorderButton title="拒 绝" width={140} height={39} onPressed={refuse} />
        <IHGradientButton
          title="接 受"
          width={140}
          height={39}
          onClick={() => viewModel.requestPatientReportReceive()}
        />
      </div>
    );
  }
  if (status === 2) {
    return (
      <div className="rd-bottom">
        <IHGradientButton title="回复患者" height={45} onPressed={() => viewModel.openChat()} />
      </div>
    );
  }
  return null;
});

/** The body: the banner, the request and the bar that decides it. */
export const IHPatientReportDetailWidget = observer(function IHPatientReportDetailWidget({
  viewModel,
}: {
  viewModel: IHPatientReportDetaiViewModel;
}) {
  // Only the details are inside FirstLoadView. Banner and BottomBar are drawn in every page state
  // and so have to cope with a missing entity and status: the banner then has empty texts and the
  // bar is absent.
  return (
    <div className="rd-body">
      <Banner viewModel={viewModel} />
      <div className="rd-scroll">
        <FirstLoadView pageState={viewModel.pageState} onRetry={() => viewModel.requestPatientReportDetail()}>
          <Details viewModel={viewModel} />
        </FirstLoadView>
      </div>
      <BottomBar viewModel={viewModel} />
    </div>
  );
});

/** "患者报到详情": one registration request; accepting goes on to the patient, refusing hands the row back. */
export function IHPatientReportDetail({ id }: { id: string }) {
  const navigation = useNavigation();
  // The initializer runs on mounting and sets the id before the load below can ask for it; later
  // renders reuse the same view model.
  const [viewModel] = useState(() => {
    const vm = new IHPatientReportDetaiViewModel(navigation);
    vm.id = id;
    return vm;
  });

  // React runs a component's effects in the order they are declared. Subscribing above
  // useFirstLoad puts the listener in place before an effect of that hook can start the load, so a
  // notice sent during loading finds a subscriber.
  useEffect(() => {
    const notice = viewModel.noticeSubject.subscribe((show) => {
      if (!show) return;
      // The name is read when the notice arrives, not when the page subscribes, since the entity
      // is loaded later. A missing name leaves an empty place in the title.
      const name = viewModel.entity?.patientInfo?.patientName ?? '';
      void IHDialog.show({
        title: `患者${name}，向您申请患者报到（非首次报到患者），您可通过申请，但不计入您的活动工分`,
        hiddenCancel: true,
        rightText: '知道了',
      });
    });
    // Ends the subscription on unmounting, so a late notice cannot open a dialog over another
    // page.
    return () => notice.unsubscribe();
  }, [viewModel]);
  useFirstLoad(
    () => viewModel.startFirstLoad(),
    () => firstLoadRunning(viewModel.pageState),
  );
  const leave = useLeaveWith(() => viewModel.leaveResult());

  return (
    <div className="report-detail">
      <BackAppBar title="患者报到详情" backCallBack={leave} />
      <IHPatientReportDetailWidget viewModel={viewModel} />
    </div>
  );
}

export default IHPatientReportDetail;
