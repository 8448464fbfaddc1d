/*
 * Draws the list of registration requests from one view model that lives as long as the mounted
 * page. The page component starts the first load, the body picks between loading, error and
 * content by the report page state, and the rows read the shared report list. The date page and
 * the detail page are opened from here, and what they resolve with goes back to that same view
 * model. Accepting one request or the whole list also runs through it, with the progress HUD
 * raised here first.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FirstLoadView, firstLoadRunning, useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { IHPatientReportItemEntity } from '../../entity/ih_patient_report_item_entity.ts';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { openQrCode } from '../../view/patientManagement/qr_code.ts';
import { IHPatientManagementViewModel } from '../../viewModel/ih_patient_management_view_model.ts';
import { LoadState } from '../../viewModel/load_state.ts';
import './ih_report_apply.css';

function ReportEmpty() {
  const navigation = useNavigation();
  return (
    <div className="ra-empty" data-testid="report-empty">
      <img src={assetUrl('assets/images/icon_noPatients.png')} alt="" className="ra-empty-picture" />
      <p className="ra-empty-text">{'您目前还没有患者，快邀请您的门诊患者\n扫码加入线下患者吧'}</p>
      <IHGradientButton
        title="我的二维码名片"
        width={185}
        height={45}
        fontSize={15}
        onPressed={() => openQrCode(navigation)}
      />
    </div>
  );
}

/**
 * An observer of its own, so a new period redraws the bar's label without its parent having to
 * read the period.
 */
const FilterBar = observer(function FilterBar({ viewModel }: { viewModel: IHPatientManagementViewModel }) {
  const navigation = useNavigation();
  const choose = () => {
    // The date page gets the live view model rather than a copy, and whatever it resolves with is
    // passed on unchecked; telling a chosen period from a page that was merely closed is therefore
    // up to takePeriodResult.
    void navigation.push('chooseDate', { params: { viewModel } }).then((result) => viewModel.takePeriodResult(result));
  };
  return (
    <button
      type="button"
      className="ra-filter"
      onClick={choose}
      aria-label={`时间筛选 ${viewModel.periodsOfTime ?? ''}`}
    >
      <img src={assetUrl('assets/images/icon_time_sizer.png')} alt="" width={16} height={16} />
      <span className="ra-filter-text" data-testid="period-text">
        {viewModel.periodsOfTime ?? ''}
      </span>
      <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
        <path d="M1.5 3.5 5 7 8.5 3.5" fill="none" stroke="#8E939C" strokeWidth="1.4" strokeLinecap="round" />
      </svg>
    </button>
  );
});

/** The end of a request row: "接受" while waiting, else what was decided; a dot while unread. */
function ReportMark({
  report,
  viewModel,
}: {
  report: IHPatientReportItemEntity;
  viewModel: IHPatientManagementViewModel;
}) {
  // Anything but an explicit true counts as unread, so a request whose isRead is missing still
  // gets the dot.
  const unread = report.isRead !== true;
  const dot = <span className="ra-dot" role="img" aria-label="未读" />;
  // Hands the button a promise that settles when the request's subscription ends, whether by
  // completion, failure or unsubscribing. It never rejects, and it resolves at once when no
  // subscription came back, so the button is not left waiting.
  const accept = () => {
    IHProgressHUD.showLoadingText();
    // The view model takes a position, so it is looked up at the tap and not remembered from the
    // render, after which the list may have changed. The match is by object identity, not by id.
    const sub = viewModel.requestPatientReportReceive(viewModel.reportList.indexOf(report));
    return new Promise<void>((resolve) => (sub ? sub.add(() => resolve()) : resolve()));
  };
  // Only 1 and 2 are tested; any other status, a missing one included, reads as refused and
  // carries no dot even while unread. Status 2 with isRead undefined, for example, shows "已接受"
  // with a dot, while status 3 shows "已拒绝" alone.
  return (
    <div className="ra-mark">
      {report.status === 1 ? (
        <span className="ra-mark-button">
          <IHGradientButton title="接受" width={60} height={28} fontSize={15} onClick={accept} />
          {unread && dot}
        </span>
      ) : report.status === 2 ? (
        <span className="ra-mark-text">
          已接受
          {unread && dot}
        </span>
      ) : (
        <span className="ra-mark-text">已拒绝</span>
      )}
    </div>
  );
}

