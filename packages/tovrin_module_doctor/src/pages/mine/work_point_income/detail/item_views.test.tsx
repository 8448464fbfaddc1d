/*
 * Checks how one detail item and the heading above a group of items are drawn. The first suite
 * passes parsed entities to buildItem and inspects the returned element without rendering it,
 * which pins the mapping from reply fields to view props. The second tests the points label
 * functions as plain values, then renders single views to read the text they produce. The last
 * renders only the heading that ItemOrderState builds, with a RecordingNavigation collecting the
 * calls its clicks make. The cases about the task link set the session values first, because
 * whether the link shows depends on the profession held there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { RecordingNavigation } from '../../../../../test/recording_navigation.ts';
import {
  Active,
  EmrActivity,
  EvalueActivity,
  GlintarActivity,
  NormalOrder,
  PatientRegisterBean,
  PrescriptionOrder,
} from '../entity/ih_integral_activity_entity.ts';
import { TaskOverView } from '../entity/ih_integral_task_detail_entity.ts';
import { IhNotSettlementEntity } from '../entity/ih_not_settlement_entity.ts';
import { IncomeList } from '../entity/ih_settle_income_entity.ts';
import { ReportReview } from '../entity/report_review.ts';
import { TaskAdjust } from '../entity/task_adjust.ts';
import { VoucherOrder } from '../entity/voucher_order.ts';
import {
  Adjust,
  Consult,
  Free,
  PrescriptionAudit,
  TextOrder,
  VideoOrder,
  Visit,
} from '../entity/work_point_detail_items.ts';
import { buildItem, ItemOrderState, ItemOrderWidget } from './item_order_widget.tsx';
import * as views from './item_views.tsx';
import { auditPoints, plusPoints, signedPoints, workPoints } from './points_labels.tsx';

/**
 * Ties the expected names in the table to the exports of the views module, so a renamed view
 * becomes a type error in its rows.
 */
type View = keyof typeof views;
/**
 * Finds the view by component identity, not by its function name. An element whose type is not
 * exported from the views module counts as 'placeholder', and a null element gives null.
 */
const nameOf = (el: ReactElement | null) =>
  Object.entries(views).find(([, c]) => c === el?.type)?.[0] ?? (el ? 'placeholder' : null);
/**
 * These are the props as buildItem passed them, before the view formats anything. That is why the
 * '义诊订单' row of type 1 still expects "2024-05-01 09:00:00" with its seconds.
 */
const propsOf = (el: ReactElement | null) => el?.props as Record<string, unknown>;

/**
 * Carries two different figures, payment_integral '5' and integral '9', so the expected points '5'
 * prove which of them an order of type 1 shows.
 */
const video = VideoOrder.fromJson({
  patient_name: '王秀英',
  order_no: 'TW1',
  create_time: '2024-05-01 09:00:00',
  finish_time: '2024-05-01 10:11:12',
  payment_integral: '5',
  integral: '9',
});
/**
 * Has no finish_time: the expected finishTime "2024-05-03 11:00" comes from create_time with the
 * seconds cut off. The numeric order_no has to reach the view as text.
 */
const audit = PrescriptionAudit.fromJson({
  order_no: 20240503,
  create_time: '2024-05-03 11:00:12',
  payment_integral: '-3',
});
const adjust = Adjust.fromJson({ order_no: 'TZ1', finish_time: '2024-05-02 10:00:00', msg: '补录', integral: '-2' });
/**
 * Wraps the details of a type 3 line the way the reply nests them: the points sit on the line
 * itself, the other fields inside its remark. The '工分调整' row reads both levels, '2.5' from the
 * outside and '冲正' from the inside.
 */
const remarkLine = (remark: unknown) => ({ integral: '2.5', remark });

