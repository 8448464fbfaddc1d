/*
 * Shows the order counts of the registered order controller's overview entity, two as headline
 * figures and two as text lines.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { CountsCard, countLine } from '../../../base/counts_card.tsx';
import { MyOrderController } from './my_order_controller.ts';

/** The four order counters on the blue card; the loading view until they came. */
export const OrderPreviewViewWidget = observer(function OrderPreviewViewWidget() {
  // A controller not yet registered and an entity not yet loaded both end as null here, and either
  // one turns the loading view on.
  const entity = Get.tryFind(MyOrderController)?.overviewEntity ?? null;
  return (
    <CountsCard
      loading={!entity}
      className="order-preview"
      testId="order-preview"
      left={{ caption: '今日接单量', value: entity?.todayReceiveNum, testId: 'today-receive' }}
      right={{ caption: '总接单量', value: entity?.totalReceiveNum, testId: 'total-receive' }}
      lines={[countLine('近一周接单量', entity?.weekInquiryNum), countLine('近30天接单量', entity?.monthConsultNum)]}
    />
  );
});