const ReportRows = observer(function ReportRows({ viewModel }: { viewModel: IHPatientManagementViewModel }) {
  const navigation = useNavigation();
  const rows = viewModel.reportList;
  // An empty list after a failed reload does not prove that there are no patients, so it leaves a
  // blank area instead of the invitation with the QR code.
  if (rows.length === 0) return viewModel.reportReloadFailed ? <div className="ra-list" /> : <ReportEmpty />;
  // The result is applied by the report's id and not by its row, because the list may be reloaded
  // or filtered while the detail page is open. A report without an id is opened as "0", yet its
  // result is handed over with the id still undefined.
  const open = (report: IHPatientReportItemEntity) => {
    void navigation
      .push('reportDetail', { params: { id: String(report.id ?? 0) } })
      .then((result) => viewModel.takeReportDetailResult(report.id, result));
  };
  return (
    <div className="ra-list">
      {rows.map((report, i) => {
        // Patient info can be absent: name and portrait then fall back to empty strings, while age
        // and sex stay undefined for the row widget to handle. Treatment type 0 is passed because
        // it draws no source label beside the name.
        const patient = report.patientInfo;
        return (
          <div
            key={report.id ?? `r${i}`}
            data-testid="report-row"
            data-report-id={report.id}
            data-status={report.status}
          >
            <IHPatientItemWidget
              name={patient?.patientName ?? ''}
              portraitUrl={patient?.patientPartrait ?? ''}
              age={patient ? patient.patientAge : undefined}
              sex={patient ? patient.patientGender : undefined}
              desc={report.createTime ?? ''}
              treatmentType={0}
              onTap={() => open(report)}
              rightWidget={<ReportMark report={report} viewModel={viewModel} />}
            />
          </div>
        );
      })}
    </div>
  );
});

/**
 * The body: the filter bar over the requests, or the empty view. After a failed first load the bar stays above
 * the error view, so a period can still be chosen.
 */
export const IHReportApplyWidget = observer(function IHReportApplyWidget({
  viewModel,
}: {
  viewModel: IHPatientManagementViewModel;
}) {
  // The bar is a sibling of FirstLoadView and not its child, so swapping the content for an error
  // view does not take the bar away; it is left out only while the first load runs.
  return (
    <div className="ra-body">
      {!firstLoadRunning(viewModel.reportPageState) && <FilterBar viewModel={viewModel} />}
      <FirstLoadView pageState={viewModel.reportPageState} onRetry={() => viewModel.requestPatientReportList()}>
        <ReportRows viewModel={viewModel} />
      </FirstLoadView>
    </div>
  );
});

/** "报到申请": the patients who asked to register, with a period filter; accept one or all. */
export function IHReportApply() {
  // The initializer form keeps one view model across renders; building it in the component body
  // would lose the list and the chosen period at the next redraw.
  const [viewModel] = useState(() => new IHPatientManagementViewModel());

  // Both arguments are functions, so the load state is read when the hook asks for it and not
  // frozen at render time.
  useFirstLoad(
    () => viewModel.startReportList(),
    () => viewModel.loadState === LoadState.loading,
  );

  const acceptAll = () => {
    // Checked before the HUD is raised, so a second tap during a running batch neither shows the
    // HUD again nor sends another batch.
    if (viewModel.isBatchRunning) return;
    IHProgressHUD.showLoadingText();
    viewModel.requestPatientRegisterReceiveBatch();
  };

  return (
    <div className="report-apply">
      <BackAppBar title="报到申请" rightText="一键接受" rightItemCallBack={acceptAll} />
      <IHReportApplyWidget viewModel={viewModel} />
    </div>
  );
}

export default IHReportApply;
