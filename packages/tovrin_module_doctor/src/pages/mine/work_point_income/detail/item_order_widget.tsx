/*
 * Draws the groups of the work point detail list: a title area and a row for each item, chosen by
 * the page's type and the group's title. ItemOrderWidget carries a group's data, and
 * ItemOrderState wraps it with the navigation that the title's links need. _buildItem picks an
 * item by index and hands it to buildItem, which draws types 1, 4 and 5 itself and passes type 2
 * to activityItem and type 3 to taskItem. Items arrive as unknown and are cast by type and title
 * without a runtime check, so each title must stay paired with the entity its branch reads.
 */
import type { ReactElement, ReactNode } from 'react';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../../assets/asset_url.ts';
import { IhTimeUtil } from '../../../../common/util/ih_time_util.ts';
import type {
  Active,
  EmrActivity,
  EvalueActivity,
  GlintarActivity,
  NormalOrder,
  PatientRegisterBean,
  PrescriptionOrder,
} from '../entity/ih_integral_activity_entity.ts';
import type { TaskOverView } from '../entity/ih_integral_task_detail_entity.ts';
import type { IhNotSettlementEntity } from '../entity/ih_not_settlement_entity.ts';
import type { IncomeList } from '../entity/ih_settle_income_entity.ts';
import type { ReportReview } from '../entity/report_review.ts';
import type { TaskAdjust } from '../entity/task_adjust.ts';
import type { VoucherOrder } from '../entity/voucher_order.ts';
import type {
  Adjust,
  Consult,
  Free,
  PrescriptionAudit,
  TextOrder,
  VideoOrder,
  Visit,
} from '../entity/work_point_detail_items.ts';
import {
  ItemAdjustOrderWidget,
  ItemNormalOrderWidget,
  ItemOrderCommonWidget,
  ItemOrderNoSettleWidget,
  ItemOrderSettleIncomeWidget,
  ItemPaintRegisterOrderWidget,
  ItemPrescriptionAuditWidget,
  ItemPrescriptionOrderWidget,
  ItemReportReviewWidget,
  ItemTaskOrderWidget,
  ItemTaskOverViewWidget,
  ItemVisitOrderWidget,
  ItemVoucherOrderWidget,
} from './item_views.tsx';

export const EXPLANATION_PATH = '/#/doctorApp/pages/task/workpoints_description';
export const MY_TASK_PAGE = 'native_page_my_task';

/** One group of the detail list as its view is made: the page's type and the group's fields. */
export class ItemOrderWidget {
  /**
   * type selects both the title layout and the item views, and title is also the key by which
   * items are matched, so changing its wording changes how they are drawn. The list is untyped
   * because its entity differs from group to group.
   */
  constructor(
    readonly type: number,
    readonly title: string | undefined,
    readonly extra: string,
    readonly subtitle: string | undefined,
    readonly tag: string | undefined,
    readonly list: readonly unknown[] | undefined,
    readonly flag: boolean,
  ) {}
}

/** The patient line of an order: "咨询患者：" in the grabbed consultations, "就诊患者：" elsewhere. */
export function getPaintName(groupTitle: string | undefined, name: string | undefined): string {
  // The title is compared exactly. A missing name leaves the label alone, such as "就诊患者：".
  return (groupTitle === '咨询抢单' ? '咨询患者：' : '就诊患者：') + (name ?? '');
}

/**
 * Keyed by the exact group titles that taskItem also matches; a new kind of knowledge needs an
 * entry here and a case there.
 */
const TITLE_PREFIXES: Readonly<Record<string, string>> = {
  图文知识: '文章标题：',
  视频知识: '视频标题：',
  语音知识: '语音标题：',
};

/** A content's title, with the prefix of its kind of knowledge. */
export function getTitle(groupTitle: string | undefined, title: string | undefined): string {
  // For example, "视频知识" with "A" gives "视频标题：A". A group title without an entry adds no prefix,
  // and a missing content title becomes the empty text.
  return (TITLE_PREFIXES[groupTitle ?? ''] ?? '') + (title ?? '');
}

/** The month of a settled income "2024-05": "05"; nothing for a month without "-". */
export function monthNumber(month: string | undefined): string | undefined {
  if (month === undefined) return undefined;
  const parts = month.split('-');
  // "2024-05" splits into "2024" and "05", and the second part is returned with its leading zero.
  // "202405" yields a single part and so undefined.
  return parts.length < 2 ? undefined : parts[1];
}

