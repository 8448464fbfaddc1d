import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { TabBean } from 'tovrin_package_common/entity/doctor/tab_bean.ts';
import { BaseTabContoller } from 'tovrin_package_common/pages/base/base_tab_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { textForm } from '../../../entity/ih_drugs_entity.ts';

/** The tab type of the catalogue pane; the others are template sources (3 renewal, 0 common, 1 platform). */
export const CATALOGUE_TAB = -1;

const tab = (name: string, type: number) => new TabBean({ name, type });

/** The tabs of each mode, in order; a mode outside the table (a text "1" included) has none. */
export function tabsOfMode(type: unknown): TabBean[] {
  switch (type) {
    case 1:
      return [tab('续方', 3), tab('药品列表', CATALOGUE_TAB), tab('常用处方', 0), tab('平台处方', 1)];
    case 0:
      return [tab('常用处方', 0), tab('平台处方', 1)];
    case 2:
    case 3:
      return [tab('药品列表', CATALOGUE_TAB)];
    default:
      return [];
  }
}

/** The registry tag of the picker of `type`: its text form ("null" when absent). */
export function pickerTag(type: unknown): string {
  return textForm(type);
}

/**
 * The drug picker's shared state: its mode and tabs, the search box's text that every pane follows, and the
 * drugs already on the prescription, which outlive a catalogue pane rebuilt on a tab switch.
 */
export class SearchMedicineController extends BaseTabContoller<TabBean> {
  static readonly typeName = 'SearchMedicineController';

  private readonly _searchKey: IObservableValue<string> = observable.box('');
  /** The ids (as text) of the drugs on the prescription: those the host gave, then each one it reported. */
  readonly chosenDrugIds: IObservableArray<string> = observable.array<string>([], { deep: false });
  /** Whether `chosenDrugIds` has taken the host's "drug_ids" yet (once per picker). */
  chosenSeeded = false;

  constructor(
    readonly type: unknown,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  get searchKey(): string {
    return this._searchKey.get();
  }

  set searchKey(value: string) {
    runInAction(() => this._searchKey.set(value));
  }

  override onInit(): void {
    super.onInit();
    this.tabs = tabsOfMode(this.type);
  }
}
