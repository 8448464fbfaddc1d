/*
 * Builds the knowledge page: a title bar with four fixed tabs, each holding its own paged article
 * list of one genre. The page state checks for a loaded profile once, in pageInit, and without one
 * shows an error view with no tabs. Otherwise an IndexTabController is shared by the tab bar,
 * which moves it, and the tab pages, which follow its index. Each list state looks the profile up
 * again for itself and registers a controller under its genre, so lists load and end independently
 * of the page controller.
 */
import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Gaps } from '../../../value/gaps.tsx';
import { biuldPullwave } from '../../../widgets/pullwave.tsx';
import { IHAppBar } from '../../../widgets/ih_app_bar.tsx';
import { RefreshController } from '../../../widgets/refresh_controller.ts';
import { BaseListPage, type BaseListPageState } from '../../base/base_list_page.tsx';
import { BasePage, type BasePageState } from '../../base/base_page.tsx';
import { ErrorView } from '../../base/error_view.tsx';
import type { Navigation } from '../../base/i_view.ts';
import { IndexTabController } from '../../base/index_tab_controller.ts';
import { KeepAliveTabs } from '../../base/keep_alive_tabs.tsx';
import { PageState } from '../../base/page_state.ts';
import { doctorPageSurface } from '../evaluate/evaluate_page.tsx';
import { _buildItem } from './article_item_widget.tsx';
import {
  type Genre,
  genreOf,
  HEALTHY_PAGE_TAG,
  HealthyListController,
  HealthyTabController,
  listTag,
  loadedProfile,
} from './healthy_controller.ts';
import { HEALTHY_TAB_INDICATOR, openArticle } from './healthy_tab_widget.tsx';
import '../doctor.css';

/**
 * Items of every genre open under the same fixed title, unlike the profile's previews. An item
 * without an id is keyed by its position.
 */
const ArticleList = observer(function ArticleList({
  controller,
  navigation,
}: {
  controller: HealthyListController;
  navigation: Navigation;
}) {
  return (
    <div className="healthy-list">
      {controller.list.map((item, i) => (
        <Fragment key={item.id ?? `item-${i}`}>
          {_buildItem(item, () => openArticle(navigation, item, '文章详情'))}
          {Gaps.vLineNormal}
        </Fragment>
      ))}
    </div>
  );
});

/** One paged tab: the open doctor's content of one kind, under the genre's tag while the tab lives. */
export class HealthyListPageState implements BaseListPageState<HealthyListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: HealthyListController;
  /**
   * Stays false when no profile was found; errorView and onDestroy use it to tell a registered
   * controller from a bare placeholder.
   */
  private registered = false;

  constructor(
    private readonly navigation: Navigation,
    private readonly genre: Genre,
  ) {}

  /**
   * The profile is read once, here. Opening a profile later does not revive a list that began
   * without one.
   */
  pageInit(): void {
    const profile = loadedProfile();
    if (!profile) {
      // Nothing is registered and nothing asked for; the error view says the list cannot be shown.
      this.controller = new HealthyListController(this.genre, null, this.navigation);
      // With a null profile autoLoad is false, so no load would ever change the state; it is set
      // by hand to bring up the error view.
      this.controller.pageState = PageState.error;
      return;
    }
    this.controller = Get.put(new HealthyListController(this.genre, profile, this.navigation), {
      tag: listTag(this.genre),
    });
    // Has to be in place before buildListView, which casts it to a present value. The branch
    // without a profile leaves it unset and depends on the error state.
    this.controller.refreshController = new RefreshController();
    this.registered = true;
  }

  getController(): HealthyListController {
    return this.controller;
  }

  /**
   * Retry is offered only with a profile behind the list; without one a request would have no
   * author to name.
   */
  errorView() {
    return <ErrorView onRetry={this.registered ? () => this.controller.retry() : undefined} />;
  }

  buildListView() {
    const c = this.controller;
    return biuldPullwave(
      c.refreshController as RefreshController,
      <ArticleList controller={c} navigation={this.navigation} />,
      { onRefresh: () => void c.onRefresh(), onLoad: () => void c.onLoadMore() },
    );
  }

  onDestroy(): void {
    // Deleting closes the controller, which disposes its pull-to-refresh controller.
    const tag = listTag(this.genre);
    if (this.registered && Get.tryFind(HealthyListController, tag) === this.controller) {
      Get.delete(HealthyListController, tag);
    }
  }
}