const minutes = (time: string | undefined) => IhTimeUtil.getTimeNoSecond(time ?? '');
/** A value the server sends as a number or a text, as text; anything else (or nothing) as the empty text. */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Shared by types 1, 2 and 3, whose "审方订单" items are all read as the same entity.
 */
function auditItem(item: unknown): ReactElement {
  const e = item as PrescriptionAudit;
  return (
    <ItemPrescriptionAuditWidget
      auditNo={text(e.orderNo)}
      finishTime={minutes(e.createTime)}
      patientName={e.patientName ?? ''}
      points={e.paymentIntegral}
    />
  );
}

/**
 * Reads its fields from the item itself. The adjustments of type 3 nest theirs under remark, so
 * taskItem has its own case and must not call this.
 */
function adjustItem(item: unknown): ReactElement {
  const e = item as Adjust;
  return (
    <ItemAdjustOrderWidget
      orderNo={e.orderNo ?? ''}
      finishTime={e.finishTime ?? ''}
      explanation={e.msg ?? ''}
      points={e.integral ?? ''}
    />
  );
}

/**
 * Puts all lines into one text, separated by line breaks; the widget's styling has to keep those
 * breaks for the lines to show apart.
 */
function commonItem(lines: string[], points: string | undefined): ReactElement {
  return <ItemOrderCommonWidget text={lines.join('\n')} points={points ?? ''} />;
}

/** How one item of a group is drawn, by the page's type and, for types 1 to 3, the group's exact title. */
export function buildItem(type: number, title: string | undefined, item: unknown): ReactElement | null {
  // The two special titles must be tested first, because every other title of type 1 is read as a
  // VideoOrder, an unknown or missing one included.
  if (type === 1) {
    if (title === '工分调整') return adjustItem(item);
    if (title === '审方订单') return auditItem(item);
    const e = item as VideoOrder;
    return (
      <ItemNormalOrderWidget
        nameLine={getPaintName(title, e.patientName)}
        orderNo={e.orderNo ?? ''}
        orderTime={e.createTime}
        finishTime={e.finishTime ?? ''}
        points={e.paymentIntegral ?? ''}
      />
    );
  }
  if (type === 2) return activityItem(title, item);
  if (type === 3) return taskItem(title, item);
  // Types 4 and 5 ignore the title: all their items have one shape.
  if (type === 4) {
    const e = item as IhNotSettlementEntity;
    return <ItemOrderNoSettleWidget income={e.income} expectedDate={e.expectSettlementDate} />;
  }
  if (type === 5) {
    const e = item as IncomeList;
    return (
      <ItemOrderSettleIncomeWidget
        income={e.income}
        monthNumber={monthNumber(e.month)}
        settlementDate={e.settlementDate}
      />
    );
  }
  return null;
}

/**
 * Draws the items of type 2. A title without a case gives null and so no row content, whereas
 * taskItem falls back to a placeholder element.
 */
function activityItem(title: string | undefined, item: unknown): ReactElement | null {
  switch (title) {
    case '活动任务': {
      const e = item as Active;
      return commonItem([`活动名称：${e.title ?? ''}`, `完成时间：${minutes(e.finishTime)}`], e.integral);
    }
    // Both titles share one entity. The points come from integral here, while the similar orders
    // of type 1 use paymentIntegral.
    case '图文问诊订单':
    case '极速图文问诊订单': {
      const e = item as NormalOrder;
      return (
        <ItemNormalOrderWidget
          nameLine={getPaintName(title, e.patientName)}
          orderNo={e.orderNo ?? ''}
          orderTime={e.createTime}
          finishTime={e.finishTime ?? ''}
          points={e.integral ?? ''}
        />
      );
    }
    // The prescription number and the points go through text, which accepts a number or a string
    // and turns anything else into the empty text. orderNo is passed on as it is, undefined
    // included.
    case '处方订单': {
      const e = item as PrescriptionOrder;
      return (
        <ItemPrescriptionOrderWidget
          nameLine={getPaintName(title, e.patientName)}
          orderNo={e.orderNo}
          prescriptionNo={text(e.prescriptionNo)}
          orderTime={minutes(e.createTime)}
          points={text(e.integral)}
        />
      );
    }
    case '病例活动': {
      const e = item as EmrActivity;
      return commonItem([`活动名称：${e.activityName ?? ''}`, `完成时间：${minutes(e.finishTime)}`], e.integral);
    }
    case '病例评优工分': {
      const e = item as EvalueActivity;
      return commonItem([`评优编号：${e.activityUniqueId ?? ''}`, `完成时间：${minutes(e.finishTime)}`], e.integral);
    }
    case '患者报到': {
      const e = item as PatientRegisterBean;
      return (
        <ItemPaintRegisterOrderWidget
          nameLine={getPaintName(title, e.patientName)}
          patientNo={e.patientIdCard ?? ''}
          registerTime={minutes(e.registerTime)}
          approvalTime={minutes(e.auditTime)}
          points={text(e.integral)}
        />
      );
    }
    // The on-duty subsidy has the same flat fields as an adjustment, so both titles use one view.
    case '工分调整':
    case '执业在岗补贴':
      return adjustItem(item);
    case '审方订单':
      return auditItem(item);
    // The first line is a fixed heading, and both times are shown as received, without the
    // shortening by minutes that other cases apply.
    case 'Lumvex专区': {
      const e = item as GlintarActivity;
      return commonItem(
        [
          'Lumvex专区活动：',
          `订单编号：${e.orderNo ?? ''}`,
          `开始时间：${e.createTime ?? ''}`,
          `完成时间：${e.finishTime ?? ''}`,
        ],
        e.integral,
      );
    }
    default:
      return null;
  }
}

