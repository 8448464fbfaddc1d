import { Get } from '@tovrin/platform';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { ArticleListBean } from '../../../entity/doctor/article_list_bean.ts';
import { TabBean } from '../../../entity/doctor/tab_bean.ts';
import { BaseNexoManager } from '../../../http/base_nexo_manager.ts';
import { NWMethod } from '../../../http/nw_method.ts';
import { IHLog } from '../../../util/ih_log.ts';
import { IHProgressHUD } from '../../../widgets/ih_progress_hud.tsx';
import { BaseController } from '../../base/base_controller.ts';
import { BaseListController, type ListParams } from '../../base/base_list_controller.ts';
import type { Navigation } from '../../base/i_view.ts';
import { PageState } from '../../base/page_state.ts';
import { DoctorInfoController } from '../controller.ts';

export const CONTENTS_PATH = '/api/v1/content/contents/';
export const HEALTHY_TAB_ROUTE = 'doctorHealthyTab';
/** The page controller of "doctorHealthyTab". */
export const HEALTHY_PAGE_TAG = 'DcocotorHealthyTabPage';
/** Previews are never more than this many per tab. */
export const PREVIEW_LIMIT = 5;

/** A content kind sent as "genre"; null asks for every kind. */
export type Genre = number | null;

/** The fixed tabs of "doctorHealthyTab". */
export const HEALTHY_TABS: readonly TabBean[] = [
  new TabBean({ name: '全部动态' }),
  new TabBean({ name: '文章', type: 1 }),
  new TabBean({ name: '视频', type: 3 }),
  new TabBean({ name: '语音', type: 2 }),
];

export const genreOf = (tab: TabBean): Genre => tab.type ?? null;

/** A profile preview tab's controller: "HealthyTabItem" and the genre (the tab of every kind has its own). */
export function previewTag(genre: Genre): string {
  return `HealthyTabItem${genre ?? ''}`;
}

/** A paged tab's controller: the genre as text ("null" for every kind). */
export function listTag(genre: Genre): string {
  return String(genre);
}

/**
 * The profile page's controller while it holds a loaded profile, else null: the article views ask for the
 * doctor's content only, and without a profile open there is no doctor to ask for.
 */
export function loadedProfile(): DoctorInfoController | null {
  const profile = Get.tryFind(DoctorInfoController);
  return profile?.doctorInfo?.id !== undefined ? profile : null;
}

/** The query every content request shares; the list adds "page". */
function contentQuery(genre: Genre, authorId: number | undefined, limit: number): ListParams {
  return {
    // A null genre goes out as the bare key.
    genre,
    author_id: authorId ?? null,
    sort_by: 'collect_time',
    sort_direct: 'desc',
    limit,
    type: 'preview',
  };
}

/** One preview tab of the profile (and the page state of "doctorHealthyTab"), over the open profile. */
export class HealthyTabController extends BaseController {
  static readonly typeName = 'HealthyTabController';
  readonly tabs = HEALTHY_TABS;
  /** The open profile's controller; null when no loaded profile was there to take. */
  readonly profile: DoctorInfoController | null;
  readonly list: IObservableArray<ArticleListBean> = observable.array<ArticleListBean>([], { deep: false });

  constructor(navigation?: Navigation) {
    super(navigation);
    this.profile = loadedProfile();
    if (!this.profile) this.pageState = PageState.error;
  }

  /**
   * The first previews of `genre`. An empty answer keeps what was shown; a failure shows the error view and says
   * why ("请求错误" when the reply gave no text).
   */
  async fetchData(genre: Genre): Promise<void> {
    IHLog.d('fetchData');
    const info = this.profile?.doctorInfo;
    if (!info) return;
    this.pageState = PageState.loadding;
    await BaseNexoManager.instance.requestListWithTotalPage<ArticleListBean>(
      'ArticleListBean',
      (_code, e) => {
        this.pageState = PageState.error;
        IHProgressHUD.showInfo(e.message || '请求错误');
      },
      { ...contentQuery(genre, info.id, PREVIEW_LIMIT), page: 1 },
      (items) =>
        runInAction(() => {
          if (items.length === 0) {
            this.pageState = PageState.empty;
            return;
          }
          this.list.replace(items);
          this.pageState = PageState.sucess;
        }),
    );
  }
}

/** One paged tab of "doctorHealthyTab": the open doctor's content of one kind, ten at a time. */
export class HealthyListController extends BaseListController<ArticleListBean> {
  static readonly typeName = 'HealthyListController';
  readonly typeName = 'ArticleListBean';

  constructor(
    readonly genre: Genre,
    /** Null: no profile is open to name the author, and nothing is asked for. */
    readonly profile: DoctorInfoController | null,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  override get autoLoad(): boolean {
    return this.profile !== null;
  }

  buildUrl(): string {
    return CONTENTS_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    return contentQuery(this.genre, this.profile?.doctorInfo?.id, 10);
  }
}
