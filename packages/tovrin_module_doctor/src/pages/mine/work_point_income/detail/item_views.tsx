// The item views of the work-point detail: a column of labelled lines on the left, the points on the right.
import type { ReactNode } from 'react';
import { IhTimeUtil } from '../../../../common/util/ih_time_util.ts';
import {
  auditPoints,
  GREEN,
  isRefund,
  plusPoints,
  PointsLabel,
  RED,
  signedPoints,
  WorkPointWidget,
} from './points_labels.tsx';

/**
 * Replaces undefined by the empty text, so views can pass an optional time. "2024-05-01 10:11:12"
 * becomes "2024-05-01 10:11". Views that do not call this show their time text exactly as they
 * receive it.
 */
const minutes = (time: string | undefined) => IhTimeUtil.getTimeNoSecond(time ?? '');

/**
 * Label and value share one div and read as a single string. Leave out the label when the value
 * already contains it, as a name line does. `clip` adds a modifier class and is off unless asked
 * for.
 */
function Line({ label, value, clip = false }: { label?: string; value: ReactNode; clip?: boolean }) {
  return (
    <div className={clip ? 'wpd-line wpd-line--clip' : 'wpd-line'}>
      {label}
      {value}
    </div>
  );
}

/**
 * Undefined and null points differ: undefined drops the right column, while null keeps it as an
 * empty div. A label that renders nothing, such as one for empty points, also leaves the column in
 * place.
 */
function Row({ lines, points, testId }: { lines: ReactNode; points?: ReactNode; testId: string }) {
  return (
    <div className="wpd-item" data-testid={testId}>
      <div className="wpd-item__lines">{lines}</div>
      {points !== undefined && <div className="wpd-item__points">{points}</div>}
    </div>
  );
}

/**
 * The default text marks a deduction; the prescription order passes its own text for a
 * cancellation. The audit view draws its note itself because it uses a different red.
 */
const Refund = ({ text = '用户退款' }: { text?: string }) => (
  <span className="wpd-note" style={{ color: RED }}>
    {text}
  </span>
);

/**
 * `nameLine` is the complete line with its label, "就诊患者：…" or "咨询患者：…", so one view serves both
 * kinds of order. The two times may still carry seconds, since the view cuts them off.
 */
export interface NormalOrderProps {
  nameLine?: string;
  orderNo: string;
  orderTime?: string;
  finishTime: string;
  points: string;
}

/** An order: patient, number, order and finish times; signed points, "用户退款" for a deduction. */
export function ItemNormalOrderWidget({ nameLine, orderNo, orderTime, finishTime, points }: NormalOrderProps) {
  // An empty name line or order time removes its line, whereas the number and finish time lines
  // stay even when empty. Points '-5' give "-5工分" with the refund note, '5' gives "+5工分" alone,
  // and '' gives neither, because signedPoints returns null and isRefund is false.
  return (
    <Row
      testId="item-normal-order"
      lines={
        <>
          {nameLine && <Line value={nameLine} clip />}
          <Line label="订  单  号：" value={orderNo} />
          {orderTime && <Line label="下单时间：" value={minutes(orderTime)} clip />}
          <Line label="完成时间：" value={minutes(finishTime)} clip />
        </>
      }
      points={
        <>
          <PointsLabel value={signedPoints(points)} />
          {isRefund(points) && <Refund />}
        </>
      }
    />
  );
}

/**
 * A missing value arrives here as the empty text, not as undefined; for the explanation that
 * removes its line.
 */
export interface AdjustOrderProps {
  orderNo: string;
  finishTime: string;
  explanation: string;
  points: string;
}

/** An adjustment of points with its explanation. */
export function ItemAdjustOrderWidget({ orderNo, finishTime, explanation, points }: AdjustOrderProps) {
  // The explanation has its own markup instead of a Line, with the label in a separate span, so
  // that a long text can be laid out beside it. A negative adjustment turns red but gets no refund
  // note.
  return (
    <Row
      testId="item-adjust-order"
      lines={
        <>
          <Line label="订  单  号：" value={orderNo} />
          <Line label="完成时间：" value={minutes(finishTime)} />
          {explanation && (
            <div className="wpd-line wpd-line--wrap">
              <span className="wpd-line__label">调整说明：</span>
              <span>{explanation}</span>
            </div>
          )}
        </>
      }
      points={<PointsLabel value={signedPoints(points)} />}
    />
  );
}

/** Free text over as many lines as it holds. */
export function ItemOrderCommonWidget({ text, points }: { text: string; points: string }) {
  // The caller joins the lines with "\n", for example "活动名称：周末坐诊\n完成时间：2024-05-11 10:00". HTML
  // collapses line breaks by default, so the pre class has to preserve them.
  return (
    <Row
      testId="item-common-order"
      lines={<div className="wpd-line wpd-line--pre">{text}</div>}
      points={<WorkPointWidget points={points} />}
    />
  );
}

