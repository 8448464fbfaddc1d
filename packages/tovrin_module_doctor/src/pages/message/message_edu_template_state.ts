import type { RouteArguments } from '@tovrin/platform';
import type { JsonObject } from '@tovrin/platform/bridge/protocol.ts';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { confirmLeave } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { HostApp } from '../../api/host_app.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import { readArticle } from './message_route_args.ts';
import {
  childKey1,
  childKey2,
  childKey3,
  ContentSource,
  type GlobalKey,
  type MessageEduTemplateContentState,
} from './message_edu_template_content_state.ts';

export const NOTHING_CHOSEN = '请选择需要发送的内容';
export const TAB_LABELS = ['全部', '收藏', '我的'] as const;

/** The tabs by position (1 to 3): their content source and the key of their list. */
const TABS: readonly { source: number; key: GlobalKey<MessageEduTemplateContentState> }[] = [
  { source: ContentSource.all, key: childKey1 },
  { source: ContentSource.favourite, key: childKey3 },
  { source: ContentSource.mine, key: childKey2 },
];

export function tabOf(position: number) {
  return TABS[position - 1] ?? TABS[0]!;
}

/** The article as the host's chat takes it (`_selectToNative`): nine keys, the small cover, the uid. */
export function selectToNative(article: SendMessageEduEntity): JsonObject {
  return {
    title: article.title ?? null,
    desc: article.abstractCtn ?? null,
    image: article.coverSmImgUrl ?? null,
    messageId: article.id ?? null,
    uid: article.uid ?? null,
    channel_id: article.channelId ?? null,
    h5_url: article.h5Url ?? null,
    patient_h5_url: article.patientH5Url ?? null,
    genre: article.genre ?? null,
  };
}

/**
 * `ContainerState` of the chooser: three tab lists over one selection, a search page over the current tab, and
 * the chosen article handed to the opener, or (opened with "type") to the host's chat.
 */
export class ContainerState {
  /** 1 "全部", 2 "收藏", 3 "我的". */
  position = 1;
  /** The article the chooser was opened with; the search page preselects it too. */
  readonly article: SendMessageEduEntity | null;
  private readonly toHost: boolean;
  private done = false;
  private searching = false;

  constructor(
    args: RouteArguments | null,
    private readonly navigation: Navigation,
    private readonly host: Pick<HostApp, 'selectArticle'> = HostApp.instance,
  ) {
    this.article = readArticle(args);
    this.toHost = !!args && Object.prototype.hasOwnProperty.call(args, 'type');
    makeAutoObservable<this, 'navigation' | 'host' | 'toHost' | 'done' | 'searching'>(this, {
      article: false,
      navigation: false,
      host: false,
      toHost: false,
      done: false,
      searching: false,
    });
  }

  /** The tab controller's listener: the new index plus one. */
  onTabChanged(index: number): void {
    this.position = index + 1;
  }

  get contentSource(): number {
    return tabOf(this.position).source;
  }

  /** A selection in one tab lets the other tabs' selections go. */
  _selectResultCallback(position: number, contentSource: number, article: SendMessageEduEntity): void {
    void position;
    void article;
    for (const tab of TABS) if (tab.source !== contentSource) tab.key.currentState?.cancelSelect(contentSource);
  }

  /** Whether some list holds a selection other than the article the chooser opened with. */
  get hasChangedSelection(): boolean {
    return TABS.some((tab) => {
      const selected = tab.key.currentState?.selected;
      return !!selected && selected.id !== this.article?.id;
    });
  }

  /** "确定": the current tab's selection only. */
  _confirm(): void {
    if (this.done) return;
    const selected = tabOf(this.position).key.currentState?.selected ?? null;
    if (!selected) {
      IHProgressHUD.showText(NOTHING_CHOSEN);
      return;
    }
    this.finish(selected);
  }

  /** The search page over the current tab's source; an article it returns is the choice. */
  async _jump(): Promise<void> {
    if (this.searching || this.done) return;
    this.searching = true;
    let result: unknown;
    try {
      result = await this.navigation.push('messageEduTemplateSearch', {
        params: { status: this.contentSource, article: this.article },
      });
    } catch (e) {
      LogUtil.d(`messageEduTemplateSearch did not open: ${String(e)}`);
      return;
    } finally {
      this.searching = false;
    }
    let chosen: SendMessageEduEntity | null;
    try {
      chosen = SendMessageEduEntity.fromResult(result);
    } catch {
      chosen = null;
    }
    if (chosen) this.finish(chosen);
  }

  /** The back arrow: after the doctor changed the selection, only once the doctor agrees. */
  async back(): Promise<void> {
    if (this.done) return;
    if (this.hasChangedSelection && !(await confirmLeave())) return;
    this.done = true;
    this.navigation.pop();
  }

  private finish(article: SendMessageEduEntity): void {
    this.done = true;
    if (this.toHost) {
      this.host.selectArticle(selectToNative(article));
      this.navigation.pop();
    } else {
      this.navigation.pop({ params: article });
    }
  }
}
