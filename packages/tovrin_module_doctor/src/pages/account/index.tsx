/*
 * Offers two ways to prove the account, by SMS code or by password, before the number is changed.
 * Either button pushes the check page with the present number and the chosen way, and the result
 * of that push decides whether this page closes too. Nothing is loaded first, so the controller
 * starts at sucess.
 */
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { assetUrl } from '../../assets/asset_url.ts';
import { isAutoPop } from './ih_binding_controller.ts';
import './binding.css';

/**
 * Both labels are also the `way` value passed to bindingCheck, so rewording one changes what that
 * page receives.
 */
export const WAY_SMS = '通过手机验证码修改';
export const WAY_PASSWORD = '通过账户密码修改';

/** "换绑手机号": how the doctor proves the account before binding a new number. */
export class PhoneBindingState implements BasePageState<BaseController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  /**
   * Assigned in pageInit; getController has nothing to return before that.
   */
  private controller!: BaseController;

  constructor(
    private readonly phone: string,
    private readonly navigation: Navigation,
  ) {}

  pageInit(): void {
    this.controller = new BaseController(this.navigation);
    this.controller.pageState = PageState.sucess;
  }

  title(): string {
    return '换绑手机号';
  }

  getController(): BaseController {
    return this.controller;
  }

  /** Opens the check; a change completed down the chain closes this page too. */
  clickWay(way: string): void {
    void this.navigation.push('bindingCheck', { params: { phone: this.phone, way } }).then((result) => {
      // A result without autoPop exactly true, undefined included, leaves the choice open. This
      // pop hands no result further down.
      if (isAutoPop(result)) this.navigation.pop();
    });
  }

  itemWayWidget(way: string) {
    return (
      <button type="button" className="binding-way" onClick={() => this.clickWay(way)}>
        <span>{way}</span>
        <img src={assetUrl('assets/images/icon_arrow_right_grey.png')} alt="" width={16} height={16} />
      </button>
    );
  }

  buildBody() {
    return (
      <div className="binding-ways">
        {this.itemWayWidget(WAY_SMS)}
        <div className="binding-divider" />
        {this.itemWayWidget(WAY_PASSWORD)}
      </div>
    );
  }
}

export function PhoneBindingPage({ phone }: { phone: string }) {
  return <BasePage getState={(navigation) => new PhoneBindingState(phone, navigation)} />;
}

export default PhoneBindingPage;