describe('the item view of a group', () => {
  // Columns are group type, group title, entity, expected view and the props to compare. In types
  // 1 to 3 the title picks the view, and an unknown one such as '其他' gives the placeholder; in
  // types 4 and 5 the title is a month and the type decides. Type 6 gives null. The two type 5
  // rows show how the month number is found: '2024-05' yields '05', while '202405' has no separate
  // month part and yields undefined.
  it.each<[number, string, unknown, View | 'placeholder' | null, Record<string, unknown>]>([
    [1, '图文问诊订单', video, 'ItemNormalOrderWidget', { nameLine: '就诊患者：王秀英', points: '5' }],
    [1, '义诊订单', video, 'ItemNormalOrderWidget', { nameLine: '就诊患者：王秀英', orderTime: '2024-05-01 09:00:00' }],
    [1, '工分调整', adjust, 'ItemAdjustOrderWidget', { explanation: '补录', points: '-2' }],
    [1, '审方订单', audit, 'ItemPrescriptionAuditWidget', { auditNo: '20240503', finishTime: '2024-05-03 11:00' }],
    [
      2,
      '活动任务',
      Active.fromJson({ title: '周末坐诊', finish_time: '2024-05-11 10:00:30', integral: '3' }),
      'ItemOrderCommonWidget',
      { text: '活动名称：周末坐诊\n完成时间：2024-05-11 10:00', points: '3' },
    ],
    [
      2,
      '极速图文问诊订单',
      NormalOrder.fromJson({ patient_name: '陈静', integral: '4' }),
      'ItemNormalOrderWidget',
      { nameLine: '就诊患者：陈静', points: '4' },
    ],
    [
      2,
      '处方订单',
      PrescriptionOrder.fromJson({ prescription_no: 5001, integral: 0, create_time: '2024-05-15 09:00:00' }),
      'ItemPrescriptionOrderWidget',
      { orderNo: undefined, prescriptionNo: '5001', orderTime: '2024-05-15 09:00', points: '0' },
    ],
    [
      2,
      '病例活动',
      EmrActivity.fromJson({ activity_name: '病例征集' }),
      'ItemOrderCommonWidget',
      { text: '活动名称：病例征集\n完成时间：', points: '' },
    ],
    [
      2,
      '病例评优工分',
      EvalueActivity.fromJson({ activity_unique_id: 'PY1', integral: '10' }),
      'ItemOrderCommonWidget',
      { text: '评优编号：PY1\n完成时间：' },
    ],
    [
      2,
      '患者报到',
      PatientRegisterBean.fromJson({ integral: 2, patient_name: '杨帆' }),
      'ItemPaintRegisterOrderWidget',
      { nameLine: '就诊患者：杨帆', points: '2' },
    ],
    [2, '执业在岗补贴', adjust, 'ItemAdjustOrderWidget', { orderNo: 'TZ1' }],
    [
      2,
      'Lumvex专区',
      GlintarActivity.fromJson({ order_no: 'LM1', create_time: 'a', finish_time: 'b', integral: '6' }),
      'ItemOrderCommonWidget',
      { text: 'Lumvex专区活动：\n订单编号：LM1\n开始时间：a\n完成时间：b' },
    ],
    [
      3,
      '本月任务工分总额度',
      new TaskOverView('260.0', '40.0', '86.5', '213.5'),
      'ItemTaskOverViewWidget',
      { taskQuota: '260.0', unfinished: '213.5' },
    ],
    [
      3,
      '视频知识',
      TextOrder.fromJson(remarkLine({ title: '科普' })),
      'ItemTaskOrderWidget',
      { titleLine: '视频标题：科普', timesDone: '0', timesAsked: '1' },
    ],
    [
      3,
      '图文知识',
      TextOrder.fromJson({ ...remarkLine({ title: '饮食' }), current_times: 2, total_times: 3 }),
      'ItemTaskOrderWidget',
      { titleLine: '文章标题：饮食', timesDone: '2', timesAsked: '3' },
    ],
    [
      3,
      '义诊订单',
      Free.fromJson(remarkLine({ patient_name: '张伟', order_no: 'YZ1' })),
      'ItemNormalOrderWidget',
      { nameLine: '就诊患者：张伟', orderNo: 'YZ1' },
    ],
    [
      3,
      '咨询抢单',
      Consult.fromJson(remarkLine({ submitter: '刘洋', payment_time: 't' })),
      'ItemNormalOrderWidget',
      { nameLine: '咨询患者：刘洋', orderTime: 't' },
    ],
    [
      3,
      '驻班坐诊',
      Visit.fromJson(remarkLine({ sign_time: '2024-05-06', visit_time: 240 })),
      'ItemVisitOrderWidget',
      { day: '2024-05-06', timeOnDuty: '240' },
    ],
    [3, '驻班坐诊', Visit.fromJson({ integral: '1' }), 'ItemVisitOrderWidget', { day: undefined, timeOnDuty: '' }],
    [
      3,
      '工分调整',
      TaskAdjust.fromJson(remarkLine({ msg: '冲正', order_no: 'TZ2' })),
      'ItemAdjustOrderWidget',
      { orderNo: 'TZ2', explanation: '冲正', points: '2.5' },
    ],
    [
      3,
      '报告审核',
      ReportReview.fromJson({}),
      'ItemReportReviewWidget',
      { reports: 0, reviewsDone: 0, reviewRate: 0, points: undefined },
    ],
    [3, '订单发货', VoucherOrder.fromJson({}), 'ItemVoucherOrderWidget', { uploadCounts: '/', finishTime: undefined }],
    [
      3,
      '订单发货',
      VoucherOrder.fromJson(remarkLine({ doctor_commit_num: 2, delivery_up_count: 3 })),
      'ItemVoucherOrderWidget',
      { uploadCounts: '2/3' },
    ],
    [3, '其他', video, 'placeholder', {}],
    [
      4,
      '2024年5月',
      IhNotSettlementEntity.fromJson({ income: '3260.50' }),
      'ItemOrderNoSettleWidget',
      { income: '3260.50', expectedDate: undefined },
    ],
    [
      5,
      '2024年06月',
      IncomeList.fromJson({ month: '2024-05', income: '120.50' }),
      'ItemOrderSettleIncomeWidget',
      { monthNumber: '05', settlementDate: undefined },
    ],
    [
      5,
      '2024年06月',
      IncomeList.fromJson({ month: '202405' }),
      'ItemOrderSettleIncomeWidget',
      { monthNumber: undefined },
    ],
    [6, '', video, null, {}],
  ])('of type %s titled %s is drawn by %3$s', (type, title, item, view, props) => {
    // Only creates the element; no view runs here, so a fault inside a view's own markup would not
    // show up in this suite.
    const el = buildItem(type, title, item);
    expect(nameOf(el)).toBe(view);
    // toMatchObject compares just the props named in the row, so a row can leave out those it does
    // not care about. Placeholder and null rows have no view props to compare.
    if (view && view !== 'placeholder') expect(propsOf(el)).toMatchObject(props);
  });
});

