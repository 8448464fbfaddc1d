/*
 * Shows one inspection report and, while it is still to be reviewed, lets the user review it with
 * a note. The page state ties the parts together: pageInit makes the detail controller and queues
 * its load, DetailBody draws that controller's model, and the 复核 button runs _review, which goes
 * from note dialog to loading HUD to request. A successful review pops the page with a result that
 * asks the opener to refresh. pageInit has to run before the body is drawn or onDestroy is called,
 * since both use the controller it sets.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHDialog, type IHDialogContext } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import type { InspectiondetailModel } from '../entity/inspectiondetail_model.ts';
import { REVIEWED, TO_REVIEW } from '../inspection_controller.ts';
import { InspectionListController } from '../inspection_list_controller.ts';
import { sendReportReview } from '../review_request.ts';
import { DetailRow } from './detail_row.tsx';
import { InspectiondetailController } from './inspectiondetail_controller.ts';
import { ResultTable } from './result_table.tsx';
import './inspectiondetail.css';

export const NOTE_MAX_LENGTH = 50;

/** The label rows of a report, in their order; the review's two only once it is reviewed. */
export function detailRows(model: InspectiondetailModel): [label: string, value: string][] {
  const p = model.patientInfo;
  const s = model.sampleInfo;
  const rows: [string, string][] = [
    ['姓名：', p?.name ?? ''],
    ['性别：', p?.sex ?? ''],
    ['年龄：', p?.age ?? ''],
    ['病历号：', model.reportNo ?? ''],
    ['样本类型：', s?.specimenSource ?? ''],
    ['样本编号：', s?.sampleNo ?? ''],
    ['检测时间：', s?.checkTime ?? ''],
    ['临床诊断：', s?.diagnosis ?? ''],
  ];
  // A reviewed report without a review record still gets both rows, with blank values.
  if (model.reviewStatus === REVIEWED) {
    rows.push(['复核时间：', model.reviewInfo?.reviewTime ?? ''], ['复核批注：', model.reviewInfo?.reviewNote ?? '']);
  }
  return rows;
}

/**
 * The note is a plain field, so typing does not redraw this; `text` carries what the note held
 * when the dialog was drawn, such as one kept from a failed review.
 */
function NoteInput({ state }: { state: _InspectiondetailPageState }) {
  return (
    <div className="inspection-note">
      <IHTextField
        hint="请输入批注"
        text={state.note}
        keyboardType="multiline"
        maxLines={2}
        maxLength={NOTE_MAX_LENGTH}
        showMaxLength
        inputCallBack={(text) => state.setNote(text)}
      />
    </div>
  );
}

/**
 * The model's own status decides the layout, not the page's `type`: status 1 gives eight label
 * rows and the button bar, status 2 ten rows and no bar, a missing status eight rows and no bar.
 */
const DetailBody = observer(function DetailBody({ state }: { state: _InspectiondetailPageState }) {
  const model = state.getController().inspectionDetailModel;
  return (
    <div className="inspection-detail">
      <div className="inspection-detail__scroll">
        {detailRows(model).map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
        <ResultTable rows={model.inspectionList ?? []} />
      </div>
      {model.reviewStatus === TO_REVIEW && (
        <div className="inspection-detail__bar">
          <IHBorderButton title="返回" onPressed={() => state.navigation.pop()} />
          <IHGradientButton title="复核" height={45} fontSize={15} onClick={() => state._review()} />
        </div>
      )}
    </div>
  );
});

export class _InspectiondetailPageState implements BasePageState<InspectiondetailController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  /** The note being typed; kept until the review succeeds or the dialog is cancelled. */
  note = '';
  private controller!: InspectiondetailController;
  private listController: InspectionListController | null = null;

  constructor(
    readonly navigation: Navigation,
    readonly id: number,
    readonly type: number,
  ) {}

  pageInit(): void {
    // The list registers under its status as text, so type 1 looks up tag "1"; null when no such
    // list is registered.
    this.listController = Get.tryFind(InspectionListController, InspectionListController.tagOf(this.type)) ?? null;
    const controller = new InspectiondetailController(this.id, this.navigation);
    this.controller = controller;
    // After the mount has settled: a mount that React undoes at once must not load.
    queueMicrotask(() => {
      if (this.controller === controller) void controller.getDetail();
    });
  }

  title(): string {
    return '详情';
  }

  setNote(text: string): void {
    this.note = text;
  }

  getController(): InspectiondetailController {
    return this.controller;
  }

  buildBody() {
    return <DetailBody state={this} />;
  }

  /** "复核": the note dialog, then the review of this report. Settles when it is all over. */
  async _review(): Promise<void> {
    let dialog: IHDialogContext | undefined;
    const confirmed = await new Promise<boolean>((answer) => {
      void IHDialog.showCustomDialog(<NoteInput state={this} />, () => answer(true), {
        isAutoDismiss: false,
        // Clears the note before answering, so the next dialog starts blank.
        onCancel: () => {
          this.note = '';
          answer(false);
        },
      });
      // The promise's executor runs synchronously, so the context is taken before the wait for an
      // answer begins.
      dialog = IHDialog.dialogContext;
    });
    if (!confirmed) return;
    IHProgressHUD.showLoadingText();
    // Handed to whichever path sends the request: the HUD goes on success and failure alike, but a
    // failure leaves the page open for another try.
    const completion = (ok: boolean) => {
      IHProgressHUD.hideHUD();
      if (ok) this.navigation.pop({ params: { autoRefresh: true } });
    };
    // Opened without its list (by the host, say), the page sends the same request itself.
    const sent = this.listController
      ? this.listController.reviewReport([this.id], completion, this.note)
      : sendReportReview([this.id], completion, this.note, false);
    // Closes once the request is started, without waiting for its reply; the note was already
    // passed along as a string.
    dialog?.close();
    await sent;
  }

  /**
   * Closes the page's own controller; the list controller was merely looked up in the registry and
   * is left alone.
   */
  onDestroy(): void {
    this.controller.onClose();
  }
}

export interface InspectiondetailPageProps {
  id: number;
  /** Review status of the tab that opened the page. */
  type: number;
}

/** One report: patient, sample, review and results; a report to review is reviewed here with a note. */
export function InspectiondetailPage({ id, type }: InspectiondetailPageProps) {
  return <BasePage getState={(navigation) => new _InspectiondetailPageState(navigation, id, type)} />;
}

export default InspectiondetailPage;