/**
 * Both times are shown as given, so any shortening has to happen before they are passed in.
 */
export interface PaintRegisterProps {
  nameLine: string;
  patientNo: string;
  registerTime: string;
  approvalTime: string;
  points: string;
}

/** A patient's registration. */
export function ItemPaintRegisterOrderWidget({
  nameLine,
  patientNo,
  registerTime,
  approvalTime,
  points,
}: PaintRegisterProps) {
  return (
    <Row
      testId="item-register-order"
      lines={
        <>
          {nameLine && <Line value={nameLine} clip />}
          <Line label="就诊人编号：" value={patientNo} />
          <Line label="报到时间：" value={registerTime} />
          <Line label="通过时间：" value={approvalTime} />
        </>
      }
      points={<WorkPointWidget points={points} />}
    />
  );
}

/**
 * `patientName` is the bare name, unlike the `nameLine` of other views, because the label is added
 * here. `finishTime` is not shortened here either.
 */
export interface PrescriptionAuditProps {
  auditNo: string;
  finishTime: string;
  patientName: string;
  points?: string;
}

/** An audited prescription: the points without a sign added, "用户退款" under a deduction. */
export function ItemPrescriptionAuditWidget({ auditNo, finishTime, patientName, points }: PrescriptionAuditProps) {
  // Computed once because the note needs the same result: '-5' gives "-5工分" in the audit red with
  // `refund` true, and the note takes that color. Missing or empty points give null, which leaves
  // the right column empty.
  const label = auditPoints(points);
  return (
    <Row
      testId="item-prescription-audit"
      lines={
        <>
          <Line label="就诊患者：" value={patientName} clip />
          <Line label="审方单号：" value={auditNo} />
          <Line label="完成时间：" value={finishTime} />
        </>
      }
      points={
        label && (
          <>
            <PointsLabel value={label} />
            {label.refund && (
              <span className="wpd-note" style={{ color: label.color }}>
                用户退款
              </span>
            )}
          </>
        )
      }
    />
  );
}

/**
 * `orderNo` may be undefined; its line still shows, with an empty value.
 */
export interface PrescriptionOrderProps {
  nameLine: string;
  orderNo?: string;
  prescriptionNo: string;
  orderTime: string;
  points: string;
}

/** A prescription order; "0" points mean the patient cancelled it. */
export function ItemPrescriptionOrderWidget({
  nameLine,
  orderNo,
  prescriptionNo,
  orderTime,
  points,
}: PrescriptionOrderProps) {
  // The cancellation test compares the text '0' exactly. '0.0' would show as "+0.0工分" without the
  // note, and a negative figure turns red, also without a note.
  return (
    <Row
      testId="item-prescription-order"
      lines={
        <>
          {nameLine && <Line value={nameLine} clip />}
          <Line label="订  单  号：" value={orderNo ?? ''} />
          <Line label="处方编号：" value={prescriptionNo} />
          <Line label="下单时间：" value={orderTime} />
        </>
      }
      points={
        <>
          <WorkPointWidget points={points} />
          {points === '0' && <Refund text="患者取消订单" />}
        </>
      }
    />
  );
}

/**
 * The counts are numbers, and undefined means the figure is unknown, which is not the same as 0.
 */
export interface ReportReviewProps {
  reports?: number;
  reviewsDone?: number;
  points?: string;
  reviewRate?: number;
}

/**
 * Tests for undefined and not for truthiness, so 0 shows as "0 份" while a missing count leaves
 * only the unit.
 */
const count = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The month's report reviews; the plus label always shows. */
export function ItemReportReviewWidget({ reports, reviewsDone, points, reviewRate }: ReportReviewProps) {
  // Passing true as the second argument keeps the label without points, as "+工分".
  return (
    <Row
      testId="item-report-review"
      lines={
        <>
          <Line label="本月报告数量：" value={`${count(reports)} 份`} />
          <Line label="本月完成审核量：" value={`${count(reviewsDone)} 份`} />
          <Line label="审核率：" value={`${count(reviewRate)}%`} />
        </>
      }
      points={<PointsLabel value={plusPoints(points, true)} />}
    />
  );
}

/**
 * `monthNumber` is the month part alone, '05' for '2024-05'. If it is undefined the line begins
 * directly with "月收入(元)：".
 */
export interface SettleIncomeProps {
  income?: string;
  monthNumber?: string;
  settlementDate?: string;
}

