/*
 * Checks the functions that regroup a parsed reply into the titled groups of the detail list. Raw
 * JSON goes through an entity's fromJson and then through the matching get function, and the tests
 * compare titles, lists and extra texts. The three title tables hold the expected order as well as
 * the reply key behind each title, and one shared suite runs over all of them. The remaining
 * suites cover what the tables cannot express: the task overview, the heading points of on-site
 * duty, the failures with DetailDataError, and the income groups.
 */
import type { JsonMap } from '../../../../entity/json_reader.ts';
import {
  activityReply,
  serviceReply,
  taskReply,
  line,
  remarks,
} from '../../../../../test/work_point_detail_fixtures.ts';
import { IhIntegralActivityEntity } from '../entity/ih_integral_activity_entity.ts';
import { IhIntegralTaskDetailEntity, TaskOverView } from '../entity/ih_integral_task_detail_entity.ts';
import { IhNotSettlementEntity } from '../entity/ih_not_settlement_entity.ts';
import { IhSettleIncomeEntity } from '../entity/ih_settle_income_entity.ts';
import { IhWorkPointDetailEntity } from '../entity/ih_work_point_detail_entity.ts';
import {
  DetailDataError,
  getActivityData,
  getNoSettleData,
  getServiceData,
  getSettleIncomeData,
  getTaskData,
} from './work_point_detail_controller.ts';

/** The reply with `integral_info[key]` replaced (undefined removes the key). */
function withList(reply: JsonMap, key: string, list: unknown[] | undefined): JsonMap {
  // Copies both levels before changing them, because the fixtures are shared by all the tests and
  // a changed list would leak into later cases.
  const info = { ...(reply.integral_info as JsonMap) };
  // Deletes the key instead of storing undefined, so the 'absent' cases really lack it.
  if (list === undefined) delete info[key];
  else info[key] = list;
  return { ...reply, integral_info: info };
}

/**
 * The order of the rows is asserted, not just their content. '患者报到' belongs to
 * "prescription_order" here, while in the activity table that key stands for '处方订单'. Titles must
 * stay unique within a table, because the cases below filter by title.
 */
const SERVICE: [string, string][] = [
  ['图文问诊订单', 'text_order'],
  ['视语问诊订单', 'video_order'],
  ['续方开药', 'refill_prescription_order'],
  ['咨询抢单订单', 'consult_order'],
  ['义诊订单', 'free_text_order'],
  ['极速图文问诊订单', 'fast_text_order'],
  ['患者报到', 'prescription_order'],
  ['Corvane服务包', 'commodity_service'],
  ['用药咨询', 'wz_drug_consultation_order'],
  ['工分调整', 'adjust'],
  ['审方订单', 'prescription_audit'],
  ['问诊开药', 'physician_order'],
];
const ACTIVITY: [string, string][] = [
  ['活动任务', 'active'],
  ['图文问诊订单', 'text_order'],
  ['极速图文问诊订单', 'fast_text_order'],
  ['处方订单', 'prescription_order'],
  ['病例活动', 'emr_activity'],
  ['病例评优工分', 'evalue_activity'],
  ['患者报到', 'patient_register'],
  ['工分调整', 'adjust'],
  ['执业在岗补贴', 'job_subsidy'],
  ['审方订单', 'prescription_audit'],
  ['Lumvex专区', 'glintar_activity'],
];
/**
 * The quota overview is missing from this table because it is not built from a list in
 * integral_info.
 */
const TASK: [string, string][] = [
  ['义诊订单', 'free'],
  ['图文知识', 'text'],
  ['视频知识', 'video'],
  ['语音知识', 'audio'],
  ['驻班坐诊', 'visit'],
  ['咨询抢单', 'consult'],
  ['工分调整', 'adjust'],
  ['审方订单', 'prescription_audit'],
  ['报告审核', 'report_review'],
  ['订单发货', 'delivery_voucher'],
];

