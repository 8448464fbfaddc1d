/*
 * Shows one of two proof forms, chosen by the way the page is opened with, and hands the typed
 * text to the controller, which checks it and opens the next page. The state puts its controller
 * into Get when the page starts and takes it out when the page ends. Typed text sits in plain
 * fields that are read when the button is tapped, so typing redraws nothing here.
 */
import { Get } from '@tovrin/platform';
import { BasePage } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { BindingFormState, BindingInputRow, CodeInputRow, useBackLikeArrow } from './binding_widgets.tsx';
import { getMaskedPhoneNum, PhoneBindingController } from './ih_binding_controller.ts';
import './binding.css';

/** The proof: the code sent to the present number, or the account password. */
export class BindingCheckState extends BindingFormState {
  password: string | undefined;

  constructor(
    phone: string,
    private readonly way: string,
    navigation: Navigation,
  ) {
    super(phone, navigation);
  }

  pageInit(): void {
    this.controller = Get.put(new PhoneBindingController(this.phone, this.navigation));
    // Nothing has to be loaded first, so the form can show at once.
    this.controller.pageState = PageState.sucess;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /**
   * Only the field of the chosen way is on screen, so the other stays undefined and counts as
   * empty. Nothing is trimmed: a single space counts as typed.
   */
  protected get hasTyped(): boolean {
    return (this.code ?? '') !== '' || (this.password ?? '') !== '';
  }

  /**
   * "通过手机验证码修改" contains the word and gives true; "通过账户密码修改" and an empty way give false and lead
   * to the password form.
   */
  get isSmsWay(): boolean {
    return this.way.includes('验证码');
  }

  buildBody() {
    return <BindingCheckBody state={this} />;
  }

  override onDestroy(): void {
    // Get finds the entry by class, so another page may have put its own controller there since;
    // only the one made by this page is removed.
    if (Get.tryFind(PhoneBindingController) === this.controller) Get.delete(PhoneBindingController);
    super.onDestroy();
    // Nothing typed outlives the page.
    this.password = undefined;
  }
}

function BindingCheckBody({ state }: { state: BindingCheckState }) {
  // Stands before the branch on the way, because a hook must run on every render.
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
  // Opening the page sends no code: the doctor taps the link, and the countdown starts once a code
  // went out.
  return (
    <div className="binding-form">
      <h2 className="binding-heading">{`请输入${getMaskedPhoneNum(c.phone)}收到的短信验证码`}</h2>
      <CodeInputRow state={state} request={(sent) => c.requestSmsCode(sent)} />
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
