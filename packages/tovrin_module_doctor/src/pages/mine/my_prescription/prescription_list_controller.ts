import { observable, runInAction } from 'mobx';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { BaseListController, type ListParams } from 'tovrin_package_common/pages/base/base_list_controller.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { NWApi } from '../../../api/nw_api.ts';
import type { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import './entity/prescription_entities.ts';

export const MY_PRESCRIPTIONS_PATH = NWApi.getMyPrescriptionList;

/** One choice of the filter sheet: what it shows and the code the list sends. */
export class PrescriptionType {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

/** Which signing day a date sheet picks. */
export type DateEnd = 'start' | 'end';

/** Whether a day picked for `end` fits the other day already chosen ("" is none); days as "2024-05-09". */
export function fitsRange(end: DateEnd, day: string, startDate: string, endDate: string): boolean {
  if (end === 'end') return startDate === '' || day >= startDate;
  return endDate === '' || endDate >= day;
}

/**
 * The doctor's prescriptions, ten a page, narrowed by the filter sheet: signing days, audit state and purchase
 * state. The picks live here while the sheet is closed, so nothing chosen is lost before "确定".
 */
export class PrescriptionListController extends BaseListController<IhPrescriptionItemEntity> {
  readonly typeName = 'IhPrescriptionItemEntity';
  readonly auditTypes: readonly PrescriptionType[] = [
    new PrescriptionType('待审核', 1),
    new PrescriptionType('已通过', 2),
    new PrescriptionType('未通过', 3),
  ];
  readonly buyTypes: readonly PrescriptionType[] = [
    new PrescriptionType('未购买', 1),
    new PrescriptionType('已购买', 2),
    new PrescriptionType('已退款', 3),
  ];
  /** No control of these pages sets it; the list sends it only when it is not empty. */
  patientName = '';
  private readonly picks = observable({ audit: 0, buy: 0, start: '', end: '', selected: false });

  constructor(navigation?: Navigation) {
    super(navigation);
  }

  get selectAuditType(): number {
    return this.picks.audit;
  }

  set selectAuditType(value: number) {
    runInAction(() => (this.picks.audit = value));
  }

  get selectBuyType(): number {
    return this.picks.buy;
  }

  set selectBuyType(value: number) {
    runInAction(() => (this.picks.buy = value));
  }

  get startDate(): string {
    return this.picks.start;
  }

  set startDate(value: string) {
    runInAction(() => (this.picks.start = value));
  }

  get endDate(): string {
    return this.picks.end;
  }

  set endDate(value: string) {
    runInAction(() => (this.picks.end = value));
  }

  /** Whether the confirmed filter holds an audit or a purchase choice; it colours the "筛选" entry. */
  get hasSelected(): boolean {
    return this.picks.selected;
  }

  set selected(value: boolean) {
    runInAction(() => (this.picks.selected = value));
  }

  /** A tag of the audit group: picks it, or takes the pick back when it was the one picked. */
  toggleAuditType(value: number): void {
    this.selectAuditType = this.selectAuditType === value ? 0 : value;
  }

  toggleBuyType(value: number): void {
    this.selectBuyType = this.selectBuyType === value ? 0 : value;
  }

  /** "重置": no days and no states; the entry's colour and the list stay until "确定". */
  reset(): void {
    runInAction(() => {
      this.picks.start = '';
      this.picks.end = '';
      this.picks.audit = 0;
      this.picks.buy = 0;
    });
  }

  /** "确定": the entry turns blue for a state (days do not count) and the list loads anew from page 1. */
  confirm(): Promise<void> {
    this.selected = this.selectAuditType !== 0 || this.selectBuyType !== 0;
    return this.onRefresh();
  }

  /** A day from the date sheet; false (nothing kept) when it would end the range before it starts. */
  pickDay(end: DateEnd, day: string): boolean {
    if (!fitsRange(end, day, this.startDate, this.endDate)) return false;
    if (end === 'start') this.startDate = day;
    else this.endDate = day;
    return true;
  }

  buildUrl(): string {
    return MY_PRESCRIPTIONS_PATH;
  }

  buildMethodType(): NWMethod {
    return NWMethod.GET;
  }

  buildParams(): ListParams {
    const params: ListParams = { page: String(this.page), limit: String(this.limit) };
    if (this.selectAuditType !== 0) params.prescription_status = this.selectAuditType;
    if (this.selectBuyType !== 0) params.prescription_buy_status = this.selectBuyType;
    if (this.patientName !== '') params.patient_name = this.patientName;
    params.sign_time_start = this.startDate;
    params.sign_time_end = this.endDate;
    return params;
  }
}
