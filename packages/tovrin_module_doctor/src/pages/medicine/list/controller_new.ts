import { Get, HybridContainer, type PageInfo, type RouteArguments } from '@tovrin/platform';
import { observable, reaction, runInAction, type IObservableArray, type IReactionDisposer } from 'mobx';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../../../common/utils/log_util.ts';
import { DRUG_LIST_CONTROLLER_TYPE } from '../../../common/widgets/base_web_view_state.ts';
import { sameSection, type DrugSectionEntity } from '../../../entity/ih_drug_section.ts';
import { type Drugs, textForm } from '../../../entity/ih_drugs_entity.ts';
import { CategoryListController, defaultSection } from '../category/controller.ts';
import { pickerTag, SearchMedicineController } from '../search/tab_controller.ts';
import '../medicine_entities.ts';
import { checkEligibility } from './eligibility.ts';

export const DRUG_QUERY_PATH = '/api/v1/es_search/drugs/query/';
export const DRUG_EDITOR = 'native_edit_drug';
export const DRUG_SELECT_EVENT = 'onDrugSelect';
export const FEEDBACK_ROUTE = 'feedback';
/** The feedback type "开方药品需求". */
export const DRUG_FEEDBACK_TYPE = 5;
export const MAX_DRUGS = 5;
export const TOO_MANY_DRUGS = '一张处方最多可添加5种药品';
export const DRUG_DETAIL_PATH = '/#/doctor/drugs/drugs-detail/?drug_id=';
export const SHOW_ADD_SUFFIX = '&is_show_add=true';

/** The picker's mode in which the catalogue is only browsed: no cart, no add buttons, no add link. */
export const BROWSE_ONLY = 3;

/** The ids a picker starts with, as texts; anything but a list gives none. */
export function drugIdsOf(args: RouteArguments | null): string[] {
  const ids = args?.drug_ids;
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) {
    LogUtil.d('drug_ids is not a list; the picker starts without chosen drugs');
    return [];
  }
  return ids.map((id) => textForm(id));
}

/**
 * The catalogue's drug list: the server's drug search by text and category, the chosen drugs, the eligibility
 * checks and the hand-over to the host's drug editor. Only the answer to the latest search or category shows.
 */
export class DrugListController extends BaseListController<Drugs> {
  static readonly typeName = DRUG_LIST_CONTROLLER_TYPE;
  readonly typeName = 'Drugs';

  /** The picker's argument map ("type", "order_id", "drug_ids" and the session). */
  readonly arguments: RouteArguments;
  readonly chosenDrugIds: IObservableArray<string>;
  keyword: string | null = null;
  categoryId: string | null = null;
  detailDrug: Drugs | null = null;
  removeDrugSelectListener: (() => void) | null = null;

  private disposers: IReactionDisposer[] = [];
  private editorOpen = false;
  private requestSeq = 0;

  constructor(args: RouteArguments, navigation?: Navigation) {
    super(navigation);
    this.arguments = args;
    // The picker keeps the chosen drugs, so a catalogue built anew on a tab switch starts with all of them.
    this.chosenDrugIds = this.tabController?.chosenDrugIds ?? observable.array<string>([], { deep: false });
  }

  /** The picker's mode; the rows need it as an integer. */
  get type(): unknown {
    return this.arguments.type;
  }

  get tabController(): SearchMedicineController | undefined {
    return Get.tryFind(SearchMedicineController, pickerTag(this.type));
  }

  get categoryController(): CategoryListController | undefined {
    return Get.tryFind(CategoryListController);
  }

  buildUrl(): string {
    return DRUG_QUERY_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    const params: ListParams = { search: this.keyword };
    if (this.categoryId !== null) params.category_id = this.categoryId;
    return params;
  }

  override onInit(): void {
    super.onInit();
    this.removeDrugSelectListener = HybridContainer.instance.addEventListener(DRUG_SELECT_EVENT, (m) => {
      void this.onDrugSelect(m);
    });
    const picker = this.tabController;
    if (!picker || !picker.chosenSeeded) {
      const ids = drugIdsOf(this.arguments);
      runInAction(() => this.chosenDrugIds.replace(ids));
      if (picker) picker.chosenSeeded = true;
    }
    if (picker) {
      // A pane built again after a tab switch searches for what the box holds.
      if (picker.searchKey !== '') this.keyword = picker.searchKey;
      this.disposers.push(
        reaction(
          () => picker.searchKey,
          (key) => this.searchText(key),
        ),
      );
    }
    const categories = this.categoryController;
    if (categories) {
      this.disposers.push(
        reaction(
          () => categories.selectedSection,
          (section) => this.onSectionChanged(section),
          { equals: (a, b) => sameSection(a, b) },
        ),
      );
    }
  }