describe('the points labels', () => {
  // The sign is read from the text, which is why '0' counts as positive: signed gives '+0工分',
  // while the work points form drops the plus. The plus form ignores the sign, so '-5' becomes
  // '+-5工分' and stays green. A deduction is '#FF7373' in the signed and work points forms but
  // '#F43131' in the audit form.
  it.each<[string, string | undefined, string | null, string | null]>([
    ['signed', '5', '+5工分', '#4DBA75'],
    ['signed', '-5', '-5工分', '#FF7373'],
    ['signed', '0', '+0工分', '#4DBA75'],
    ['signed', '', null, null],
    ['work points', '0', '0工分', '#4DBA75'],
    ['work points', '-1.5', '-1.5工分', '#FF7373'],
    ['work points', undefined, null, null],
    ['plus', '-5', '+-5工分', '#4DBA75'],
    ['plus', '', null, null],
    ['audit', '5', '5工分', '#4DBA75'],
    ['audit', '-5', '-5工分', '#F43131'],
    ['audit', undefined, null, null],
  ])('%s of %s reads %s', (form, points, text, color) => {
    // Each function gets one argument, so plusPoints runs with `always` false and the empty text
    // gives null. The lookup key must match the first column exactly, because the `!` hides a
    // missing entry from the type checker.
    const label = { signed: signedPoints, 'work points': workPoints, plus: plusPoints, audit: auditPoints }[form]!(
      points,
    );
    // Compares text and color only, since the audit form also returns a refund flag. A null label
    // is turned into a pair of nulls to fit the same comparison.
    expect(label ? [label.text, label.color] : [null, null]).toEqual([text, color]);
  });

  // With points left out, plusPoints(undefined, true) joins '+', the empty text and '工分'. The
  // zeros must appear as "0 份" and "0%" and not vanish as falsy values.
  it('of a report review always show, without points as "+工分"', () => {
    render(<views.ItemReportReviewWidget reports={0} reviewsDone={0} reviewRate={0} />);
    expect(screen.getByText('+工分')).toBeInTheDocument();
    expect(screen.getByText(/本月报告数量：0 份/)).toBeInTheDocument();
    expect(screen.getByText(/审核率：0%/)).toBeInTheDocument();
  });

  // The last two columns are the texts that must appear and those that must not. '10:11' has no
  // seconds and has to come through unchanged. In the adjustment row '工分' can be listed as absent
  // because none of its remaining line labels contains that word.
  it.each<[string, ReactElement, string[], string[]]>([
    [
      'a refunded order',
      <views.ItemNormalOrderWidget orderNo="TW1" finishTime="2024-05-01 10:11:12" points="-5" />,
      ['-5工分', '用户退款', '完成时间：2024-05-01 10:11'],
      [],
    ],
    [
      'an order without order time',
      <views.ItemNormalOrderWidget orderNo="TW1" finishTime="10:11" points="5" />,
      ['+5工分', '完成时间：10:11'],
      ['下单时间：', '用户退款'],
    ],
    [
      'a refunded audit',
      <views.ItemPrescriptionAuditWidget auditNo="1" finishTime="" patientName="李娜" points="-5" />,
      ['-5工分', '用户退款'],
      [],
    ],
    [
      'a cancelled prescription',
      <views.ItemPrescriptionOrderWidget nameLine="就诊患者：黄磊" prescriptionNo="5001" orderTime="" points="0" />,
      ['0工分', '患者取消订单'],
      [],
    ],
    [
      'a settled income without date',
      <views.ItemOrderSettleIncomeWidget income="120.50" monthNumber="05" settlementDate="" />,
      ['05月收入(元)：', '+120.50'],
      ['预结算日期：'],
    ],
    [
      'an adjustment without explanation',
      <views.ItemAdjustOrderWidget orderNo="TZ" finishTime="" explanation="" points="" />,
      ['订  单  号：TZ'],
      ['调整说明：', '工分'],
    ],
  ])('show %s', (_name, el, shown, absent) => {
    const { container } = render(el);
    // A label and its value are separate text nodes, as are the plus and the amount of an income.
    // Reading the joined textContent lets one expected string span both.
    const text = container.textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });
});

