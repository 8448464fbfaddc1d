/*
 * Draws the catalogue's list of drugs, with a feedback button when nothing is found.
 * `BaseListPage` works through a state object, which registers a `DrugListController` in
 * `pageInit` and hands it to the rows and the empty view. `pageInit` has to run first, since the
 * other methods read the controller it sets.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { DrugListController } from './controller_new.ts';
import { DrugListItemWidget } from './widget/list_item_new.tsx';

/** The picker's mode as the rows need it; the catalogue is only shown for the integer modes. */
function modeOf(args: RouteArguments): number {
  // A text such as '3' becomes -1, which is not the browse-only mode, so its rows would show add
  // buttons.
  return typeof args.type === 'number' ? args.type : -1;
}

const DrugRows = observer(function DrugRows({ controller }: { controller: DrugListController }) {
  const type = modeOf(controller.arguments);
  // The index keeps keys distinct when ids repeat or are null: two drugs without an id get "x-0"
  // and "x-1".
  return (
    <div className="drug-rows" role="list" aria-label="药品">
      {controller.list.map((drug, i) => (
        <div role="listitem" key={`${drug.id ?? 'x'}-${i}`} className="drug-rows__item">
          <DrugListItemWidget controller={controller} drug={drug} type={type} />
        </div>
      ))}
    </div>
  );
});

/** Nothing found: the way to ask for the drug. */
function FeedbackEmptyView({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="drug-empty" data-testid="drug-empty" onClick={onTap}>
      <span className="drug-empty__text">
        <span className="drug-empty__ask">搜不到药品？点击</span>
        <span className="drug-empty__link">反馈需求</span>
      </span>
      <img src={assetUrl('assets/images/no_activity.png', MODULE_PACKAGE)} alt="" width={115} />
    </button>
  );
}

export class _DrugListPageState implements BaseListPageState<DrugListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: DrugListController;

  constructor(
    private readonly navigation: Navigation,
    private readonly args: RouteArguments,
  ) {}

  pageInit(): void {
    // The picker should already be in `Get`, because the constructor looks it up to share its
    // chosen ids.
    this.controller = Get.put(new DrugListController(this.args, this.navigation));
    this.controller.refreshController = new RefreshController();
  }

  getController(): DrugListController {
    return this.controller;
  }

  emptyView() {
    return <FeedbackEmptyView onTap={() => this.controller.openFeedback()} />;
  }

  buildListView() {
    const c = this.controller;
    // Pulling up loads the next page; pulling down is off.
    return biuldPullwave(c.refreshController as RefreshController, <DrugRows controller={c} />, {
      enablePullDown: false,
      onLoad: () => void c.onLoadMore(),
    });
  }

  onDestroy(): void {
    // Chosen drugs outlast this removal when a picker holds their array.
    Get.delete(DrugListController);
  }
}

/** The drugs found for the search text and category, paged. */
export function DrugListPage({ arguments: args }: { arguments: RouteArguments }) {
  return <BaseListPage getState={(navigation) => new _DrugListPageState(navigation, args)} />;
}
