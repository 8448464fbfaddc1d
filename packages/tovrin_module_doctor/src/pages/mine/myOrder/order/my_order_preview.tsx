import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { MyOrderController } from './my_order_controller.ts';

const value = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The four order counters on the blue card; the loading view until they came. */
export const OrderPreviewViewWidget = observer(function OrderPreviewViewWidget() {
  const entity = Get.tryFind(MyOrderController)?.overviewEntity ?? null;
  if (!entity) {
    return (
      <div className="order-preview order-preview--loading">
        <LoaddingView />
      </div>
    );
  }
  return (
    <div className="order-preview" data-testid="order-preview">
      <div className="order-preview__top">
        <div className="order-preview__figure">
          <span className="order-preview__caption">今日接单量</span>
          <span className="order-preview__number" data-testid="today-receive">
            {value(entity.todayReceiveNum)}
          </span>
        </div>
        <div className="order-preview__figure order-preview__figure--end">
          <span className="order-preview__caption">总接单量</span>
          <span className="order-preview__number" data-testid="total-receive">
            {value(entity.totalReceiveNum)}
          </span>
        </div>
      </div>
      <div className="order-preview__line" />
      <div className="order-preview__bottom">
        <span>近一周接单量 {value(entity.weekInquiryNum)}</span>
        <span>近30天接单量 {value(entity.monthConsultNum)}</span>
      </div>
    </div>
  );
});
