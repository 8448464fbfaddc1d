/*
 * Draws the drug picker: a title bar with search box and optional tab strip, above the panes of
 * the current mode. The page state registers the shared controllers in pageInit, and the strip and
 * the panes both follow the index of one IndexTabController, so a tap and a swipe end in the same
 * place. Typed text goes into the controller's searchKey, while the search key also calls the
 * catalogue directly. onDestroy takes the shared controllers out of the registry again.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { BasePage } from 'tovrin_package_common/pages/base/base_page.tsx';
import { BaseTabbarPage } from 'tovrin_package_common/pages/base/base_tabbar_page.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import type { TabBean } from 'tovrin_package_common/entity/doctor/tab_bean.ts';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHSearchTextField } from 'tovrin_package_common/widgets/ih_search_text_field.tsx';
import { TabSizeIndicator } from 'tovrin_package_common/widgets/tab_size_indicator.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { CategoryListController } from '../category/controller.ts';
import { PrescriptionTemplateListPage } from '../../prescription/template/view.tsx';
import { DrugsSearchListPage } from '../columns/view.tsx';
import { BROWSE_ONLY, DrugListController } from '../list/controller_new.ts';
import { CATALOGUE_TAB, pickerTag, SearchMedicineController } from './tab_controller.ts';
import '../medicine.css';

const TAB_BAR = new TabSizeIndicator({ indicatorWidth: 20, borderSide: { color: '#4F9CFE', width: 2 } }).tabsProps();

/** The modes whose only pane is the catalogue: no tab bar, a lower block under the title. */
const CATALOGUE_ONLY: readonly unknown[] = [2, BROWSE_ONLY];
/** A horizontal swipe at least this long changes the tab. */
const SWIPE_PX = 60;

/** What the picker shows of its mode. */
export function pickerFrame(type: unknown): {
  title: string;
  tabBar: boolean;
  blockHeight: number;
  addTemplate: boolean;
} {
  // The comparison is strict, so the text "2" does not count as mode 2. It gets the tab bar and
  // the 120 block, although tabsOfMode gives it no tabs.
  const catalogueOnly = CATALOGUE_ONLY.includes(type);
  return {
    title: type === BROWSE_ONLY ? '药品列表' : '添加药品',
    tabBar: !catalogueOnly,
    blockHeight: catalogueOnly ? 62 : 120,
    addTemplate: type === 0,
  };
}

/** The pane of a tab: the catalogue for -1, else the template pane of that source (3 renewal, 0 common, 1 platform). */
function paneOf(tab: TabBean, args: RouteArguments): ReactNode {
  // Gets the whole route arguments, while a template pane below gets just its source, the order id
  // and the mode.
  if (tab.type === CATALOGUE_TAB) return <DrugsSearchListPage arguments={args} />;
  return <PrescriptionTemplateListPage args={{ source: tab.type, order_id: args.order_id, type: args.type }} />;
}

/**
 * Observes the tab index, so a swipe in the panes moves the underline too. With no tabs the outer
 * div is still drawn, and the strip keeps its place in the block.
 */
const TabStrip = observer(function TabStrip({ controller }: { controller: SearchMedicineController }) {
  const tabs = controller.tabController as IndexTabController | null;
  return (
    <div className="picker-tabs">
      {tabs && controller.tabs.length > 0 && (
        <Tabs
          {...TAB_BAR}
          className={`${TAB_BAR.className} picker-tabs__bar`}
          activeKey={String(tabs.index)}
          onChange={(key) => tabs.animateTo(Number(key))}
        >
          {controller.tabs.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.name ?? ''} />
          ))}
        </Tabs>
      )}
    </div>
  );
});

/**
 * Holds the panes and turns sideways swipes into tab changes. The start point lives in a ref
 * because a touch should not cause a render.
 */
const TabView = observer(function TabView({
  controller,
  args,
}: {
  controller: SearchMedicineController;
  args: RouteArguments;
}) {
  const tabs = controller.tabController as IndexTabController | null;
  const start = useRef<{ x: number; y: number } | null>(null);
  // A mode outside the table has no tabs, so there is no pane to show; the empty body still fills
  // its place under the bar.
  if (!tabs || controller.tabs.length === 0) return <div className="picker-body" />;
  return (
    <div
      className="picker-body"
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        // Cleared before any early return, so a later touch end cannot be measured from an old
        // start point.
        start.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        // The move must be at least 60 px and at least twice as wide as it is high, so that
        // scrolling a list does not change the tab. With dx = -80 and a vertical move of 30, 80
        // passes both tests; with a vertical move of 50 it fails, because 80 is less than 100.
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
        // A finger moving left (negative dx) goes to the next tab, one moving right to the
        // previous.
        tabs.animateTo(tabs.index + (dx < 0 ? 1 : -1));
      }}
    >
      <KeepAliveTabs
        activeKey={String(tabs.index)}
        tabs={controller.tabs.map((tab, i) => ({ key: String(i), page: paneOf(tab, args) }))}
      />
    </div>
  );
});

