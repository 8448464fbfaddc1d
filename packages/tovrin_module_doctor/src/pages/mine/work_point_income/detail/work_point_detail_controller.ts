import { observable, runInAction, type IObservableArray } from 'mobx';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import type { ErrorEntity } from 'tovrin_package_common/http/base_entity.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { BaseDetailEntity } from '../entity/base_detail_entity.ts';
import type { IhIntegralActivityEntity } from '../entity/ih_integral_activity_entity.ts';
import { type IhIntegralTaskDetailEntity, TaskOverView } from '../entity/ih_integral_task_detail_entity.ts';
import type { IhNotSettlementEntity } from '../entity/ih_not_settlement_entity.ts';
import type { IhSettleIncomeEntity } from '../entity/ih_settle_income_entity.ts';
import type { IhWorkPointDetailEntity } from '../entity/ih_work_point_detail_entity.ts';
import '../entity/work_point_detail_entities.ts';
import { LoadingTabController } from '../tab_controller.ts';

export const TYPE_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/type_integral/';
export const NOT_SETTLEMENT_PATH = '/api/v1/online_inquiry/income/not_settlement/';
export const SETTLEMENT_RECORD_PATH = '/api/v1/online_inquiry/income/settlement_record/';

/** The page title of each detail type; any other type shows "工分详情" and asks for nothing. */
export const DETAIL_TITLES: Readonly<Record<number, string>> = {
  1: '服务工分详情',
  2: '活动工分详情',
  3: '任务工分详情',
  4: '累计未发放',
  5: '累计已发放',
};

export function detailTitle(type: number): string {
  return DETAIL_TITLES[type] ?? '工分详情';
}

/** A reply that arrived but cannot be shown as groups; its message says what was wrong. */
export class DetailDataError extends Error {
  override name = 'DetailDataError';
}

/** The group titles of one reply's lists, in their order, with the list each takes. */
type GroupTable<I> = ReadonlyArray<readonly [title: string, list: (info: I) => unknown[] | undefined]>;

type ServiceInfo = NonNullable<IhWorkPointDetailEntity['integralInfo']>;
type ActivityInfo = NonNullable<IhIntegralActivityEntity['integralInfo']>;
type TaskInfo = NonNullable<IhIntegralTaskDetailEntity['integralInfo']>;

const SERVICE_GROUPS: GroupTable<ServiceInfo> = [
  ['图文问诊订单', (i) => i.textOrder],
  ['视语问诊订单', (i) => i.videoOrder],
  ['续方开药', (i) => i.refillPrescriptionOrder],
  ['咨询抢单订单', (i) => i.consultOrder],
  ['义诊订单', (i) => i.freeTextOrder],
  ['极速图文问诊订单', (i) => i.fastTextOrder],
  ['患者报到', (i) => i.prescriptionOrder],
  ['Corvane服务包', (i) => i.commodityService],
  ['用药咨询', (i) => i.wzDrugConsultationOrder],
  ['工分调整', (i) => i.adjust],
  ['审方订单', (i) => i.prescriptionAudit],
  ['问诊开药', (i) => i.physicianOrder],
];

const ACTIVITY_GROUPS: GroupTable<ActivityInfo> = [
  ['活动任务', (i) => i.active],
  ['图文问诊订单', (i) => i.textOrder],
  ['极速图文问诊订单', (i) => i.fastTextOrder],
  ['处方订单', (i) => i.prescriptionOrder],
  ['病例活动', (i) => i.emrActivity],
  ['病例评优工分', (i) => i.evalueActivity],
  ['患者报到', (i) => i.patientRegister],
  ['工分调整', (i) => i.adjust],
  ['执业在岗补贴', (i) => i.jobSubsidy],
  ['审方订单', (i) => i.prescriptionAudit],
  ['Lumvex专区', (i) => i.glintarActivity],
];

export const VISIT_TITLE = '驻班坐诊';
export const TASK_OVERVIEW_TITLE = '本月任务工分总额度';

const TASK_GROUPS: GroupTable<TaskInfo> = [
  ['义诊订单', (i) => i.free],
  ['图文知识', (i) => i.text],
  ['视频知识', (i) => i.video],
  ['语音知识', (i) => i.audio],
  [VISIT_TITLE, (i) => i.visit],
  ['咨询抢单', (i) => i.consult],
  ['工分调整', (i) => i.adjust],
  ['审方订单', (i) => i.prescriptionAudit],
  ['报告审核', (i) => i.reportReview],
  ['订单发货', (i) => i.deliveryVoucher],
];

