/*
 * Ties one template pane to the shared list page and to the registry of controllers. The page
 * obtains a state object, whose pageInit builds the controller from the pane's arguments and
 * registers it under a tag made from the source; onDestroy removes it under that same tag.
 * pageInit has to run before getController or buildListView, since both read the controller it
 * assigns.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { textForm } from '../../../entity/ih_drugs_entity.ts';
import { DefaultEmptyView } from '../../base/default_empty_view.tsx';
import { PrescriptionTemplateListController } from './controller.ts';
import { PrescriptionTemplateListItemWidget } from './widget/list_item.tsx';
import '../prescription.css';

export interface TemplatePaneArgs {
  source: unknown;
  order_id: unknown;
  type: unknown;
}

/** The pane's tag in the registry: the text of its source. */
export function templateTag(source: unknown): string {
  // Panes whose sources have the same text would share a tag, so panes that are open together need
  // different sources.
  return textForm(source);
}

/**
 * Being an observer, it can redraw when observable data it reads, such as the list, changes. The
 * key joins id and position, so two rows without an id at positions 0 and 1 still differ, as "x-0"
 * and "x-1".
 */
const TemplateRows = observer(function TemplateRows({
  controller,
}: {
  controller: PrescriptionTemplateListController;
}) {
  return (
    <div className="rx-rows">
      {controller.list.map((t, i) => (
        <PrescriptionTemplateListItemWidget
          key={`${t.id ?? 'x'}-${i}`}
          controller={controller}
          template={t}
          source={controller.source}
        />
      ))}
    </div>
  );
});

export class _PrescriptionTemplateListPageState implements BaseListPageState<PrescriptionTemplateListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: PrescriptionTemplateListController;

  constructor(
    private readonly navigation: Navigation,
    private readonly args: TemplatePaneArgs,
  ) {}

  pageInit(): void {
    const { source, order_id: orderId, type } = this.args;
    // The picker's mode is an integer wherever a template pane exists.
    const mode = typeof type === 'number' ? type : -1;
    // With mode -1 the rows draw no buttons and onItemClick returns without doing anything.
    this.controller = Get.put(new PrescriptionTemplateListController(source, mode, orderId, this.navigation), {
      tag: templateTag(source),
    });
    // Must be set before buildListView runs, which casts the field to a RefreshController without
    // checking it.
    this.controller.refreshController = new RefreshController();
  }

  getController(): PrescriptionTemplateListController {
    return this.controller;
  }

  emptyView() {
    return <DefaultEmptyView image="empty_service" text="暂无数据" height="100%" />;
  }

  buildListView() {
    const c = this.controller;
    return biuldPullwave(c.refreshController as RefreshController, <TemplateRows controller={c} />, {
      onRefresh: () => void c.onRefresh(),
      onLoad: () => void c.onLoadMore(),
    });
  }

  /**
   * The tag is worked out again from the unchanged arguments, so it matches the one used in
   * pageInit.
   */
  onDestroy(): void {
    Get.delete(PrescriptionTemplateListController, templateTag(this.args.source));
  }
}

/** One template pane of the picker: renewals (source 3), common (0) or platform (1) templates. */
export function PrescriptionTemplateListPage({ args }: { args: TemplatePaneArgs }) {
  return <BaseListPage getState={(navigation) => new _PrescriptionTemplateListPageState(navigation, args)} />;
}
