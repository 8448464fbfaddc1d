/*
 * Draws the evaluation page as a doctor card above a paged list of evaluations. Two controllers
 * work side by side: the page state registers one under EVALUATE_PAGE_TAG with loadsList off for
 * the doctor's data, while the nested EvaluetedPage creates its own for the list from the same
 * doctorId. pageInit has to run before the other state methods, because it assigns the controller
 * they use. The background built here is shared with the knowledge page.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import { IhColor } from '../../../value/ih_color.ts';
import { IHAppBar } from '../../../widgets/ih_app_bar.tsx';
import { RefreshController } from '../../../widgets/refresh_controller.ts';
import { BasePage, type BasePageState } from '../../base/base_page.tsx';
import { ErrorView } from '../../base/error_view.tsx';
import type { Navigation } from '../../base/i_view.ts';
import { LoaddingView } from '../../base/loadding_view.tsx';
import { PageState } from '../../base/page_state.ts';
import { doctorIdOf } from '../controller.ts';
import { DoctorHeader } from '../widget/header.tsx';
import { EVALUATE_PAGE_TAG, EvaluateController } from './evaluate_controller.ts';
import { EvaluetedPage } from './evaluted_page.tsx';
import '../doctor.css';

/** The picture behind the top of the doctor's pages, over the page colour. */
export function doctorPageSurface(): string {
  // If assetUrl yields nothing, the picture layer is dropped together with its comma, leaving a
  // plain colour that is still valid CSS. The colour stays last because CSS accepts one only in
  // the final background layer.
  const picture = assetUrl('assets/images/doctor_info_header_bg.png', COMMON_PACKAGE);
  return `${picture ? `url("${picture}") top left / 100% auto no-repeat, ` : ''}${IhColor.backgroundColor}`;
}

const EvaluateBody = observer(function EvaluateBody({ state }: { state: _DoctorInfoPageState }) {
  const header = state.getController();
  // A missing doctorInfo holds back the card alone; the list below is mounted either way and loads
  // by doctorId.
  const info = header.doctorInfo;
  return (
    <div className="evaluate-page__body">
      {info ? <DoctorHeader info={info} /> : <LoaddingView />}
      <div className="evaluate-page__card">
        <EvaluetedPage doctorId={state.doctorId} />
      </div>
    </div>
  );
});

/** The evaluation page's state (the profile page has its own of this name): the header controller's life. */
class _DoctorInfoPageState implements BasePageState<EvaluateController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  readonly doctorId: number | string | null;
  private header!: EvaluateController;

  constructor(
    private readonly navigation: Navigation,
    private readonly args: RouteArguments | null,
  ) {
    // A numeric argument is kept as it is, so 7 stays 7; text, an absent key or null args go
    // through doctorIdOf instead.
    const raw = args?.['extra_doctor_id'];
    this.doctorId = typeof raw === 'number' ? raw : doctorIdOf(args);
  }

  pageInit(): void {
    this.header = Get.put(new EvaluateController(this.doctorId, { loadsList: false, navigation: this.navigation }), {
      tag: EVALUATE_PAGE_TAG,
    });
    this.header.refreshController = new RefreshController();
    void this.header.fetchDoctorInfo(this.args);
  }

  getController(): EvaluateController {
    return this.header;
  }

  surface(): string {
    return doctorPageSurface();
  }

  buildHeader() {
    return [
      <div key="bar" className="doctor-page-bar">
        <IHAppBar title="患者评价" backgroundColor="transparent" backCallBack={() => this.navigation.pop()} />
      </div>,
    ];
  }

  errorView() {
    return (
      <ErrorView
        onRetry={() => {
          // The state goes back to loading before the request starts, so the error view does not
          // stay up while the retry runs.
          this.header.pageState = PageState.loadding;
          void this.header.fetchDoctorInfo(this.args);
        }}
      />
    );
  }

  buildBody() {
    return <EvaluateBody state={this} />;
  }

  onDestroy(): void {
    // Only the instance this state holds is deleted; if the tag has since passed to another
    // controller, that one stays registered.
    if (Get.tryFind(EvaluateController, EVALUATE_PAGE_TAG) === this.header) {
      Get.delete(EvaluateController, EVALUATE_PAGE_TAG);
    }
  }
}

/** "患者评价": the doctor card over every evaluation of the doctor ("extra_doctor_id"), in two orders. */
export function DcocotorEvaluatePage({ args = null }: { args?: RouteArguments | null }) {
  return <BasePage getState={(navigation) => new _DoctorInfoPageState(navigation, args)} />;
}

export default DcocotorEvaluatePage;
