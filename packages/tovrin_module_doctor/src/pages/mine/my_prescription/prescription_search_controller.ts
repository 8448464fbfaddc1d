import { observable, runInAction } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import { MY_PRESCRIPTIONS_PATH } from './prescription_list_controller.ts';
import type { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import './entity/prescription_entities.ts';

/** The doctor's prescriptions whose patient name holds what was typed; only the first ten are shown. */
export class PrescriptionSearchController extends BaseListController<IhPrescriptionItemEntity> {
  readonly typeName = 'IhPrescriptionItemEntity';
  private readonly _patientName = observable.box('');

  get patientName(): string {
    return this._patientName.get();
  }

  set patientName(value: string) {
    runInAction(() => this._patientName.set(value));
  }

  /** Nothing is asked for until the doctor types. */
  override get autoLoad(): boolean {
    return false;
  }

  /** Every change of the text; an empty text asks for nothing (the page shows its blank area). */
  search(text: string): void {
    this.patientName = text;
    if (text !== '') void this.onRefresh();
  }

  buildUrl(): string {
    return MY_PRESCRIPTIONS_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    const params: ListParams = { page: String(this.page), limit: String(this.limit) };
    if (this.patientName !== '') params.patient_name = this.patientName;
    return params;
  }
}
