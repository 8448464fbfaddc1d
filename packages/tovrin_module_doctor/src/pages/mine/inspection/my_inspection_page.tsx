/*
 * Builds the report page: a title bar with an edit control and a tab strip, above the lists of the
 * reports to review and the reviewed ones. paramsInit creates the page controller and its tab
 * controller, and both halves of the page read the index of that one tab controller, so a tap in
 * the strip also switches the list. A change of tab also runs a listener that shows or hides the
 * edit control and reloads the reviewed list. The list controllers are looked up in Get by tag,
 * since the page does not hold them.
 */
import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BasePage, BaseTabbarPage } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHAppBar } from 'tovrin_package_common/widgets/ih_app_bar.tsx';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { TabSizeIndicator } from 'tovrin_package_common/widgets/tab_size_indicator.ts';
import { InspectionController, REVIEWED, TO_REVIEW } from './inspection_controller.ts';
import { InspectionListController } from './inspection_list_controller.ts';
import { InspectionListPage } from './inspection_list_page.tsx';
import './inspection.css';

/** The tab strip's line: 20 wide, theme blue, 2.5 thick. */
const TAB_BAR = new TabSizeIndicator({
  indicatorWidth: 20,
  borderSide: { color: IhColor.themeColor, width: 2.5 },
}).tabsProps();

const BAR_COLOR = '#1771FB';

/** "编辑" while the edit control may show, "取消" in edit mode; nothing otherwise. */
export function editItemText(controller: InspectionController): string {
  // Tested before isEdit, because edit mode can stay on while the control is hidden on the other
  // tab.
  if (!controller.isShowEdit) return '';
  return controller.isEdit ? '取消' : '编辑';
}

const TitleBar = observer(function TitleBar({ controller }: { controller: InspectionController }) {
  const tabs = controller.tabController;
  // The empty text is turned into undefined below, so the bar is given no right text at all.
  const right = editItemText(controller);
  return (
    <IHAppBar
      title="检验单"
      backgroundColor={BAR_COLOR}
      rightText={right === '' ? undefined : right}
      rightItemCallBack={() => controller.setEdit(!controller.isEdit)}
      bottom={
        <div className="inspection-tab-strip">
          {tabs && (
            <Tabs
              {...TAB_BAR}
              className={`${TAB_BAR.className} inspection-tabs`}
              activeKey={String(tabs.index)}
              onChange={(key) => tabs.animateTo(Number(key))}
            >
              {controller.tabList.map((tab, i) => (
                <Tabs.Tab key={String(i)} title={tab.name ?? ''} />
              ))}
            </Tabs>
          )}
        </div>
      }
    />
  );
});

const TabView = observer(function TabView({ controller }: { controller: InspectionController }) {
  // The keys are the tab indexes as text, here and in the strip, so both must be built from the
  // same tabList in the same order.
  const tabs = controller.tabController;
  // Keeps the container in place while there is no tab controller yet.
  if (!tabs) return <div className="inspection-tab-view" />;
  // A tab without a type passes 0 as its review status.
  return (
    <div className="inspection-tab-view">
      <KeepAliveTabs
        activeKey={String(tabs.index)}
        tabs={controller.tabList.map((tab, i) => ({
          key: String(i),
          page: <InspectionListPage reviewStatus={tab.type ?? 0} inspectionController={controller} />,
        }))}
      />
    </div>
  );
});

export class _MyInspectionPageState extends BaseTabbarPage<InspectionController> {
  readonly isKeepAlive = false;
  /**
   * Null before paramsInit and after onDestroy, which is also how paramsInit tells whether it has
   * run.
   */
  private controller: InspectionController | null = null;

  constructor(private readonly navigation: Navigation) {
    super();
  }

  paramsInit(): void {
    // A repeated call keeps the existing controller, and with it the current tab and edit mode.
    if (this.controller) return;
    const controller = Get.put(new InspectionController(this.navigation));
    // The page has nothing of its own to load; loading, empty and error states belong to the
    // lists.
    controller.pageState = PageState.sucess;
    const tabs = new IndexTabController(controller.tabList.length);
    tabs.addListener(() => this._onTabChanged(controller, tabs));
    controller.tabController = tabs;
    this.controller = controller;
  }

  /** The reviewed list is loaded anew each time it is shown; the edit control belongs to the first tab only. */
  private _onTabChanged(controller: InspectionController, tabs: IndexTabController): void {
    // Index 1 is the reviewed tab, so this depends on the order of tabList.
    if (tabs.index === 1) {
      // Hides the control without touching isEdit, so edit mode is still on when the user returns.
      controller.setShowEdit(false);
      // Not awaited, and skipped when that list has no controller registered yet.
      void Get.tryFind(InspectionListController, InspectionListController.tagOf(REVIEWED))?.onRefresh();
      return;
    }
    const toReview = Get.tryFind(InspectionListController, InspectionListController.tagOf(TO_REVIEW));
    // The control comes back only if the first list holds rows; while it is loading, empty or
    // failed it stays hidden.
    if (toReview) controller.setShowEdit(toReview.pageState === PageState.sucess);
  }

  /**
   * Usable only between paramsInit and onDestroy: the cast checks nothing, and outside that span
   * the result is null.
   */
  getController(): InspectionController {
    return this.controller as InspectionController;
  }

  buildBody() {
    const controller = this.getController();
    return (
      <div className="inspection-page">
        <TitleBar controller={controller} />
        <TabView controller={controller} />
      </div>
    );
  }

  onDestroy(): void {
    // Unregistering and clearing the field go together, so a later paramsInit starts with a fresh
    // controller.
    Get.delete(InspectionController);
    this.controller = null;
  }
}

/** "检验单": the reports to review and the reviewed ones, with the batch review of the first tab. */
export function MyInspectionPage() {
  return <BasePage getState={(navigation) => new _MyInspectionPageState(navigation)} />;
}

export default MyInspectionPage;
