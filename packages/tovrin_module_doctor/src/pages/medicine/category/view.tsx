/*
 * Draws the category column and writes the user's choice into CategoryListController. The page
 * state puts that controller in the Get registry, where the rest of the picker can look it up.
 * Rows observe selectedSection, so one tap redraws both the row left and the row chosen.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import { sameSection, type DrugSectionEntity } from '../../../entity/ih_drug_section.ts';
import { CategoryListController } from './controller.ts';

const CategoryRow = observer(function CategoryRow({
  controller,
  section,
}: {
  controller: CategoryListController;
  section: DrugSectionEntity;
}) {
  // Compared with sameSection rather than by identity, so a row stays marked when a reload brings
  // new objects for the same category.
  const selected = sameSection(controller.selectedSection, section);
  return (
    <button
      type="button"
      className={selected ? 'drug-category drug-category--selected' : 'drug-category'}
      aria-pressed={selected}
      onClick={() => (controller.selectedSection = section)}
    >
      <span className="drug-category__name">{section.name ?? ''}</span>
      <span className="drug-category__bar" />
    </button>
  );
});

const CategoryRows = observer(function CategoryRows({ controller }: { controller: CategoryListController }) {
  // The index keeps keys distinct even for repeated ids: 全部药品 has a null id and gets 'all-0',
  // while id 5 in third place gets '5-2'.
  return (
    <nav className="drug-categories" aria-label="药品分类">
      {controller.list.map((section, i) => (
        <CategoryRow key={`${section.id ?? 'all'}-${i}`} controller={controller} section={section} />
      ))}
    </nav>
  );
});

export class _CategoryPageState implements BaseListPageState<CategoryListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  /**
   * Assigned in pageInit, which has to run before the other methods use it.
   */
  private controller!: CategoryListController;

  /** The picker registers the column's controller; the column shows the one registered. */
  pageInit(): void {
    this.controller = Get.put(new CategoryListController());
  }

  getController(): CategoryListController {
    return this.controller;
  }

  buildListView() {
    return <CategoryRows controller={this.controller} />;
  }

  onDestroy(): void {
    // The controller is not removed from the registry here, so the selection is put back to 全部药品
    // for whoever finds it next.
    this.controller.reInitSelect();
  }
}

/** The category column: 全部药品, then the server's categories; one page, never more. */
export function DrugCategoryPage() {
  return <BaseListPage getState={() => new _CategoryPageState()} />;
}