export class _SearchMedicineTabPageState extends BaseTabbarPage<SearchMedicineController> {
  readonly isKeepAlive = true;
  private controller!: SearchMedicineController;

  constructor(
    private readonly navigation: Navigation,
    readonly args: RouteArguments,
  ) {
    super();
  }

  get type(): unknown {
    return this.args.type;
  }

  pageInit(): void {
    // Comes first because registering the controller runs its onInit, which fills the tabs counted
    // below. The tag keeps pickers of different modes apart in the registry.
    const controller = Get.put(new SearchMedicineController(this.type, this.navigation), {
      tag: pickerTag(this.type),
    });
    // A picker of its own categories: one left by an earlier picker would keep its selection and replies.
    Get.delete(CategoryListController);
    Get.put(new CategoryListController());
    // Made after the tabs are known, since its length has to match them: four for mode 1, two for
    // mode 0, one for modes 2 and 3.
    const tabs = new IndexTabController(controller.tabs.length);
    controller.tabController = tabs;
    // Mode 1 opens on 药品列表, which is at index 1 behind 续方. The other modes start on their first
    // tab.
    if (this.type === 1) tabs.animateTo(1);
    this.controller = controller;
  }

  getController(): SearchMedicineController {
    return this.controller;
  }

  /** The search box's key: the catalogue searches at once, when there is one. */
  submitSearch(text: string): void {
    // The list controller is registered just while the catalogue pane exists. On a template tab
    // tryFind gives undefined and nothing happens here; those panes have searchKey to follow.
    Get.tryFind(DrugListController)?.searchText(text);
  }

  /**
   * Reads the frame once for the mode and lays out bar, panes and add button. The extra class on
   * the root goes together with the add button, which exists in mode 0 alone. TabStrip and TabView
   * are observers of their own, so they redraw on a tab change without this method running again.
   */
  buildBody() {
    const c = this.controller;
    const frame = pickerFrame(this.type);
    return (
      <div className={frame.addTemplate ? 'picker picker--with-add' : 'picker'} data-testid="drug-picker">
        <IHAppBar
          title={frame.title}
          backgroundColor={IhColor.themeColor}
          backCallBack={() => c.pop()}
          bottom={
            <div className="picker-block" style={{ height: frame.blockHeight }}>
              <div className="picker-search">
                <IHSearchTextField
                  hint="搜索药品,诊断"
                  prefixIcon={
                    <img
                      src={assetUrl('assets/images/icon_search.png', MODULE_PACKAGE)}
                      alt=""
                      width={16}
                      height={16}
                    />
                  }
                  isShowClear={false}
                  autoFocus={false}
                  inputCallBack={(text) => (c.searchKey = text)}
                  searchCallBack={(text) => this.submitSearch(text)}
                />
              </div>
              <div className="picker-strip" />
              {frame.tabBar && (
                <>
                  <TabStrip controller={c} />
                  <div className="picker-strip picker-strip--under-tabs" />
                </>
              )}
            </div>
          }
        />
        <TabView controller={c} args={this.args} />
        {frame.addTemplate && (
          <div className="picker-add-template">
            <IHGradientButton title="新增处方模版 " height={45} fontSize={15} onPressed={() => {}} />
          </div>
        )}
      </div>
    );
  }

  onDestroy(): void {
    // The tag has to be built from the same type as in pageInit, or the controller would stay
    // registered after the page closes.
    Get.delete(SearchMedicineController, pickerTag(this.type));
    // The category controller is registered without a tag, so it is shared by whatever picker is
    // open and has to go with this one.
    Get.delete(CategoryListController);
  }
}

/** The drug picker the host's prescription editor opens: renewals, the catalogue and templates, by its mode. */
export function SearchMedicineTabPage({ arguments: args }: { arguments: RouteArguments }) {
  return <BasePage getState={(navigation) => new _SearchMedicineTabPageState(navigation, args)} />;
}

export default SearchMedicineTabPage;