/**
 * Draws the items of type 3. Apart from the monthly quota and the audited prescriptions, these
 * items keep their details in a nested remark that may be missing, with the points beside it in
 * integral. The optional chaining therefore has to stay when a case is changed.
 */
function taskItem(title: string | undefined, item: unknown): ReactElement | null {
  switch (title) {
    case '本月任务工分总额度': {
      const e = item as TaskOverView;
      return (
        <ItemTaskOverViewWidget
          taskQuota={e.monthTaskIntegral}
          carriedOver={e.historyUnfinishedIntegral}
          completed={e.integralCompleted}
          unfinished={e.monthUnfinishedIntegral}
        />
      );
    }
    // Missing counts default to 0 done and 1 asked, so an item without either reads as one task
    // not yet started.
    case '图文知识':
    case '视频知识':
    case '语音知识': {
      const e = item as TextOrder;
      return (
        <ItemTaskOrderWidget
          titleLine={getTitle(title, e.remark?.title)}
          publishTime={e.remark?.updateTime ?? ''}
          timesDone={String(e.currentTimes ?? 0)}
          timesAsked={String(e.totalTimes ?? 1)}
          points={e.integral ?? ''}
        />
      );
    }
    case '义诊订单': {
      const e = item as Free;
      return (
        <ItemNormalOrderWidget
          nameLine={getPaintName(title, e.remark?.patientName)}
          orderNo={e.remark?.orderNo ?? ''}
          orderTime={e.remark?.orderTime ?? ''}
          finishTime={e.remark?.finishTime ?? ''}
          points={e.integral ?? ''}
        />
      );
    }
    // This entity names its fields differently: the patient line is filled from submitter and the
    // order time from paymentTime. The title also switches the label to "咨询患者：".
    case '咨询抢单': {
      const e = item as Consult;
      return (
        <ItemNormalOrderWidget
          nameLine={getPaintName(title, e.remark?.submitter)}
          orderNo={e.remark?.orderNo ?? ''}
          orderTime={e.remark?.paymentTime ?? ''}
          finishTime={e.remark?.finishTime ?? ''}
          points={e.integral ?? ''}
        />
      );
    }
    case '驻班坐诊': {
      const e = item as Visit;
      return (
        <ItemVisitOrderWidget
          day={e.remark ? (e.remark.signTime ?? '') : undefined}
          timeOnDuty={text(e.remark?.visitTime)}
          points={e.integral ?? ''}
        />
      );
    }
    case '工分调整': {
      const e = item as TaskAdjust;
      return (
        <ItemAdjustOrderWidget
          orderNo={e.remark?.orderNo ?? ''}
          finishTime={e.remark?.finishTime ?? ''}
          explanation={e.remark?.msg ?? ''}
          points={e.integral ?? ''}
        />
      );
    }
    case '审方订单':
      return auditItem(item);
    // Without a remark the counts and the rate are 0; with one, its values are passed on
    // unchanged.
    case '报告审核': {
      const e = item as ReportReview;
      const r = e.remark;
      return (
        <ItemReportReviewWidget
          reports={r ? r.reportNum : 0}
          reviewsDone={r ? r.reviewReportNum : 0}
          points={e.integral}
          reviewRate={r ? r.reviewRate : 0}
        />
      );
    }
    // With doctorCommitNum 1 and deliveryUpCount 3 the counts read "1/3". Without a remark only
    // "/" is left, the same as when both counts are missing.
    case '订单发货': {
      const e = item as VoucherOrder;
      const r = e.remark;
      return (
        <ItemVoucherOrderWidget
          uploadCounts={r ? `${text(r.doctorCommitNum)}/${text(r.deliveryUpCount)}` : '/'}
          finishTime={r?.incomeTime}
          points={e.integral}
        />
      );
    }
    // An unknown title still yields an element, so the row is not empty as it would be with null.
    default:
      return <div className="wpd-placeholder" />;
  }
}