const service = (json: JsonMap) => getServiceData(IhWorkPointDetailEntity.fromJson(json));
const activity = (json: JsonMap) => getActivityData(IhIntegralActivityEntity.fromJson(json));
const task = (json: JsonMap) => getTaskData(IhIntegralTaskDetailEntity.fromJson(json));
const titles = (groups: { title?: string }[]) => groups.map((g) => g.title);

// The activity fixture's "fast_text_order" is empty: that title never shows.
const shownActivity = ACTIVITY.filter(([, key]) => key !== 'fast_text_order');
/**
 * A past month has no overview group. Otherwise that group would come first and the titles would
 * not match the table.
 */
const pastMonth = { ...taskReply, is_current_month: false };

describe.each<[string, (json: JsonMap) => { title?: string; list?: unknown[] }[], JsonMap, [string, string][]]>([
  ['service', service, serviceReply, SERVICE],
  ['activity', activity, activityReply, shownActivity],
  ['task (past month)', task, pastMonth, TASK],
])('the %s groups', (_name, regroup, reply, table) => {
  it('are the lists with items, under their titles in the table order, holding the reply lists themselves', () => {
    // Every list in the tables has one item in the fixtures, so a length of 1 shows that each
    // group received a list of its own.
    const groups = regroup(reply);
    expect(titles(groups)).toEqual(table.map(([title]) => title));
    expect(groups.every((g) => g.list?.length === 1)).toBe(true);
  });

  // Makes two cases from each row, an empty list and a missing key. Both must remove that group
  // and leave the others in order.
  it.each(
    table.flatMap(([title, key]) => [[title, key, 'empty', []] as const, [title, key, 'absent', undefined] as const]),
  )('leave out %s when "%s" is %s', (title, key, _how, list) => {
    const groups = regroup(withList(reply, key, list as unknown[] | undefined));
    expect(titles(groups)).toEqual(table.filter(([t]) => t !== title).map(([t]) => t));
  });

  it('are none without "integral_info" or without data', () => {
    const { integral_info: _info, ...bare } = reply;
    // Compares the function itself to pick the expectation: a task reply without its lists is an
    // error, while the other two simply give no groups.
    if (regroup === task) expect(() => regroup(bare)).toThrow(DetailDataError);
    else expect(regroup(bare)).toEqual([]);
  });
});