/** One group per list that has items, titled by its table, holding the reply's own list. */
function groupsOf<I>(info: I, table: GroupTable<I>): BaseDetailEntity<unknown>[] {
  const groups: BaseDetailEntity<unknown>[] = [];
  for (const [title, listOf] of table) {
    const list = listOf(info);
    if (list && list.length > 0) groups.push(new BaseDetailEntity({ title, list }));
  }
  return groups;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Whether the month's unfinished task points call for "去做任务 >": a number that is not 0. */
function hasUnfinished(text: string | undefined): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  if (!DECIMAL.test(text)) throw new DetailDataError(`本月未完成工分“${text}”不是数字`);
  return Number(text) !== 0 ? true : undefined;
}

/** The service items of a month, by order kind. */
export function getServiceData(reply: IhWorkPointDetailEntity | null): BaseDetailEntity<unknown>[] {
  return reply?.integralInfo ? groupsOf(reply.integralInfo, SERVICE_GROUPS) : [];
}

/** The activity items of a month, by activity kind. */
export function getActivityData(reply: IhIntegralActivityEntity | null): BaseDetailEntity<unknown>[] {
  return reply?.integralInfo ? groupsOf(reply.integralInfo, ACTIVITY_GROUPS) : [];
}

/** The task items of a month, the current month's task overview first. */
export function getTaskData(reply: IhIntegralTaskDetailEntity | null): BaseDetailEntity<unknown>[] {
  if (!reply) return [];
  const groups: BaseDetailEntity<unknown>[] = [];
  if (reply.isCurrentMonth === true && reply.monthTotalIntegral) {
    const overview = new TaskOverView(
      reply.monthTaskIntegral,
      reply.historyUnfinishedIntegral,
      reply.integralCompleted,
      reply.monthUnfinishedIntegral,
    );
    const flag = hasUnfinished(reply.monthUnfinishedIntegral);
    groups.push(
      new BaseDetailEntity<unknown>({
        title: TASK_OVERVIEW_TITLE,
        subtitle: reply.monthTotalIntegral,
        list: [overview],
        ...(flag ? { flag } : {}),
      }),
    );
  }
  const info = reply.integralInfo;
  if (!info) throw new DetailDataError('缺少任务工分明细');
  for (const group of groupsOf(info, TASK_GROUPS)) {
    if (group.title === VISIT_TITLE) {
      const remark = info.visit?.[0]?.remark;
      if (!remark) throw new DetailDataError(`${VISIT_TITLE}缺少备注`);
      group.extra = remark.titleIntegral;
    }
    groups.push(group);
  }
  return groups;
}

const numberText = (n: number | undefined) => (n === undefined ? '--' : String(n));

/** One group per unsettled month, "2024年5月", marked "预估" while its settlement date is known. */
export function getNoSettleData(list: readonly IhNotSettlementEntity[] | null): BaseDetailEntity<unknown>[] {
  return (list ?? []).map(
    (entry) =>
      new BaseDetailEntity<unknown>({
        title: `${numberText(entry.year)}年${numberText(entry.month)}月`,
        tag: entry.expectSettlementDate ? '预估' : '',
        list: [entry],
      }),
  );
}

/** One group per payout: its month, its total and the incomes it paid. */
export function getSettleIncomeData(list: readonly IhSettleIncomeEntity[] | null): BaseDetailEntity<unknown>[] {
  return (list ?? []).map((entry) => {
    const group = new BaseDetailEntity<unknown>({ subtitle: `总收入(元)：${entry.allIncome ?? ''}` });
    if (entry.showMonth !== undefined) group.title = entry.showMonth;
    if (entry.incomeList !== undefined) group.list = entry.incomeList;
    return group;
  });
}

/**
 * The detail list of one type: the month's service, activity or task points (1 to 3), the income not paid out
 * (4) or paid out (5). Only the reply of the latest request is shown: a pull-down's reply replaces that of an
 * earlier request still running, and a superseded reply is dropped.
 */
export class WorkPointDetailController extends LoadingTabController {
  readonly dataList: IObservableArray<BaseDetailEntity<unknown>> = observable.array([], { deep: false });
  private ticket = 0;
  private answered = false;

  constructor(
    readonly month: string,
    readonly type: number,
    navigation?: Navigation,
  ) {
    super(navigation);
  }

  get isKnownType(): boolean {
    return this.type >= 1 && this.type <= 5;
  }

