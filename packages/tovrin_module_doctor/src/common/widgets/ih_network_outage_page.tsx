import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import './ih_network_outage_page.css';

/** Shown in place of a web page while there is no network; its button asks for the network again. */
export function IHNetworkOutagePage({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="ih-network-outage" data-testid="network-outage">
      <img className="ih-network-outage__picture" src={assetUrl('assets/images/icon_network_outage.png')} alt="" />
      <p className="ih-network-outage__text">网络连接异常，刷新试试</p>
      <p className="ih-network-outage__text ih-network-outage__text--second">网络请求失败</p>
      <IHGradientButton title="点击刷新" width={225} height={45} fontSize={15} onPressed={onRefresh} />
    </div>
  );
}
