import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { TabSizeIndicator } from 'tovrin_package_common/widgets/tab_size_indicator.ts';
import { OrderScreen } from '../entity/order_screen.ts';
import { MyOrderController } from './my_order_controller.ts';
import { MyOrderListPage } from './my_order_list_page.tsx';
import { OrderPreviewViewWidget } from './my_order_preview.tsx';
import { MyOrderSearchViewWidget } from './my_order_search_view.tsx';
import './order_page.css';

const TAB_BAR = new TabSizeIndicator({
  indicatorWidth: 20,
  borderSide: { color: IhColor.blueTextColor, width: 2 },
}).tabsProps();

/**
 * One scroller for the whole tab: the counters card scrolls out first, then the bar and the status tabs stay on
 * top while the shown list goes on; pulling down at the very top reloads that list, its end loads the next page.
 */
const OrderTabBody = observer(function OrderTabBody({ state }: { state: _MyOrderListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const c = state.getController();
  const tabs = state.tabController;
  const select = (index: number) => {
    // A list shown anew starts at its top, under the status tabs.
    const el = scroller.current;
    const cardHeight = card.current?.offsetHeight ?? 0;
    if (el && el.scrollTop > cardHeight) el.scrollTop = cardHeight;
    tabs.animateTo(index);
  };
  return (
    <div className="order-tab" ref={scroller} data-testid="order-tab">
      <div ref={card}>
        <OrderPreviewViewWidget />
      </div>
      <div className="order-tab__sticky">
        <MyOrderSearchViewWidget navigation={state.navigation} />
        <Tabs
          {...TAB_BAR}
          className={`${TAB_BAR.className} order-status-tabs`}
          activeKey={String(tabs.index)}
          onChange={(key) => select(Number(key))}
        >
          {c.tabList.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.name ?? ''} />
          ))}
        </Tabs>
      </div>
      <div className="order-tab__lists">
        <KeepAliveTabs
          activeKey={String(tabs.index)}
          tabs={c.tabList.map((tab, i) => ({ key: String(i), page: <MyOrderListPage status={tab.type ?? null} /> }))}
        />
      </div>
    </div>
  );
});

/** The order tab's state: its controller, put on creation, and the status tabs. */
export class _MyOrderListState implements BasePageState<MyOrderController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  private controller!: MyOrderController;
  private tabs: IndexTabController | null = null;

  constructor(readonly navigation: Navigation) {}

  get tabController(): IndexTabController {
    return this.tabs as IndexTabController;
  }

  pageInit(): void {
    this.controller = Get.put(new MyOrderController(this.navigation));
  }

  paramsInit(): void {
    this.controller.pageState = PageState.sucess;
    this.tabs ??= new IndexTabController(this.controller.tabList.length);
  }

  getController(): MyOrderController {
    return this.controller;
  }

  buildBody() {
    return <OrderTabBody state={this} />;
  }

  /** Leaving the tab forgets the filter: it starts again on "全部" without one. */
  onDestroy(): void {
    Get.delete(MyOrderController);
    this.tabs?.dispose();
    this.tabs = null;
    OrderScreen.reset();
  }
}

/** "诊单": the counters, the search and filter bar, and the orders by status. */
export function OrderPage() {
  return <BasePage getState={(navigation) => new _MyOrderListState(navigation)} />;
}
