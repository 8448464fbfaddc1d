import { observable, runInAction, type IObservableValue } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import { DrugSectionEntity, sameSection } from '../../../entity/ih_drug_section.ts';
import '../medicine_entities.ts';

export const CATEGORY_PATH = '/api/v1/pharmacy/drugs/categories/';

/** First in the column: no category filter. */
export const defaultSection = new DrugSectionEntity(null, '全部药品');

/** The category column: one page of categories behind 全部药品, and the selected one. */
export class CategoryListController extends BaseListController<DrugSectionEntity> {
  readonly typeName = 'DrugSectionEntity';
  private readonly _selected: IObservableValue<DrugSectionEntity | null> = observable.box(defaultSection, {
    deep: false,
    equals: (a: DrugSectionEntity | null, b: DrugSectionEntity | null) => sameSection(a, b),
  });

  get selectedSection(): DrugSectionEntity | null {
    return this._selected.get();
  }

  /** Selecting the category already selected (one of the same name) changes nothing. */
  set selectedSection(value: DrugSectionEntity | null) {
    runInAction(() => this._selected.set(value));
  }

  buildUrl(): string {
    return CATEGORY_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    return { is_supervision: 1 };
  }

  override customData(items: DrugSectionEntity[]): void {
    this.list.push(defaultSection, ...items);
  }

  reInitSelect(): void {
    this.selectedSection = defaultSection;
  }
}
