import type { RouteArguments } from '@tovrin/platform';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import { childKey4 } from './message_edu_template_content_state.ts';
import { NOTHING_CHOSEN } from './message_edu_template_state.ts';
import { readArticle, readStatus } from './message_route_args.ts';
import { TextEditingController } from './search_app_bar.tsx';

/**
 * `ContainerState` of the article search: one list of the chooser's current source, filtered by the last text
 * the doctor submitted (the list starts unfiltered).
 */
export class ContainerState {
  searchText = '';
  readonly controller = new TextEditingController();
  readonly status: number;
  readonly article: SendMessageEduEntity | null;
  private done = false;

  constructor(
    args: RouteArguments | null,
    private readonly navigation: Navigation,
  ) {
    this.status = readStatus(args);
    this.article = readArticle(args);
    makeAutoObservable<this, 'navigation' | 'done'>(this, {
      controller: false,
      article: false,
      navigation: false,
      done: false,
    });
  }

  /** The clear mark shows while the field holds text. */
  get hasText(): boolean {
    return this.controller.text !== '';
  }

  /** Every submission, an empty one too, loads page 1 of its text. */
  _search(text: string): void {
    this.searchText = text;
    const list = childKey4.currentState;
    if (!list) return;
    list.searchText = text;
    list.onRefresh();
  }

  /** Empties the field; the list keeps its articles and its selection. */
  _cleanInput(): void {
    this.controller.clear();
  }

  _selectResultCallback(): void {
    // The article to hand back is read from the list on "确定".
  }

  _confirm(): void {
    if (this.done) return;
    const selected = childKey4.currentState?.selected ?? null;
    if (!selected) {
      IHProgressHUD.showText(NOTHING_CHOSEN);
      return;
    }
    LogUtil.d(`messageEduTemplateSearch: ${selected.title ?? ''}`);
    this.done = true;
    this.navigation.pop({ params: selected });
  }
}
