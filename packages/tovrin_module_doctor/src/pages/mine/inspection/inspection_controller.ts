import { observable, runInAction, type IObservableValue } from 'mobx';
import { TabBean } from 'tovrin_package_common/entity/doctor/tab_bean.ts';
import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import type { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';

/** Review status of the reports still to review, and of the reviewed ones: the tabs' types and list tags. */
export const TO_REVIEW = 1;
export const REVIEWED = 2;

/** The report page's controller: the two tabs, and whether the edit mode is asked for and may be offered. */
export class InspectionController extends BaseController {
  readonly tabList: readonly TabBean[] = [
    new TabBean({ name: '待复核', type: TO_REVIEW }),
    new TabBean({ name: '已复核', type: REVIEWED }),
  ];
  /** Set by the page when it makes it. */
  tabController: IndexTabController | null = null;

  private readonly _isEdit: IObservableValue<boolean> = observable.box(false);
  private readonly _isShowEdit: IObservableValue<boolean> = observable.box(false);

  get isEdit(): boolean {
    return this._isEdit.get();
  }

  setEdit(value: boolean): void {
    runInAction(() => this._isEdit.set(value));
  }

  /** The edit control may be shown: the first tab is current and its list holds reports. */
  get isShowEdit(): boolean {
    return this._isShowEdit.get();
  }

  setShowEdit(value: boolean): void {
    runInAction(() => this._isShowEdit.set(value));
  }

  /** The lists are in edit mode while both hold. */
  get inEditMode(): boolean {
    return this.isEdit && this.isShowEdit;
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }
}