/** The title area and the items of one group; the list page draws them row by row. */
export class ItemOrderState {
  /**
   * Holds one group. The navigation is used only by the two links in the title area.
   */
  constructor(
    readonly widget: ItemOrderWidget,
    private readonly navigation: Navigation,
  ) {}

  getPaintName(name: string | undefined): string {
    return getPaintName(this.widget.title, name);
  }

  getTitle(title: string | undefined): string {
    return getTitle(this.widget.title, title);
  }

  /** Whether "去做任务 >" is offered: the group asks for it and the doctor's profession is 1. */
  get showsTaskLink(): boolean {
    // Both conditions are read on each access, so a change of the session's profession shows at
    // the next drawing.
    return this.widget.flag && SessionValues.profession === 1;
  }

  /**
   * An arrow function held in a field, so it can be handed to onClick without losing this. The
   * address is put together at the click, from the h5Url the session holds then.
   */
  private openExplanation = () =>
    void this.navigation.push('webView', {
      params: { title: '工分说明', url: SessionValues.h5Url + EXPLANATION_PATH },
    });

  private openTasks = () => void this.navigation.toNativePage(MY_TASK_PAGE, null);

  /**
   * Types 1 to 3 get the full title with help button, task link and extra line, type 4 a title
   * with a badge, and type 5 a band with its subtitle. Any other type has no title area.
   */
  _buildTitle(): ReactNode {
    const { type, title, subtitle, tag, extra } = this.widget;
    const shown = title ?? '';
    // The help button and the ":" text appear together, and only for a subtitle that is not empty.
    // The extra line is likewise left out when extra is the empty text.
    if (type >= 1 && type <= 3) {
      return (
        <div className="wpd-title" data-testid="group-title">
          <div className="wpd-title__row">
            <span className="wpd-title__text">{shown}</span>
            {subtitle && (
              <>
                <button type="button" className="wpd-title__help" aria-label="工分说明" onClick={this.openExplanation}>
                  <img
                    src={assetUrl('assets/images/icon_question.png', MODULE_PACKAGE)}
                    alt=""
                    width={12}
                    height={12}
                  />
                </button>
                <span className="wpd-title__text">:{subtitle}</span>
              </>
            )}
            {this.showsTaskLink && (
              <button type="button" className="wpd-title__tasks" onClick={this.openTasks}>
                去做任务 &gt;
              </button>
            )}
          </div>
          {extra !== '' && <div className="wpd-title__extra">{extra}</div>}
        </div>
      );
    }
    // tag serves only as a switch here: any text that is not empty shows the fixed badge "预估", and
    // its own wording is not drawn.
    if (type === 4) {
      return (
        <div className="wpd-title" data-testid="group-title">
          <div className="wpd-title__row">
            <span className="wpd-title__text">{shown}</span>
            {tag && <span className="wpd-badge">预估</span>}
          </div>
        </div>
      );
    }
    // Unlike types 1 to 3, the subtitle's element is drawn even when there is no subtitle, with
    // empty text in it.
    if (type === 5) {
      return (
        <div className="wpd-title wpd-title--band" data-testid="group-title">
          <span className="wpd-title__text">{shown}</span>
          <span className="wpd-title__sub">{subtitle ?? ''}</span>
        </div>
      );
    }
    return null;
  }

  _buildItem(index: number): ReactNode {
    const { type, title, list } = this.widget;
    // A group without a list, or an index outside it, gives null. With three items, 0 to 2 are
    // drawn and 3 is not.
    if (!list || index < 0 || index >= list.length) return null;
    return buildItem(type, title, list[index]);
  }
}
