/*
 * Shows a fixed message and one button that sends `toMain` to the host over a method channel. The
 * page holds no state that changes with the outcome of that call.
 */
import { MethodChannel } from '@tovrin/platform';
import { useState } from 'react';
import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import { JUMP_CHANNEL } from '../../../const/host_channels.ts';
import { LogUtils } from '../../../util/log_utils.ts';
import { IHAppBar } from '../../../widgets/ih_app_bar.tsx';
import { IHGradientButton } from '../../../widgets/ih_gradient_button.tsx';
import '../doctor.css';

/** The profile that cannot be shown: what happened, and the way to the host's home. */
export function DoctorErrorPage({ channel }: { channel?: MethodChannel }) {
  // Chosen on the first render only: a different `channel` passed later is ignored.
  const [jump] = useState(() => channel ?? new MethodChannel(JUMP_CHANNEL));
  const toMain = () => {
    // A rejected call ends as a debug line instead of an unhandled rejection, and the button can
    // be pressed again.
    jump.invokeMethod('toMain').catch((e: unknown) => LogUtils.d(`toMain failed: ${String(e)}`));
  };
  return (
    <div className="doctor-error" data-testid="doctor-error-page">
      <IHAppBar title="" backgroundColor="#4F9CFE" />
      <div className="doctor-error__body">
        <img
          className="doctor-error__picture"
          src={assetUrl('assets/images/default_doctor_head.png', COMMON_PACKAGE)}
          alt=""
        />
        <p className="doctor-error__text">医生账号异常或已停诊</p>
        <IHGradientButton title="进入首页" width={275} height={45} fontSize={15} onPressed={toMain} />
      </div>
    </div>
  );
}
