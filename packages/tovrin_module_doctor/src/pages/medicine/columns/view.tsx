/*
 * Lays out the picker's catalogue: the category column beside a header, the drug list and the
 * cart. The parts share no props for their data but meet in the Get registry, where the columns'
 * controllers are registered. The header shows the selected category and the total from the list
 * controller, and the cart counts that controller's chosen drugs. A tap on the cart pops the page
 * through DrugSearchController, which lives in the registry as long as the pane does.
 */
import { Get, type RouteArguments } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { CategoryListController } from '../category/controller.ts';
import { DrugCategoryPage } from '../category/view.tsx';
import { BROWSE_ONLY, DrugListController } from '../list/controller_new.ts';
import { DrugListPage } from '../list/view_new.tsx';
import { DrugSearchController } from './controller.ts';
import '../medicine.css';

/** "全部药品(128)": the selected category and the drugs found. */
const ListHeader = observer(function ListHeader({ list }: { list: DrugListController | undefined }) {
  // The registry is not observable, so this lookup only runs when the header renders; the list
  // prop arriving after mount renders it again. Once the controller is found, reading
  // selectedSection makes the header follow each pick. Without a section or list the text is
  // '(0)'.
  const section = Get.tryFind(CategoryListController)?.selectedSection ?? null;
  return (
    <div className="drug-pane__header" data-testid="drug-list-header" aria-live="polite">
      {`${section?.name ?? ''}(${list?.total ?? 0})`}
    </div>
  );
});

const CartButton = observer(function CartButton({
  list,
  onTap,
}: {
  /**
   * Undefined on the first render, until CataloguePane has read the registry.
   */
  list: DrugListController | undefined;
  onTap: () => void;
}) {
  // Reading the length inside the observer keeps the badge and the spoken label in step with the
  // drugs chosen; it is 0 while there is no list.
  const count = list?.chosenDrugIds.length ?? 0;
  return (
    <div className="drug-cart">
      <button
        type="button"
        className="drug-cart__button"
        aria-label={`处方已有${count}种药品，返回处方`}
        onClick={onTap}
      >
        <img src={assetUrl('assets/images/drug_car_icon.png', MODULE_PACKAGE)} alt="" width={45} height={45} />
      </button>
      <span className="drug-cart__badge" data-testid="drug-cart-count" aria-hidden="true">
        {count}
      </span>
    </div>
  );
});

function CataloguePane({ args, controller }: { args: RouteArguments; controller: DrugSearchController }) {
  // The drug list registers its controller as it mounts, which is before this pane's own effect runs.
  const [list, setList] = useState<DrugListController | undefined>(undefined);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the registry tells no one; read it once mounted
  useLayoutEffect(() => setList(Get.tryFind(DrugListController)), []);
  // The list controller is handed to the header and the cart as a prop, while the list page itself
  // only gets the route arguments. With args.type equal to BROWSE_ONLY the cart is left out, and
  // with it this pane's own way to close the page.
  return (
    <div className="drug-columns">
      <div className="drug-columns__categories">
        <DrugCategoryPage />
      </div>
      <div className="drug-pane">
        <ListHeader list={list} />
        <div className="drug-pane__list">
          <DrugListPage arguments={args} />
        </div>
        {args.type !== BROWSE_ONLY && <CartButton list={list} onTap={() => controller.pop()} />}
      </div>
    </div>
  );
}

export class _DrugsSearchListPageState implements BasePageState<DrugSearchController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  /**
   * Set by pageInit; getController and buildBody rely on that having run first.
   */
  private controller!: DrugSearchController;

  constructor(
    private readonly navigation: Navigation,
    private readonly args: RouteArguments,
  ) {}

  pageInit(): void {
    // Built with this pane's navigation, which is what lets the cart's pop() close the right page.
    this.controller = Get.put(new DrugSearchController(this.navigation));
  }

  getController(): DrugSearchController {
    return this.controller;
  }

  buildBody() {
    // Only the cart needs this controller; the category column and the drug list bring their own.
    return <CataloguePane args={this.args} controller={this.controller} />;
  }

  onDestroy(): void {
    // The controller is tied to this pane's navigation, so it leaves the registry with the pane
    // and a later one registers its own.
    Get.delete(DrugSearchController);
  }
}

/** The picker's catalogue pane: categories beside the drugs found, with the cart of chosen drugs. */
export function DrugsSearchListPage({ arguments: args }: { arguments: RouteArguments }) {
  // The navigation comes from BasePage when it asks for the state, and args is the value held at
  // that moment.
  return <BasePage getState={(navigation) => new _DrugsSearchListPageState(navigation, args)} />;
}