describe('the title area of a group', () => {
  // Builds the state directly and renders only what _buildTitle returns, so no items are drawn. It
  // hands back the navigation so that a test can read the recorded calls after clicking.
  const title = (widget: ItemOrderWidget, navigation = new RecordingNavigation()) => {
    render(<>{new ItemOrderState(widget, navigation)._buildTitle()}</>);
    return navigation;
  };

  // The link needs both conditions: profession 1 and the flag. Each of the two negative rows
  // switches off just one of them.
  it.each<[string, number, boolean, boolean]>([
    ['profession 1 with the flag', 1, true, true],
    ['profession 2 with the flag', 2, true, false],
    ['profession 1 without the flag', 1, false, false],
  ])('offers "去做任务 >" for %s: %s', (_name, profession, flag, shown) => {
    // Must come before title(), because the heading is rendered once and nothing here renders it
    // again after a change of session.
    updateSessionValues({ profession });
    title(new ItemOrderWidget(3, '本月任务工分总额度', '', '300.0', undefined, [], flag));
    // queryByText returns null for a missing text where getByText would throw, so one line serves
    // both outcomes.
    expect(screen.queryByText('去做任务 >') !== null).toBe(shown);
  });

  it('opens the explanation from the question mark and the host task page from "去做任务 >"', () => {
    updateSessionValues({ profession: 1, h5Url: 'https://h5.example/' });
    // For this type 3 group the third argument shows as it is, '12.0', and the fourth after a
    // colon, ':300.0'.
    const navigation = title(new ItemOrderWidget(3, '本月任务工分总额度', '12.0', '300.0', undefined, [], true));
    expect(screen.getByText('本月任务工分总额度')).toBeInTheDocument();
    expect(screen.getByText(':300.0')).toBeInTheDocument();
    expect(screen.getByText('12.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '工分说明' }));
    fireEvent.click(screen.getByText('去做任务 >'));
    // The calls are compared in click order: the question mark pushes a web page inside the app,
    // the link leaves for a native page without arguments. The h5Url set above ends in a slash
    // that is kept when the path is added, hence the double slash before the hash.
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        name: 'webView',
        args: { title: '工分说明', url: 'https://h5.example//#/doctorApp/pages/task/workpoints_description' },
      },
      { kind: 'toNativePage', name: 'native_page_my_task', args: null },
    ]);
  });

  // An empty subtitle must also drop its colon, which is what the first row checks with ':'. The
  // tag is the fifth argument, and the empty text there shows nothing.
  it.each<[string, ItemOrderWidget, string[], string[]]>([
    [
      'a month group without subtitle',
      new ItemOrderWidget(1, '工分调整', '', '', undefined, [], false),
      ['工分调整'],
      [':'],
    ],
    [
      'an estimated month',
      new ItemOrderWidget(4, '2024年5月', '', undefined, '预估', [], false),
      ['2024年5月', '预估'],
      [],
    ],
    [
      'a month with an empty tag',
      new ItemOrderWidget(4, '2024年6月', '', undefined, '', [], false),
      ['2024年6月'],
      ['预估'],
    ],
    [
      'a payout',
      new ItemOrderWidget(5, '2024年06月', '', '总收入(元)：120.50', undefined, [], false),
      ['2024年06月', '总收入(元)：120.50'],
      [],
    ],
  ])('shows %s', (_name, widget, shown, absent) => {
    title(widget);
    // title() returns the navigation and not the container, so the text is read from the whole
    // body. This works only because Testing Library unmounts the previous heading between tests.
    const text = document.body.textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });
});