  private onSectionChanged(section: DrugSectionEntity | null): void {
    this.categoryId = section?.id ?? null;
    this.pageState = PageState.initial;
    void this.onRefresh();
  }

  /** Searches all categories for `text`: 全部药品 ends up selected and the list reloads once. */
  searchText(text: string): void {
    this.keyword = text;
    this.pageState = PageState.initial;
    const categories = this.categoryController;
    if (!categories || sameSection(categories.selectedSection, defaultSection)) void this.onRefresh();
    categories?.reInitSelect();
  }

  /**
   * A search or category change that failed shows the error view (its retry asks again), not a loading view
   * that never ends; a reply overtaken by a newer request changes nothing.
   */
  override async request(): Promise<void> {
    const seq = ++this.requestSeq;
    const replacing = this.page <= 1;
    await super.request();
    if (seq === this.requestSeq && replacing && this.pageState === PageState.initial) {
      this.pageState = PageState.error;
    }
  }

  /** The host reports a drug it added; from the detail page it also closes that page. */
  onDrugSelect(args: unknown): Promise<void> {
    const m = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    if (m.key_isfrom_search === false) this.pop();
    const id = m.ext_drugs_id;
    if (id !== undefined && id !== null) {
      if (typeof id === 'number' && Number.isInteger(id)) runInAction(() => this.chosenDrugIds.push(String(id)));
      else LogUtil.d(`onDrugSelect: ext_drugs_id is not an integer: ${JSON.stringify(id)}`);
    }
    return Promise.resolve();
  }

  /** The add button of a row (or the detail page's add link): the checks, then a refusal, a warning or the editor. */
  onAddClick(context: PageInfo | null, drug: Drugs, { isFromSearch = true }: { isFromSearch?: boolean } = {}): void {
    void context;
    const verdict = checkEligibility(drug, {
      chosenDrugIds: this.chosenDrugIds,
      departmentId: SessionValues.departmentId,
      doctorTitle: SessionValues.doctorTitle,
    });
    switch (verdict.kind) {
      case 'chosen':
        return;
      case 'refuse':
        this.showConfirmDialog(context, verdict.text);
        return;
      case 'warn':
        void IHDialog.show({
          content: verdict.text,
          hiddenCancel: true,
          rightText: '知道了',
          onConfirm: () => void this.editDrugs(drug, isFromSearch),
        });
        return;
      case 'edit':
        void this.editDrugs(drug, isFromSearch);
    }
  }

  showConfirmDialog(context: PageInfo | null, text: string): void {
    void context;
    void IHDialog.show({ content: text, hiddenCancel: true, rightText: '知道了' });
  }

  /** Opens the host's drug editor with the drug, once per tap, unless the prescription holds five drugs. */
  async editDrugs(drug: Drugs, isFromSearch: boolean): Promise<void> {
    if (this.chosenDrugIds.length >= MAX_DRUGS) {
      IHProgressHUD.showInfo(TOO_MANY_DRUGS);
      return;
    }
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      await this.toNativePage(DRUG_EDITOR, {
        KEY_DRUGS_INDEX: -1,
        bean: JSON.stringify(drug.toEditJson()),
        key_isfrom_search: isFromSearch,
      });
    } finally {
      this.editorOpen = false;
    }
  }

  /** The address of a drug's detail page; its add link only where the drug may still be added. */
  detailUrl(drug: Drugs): string {
    const id = textForm(drug.id);
    const suffix = this.chosenDrugIds.includes(id) || this.type === BROWSE_ONLY ? '' : SHOW_ADD_SUFFIX;
    return `${SessionValues.h5UrlV2}${DRUG_DETAIL_PATH}${id}${suffix}`;
  }

  /** Opens the detail page; its add link reaches `onAddClick` while the page is open. */
  async openDetail(drug: Drugs): Promise<void> {
    this.detailDrug = drug;
    await this.push('baseWebView', { params: { url: this.detailUrl(drug), title: '药品详情' } });
    if (this.detailDrug === drug) this.detailDrug = null;
  }

  openFeedback(): void {
    void this.push(FEEDBACK_ROUTE, { params: { isDefaultType: DRUG_FEEDBACK_TYPE } });
  }

  override onClose(): void {
    for (const d of this.disposers) d();
    this.disposers = [];
    super.onClose();
    this.removeDrugSelectListener?.();
    this.removeDrugSelectListener = null;
  }
}
