import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import type { ArticleListBean } from '../../../entity/doctor/article_list_bean.ts';
import type { TabBean } from '../../../entity/doctor/tab_bean.ts';
import { Gaps } from '../../../value/gaps.tsx';
import { TabSizeIndicator } from '../../../widgets/tab_size_indicator.ts';
import { BasePage, type BasePageState } from '../../base/base_page.tsx';
import { EmptyPage } from '../../base/empty_page.tsx';
import { ErrorView } from '../../base/error_view.tsx';
import type { Navigation } from '../../base/i_view.ts';
import { KeepAliveTabs } from '../../base/keep_alive_tabs.tsx';
import { WEB_VIEW_ROUTE } from '../webView.tsx';
import { _buildItem } from './article_item_widget.tsx';
import {
  type Genre,
  genreOf,
  HEALTHY_TAB_ROUTE,
  HealthyTabController,
  PREVIEW_LIMIT,
  previewTag,
} from './healthy_controller.ts';
import '../doctor.css';

/** The 40 × 2 line in the theme blue under the chosen tab. */
export const HEALTHY_TAB_INDICATOR = new TabSizeIndicator({
  indicatorWidth: 40,
  borderSide: { color: '#4F9CFE', width: 2 },
});

/** Opens an item's web page; the profile's previews title it with the item's own title. */
export function openArticle(navigation: Navigation, item: ArticleListBean, title: string): void {
  void navigation.push(WEB_VIEW_ROUTE, { params: { url: item.h5Url ?? '', title } });
}

const Previews = observer(function Previews({
  controller,
  navigation,
}: {
  controller: HealthyTabController;
  navigation: Navigation;
}) {
  return (
    <div className="healthy-previews">
      {controller.list.slice(0, PREVIEW_LIMIT).map((item, i) => (
        <Fragment key={item.id ?? `item-${i}`}>
          {_buildItem(item, () => openArticle(navigation, item, item.title ?? ''))}
          {Gaps.vLineNormal}
        </Fragment>
      ))}
      <button type="button" className="doctor-more" onClick={() => void navigation.push(HEALTHY_TAB_ROUTE)}>
        查看更多&gt;&gt;
      </button>
    </div>
  );
});

/** The state of one preview tab: its own controller, under the tag of its genre, while the tab lives. */
class _HealthyTabItemState implements BasePageState<HealthyTabController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private logic!: HealthyTabController;
  private registered = false;

  constructor(
    private readonly navigation: Navigation,
    private readonly genre: Genre,
  ) {}

  pageInit(): void {
    const logic = new HealthyTabController(this.navigation);
    // Without a loaded profile there is no doctor to ask for: the error view, and nothing registered.
    if (!logic.profile) {
      this.logic = logic;
      return;
    }
    this.logic = Get.put(logic, { tag: previewTag(this.genre) });
    this.registered = true;
    void this.logic.fetchData(this.genre);
  }

  getController(): HealthyTabController {
    return this.logic;
  }

  /** The tab card's own white shows through. */
  surface(): string {
    return 'transparent';
  }

  emptyView() {
    return (
      <div className="healthy-previews__state">
        <EmptyPage />
      </div>
    );
  }

  errorView() {
    const retry = this.logic.profile ? () => void this.logic.fetchData(this.genre) : undefined;
    return (
      <div className="healthy-previews__state">
        <ErrorView onRetry={retry} />
      </div>
    );
  }

  buildBody() {
    return <Previews controller={this.logic} navigation={this.navigation} />;
  }

  onDestroy(): void {
    const tag = previewTag(this.genre);
    if (this.registered && Get.tryFind(HealthyTabController, tag) === this.logic) Get.delete(HealthyTabController, tag);
  }
}

/** Up to five previews of one kind of the open doctor's content, and the way to all of it. */
export function HealthyTabItem({ genre }: { genre: Genre }) {
  return <BasePage getState={(navigation) => new _HealthyTabItemState(navigation, genre)} />;
}

/** The profile's knowledge tab: one preview tab per kind the profile lists, or the empty view without any. */
export const HealthyTabWidget = observer(function HealthyTabWidget({ tabs }: { tabs: readonly TabBean[] }) {
  const [index, setIndex] = useState(0);
  if (tabs.length === 0) {
    return (
      <div className="doctor-half-empty">
        <EmptyPage />
      </div>
    );
  }
  const active = Math.min(index, tabs.length - 1);
  const indicator = HEALTHY_TAB_INDICATOR.tabsProps();
  return (
    <div className="healthy-tabs">
      <Tabs
        {...indicator}
        className={`${indicator.className} healthy-tabs__bar`}
        activeKey={String(active)}
        onChange={(key) => setIndex(Number(key))}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.name ?? ''} />
        ))}
      </Tabs>
      <div className="healthy-tabs__content">
        <KeepAliveTabs
          activeKey={String(active)}
          tabs={tabs.map((tab, i) => ({ key: String(i), page: <HealthyTabItem genre={genreOf(tab)} /> }))}
        />
      </div>
    </div>
  );
});
