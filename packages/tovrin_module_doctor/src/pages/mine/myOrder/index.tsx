/*
 * Shows the doctor's orders page: a title bar with two tabs above a view that switches between the
 * order tab and the statistics tab. `_MyOrderPageState` owns the tab controller and registers the
 * page's controller, and `MyOrderBody` observes the tab index, so a tap on the strip goes through
 * `animateTo` and comes back as a new active key for both the strip and the view. `pageInit` has
 * to run before `paramsInit`, which uses the controller, and `paramsInit` before the body is
 * drawn.
 */
import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { BasePage, BaseTabbarPage } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { TabSizeIndicator } from 'tovrin_package_common/widgets/tab_size_indicator.ts';
import { MyWorkPointController } from '../work_point_income/controller.ts';
import { OrderPage } from './order/order_page.tsx';
import './my_order.css';

/**
 * Computed once when the module loads and spread into the strip on each render. The strip sets its
 * own `className` after the spread, which would replace this one, so the two are joined there by
 * hand.
 */
const TAB_BAR = new TabSizeIndicator({
  indicatorWidth: 20,
  borderSide: { color: IhColor.themeColor, width: 2.5 },
}).tabsProps();

// The statistics tab, with the chart behind it, loads when it is first shown.
const StatisticsPage = lazy(() => import('./statistics/statistics_page.tsx'));

/**
 * The position is the tab's identity: index 0 becomes key "0" in the strip and must match the page
 * with key "0" in the view. Reordering the labels alone would put a title over the wrong page.
 */
const TABS = ['诊单', '统计'] as const;

const MyOrderBody = observer(function MyOrderBody({ state }: { state: _MyOrderPageState }) {
  const tabs = state.tabController;
  return (
    <div className="my-order">
      <IHAppBar
        title="我的诊单"
        backCallBack={() => state.navigation.pop()}
        bottom={
          <div className="my-order__strip">
            <Tabs
              {...TAB_BAR}
              className={`${TAB_BAR.className} my-order-tabs`}
              activeKey={String(tabs.index)}
              onChange={(key) => tabs.animateTo(Number(key))}
            >
              {TABS.map((label, i) => (
                <Tabs.Tab key={String(i)} title={label} />
              ))}
            </Tabs>
          </div>
        }
      />
      <div className="my-order__view">
        {/* The order tab is not kept: each visit starts it afresh, without a filter. */}
        <KeepAliveTabs
          activeKey={String(tabs.index)}
          tabs={[
            { key: '0', page: <OrderPage /> },
            {
              key: '1',
              page: (
                <Suspense fallback={<LoaddingView />}>
                  <StatisticsPage />
                </Suspense>
              ),
            },
          ]}
        />
      </div>
    </div>
  );
});

/** The orders page's state: the tabs "诊单" and "统计" under its own title bar. */
export class _MyOrderPageState extends BaseTabbarPage<MyWorkPointController> {
  readonly isKeepAlive = false;
  private controller!: MyWorkPointController;
  /**
   * Null before `paramsInit` and again after `onDestroy`. The getter casts the null away, so the
   * body may read it only between those two calls.
   */
  private tabs: IndexTabController | null = null;

  constructor(readonly navigation: Navigation) {
    super();
  }

  get tabController(): IndexTabController {
    return this.tabs as IndexTabController;
  }

  pageInit(): void {
    this.controller = Get.put(new MyWorkPointController(this.navigation));
  }

  paramsInit(): void {
    // The page itself requests nothing, so it goes straight to the success state and leaves
    // loading and errors to the tabs.
    this.controller.pageState = PageState.sucess;
    // An existing controller is kept, so a repeated call does not throw away the selected tab.
    this.tabs ??= new IndexTabController(TABS.length);
  }

  getController(): MyWorkPointController {
    return this.controller;
  }

  buildBody() {
    return <MyOrderBody state={this} />;
  }

  onDestroy(): void {
    Get.delete(MyWorkPointController);
    this.tabs?.dispose();
    this.tabs = null;
  }
}

/** "我的诊单": the doctor's orders and the month's order statistics. */
export function MyOrderPage() {
  return <BasePage getState={(navigation) => new _MyOrderPageState(navigation)} />;
}

export default MyOrderPage;