/** One income of a payout: its month, its settlement date and the amount. */
export function ItemOrderSettleIncomeWidget({ income, monthNumber, settlementDate }: SettleIncomeProps) {
  // The plus is put in front of the income text without looking at its sign. A missing or empty
  // income passes null, so the right column stays but is empty.
  return (
    <Row
      testId="item-settle-income"
      lines={
        <>
          <Line value={`${monthNumber ?? ''}月收入(元)：`} />
          {settlementDate && <Line label="预结算日期：" value={settlementDate} />}
        </>
      }
      points={
        income ? (
          <span className="wpd-points" style={{ color: GREEN }}>
            +{income}
          </span>
        ) : null
      }
    />
  );
}

/**
 * The four figures are texts, and a missing one is the empty text. Nothing is calculated here, so
 * they must already agree: 260.0 plus 40.0 carried over, less 86.5 completed, leaves 213.5.
 */
export interface TaskOverViewProps {
  taskQuota: string;
  carriedOver: string;
  completed: string;
  unfinished: string;
}

/** The current month's task quota and how much of it is done. */
export function ItemTaskOverViewWidget({ taskQuota, carriedOver, completed, unfinished }: TaskOverViewProps) {
  // Passes no points at all, so Row leaves out the right column.
  return (
    <Row
      testId="item-task-overview"
      lines={
        <>
          <Line label="本月平台任务工分额度：" value={taskQuota} />
          <Line label="历史累计未完成工分额度：" value={carriedOver} />
          <Line label="本月已完成工分：" value={completed} />
          <Line label="本月未完成工分：" value={unfinished} />
        </>
      }
    />
  );
}

/**
 * `titleLine` includes its label, which differs by content: "文章标题：" for articles, "视频标题：" for
 * videos. The counts are texts that the view joins with a slash, such as "2/3".
 */
export interface TaskOrderProps {
  titleLine: string;
  publishTime: string;
  timesDone: string;
  timesAsked: string;
  points: string;
}

/** A piece of knowledge content and how many of its periods earned points. */
export function ItemTaskOrderWidget({ titleLine, publishTime, timesDone, timesAsked, points }: TaskOrderProps) {
  // plusPoints runs without `always`, so empty points show no label, unlike in the report review.
  return (
    <Row
      testId="item-task-order"
      lines={
        <>
          <Line value={titleLine} clip />
          <Line label="发布时间：" value={publishTime} />
          <Line label="获取工分周期数：" value={`${timesDone}/${timesAsked}`} />
        </>
      }
      points={<PointsLabel value={plusPoints(points)} />}
    />
  );
}

/**
 * `timeOnDuty` is printed without a unit, for example "240". `day` may be undefined and then
 * leaves an empty value after its label.
 */
export interface VisitOrderProps {
  day?: string;
  timeOnDuty: string;
  points: string;
}

/** A day of on-site duty. */
export function ItemVisitOrderWidget({ day, timeOnDuty, points }: VisitOrderProps) {
  return (
    <Row
      testId="item-visit-order"
      lines={
        <>
          <Line label="日 期：" value={day ?? ''} />
          <Line label="有效坐诊时间：" value={timeOnDuty} />
        </>
      }
      points={<PointsLabel value={plusPoints(points)} />}
    />
  );
}

/**
 * `uploadCounts` arrives already joined: "2/3", or just "/" when both counts are missing.
 */
export interface VoucherOrderProps {
  uploadCounts: string;
  finishTime?: string;
  points?: string;
}

/** The delivery vouchers of an order task. */
export function ItemVoucherOrderWidget({ uploadCounts, finishTime, points }: VoucherOrderProps) {
  // Finish time and points may both be undefined: minutes() turns the first into the empty text,
  // and signedPoints and isRefund accept the second and show nothing.
  return (
    <Row
      testId="item-voucher-order"
      lines={
        <>
          <Line label="发货凭证上传次数：" value={uploadCounts} />
          <Line label="完成时间：" value={minutes(finishTime)} />
        </>
      }
      points={
        <>
          <PointsLabel value={signedPoints(points)} />
          {isRefund(points) && <Refund />}
        </>
      }
    />
  );
}

export interface NoSettleProps {
  income?: string;
  expectedDate?: string;
}

/** A month's income not yet paid out. */
export function ItemOrderNoSettleWidget({ income, expectedDate }: NoSettleProps) {
  // The amount stands in the left column next to its label, without a plus, and there is no right
  // column. An empty or missing date removes the date line, but a missing income keeps its label.
  return (
    <Row
      testId="item-no-settle"
      lines={
        <>
          <div className="wpd-line">
            收入(元)：<span style={{ color: GREEN }}>{income ?? ''}</span>
          </div>
          {expectedDate && <Line label="预结算日期：" value={expectedDate} />}
        </>
      }
    />
  );
}