describe('the groups of one reply', () => {
  it('hold the very lists of the reply', () => {
    const reply = IhWorkPointDetailEntity.fromJson(serviceReply);
    // toBe checks identity, not equality: the group shares the array with the entity, so changing
    // one changes the other.
    expect(getServiceData(reply)[0]?.list).toBe(reply.integralInfo?.textOrder);
  });

  // A null entity is accepted, even by getTaskData, which throws when the entity exists but its
  // lists do not.
  it('are none for a success without data', () => {
    expect([getServiceData(null), getActivityData(null), getTaskData(null), getNoSettleData(null)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('the task overview', () => {
  // The overview needs the current month and a quota that is neither null nor empty. Its flag is
  // true only while points are left: '12.5' sets it, '0.0' counts as zero and leaves it undefined,
  // as does a missing figure.
  it.each<[string, JsonMap, boolean, boolean | undefined]>([
    ['the current month with points left', {}, true, true],
    ['nothing left ("0.0")', { month_unfinished_integral: '0.0' }, true, undefined],
    ['"12.5" left', { month_unfinished_integral: '12.5' }, true, true],
    ['no unfinished figure', { month_unfinished_integral: null }, true, undefined],
    ['an empty quota', { month_total_integral: '' }, false, undefined],
    ['no quota', { month_total_integral: null }, false, undefined],
    ['a past month', { is_current_month: false }, false, undefined],
  ])('for %s', (_name, patch, shown, flag) => {
    const groups = task({ ...taskReply, ...patch });
    const first = groups[0];
    if (!shown) {
      // With no overview the first group is the first row of the task table, and the checks below
      // do not apply.
      expect(first?.title).toBe('义诊订单');
      return;
    }
    expect(first?.title).toBe('本月任务工分总额度');
    expect(first?.subtitle).toBe('300.0');
    expect(first?.flag).toBe(flag);
    expect(first?.list).toHaveLength(1);
  });

  it('carries the four figures, a missing one as the empty text', () => {
    const [overview] = task({ ...taskReply, history_unfinished_integral: null }) as { list: TaskOverView[] }[];
    expect(overview?.list[0]).toEqual(new TaskOverView('260.0', '', '86.5', '213.5'));
  });

  // A missing unfinished figure is tolerated, but a text that is not a number stops the regrouping
  // with a message quoting it.
  it.each<[string, JsonMap, string]>([
    ['an unfinished figure that is no number', { month_unfinished_integral: 'abc' }, '本月未完成工分“abc”不是数字'],
    ['no task lists at all', { integral_info: null }, '缺少任务工分明细'],
  ])('fails with %s', (_name, patch, message) => {
    expect(() => task({ ...taskReply, ...patch })).toThrow(new DetailDataError(message));
  });
});

describe('the on-site duty group', () => {
  it('shows the points of its first line under its title', () => {
    // Gives the second line a different heading figure, so the expected '12.0' can only come from
    // the first line.
    const second = line({ ...remarks.visit, title_integral: '99.0' });
    const groups = task(withList(pastMonth, 'visit', [line(remarks.visit), second]));
    expect(groups.find((g) => g.title === '驻班坐诊')?.extra).toBe('12.0');
    expect(groups.filter((g) => g.title !== '驻班坐诊').every((g) => g.extra === undefined)).toBe(true);
  });

  // The second line does have a remark, yet the call still fails: there is no fallback to a later
  // line.
  it('fails when its first line has no remark', () => {
    const { remark: _remark, ...bare } = line(remarks.visit);
    expect(() => task(withList(pastMonth, 'visit', [bare, line(remarks.visit)]))).toThrow(
      new DetailDataError('驻班坐诊缺少备注'),
    );
  });
});

describe('the income groups', () => {
  const unsettled = (json: JsonMap) => IhNotSettlementEntity.fromJson(json);
  const settled = (json: JsonMap) => IhSettleIncomeEntity.fromJson(json);

  // A missing year is shown as "--", giving "--年7月". The tag '预估' depends on the settlement date
  // alone, and an empty date counts the same as a missing one.
  it('title an unsettled month by its year and month, marked while its date is known', () => {
    const entries = [
      unsettled({ year: 2024, month: 5, expect_settlement_date: '2024-06-10', income: '3260.50' }),
      unsettled({ year: 2024, month: 6, income: '1200.00' }),
      unsettled({ month: 7, expect_settlement_date: '' }),
    ];
    const groups = getNoSettleData(entries);
    expect(groups.map((g) => [g.title, g.tag])).toEqual([
      ['2024年5月', '预估'],
      ['2024年6月', ''],
      ['--年7月', ''],
    ]);
    expect(groups.map((g) => g.list?.[0])).toEqual(entries);
  });

  // Unlike the service groups, a payout stays even without incomes: an empty list keeps length 0
  // and a missing one stays undefined. A missing total leaves the label "总收入(元)：" with nothing
  // after it, and a missing month leaves the title undefined.
  it('title a payout by its month, with its total, its incomes as its items', () => {
    const groups = getSettleIncomeData([
      settled({
        show_month: '2024年06月',
        all_income: '120.50',
        income_list: [{ month: '2024-05', income: '120.50' }],
      }),
      settled({ show_month: '2024年05月' }),
      settled({ all_income: '8.00', income_list: [] }),
    ]);
    expect(groups.map((g) => [g.title, g.subtitle, g.list?.length])).toEqual([
      ['2024年06月', '总收入(元)：120.50', 1],
      ['2024年05月', '总收入(元)：', undefined],
      [undefined, '总收入(元)：8.00', 0],
    ]);
    expect(getSettleIncomeData([])).toEqual([]);
  });
});
