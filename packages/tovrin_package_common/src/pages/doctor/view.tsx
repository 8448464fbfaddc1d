/*
 * Builds the doctor profile page from a state object that BasePage drives. The state registers a
 * controller, starts loading the profile from the route's arguments and removes the controller
 * again at the end. The body observes that controller and draws nothing until a profile is there,
 * then stacks header, description, services and tab card. The description and tab cards get no
 * props and use the registered controller, so it has to be in the registry before the body
 * renders.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { assetUrl, COMMON_PACKAGE } from '../../assets/asset_url.ts';
import type { DoctorInfoBean } from '../../entity/doctor/doctor_info_bean.ts';
import { IhImageUtil } from '../../util/ih_image_util.ts';
import { IHAppBar } from '../../widgets/ih_app_bar.tsx';
import { BasePage, type BasePageState } from '../base/base_page.tsx';
import type { Navigation } from '../base/i_view.ts';
import { DoctorInfoController } from './controller.ts';
import { doctorPageSurface } from './evaluate/evaluate_page.tsx';
import { DoctorInfoTabView } from './widget/bottom_widget.tsx';
import { DoctorDescWidget } from './widget/doctor_desc_widget.tsx';
import { DoctorErrorPage } from './widget/error_page.tsx';
import { DoctorPortrait, DoctorWho } from './widget/header.tsx';
import { _buildService } from './widget/inquery_type_widget.tsx';
import './doctor.css';

export const DOCTOR_INFO_ROUTE = 'doctorInfoPage';

/** One figure of the header: the mark, the number, a blank and the unit over the label. */
function _header_bottom_item(label: string, mark: string, value: string | number, unit = '') {
  // Without a unit the whole span is left out, and the blank before the unit goes with it.
  return (
    <div className="doctor-figure">
      <div className="doctor-figure__value">
        {mark}
        {value}
        {unit !== '' && <span className="doctor-figure__unit">{` ${unit}`}</span>}
      </div>
      <div className="doctor-figure__label">{label}</div>
    </div>
  );
}

/** The three figures; a profile without "statistics" shows only the fixed "≤" and "%". */
export function headerFigures(info: DoctorInfoBean) {
  // The fallbacks use ?? and not ||, so a figure of 0 would still be shown; only a missing one
  // turns into an empty text. The '≤' of the reply speed is written here, so a speed of 5 with the
  // unit 分钟 reads '≤5 分钟'.
  const s = info.statistics;
  return (
    <div className="doctor-figures">
      {_header_bottom_item('问诊量 ', s?.getOrderNumShowSymbo() ?? '', s?.getOrderNum() ?? '')}
      <span className="doctor-figures__line" aria-hidden="true" />
      {_header_bottom_item('回复速度 ', '≤', s?.getReplySpeed() ?? '', s?.getReplySpeedSmbo() ?? '')}
      <span className="doctor-figures__line" aria-hidden="true" />
      {_header_bottom_item('综合好评 ', s?.getGoodarkRateSymbo() ?? '', s?.getGoodarkRate() ?? '', '%')}
    </div>
  );
}

/** The follow button shows whether the doctor is followed; following happens in the patients' app. */
function FollowButton({ followed }: { followed: boolean }) {
  // The icon's empty alt text keeps it out of the button's accessible name, which is then just the
  // label.
  return (
    <button type="button" className={followed ? 'doctor-pill doctor-pill--off' : 'doctor-pill'}>
      {!followed && (
        <img className="doctor-pill__icon" src={assetUrl('assets/images/ic_attention.png', COMMON_PACKAGE)} alt="" />
      )}
      {followed ? '已关注' : '关注'}
    </button>
  );
}

/**
 * Called as a plain function and not rendered as a component, so the observable values it reads
 * itself are tracked by the observer that calls it, DoctorInfoBody.
 */
export function _buildHeader(info: DoctorInfoBean) {
  return (
    <section className="doctor-info-card doctor-info-header" aria-label="医生信息">
      <div className="doctor-info-header__main">
        <DoctorPortrait info={info} raised />
        <DoctorWho info={info} />
        <div className="doctor-info-header__side">
          <FollowButton followed={info.isFocus} />
          <img
            className="doctor-info-header__print"
            src={assetUrl(IhImageUtil.getImgPath('finger_print_d'), COMMON_PACKAGE)}
            alt=""
          />
        </div>
      </div>
      {headerFigures(info)}
    </section>
  );
}

/**
 * Has to be an observer: the profile arrives after the page has started, and reading doctorInfo
 * during render is what ties the body to that change.
 */
const DoctorInfoBody = observer(function DoctorInfoBody({ controller }: { controller: DoctorInfoController }) {
  const info = controller.doctorInfo;
  if (!info) return null;
  return (
    <div className="doctor-info-page">
      <div className="doctor-page-bar">
        <IHAppBar title={`${info.name ?? ''}医生诊室`} backgroundColor="transparent" />
      </div>
      <div className="doctor-info-page__list" data-testid="doctor-info-list">
        {_buildHeader(info)}
        <DoctorDescWidget />
        {_buildService(info)}
        <DoctorInfoTabView />
      </div>
    </div>
  );
});

/** The profile page's state: its controller, registered without a tag, lives exactly as long as the page. */
class _DoctorInfoPageState implements BasePageState<DoctorInfoController> {
  /**
   * The body draws its own transparent bar, because the title needs the doctor's name from the
   * loaded profile.
   */
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  /**
   * Filled by pageInit and not by the constructor, so the methods below may only run after it.
   */
  private controller!: DoctorInfoController;

  constructor(
    private readonly navigation: Navigation,
    private readonly args: RouteArguments | null,
  ) {}

  pageInit(): void {
    // Keeps the very instance that was registered, which onDestroy later compares with.
    this.controller = Get.put(new DoctorInfoController(this.navigation));
  }

  paramsInit(): void {
    // Needs the controller from pageInit. The promise is not awaited; the outcome reaches the view
    // through the controller. Null arguments are passed on too, and the page then ends on the
    // error view without a request.
    void this.controller.fetchDoctorInfo(this.args);
  }

  getController(): DoctorInfoController {
    return this.controller;
  }

  surface(): string {
    return doctorPageSurface();
  }

  errorView() {
    return <DoctorErrorPage />;
  }

  buildBody() {
    return <DoctorInfoBody controller={this.controller} />;
  }

  onDestroy(): void {
    // Deletes the entry only while it is still this page's own. If another page has registered its
    // controller under the same type by then, that one stays.
    if (Get.tryFind(DoctorInfoController) === this.controller) Get.delete(DoctorInfoController);
  }
}

/** "doctorInfoPage": the doctor's consulting room as patients see it, or the error page when it cannot be shown. */
export function DoctorInfoPage({ args = null }: { args?: RouteArguments | null }) {
  // Passes a factory and not a finished state, because the state needs the navigation that
  // BasePage hands in.
  return <BasePage getState={(navigation) => new _DoctorInfoPageState(navigation, args)} />;
}

export default DoctorInfoPage;
