import { Get } from '@tovrin/platform';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { BindingInputRow, confirmLeave, ResendLink, useBackLikeArrow } from './binding_widgets.tsx';
import { getMaskedPhoneNum, PhoneBindingController } from './ih_binding_controller.ts';
import { SmsCountdown } from './sms_countdown.ts';
import './binding.css';

/** The proof: the code sent to the present number, or the account password. */
export class BindingCheckState implements BasePageState<PhoneBindingController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  controller!: PhoneBindingController;
  code: string | undefined;
  password: string | undefined;
  readonly countdown = new SmsCountdown();

  constructor(
    private readonly phone: string,
    private readonly way: string,
    private readonly navigation: Navigation,
  ) {}

  pageInit(): void {
    this.controller = Get.put(new PhoneBindingController(this.phone, this.navigation));
    this.controller.pageState = PageState.sucess;
  }

  getController(): PhoneBindingController {
    return this.controller;
  }

  custumAppbar() {
    return <IHAppBar title="Velmar" backCallBack={() => this.back()} />;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  back(): void {
    confirmLeave((this.code ?? '') !== '' || (this.password ?? '') !== '', this.navigation);
  }

  get isSmsWay(): boolean {
    return this.way.includes('验证码');
  }

  buildBody() {
    return <BindingCheckBody state={this} />;
  }

  onDestroy(): void {
    if (Get.tryFind(PhoneBindingController) === this.controller) Get.delete(PhoneBindingController);
    this.countdown.dispose();
    // Nothing typed outlives the page.
    this.password = undefined;
    this.code = undefined;
  }
}

function BindingCheckBody({ state }: { state: BindingCheckState }) {
  useBackLikeArrow(() => state.back());
  const c = state.controller;
  if (!state.isSmsWay) {
    return (
      <div className="binding-form">
        <h2 className="binding-heading">账户密码</h2>
        <BindingInputRow
          icon="icon_login_password_grey"
          hint="请输入登录密码"
          obscure
          onInput={(t) => state.setPassword(t)}
        />
        <div className="binding-button">
          <IHGradientButton title="下一步" onClick={() => c.checkPassword(state.password ?? '')} />
        </div>
      </div>
    );
  }
  return (
    <div className="binding-form">
      <h2 className="binding-heading">{`请输入${getMaskedPhoneNum(c.phone)}收到的短信验证码`}</h2>
      <BindingInputRow
        icon="icon_login_password_grey"
        hint="请输入验证码"
        keyboardType="number"
        maxLength={6}
        onInput={(t) => state.setCode(t)}
        trailing={<ResendLink countdown={state.countdown} request={(sent) => c.requestSmsCode(sent)} />}
      />
      <div className="binding-button">
        <IHGradientButton title="下一步" onClick={() => c.checkSmsVerify(state.code ?? '')} />
      </div>
    </div>
  );
}

export function BindingCheckPage({ phone, way }: { phone: string; way: string }) {
  return <BasePage getState={(navigation) => new BindingCheckState(phone, way, navigation)} />;
}

export default BindingCheckPage;
