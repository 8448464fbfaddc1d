/*
 * Shows the orders of one status as a list of tappable cards and reloads it when something
 * changes. `_OrderListPageState` registers a list controller under the status's tag and calls its
 * `onRefresh` from the pull gesture, the filter event and the host's order-state event.
 * `OrderRows` draws the controller's list, and opening a card leads through `openOrderDetail` to
 * the host's page. `pageInit` creates the controller that `paramsInit` completes, so they run in
 * that order, both before `buildListView`; `onDestroy` releases what they set up.
 */
import { Get, HybridContainer } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { EventBusUtil, EventSearch, type EventSubscription } from '../../../../common/util/event_bus_util.ts';
import type { IhOrderItemEntity } from '../entity/ih_order_item_entity.ts';
import { IHOrderItemWidget, orderItemProps } from './ih_order_item_widget.tsx';
import { MyOrderListController, orderListTag } from './my_order_list_controller.ts';

export const ORDER_DETAIL_NATIVE = 'native_page_order_detail';
/** The host's order-state event: an order changed, the lists reload. */
export const ORDER_STATE_EVENT = 'sendMessageOrderState';

/** Opens the host's order detail in a container of its own. */
export function openOrderDetail(navigation: Navigation, item: IhOrderItemEntity): void {
  // Both arguments are sent as numbers in every case: a missing id or inquiry type goes out as 0.
  void navigation.toNativePage(ORDER_DETAIL_NATIVE, { order_id: item.id ?? 0, inquiry_type: item.inquiryType ?? 0 });
}

/** An order row as a tappable card. */
export function OrderRow({
  item,
  showPatientFirst,
  onOpen,
}: {
  item: IhOrderItemEntity;
  showPatientFirst: boolean;
  onOpen: () => void;
}) {
  const props = orderItemProps(item, showPatientFirst);
  return (
    <div
      className="order-row"
      role="button"
      tabIndex={0}
      data-testid="order-row"
      data-order-id={item.id}
      aria-label={[props.name, props.orderType, props.status].filter(Boolean).join(' ')}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand. Other keys pass through, which leaves Tab free to move the focus.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps Space from scrolling the page as well.
        e.preventDefault();
        onOpen();
      }}
    >
      <IHOrderItemWidget {...props} />
    </div>
  );
}

const OrderRows = observer(function OrderRows({ state }: { state: _OrderListPageState }) {
  // The list is read during the render of an observer, so a change to the observed rows redraws
  // this component.
  const c = state.getController();
  return (
    <div className="order-rows">
      {c.list.map((item, i) => (
        <OrderRow
          key={item.id ?? `row-${i}`}
          item={item}
          showPatientFirst
          onOpen={() => openOrderDetail(state.navigation, item)}
        />
      ))}
    </div>
  );
});

/** The state of one status list (the inspection list has a namesake in its own file). */
export class _OrderListPageState implements BaseListPageState<MyOrderListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: MyOrderListController;
  private subscription: EventSubscription | null = null;
  private removeOrderStateListener: (() => void) | null = null;

  constructor(
    readonly navigation: Navigation,
    readonly status: number | null,
  ) {}

  pageInit(): void {
    // Several status lists can be open together, and the tag keeps their controllers of one class
    // apart: status 2 is registered as "2", the list of every status as "null".
    const c = Get.put(new MyOrderListController(this.status, this.navigation), { tag: orderListTag(this.status) });
    this.controller = c;
    this.subscription = EventBusUtil.listen(EventSearch, () => void c.onRefresh());
  }

  paramsInit(): void {
    const c = this.controller;
    // Has to be set before `buildListView`, which casts it to a non-null value.
    c.refreshController = new RefreshController();
    // Drops the listener of an earlier call first; otherwise a second `paramsInit` would leave
    // two, and each host event would reload the list twice.
    this.removeOrderStateListener?.();
    this.removeOrderStateListener = HybridContainer.instance.addEventListener(ORDER_STATE_EVENT, () => {
      void c.onRefresh();
    });
  }

  getController(): MyOrderListController {
    return this.controller;
  }

  buildListView() {
    const c = this.controller;
    return biuldPullwave(c.refreshController as RefreshController, <OrderRows state={this} />, {
      onRefresh: () => void c.onRefresh(),
      onLoad: () => void c.onLoadMore(),
    });
  }

  onDestroy(): void {
    // Needs the same tag as the registration in `pageInit`, so that this list's controller goes
    // and those of the other tabs stay.
    Get.delete(MyOrderListController, orderListTag(this.status));
    // Both subscriptions hold the controller in their callbacks; left in place, they would go on
    // reloading a list that is no longer shown.
    this.subscription?.cancel();
    this.subscription = null;
    this.removeOrderStateListener?.();
    this.removeOrderStateListener = null;
  }
}

/** The orders of one status, paged. */
export function MyOrderListPage({ status }: { status: number | null }) {
  return <BaseListPage getState={(navigation) => new _OrderListPageState(navigation, status)} />;
}
