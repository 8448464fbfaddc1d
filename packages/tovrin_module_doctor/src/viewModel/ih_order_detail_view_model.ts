import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { LogUtil } from '../common/utils/log_util.ts';
import type { IHCAStatusEntity } from '../entity/ih_ca_status_entity.ts';
import { IHLoginInfoEntity } from '../entity/ih_login_info_entity.ts';
import type { IHOrderDetailEntity } from '../entity/ih_order_detail_entity.ts';
import type { IHShoppingOrderDetailEntity } from '../entity/ih_shopping_order_detail_entity.ts';
import { IHCAModel } from '../model/ih_ca_model.ts';
import { IHLoginInfoModel } from '../model/ih_login_info_model.ts';
import { IHOrderDetailModel, type OrderOperation } from '../model/ih_order_detail_model.ts';
import { IHShoppingWorkPoint } from '../model/ih_shopping_work_point_model.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** A received order's consultation lasts a day. */
const CONSULTATION_MS = 24 * HOUR_MS;
/** Shown for a time the order does not carry or that cannot be read. */
export const NO_TIME = '--';

/** A server date and time ("2024-05-01 10:11:12", "2024-05-01T10:11:12", a zone allowed); local without one. */
export function parseServerTime(text: string | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(`${m[1]}T${m[2]}${m[3] ?? ''}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Hours and minutes from `start` to `end`, seconds dropped; an end already past reads 0小时0分钟. */
export function hoursAndMinutes(start: Date, end: Date): string {
  const d = Math.max(0, end.getTime() - start.getTime());
  const hours = Math.trunc(d / HOUR_MS);
  const minutes = Math.trunc(d / MINUTE_MS) - 60 * hours;
  return `${hours}小时${minutes}分钟`;
}

/**
 * The state of one order's detail page: the order, the doctor's login information, the time text and the refusal
 * being typed. Made and held by its page; never registered.
 */
export class IHOrderDetailViewModel {
  orderId: string | undefined = undefined;
  /** The shop order of the shop work-point page. */
  shoppingOrderId: string | undefined = undefined;
  readonly orderDetailModel = new IHOrderDetailModel();
  readonly loginInfoModel = new IHLoginInfoModel();
  readonly caModel = new IHCAModel();
  readonly shoppingWorkPoint = new IHShoppingWorkPoint();
  /** The last shop reply that brought the package. */
  shoppingOrderDetailEntity: IHShoppingOrderDetailEntity | null = null;
  orderDetailEntity: IHOrderDetailEntity | null = null;
  loginInfoEntity: IHLoginInfoEntity | null = null;
  /** Waiting time (a waiting order) or time left (an order in consultation). */
  timeText: string | null = null;
  /** The refusal reason typed; null while the field is empty. */
  refuseCause: string | null = null;
  /** A decision is under way: the footer's buttons wait for it to end. */
  isBusy = false;
  /** Nothing is shown and the last load brought nothing: the page offers to try again. */
  loadFailed = false;
  readonly completeDialogSubject = new BehaviorSubject<boolean>(false);
  /** Each non-empty address is a CA step for the page to open. */
  readonly caUrlSubject = new BehaviorSubject<string>('');
  /** The clock the time texts are taken against. */
  now: () => Date = () => new Date();

  /** Numbers the requests that bring the order, so a reply that a newer one overtook is dropped. */
  private orderTicket = 0;
  private shoppingTicket = 0;

  constructor() {
    makeObservable(this, {
      orderDetailEntity: observableRef,
      shoppingOrderDetailEntity: observableRef,
      loginInfoEntity: observableRef,
      timeText: observable,
      refuseCause: observable,
      isBusy: observable,
      loadFailed: observable,
    });
  }

  set hasShowCompleteDialog(value: boolean) {
    this.completeDialogSubject.next(value);
  }

  /** The order anew. A failure or a reply without the order keeps what is shown; its toast says why. */
  async requestOrderDetail(): Promise<void> {
    const ticket = ++this.orderTicket;
    LogUtil.d('请求中');
    const value = await this.first(this.orderDetailModel.requestOrderDetail(this.orderId ?? ''));
    IHProgressHUD.hideHUD();
    if (ticket !== this.orderTicket) return;
    if (value) this.showOrder(value);
    else if (!this.orderDetailEntity) runInAction(() => (this.loadFailed = true));
  }

  /** The shop package anew. A failure keeps what is shown; its toast says why, and the next show tries again. */
  async requestShoppingOrderDetail(): Promise<void> {
    const ticket = ++this.shoppingTicket;
    LogUtil.d('请求中');
    const value = await this.first(this.shoppingWorkPoint.requestShoppingOrderDetail(this.shoppingOrderId ?? ''));
    IHProgressHUD.hideHUD();
    if (ticket !== this.shoppingTicket) return;
    runInAction(() => {
      if (value) this.shoppingOrderDetailEntity = value;
      this.loadFailed = !this.shoppingOrderDetailEntity;
    });
  }

  /**
   * Accepts (1) or refuses (2) the order. Only a success changes the screen, and the order is then loaded again;
   * a refusal keeps the order and its buttons, its toast says why.
   */
  async requestOrderOperation(type: OrderOperation): Promise<void> {
    const ticket = ++this.orderTicket;
    const answer = await this.first(
      this.orderDetailModel.requestOrderOperationAnswer(type, this.orderId ?? '', this.refuseCause),
    );
    if (!answer) return;
    if (answer.data && ticket === this.orderTicket) this.showOrder(answer.data);
    await this.requestOrderDetail();
  }

  /**
   * The accept gate: a doctor whose certificates are complete and whose e-signature is passed accepts at once;
   * any other gets the qualification dialog. A failed request shows only its toast; a success without a record
   * counts as neither.
   */
  async requestLoginInfo(): Promise<void> {
    const answer = await this.first(this.loginInfoModel.requestLoginInfoAnswer());
    if (!answer) return;
    const info = answer.data ?? new IHLoginInfoEntity();
    runInAction(() => (this.loginInfoEntity = info));
    if (info.isFullCertificates === true && info.isCaPassed === true) await this.requestOrderOperation(1);
    else this.hasShowCompleteDialog = true;
  }

  /** The next CA step: the signature page, the real-name page, or nothing once both are done. */
  async requestCAStatusAutoJumpToH5(): Promise<void> {
    LogUtil.d('请求中');
    const status = await this.first(this.caModel.requestCAStatus());
    if (status === undefined) return;
    let next: Observable<IHCAStatusEntity | null> | null = null;
    if (status?.isCertification !== true) next = this.caModel.requestCANameH5();
    else if (status.isCaPasswordSeted !== true) next = this.caModel.requestCASignH5();
    if (!next) return;
    LogUtil.d('请求中');
    const page = await this.first(next);
    if (page === undefined) return;
    this.caUrlSubject.next(page?.url ?? '');
  }

  /** "接 受" and the refusal's "确定" run through here: one decision at a time. */
  async whileBusy(run: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    try {
      await run();
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  setRefuseCause(text: string): void {
    runInAction(() => (this.refuseCause = text === '' ? null : text));
  }

  /** Stores the order and, while it waits or runs, how long it has waited or has left. */
  private showOrder(order: IHOrderDetailEntity): void {
    runInAction(() => {
      this.orderDetailEntity = order;
      this.loadFailed = false;
      if (order.orderStatus === 2) this._timeWait();
      else if (order.orderStatus === 3) this._timeRemaining();
    });
  }

  _timeWait(): void {
    const start = parseServerTime(this.orderDetailEntity?.createTime);
    this.timeText = start ? this._calculateTimeDifference(start, this.now()) : NO_TIME;
  }

  _timeRemaining(): void {
    const received = parseServerTime(this.orderDetailEntity?.receiveTime);
    this.timeText = received
      ? this._calculateTimeDifference(this.now(), new Date(received.getTime() + CONSULTATION_MS))
      : NO_TIME;
  }

  _calculateTimeDifference(start: Date, end: Date): string {
    return hoursAndMinutes(start, end);
  }

  /** The stream's one value; undefined when the stream failed (a reply the records cannot read). */
  private async first<T>(stream: Observable<T>): Promise<T | undefined> {
    try {
      return await firstValueFrom(stream);
    } catch (e) {
      LogUtil.d(`order detail: ${String(e)}`);
      IHProgressHUD.hideHUD();
      return undefined;
    }
  }
}
