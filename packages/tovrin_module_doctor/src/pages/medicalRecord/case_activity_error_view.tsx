/*
 * Draws what a page shows when its activity data could not be loaded: a picture, two fixed texts
 * and a button. It holds no state and sends no request itself; the button only calls `onRefresh`,
 * so the owner decides what loads again.
 */
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import './case_activity_error_view.css';

/** No network, or a first load that failed: "点击刷新" tries again. */
export function CaseActivityErrorView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="mr-activity-error" data-testid="activity-error-view">
      <img className="mr-activity-error__picture" src={assetUrl(IhImageUtil.getImgPath('error_net'))} alt="" />
      <p className="mr-activity-error__text">网络连接异常，刷新试试</p>
      <p className="mr-activity-error__text mr-activity-error__text--second">网络请求失败</p>
      <IHGradientButton title="点击刷新" width={160} height={40} fontSize={15} onPressed={onRefresh} />
    </div>
  );
}