export function HealthyListPage({ genre }: { genre: Genre }) {
  return <BaseListPage getState={(navigation) => new HealthyListPageState(navigation, genre)} />;
}

/**
 * Keys are tab positions as text, so choosing "2" calls animateTo(2).
 */
const TabBar = observer(function TabBar({ tabs, names }: { tabs: IndexTabController; names: readonly string[] }) {
  const indicator = HEALTHY_TAB_INDICATOR.tabsProps();
  return (
    <div className="healthy-page__tabs">
      <Tabs
        {...indicator}
        className={`${indicator.className} healthy-page__bar`}
        activeKey={String(tabs.index)}
        onChange={(key) => tabs.animateTo(Number(key))}
      >
        {names.map((name, i) => (
          <Tabs.Tab key={String(i)} title={name} />
        ))}
      </Tabs>
    </div>
  );
});

/**
 * Position and genre are different numbers: the tab at index 2 is the video one, whose genre is 3.
 * Bar and pages agree because both are mapped from the same tabs array in the same order.
 */
const TabPagesView = observer(function TabPagesView({
  tabs,
  genres,
}: {
  tabs: IndexTabController;
  genres: readonly Genre[];
}) {
  return (
    <KeepAliveTabs
      activeKey={String(tabs.index)}
      tabs={genres.map((genre, i) => ({ key: String(i), page: <HealthyListPage genre={genre} /> }))}
    />
  );
});

/** The page's title: the doctor's name and title, then "诊室"; an absent part reads "". */
export function healthyPageTitle(name: string | undefined, titleShow: string | undefined): string {
  // With both parts absent the title is just "诊室".
  return `${name ?? ''}${titleShow ?? ''}诊室`;
}

/** "doctorHealthyTab"'s state: the open profile's content in the four fixed tabs. */
class _DoctorInfoPageState implements BasePageState<HealthyTabController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  private controller!: HealthyTabController;
  /**
   * Null until a profile is found; the header then has no tab bar and the body draws nothing.
   */
  private tabs: IndexTabController | null = null;
  private registered = false;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    const controller = new HealthyTabController(this.navigation);
    // The HealthyTabController constructor has already set the error state in this case, so
    // keeping the unregistered controller is enough to show the error view.
    if (!controller.profile) {
      this.controller = controller;
      return;
    }
    this.controller = Get.put(controller, { tag: HEALTHY_PAGE_TAG });
    this.registered = true;
    this.tabs = new IndexTabController(this.controller.tabs.length);
    // The tabs load themselves; the page has nothing to wait for.
    this.controller.pageState = PageState.sucess;
  }

  getController(): HealthyTabController {
    return this.controller;
  }

  surface(): string {
    return doctorPageSurface();
  }

  buildHeader() {
    const info = this.controller.profile?.doctorInfo;
    // An empty title is used without a profile, since healthyPageTitle would otherwise leave the
    // suffix standing alone.
    const title = info ? healthyPageTitle(info.name, info.titleShow) : '';
    return [
      <div key="bar" className="doctor-page-bar">
        <IHAppBar
          title={title}
          backgroundColor="transparent"
          backCallBack={() => this.navigation.pop()}
          bottom={this.tabs && <TabBar tabs={this.tabs} names={this.controller.tabs.map((t) => t.name ?? '')} />}
        />
      </div>,
    ];
  }

  /**
   * No retry is passed, because the profile was looked up in the controller's constructor and
   * asking again on the same controller could not supply one.
   */
  errorView() {
    return <ErrorView />;
  }

  buildBody() {
    const tabs = this.tabs;
    if (!tabs) return null;
    return (
      <div className="healthy-page__body">
        <TabPagesView tabs={tabs} genres={this.controller.tabs.map(genreOf)} />
      </div>
    );
  }

  onDestroy(): void {
    // The tab controller is not in the registry, so deleting the page controller would not reach
    // it and it is disposed here directly.
    this.tabs?.dispose();
    if (this.registered && Get.tryFind(HealthyTabController, HEALTHY_PAGE_TAG) === this.controller) {
      Get.delete(HealthyTabController, HEALTHY_PAGE_TAG);
    }
  }
}

/** "doctorHealthyTab": every piece of the open doctor's content by kind, page by page. */
export function DcocotorHealthyTabPage() {
  return <BasePage getState={(navigation) => new _DoctorInfoPageState(navigation)} />;
}

export default DcocotorHealthyTabPage;
