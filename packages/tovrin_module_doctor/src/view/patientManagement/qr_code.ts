import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';

/** The doctor's QR code in the host; refused for professions 3 and 4. */
export function openQrCode(navigation: Navigation): void {
  const profession = Number(SessionValues.profession);
  if (profession === 3 || profession === 4) {
    IHProgressHUD.showText('当前账号没有权限');
    return;
  }
  void navigation.toNativePage('qrcode');
}
