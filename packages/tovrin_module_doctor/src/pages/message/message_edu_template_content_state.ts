import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { UNKNOWN_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { HostApp } from '../../api/host_app.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { ErrorEntity } from '../../data/base_entity.ts';
import type { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import { SendMessageModel } from '../../model/message_edu_template_model.ts';

/** Content sources of the article lists. */
export const ContentSource = { all: 1, mine: 2, favourite: 3 } as const;

/** Told each selection: the list's tab position, its content source and the article. */
export type SelectResultCallback = (position: number, contentSource: number, article: SendMessageEduEntity) => void;

/** How the owning page reaches a list's state; the list sets it while it is built. */
export class GlobalKey<S> {
  currentState: S | null = null;

  constructor() {
    makeAutoObservable(this, { currentState: observableRef });
  }

  attach(state: S): void {
    this.currentState = state;
  }

  /** Only the state that is attached lets go, so a list built anew is never dropped by its predecessor. */
  detach(state: S): void {
    if (this.currentState === state) this.currentState = null;
  }
}

/** The lists of the tabs "全部", "我的", "收藏" and of the search page; one chooser is open at a time. */
export const childKey1 = new GlobalKey<MessageEduTemplateContentState>();
export const childKey2 = new GlobalKey<MessageEduTemplateContentState>();
export const childKey3 = new GlobalKey<MessageEduTemplateContentState>();
export const childKey4 = new GlobalKey<MessageEduTemplateContentState>();

/** The chooser's tab position of a content source: 2 for the favourites, 3 for the doctor's own, else 1. */
export function positionOf(contentSource: number): number {
  if (contentSource === ContentSource.favourite) return 2;
  if (contentSource === ContentSource.mine) return 3;
  return 1;
}

export interface MessageEduTemplateContentProps {
  contentSource: number;
  /** Absent on the tab lists, which send "search" as the bare key. */
  searchText?: string;
  selectCallBack: SelectResultCallback;
  /** Selected whenever a loaded page holds it while nothing else is selected. */
  article?: SendMessageEduEntity | null;
}

/** Where the first page stands: it decides between the loading view, the error view and the list. */
export type FirstLoad = 'loading' | 'loaded' | 'failed';

/**
 * One paged, single-selection article list. Only the answer to the latest request counts: a refresh (a pull-down,
 * or the owner's new search text) drops whatever was still on its way.
 */
export class MessageEduTemplateContentState {
  readonly model: SendMessageModel;
  page = 1;
  readonly pageSize = 10;
  selectIndex = -1;
  totalPage = 0;
  items: SendMessageEduEntity[] = [];
  readonly refreshController = new RefreshController();
  isLoadMore = false;
  isRefresh = false;
  coverWidth = 0;
  coverHeight = 0;
  searchText: string | undefined;
  firstLoad: FirstLoad = 'loading';
  /** The last reload from page 1 failed: the list is empty, which says nothing about the articles. */
  reloadFailed = false;
  widget: MessageEduTemplateContentProps;

  private seq = 0;
  private inFlight: AbortController | null = null;

  constructor(
    widget: MessageEduTemplateContentProps,
    model: SendMessageModel = new SendMessageModel(),
    private readonly host: Pick<HostApp, 'openArticleDetail'> = HostApp.instance,
  ) {
    this.widget = widget;
    this.model = model;
    this.searchText = widget.searchText;
    makeAutoObservable<this, 'seq' | 'inFlight' | 'host'>(this, {
      model: false,
      refreshController: false,
      widget: observableRef,
      items: observableShallow,
      seq: false,
      inFlight: false,
      host: false,
    });
  }

  /** The article at the selected index, if any. */
  get selected(): SendMessageEduEntity | null {
    return this.items[this.selectIndex] ?? null;
  }

  /** Sizes the big covers once, from the screen width at the first build. */
  initCover(screenWidth: number): void {
    if (this.coverWidth !== 0) return;
    this.coverWidth = screenWidth - 67;
    this.coverHeight = this.coverWidth / 1.6;
  }

  start(): void {
    this.getList();
  }

  getList(): void {
    const seq = ++this.seq;
    this.inFlight?.abort();
    const inFlight = new AbortController();
    this.inFlight = inFlight;
    const params = {
      page: this.page,
      limit: this.pageSize,
      search: this.searchText ?? null,
      content_source: this.widget.contentSource,
    };
    const current = () => seq === this.seq;
    this.model
      .requestList(
        params,
        (list, totalPage) => current() && this.success(list, totalPage),
        (e) => current() && this.error(e),
        { signal: inFlight.signal },
      )
      .catch((e: unknown) => {
        // A page that does not decode reaches neither callback.
        LogUtil.d(`article list: ${String(e)}`);
        if (current()) this.error(new ErrorEntity(UNKNOWN_ERROR));
      });
  }

  success(list: SendMessageEduEntity[], totalPage: number): void {
    const wasLoadMore = this.isLoadMore;
    if (this.isLoadMore) this.isLoadMore = false;
    else this.items = [];
    if (this.isRefresh) {
      this.refreshController.finishRefresh(true);
      this.isRefresh = false;
    }
    this.items = [...this.items, ...list];
    this.preselect();
    this.totalPage = totalPage;
    this.firstLoad = 'loaded';
    this.reloadFailed = false;
    // An empty further page ends paging and keeps the rows; the last page tells the footer at once.
    if (this.page >= totalPage || (wasLoadMore && list.length === 0)) this.refreshController.noMoreData();
    else if (wasLoadMore) this.refreshController.finishLoad(true);
    else this.refreshController.reset();
  }

  error(e: ErrorEntity): void {
    LogUtil.d(`article list failed: ${e.message ?? ''}`);
    this.page = Math.max(1, this.page - 1);
    if (this.isLoadMore) {
      // The page stays to be asked for again: the footer offers a retry.
      this.isLoadMore = false;
      this.refreshController.finishLoad(false);
      return;
    }
    const wasLoaded = this.firstLoad === 'loaded';
    if (this.isRefresh) {
      this.items = [];
      this.refreshController.finishRefresh(false);
      this.isRefresh = false;
    }
    if (wasLoaded) this.reloadFailed = true;
    else this.firstLoad = 'failed';
    if (e.message) IHProgressHUD.showError(e.message);
  }

  /** Pull-down, a retry, or the owner's new search text: page 1 again, selection cleared. */
  onRefresh(): void {
    this.isRefresh = true;
    this.isLoadMore = false;
    this.page = 1;
    this.selectIndex = -1;
    if (this.firstLoad === 'failed') this.firstLoad = 'loading';
    this.getList();
  }

  _onLoading(): void {
    if (this.isRefresh) {
      // Page 1 is on its way; the pull-up waits for it.
      this.refreshController.finishLoad(true);
      return;
    }
    if (this.page < this.totalPage) {
      this.isLoadMore = true;
      this.page += 1;
      this.getList();
    } else {
      this.refreshController.noMoreData();
    }
  }

  _click(index: number): void {
    const article = this.items[index];
    if (!article) return;
    this.selectIndex = index;
    this.widget.selectCallBack(positionOf(this.widget.contentSource), this.widget.contentSource, article);
  }

  /** Another list was selected: this one lets its selection go. */
  cancelSelect(contentSource: number): void {
    if (contentSource !== this.widget.contentSource) this.selectIndex = -1;
  }

  _itemClick(index: number): void {
    const a = this.items[index];
    if (!a) return;
    void this.host.openArticleDetail({
      title: a.title ?? null,
      url: a.h5Url ?? null,
      uid: a.uid ?? null,
      cover_small_image: a.coverSmImgUrl ?? null,
      genre: a.genre ?? null,
      abstractCtn: a.abstractCtn ?? null,
    });
  }

  /** The handed-in article becomes selected, the way a tap would, while nothing else is. */
  private preselect(): void {
    const wanted = this.widget.article?.id;
    if (this.selectIndex !== -1 || wanted === undefined || wanted === null) return;
    const index = this.items.findIndex((item) => item.id === wanted);
    if (index >= 0) this._click(index);
  }

  setWidget(widget: MessageEduTemplateContentProps): void {
    this.widget = widget;
  }

  /** The list went away: whatever is still on its way is dropped. */
  dispose(): void {
    this.seq += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}
