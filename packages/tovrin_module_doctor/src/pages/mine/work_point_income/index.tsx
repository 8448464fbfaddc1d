import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef, type TouchEvent } from 'react';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { TabSizeIndicator } from 'tovrin_package_common/widgets/tab_size_indicator.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { MyWorkPointController } from './controller.ts';
import { TabSelection } from './tab_selection.ts';
import { WorkPointPage } from './work_point/work_point_page.tsx';
import './my_work_point.css';

// The income tab, with the charts behind it, loads when it is first shown.
const IncomePage = lazy(() => import('./income/income_page.tsx'));

/** The selected tab's mark: a short blue line under its label. */
const TAB_MARK = new TabSizeIndicator({
  indicatorWidth: 30,
  borderSide: { color: IhColor.themeColor, width: 2 },
}).tabsProps();

/** A horizontal move at least this long, and mostly sideways, switches the tab. */
const SWIPE_MIN_PX = 60;

const TabBody = observer(function TabBody({ state }: { state: _MyWorkPointListState }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const index = state.tab.index;
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    // A finger on a chart reads its points; it does not turn the page.
    const onChart = e.target instanceof Element && e.target.closest('[data-no-swipe]') !== null;
    start.current = touch && !onChart ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    state.tab.select(index + (dx < 0 ? 1 : -1));
  };
  return (
    <div className="mwp-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <KeepAliveTabs
        activeKey={String(index)}
        tabs={[
          { key: '0', page: <WorkPointPage /> },
          {
            key: '1',
            page: (
              <Suspense fallback={<LoaddingView />}>
                <IncomePage />
              </Suspense>
            ),
          },
        ]}
      />
    </div>
  );
});

const TitleBar = observer(function TitleBar({ state }: { state: _MyWorkPointListState }) {
  return (
    <header className="mwp-bar">
      <button type="button" className="mwp-bar__back" aria-label="返回" onClick={() => state.back()}>
        <img src={assetUrl('assets/images/black_back.png', MODULE_PACKAGE)} alt="" width={18} height={18} />
      </button>
      <Tabs
        {...TAB_MARK}
        className={`mwp-tabs ${TAB_MARK.className}`}
        activeKey={String(state.tab.index)}
        onChange={(key) => state.tab.select(Number(key))}
      >
        {state.tab.labels.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <span className="mwp-bar__end" />
    </header>
  );
});

/** The work-point page's state: the two tabs under its own white bar. */
export class _MyWorkPointListState implements BasePageState<MyWorkPointController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  /** Each switch builds the tab anew: its controller is made again and loads again. */
  readonly tab = new TabSelection(['工分', '收入']);
  private controller!: MyWorkPointController;

  constructor(private readonly navigation: Navigation) {}

  back(): void {
    this.navigation.pop();
  }

  pageInit(): void {
    this.controller = Get.put(new MyWorkPointController(this.navigation));
  }

  paramsInit(): void {
    this.controller.pageState = PageState.sucess;
  }

  getController(): MyWorkPointController {
    return this.controller;
  }

  buildBody() {
    return (
      <div className="mwp-page">
        <TitleBar state={this} />
        <TabBody state={this} />
      </div>
    );
  }

  onDestroy(): void {
    Get.delete(MyWorkPointController);
  }
}

/** "工分" and "收入": the doctor's work points by month and the income overview. */
export function MyWorkPointPage() {
  return <BasePage getState={(navigation) => new _MyWorkPointListState(navigation)} />;
}

export default MyWorkPointPage;
