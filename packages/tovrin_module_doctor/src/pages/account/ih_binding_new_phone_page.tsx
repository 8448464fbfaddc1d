/*
 * Draws the form for a new phone number and its code, and replaces it with a success view once the
 * change is accepted. The rows write what is typed into the state, whose text the handlers pass to
 * a controller made for this page alone. When that controller's observable success flag turns
 * true, the observer body renders again, and the success button closes the page with the autoPop
 * result that the page below passes on.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from 'tovrin_package_common/pages/base/base_page.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BindingFormState, BindingInputRow, CodeInputRow, useBackLikeArrow } from './binding_widgets.tsx';
import { PhoneBindingController } from './ih_binding_controller.ts';
import './binding.css';

/** The new number and its code; once the server took it, the success view. */
export class BindingNewPhonePageState extends BindingFormState {
  /**
   * A plain field, so typing redraws nothing; the code row and the submit button read its current
   * value when tapped.
   */
  newPhone: string | undefined;

  pageInit(): void {
    // Its own controller, not registered: the check page's stays the one in the registry.
    this.controller = new PhoneBindingController(this.phone, this.navigation);
    this.controller.pageState = PageState.sucess;
  }

  setNewPhone(text: string): void {
    this.newPhone = text;
  }

  /** After the change there is nothing left to lose. */
  protected get hasTyped(): boolean {
    // Undefined counts as empty, so a row typed into and then cleared no longer holds anything to
    // lose.
    const typed = (this.newPhone ?? '') !== '' || (this.code ?? '') !== '';
    return typed && !this.controller.isBindingSuccess;
  }

  buildBody() {
    return <BindingNewPhoneBody state={this} />;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.newPhone = undefined;
    // The controller is not in the registry, so this page ends it itself.
    this.controller.onClose();
  }
}

const BindingNewPhoneBody = observer(function BindingNewPhoneBody({ state }: { state: BindingNewPhonePageState }) {
  useBackLikeArrow(() => state.back());
  const c = state.controller;
  // Reading the flag inside the observer subscribes the body to it. bindingNewPhone sets it before
  // awaiting the host, so the success view does not wait for the host's answer.
  if (c.isBindingSuccess) {
    return (
      <div className="binding-success" data-testid="binding-success">
        <img src={assetUrl('assets/images/icon_binding_phone_success.png')} alt="" width={120} height={120} />
        <p className="binding-success-text">手机号绑定成功</p>
        <div className="binding-button">
          <IHGradientButton title="返回账户安全与管理" onPressed={() => c.pop({ params: { autoPop: true } })} />
        </div>
      </div>
    );
  }
  return (
    <div className="binding-form">
      <h2 className="binding-heading">绑定新手机号</h2>
      <BindingInputRow
        icon="icon_login_phone_grey"
        hint="请输入手机号"
        keyboardType="phone"
        maxLength={11}
        onInput={(t) => state.setNewPhone(t)}
      />
      <CodeInputRow state={state} request={(sent) => c.requestSmsCodeByNewPhone(state.newPhone ?? '', sent)} />
      <div className="binding-button">
        <IHGradientButton title="提交" onClick={() => c.bindingNewPhone(state.newPhone ?? '', state.code ?? '')} />
      </div>
    </div>
  );
});

export function BindingNewPhonePage({ phone }: { phone: string }) {
  return <BasePage getState={(navigation) => new BindingNewPhonePageState(phone, navigation)} />;
}

export default BindingNewPhonePage;
