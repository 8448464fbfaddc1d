import { useBackInterceptor } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHTextField, type IHKeyboardType } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import type { PhoneBindingController } from './ih_binding_controller.ts';
import { SmsCountdown } from './sms_countdown.ts';
import './binding.css';

export const LEAVE_QUESTION = '修改尚未保存，确定离开吗？';

/** One input line: its icon, the field, and whatever sits at its right (the resend link). */
export function BindingInputRow(props: {
  icon: string;
  hint: string;
  maxLength?: number;
  keyboardType?: IHKeyboardType;
  obscure?: boolean;
  onInput: (text: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <>
      <div className="binding-row">
        <img src={assetUrl(`assets/images/${props.icon}.png`)} alt="" width={20} height={20} />
        <div className="binding-field">
          <IHTextField
            hint={props.hint}
            maxLines={1}
            maxLength={props.maxLength}
            keyboardType={props.keyboardType}
            isObscureText={props.obscure}
            inputCallBack={props.onInput}
          />
        </div>
        {props.trailing}
      </div>
      <div className="binding-divider" />
    </>
  );
}

/** The resend link: ignored while a code request runs or seconds are left. */
export const ResendLink = observer(function ResendLink({
  countdown,
  request,
}: {
  countdown: SmsCountdown;
  /** Sends the request; told whether a code went out, to start the countdown. */
  request: (sent: (ok: boolean) => void) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const text = countdown.text.get();
  const tap = () => {
    if (busy || !countdown.canSend) return;
    setBusy(true);
    void request((ok) => {
      if (ok) countdown.startCountdown();
    }).finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className="binding-resend"
      aria-busy={busy || undefined}
      aria-disabled={text !== '获取验证码' || undefined}
      onClick={tap}
    >
      {text}
    </button>
  );
});

/** The code line of both forms: six digits and the resend link. */
export function CodeInputRow({
  state,
  request,
}: {
  state: BindingFormState;
  request: (sent: (ok: boolean) => void) => Promise<void>;
}) {
  return (
    <BindingInputRow
      icon="icon_login_password_grey"
      hint="请输入验证码"
      keyboardType="number"
      maxLength={6}
      onInput={(t) => state.setCode(t)}
      trailing={<ResendLink countdown={state.countdown} request={request} />}
    />
  );
}

/** Leaving a page that holds typed text asks first; the bar's back arrow and the back gesture both come here. */
export function confirmLeave(hasTyped: boolean, navigation: Navigation): void {
  if (!hasTyped) {
    navigation.pop();
    return;
  }
  void IHDialog.show({ content: LEAVE_QUESTION, rightText: '确定' }).then((answer) => {
    if (answer === 'confirm') navigation.pop();
  });
}

/** The back gesture goes the way of the back arrow: the page keeps itself and closes when it may. */
export function useBackLikeArrow(back: () => void): void {
  useBackInterceptor(() => {
    back();
    return false;
  });
}

/**
 * What the check page and the new-number page share: the default title with a back arrow that asks before typed
 * text is lost, a code field, the resend countdown, and nothing typed left behind.
 */
export abstract class BindingFormState implements BasePageState<PhoneBindingController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  controller!: PhoneBindingController;
  code: string | undefined;
  readonly countdown = new SmsCountdown();

  constructor(
    protected readonly phone: string,
    protected readonly navigation: Navigation,
  ) {}

  abstract pageInit(): void;
  abstract buildBody(): ReactNode;
  /** Whether leaving now would drop text the doctor typed. */
  protected abstract get hasTyped(): boolean;

  getController(): PhoneBindingController {
    return this.controller;
  }

  custumAppbar() {
    return <IHAppBar title="Velmar" backCallBack={() => this.back()} />;
  }

  setCode(text: string): void {
    this.code = text;
  }

  back(): void {
    confirmLeave(this.hasTyped, this.navigation);
  }

  onDestroy(): void {
    this.countdown.dispose();
    this.code = undefined;
  }
}
