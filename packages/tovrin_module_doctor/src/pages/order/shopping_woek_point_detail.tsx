import { usePageObserver } from '@tovrin/platform';
import { useEffect, useState } from 'react';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { IHOrderDetailViewModel } from '../../viewModel/ih_order_detail_view_model.ts';
import { IHShoppingWorkPointDetailWidget } from '../../view/orderDetail/ih_shopping_work_point_detail_widget.tsx';

/** The state of the shop work-point page: its own view model, reloaded each time the page is shown. */
export class _ShoppingWoekPointDetailState {
  readonly viewModel = new IHOrderDetailViewModel();

  initState(orderId: string): void {
    this.viewModel.shoppingOrderId = orderId;
  }

  _getData(): void {
    void this.viewModel.requestShoppingOrderDetail();
  }
}

/** The work points a shop service package earned, paid or refunded. */
export function ShoppingWoekPointDetail({ orderId }: { orderId: string }) {
  const [state] = useState(() => new _ShoppingWoekPointDetailState());
  useEffect(() => {
    state.initState(orderId);
    // The loading toast comes once the first frame is up; the first reply ends it.
    const frame = requestAnimationFrame(() => IHProgressHUD.showLoadingText());
    return () => cancelAnimationFrame(frame);
  }, [state, orderId]);
  // Back from the background counts as shown again.
  usePageObserver({ onPageShow: () => state._getData(), onForeground: () => state._getData() });
  return (
    <IHShoppingWorkPointDetailWidget
      viewModel={state.viewModel}
      onRetry={() => {
        IHProgressHUD.showLoadingText();
        state._getData();
      }}
    />
  );
}

export default ShoppingWoekPointDetail;