  override get canRetry(): boolean {
    return this.isKnownType;
  }

  /** The body of the month requests; nothing for the income lists. */
  getParams(): Record<string, unknown> {
    return this.type >= 1 && this.type <= 3 ? { category: this.type, month: this.month } : {};
  }

  /** Sends the request of the page's type and shows its reply. */
  fetchDetailList(): Promise<void> {
    return this.reload();
  }

  protected load(): Promise<void> {
    switch (this.type) {
      case 1:
        return this.fetchServiceDetailList();
      case 2:
        return this.fetchActivityDetailList();
      case 3:
        return this.fetchTaskDetailList();
      case 4:
        return this.fetchNotSettlementList();
      case 5:
        return this.fetchSettlementRecordList();
      default:
        // A type the page does not know has nothing to ask for; the error view says so instead of loading forever.
        this.pageState = PageState.error;
        return Promise.resolve();
    }
  }

  fetchServiceDetailList(): Promise<void> {
    return this.fetchMonth<IhWorkPointDetailEntity>('IhWorkPointDetailEntity', getServiceData);
  }

  fetchActivityDetailList(): Promise<void> {
    return this.fetchMonth<IhIntegralActivityEntity>('IhIntegralActivityEntity', getActivityData);
  }

  fetchTaskDetailList(): Promise<void> {
    return this.fetchMonth<IhIntegralTaskDetailEntity>('IhIntegralTaskDetailEntity', getTaskData);
  }

  fetchNotSettlementList(): Promise<void> {
    return this.fetchIncome<IhNotSettlementEntity>('IhNotSettlementEntity', NOT_SETTLEMENT_PATH, getNoSettleData);
  }

  fetchSettlementRecordList(): Promise<void> {
    return this.fetchIncome<IhSettleIncomeEntity>('IhSettleIncomeEntity', SETTLEMENT_RECORD_PATH, getSettleIncomeData);
  }

  /** Types 1 to 3: a reply that cannot be grouped keeps the groups shown and says why. */
  private async fetchMonth<R>(typeName: string, regroup: (reply: R | null) => BaseDetailEntity<unknown>[]) {
    const ticket = this.nextTicket();
    await this.latest(
      ticket,
      BaseNexoManager.instance.request<R>(
        typeName,
        NWMethod.POST,
        TYPE_INTEGRAL_PATH,
        () => {
          if (this.current(ticket)) this.pageState = PageState.error;
        },
        (reply) => {
          if (!this.current(ticket)) return;
          try {
            this.show(regroup(reply));
          } catch (e) {
            IHProgressHUD.showInfo(`数据异常：${e instanceof Error ? e.message : String(e)}`);
            this.pageState = PageState.sucess;
          }
        },
        { params: this.getParams() },
      ),
    );
  }

  /** Types 4 and 5: a refusal is told by a toast as well; a dropped connection only by the manager's toast. */
  private async fetchIncome<E>(
    typeName: string,
    path: string,
    regroup: (list: E[] | null) => BaseDetailEntity<unknown>[],
  ) {
    const ticket = this.nextTicket();
    let called = false;
    await this.latest(
      ticket,
      BaseNexoManager.instance.requestList<E>(
        typeName,
        path,
        (e: ErrorEntity) => {
          called = true;
          if (!this.current(ticket)) return;
          IHProgressHUD.showInfo(`出错了${e.message ?? ''}`);
          this.pageState = PageState.error;
        },
        (list) => {
          called = true;
          if (!this.current(ticket)) return;
          try {
            this.show(regroup(list));
          } catch {
            this.pageState = PageState.error;
          }
        },
      ),
    );
    // Neither callback: the connection failed and the manager has told the doctor. The page keeps what it
    // shows; only a first load that never answered has nothing to show but its error view.
    if (!called && this.current(ticket) && !this.answered) this.pageState = PageState.error;
  }

  private nextTicket(): number {
    this.ticket += 1;
    return this.ticket;
  }

  private current(ticket: number): boolean {
    return ticket === this.ticket;
  }

  /** Awaits a request; its decoding failure counts only while it is still the latest. */
  private async latest(ticket: number, request: Promise<void>): Promise<void> {
    try {
      await request;
    } catch (e) {
      if (this.current(ticket)) throw e;
    }
  }

  private show(groups: BaseDetailEntity<unknown>[]): void {
    runInAction(() => {
      this.answered = true;
      this.dataList.replace(groups);
      this.pageState = PageState.sucess;
    });
  }
}
