/*
 * Decodes work-point replies and income records by name through the entity factory, then compares
 * what `toJson` writes back with what came in. The bare import of the registration module fills
 * the factory as it loads, which is how the names used here get their decoders. The first two
 * groups work on fixtures and need no server. The last group installs the same factory as the
 * decoder of the common response envelopes, sends requests to a sandbox, and sets its decoded
 * records against the raw JSON of the same request.
 */
import { injectFault } from '@tovrin/sandbox_server';
import { workPointMonths } from '@tovrin/sandbox_server/features/work_point_months.ts';
import { BaseEntity, BaseListEntity } from 'tovrin_package_common/http/base_entity.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NWMethod } from 'tovrin_package_common/http/nw_method.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { BaseListEntity as ModuleListEntity } from '../../../../data/base_entity.ts';
import { EntityFactory } from '../../../../data/entity_factory.ts';
import type { JsonMap } from '../../../../entity/json_reader.ts';
import { GlintarActivity, IhIntegralActivityEntity, JobSubsidy } from './ih_integral_activity_entity.ts';
import { IhIntegralTaskDetailEntity, TaskOverView } from './ih_integral_task_detail_entity.ts';
import { IhNotSettlementEntity } from './ih_not_settlement_entity.ts';
import { IhSettleIncomeEntity } from './ih_settle_income_entity.ts';
import { IhWorkPointDetailEntity } from './ih_work_point_detail_entity.ts';
import { ReportReview } from './report_review.ts';
import { Adjust, Free, VideoOrder } from './work_point_detail_items.ts';
import './work_point_detail_entities.ts';
import {
  activityReply,
  adjust,
  glintar,
  line,
  remarks,
  serviceReply,
  taskReply,
  videoOrder,
} from '../../../../../test/work_point_detail_fixtures.ts';

const factory = EntityFactory.instance;
/**
 * `T` is the caller's word and is not checked at run time, which is why several tests also assert
 * the class of the result.
 */
const decode = <T>(name: string, json: unknown) => factory.generateOBJ<T>(name, json);
const keys = (json: unknown) => Object.keys(json as JsonMap);

/**
 * Order matters here: these names are compared as an array with the keys `toJson` produced, while
 * `toEqual` on two objects ignores key order.
 */
const MONTH_KEYS = [
  'month',
  'settlement_time',
  'integral_completed',
  'status',
  'integral_info',
  'is_current_month',
  'current_month_task',
  'month_total_integral',
  'month_task_integral',
  'history_unfinished_integral',
  'month_unfinished_integral',
];
/** The lists the service and task replies both write back, in their order. */
const WRITTEN_SHARED = [
  'consult_order',
  'text_order',
  'video_order',
  'free',
  'text',
  'video',
  'audio',
  'visit',
  'consult',
  'adjust',
  'prescription_audit',
];
/**
 * `remark` stands fourth because `TaskLine.toJson` inserts it between `integral` and
 * `current_times`. A line without a remark writes just the other six.
 */
const TASK_LINE_KEYS = ['task_type', 'related_id', 'integral', 'remark', 'current_times', 'total_times', 'status'];
/** Sets the value at a path of a copy of `json` ("integral_info.text_order.0.integral"). */
function withValue(json: JsonMap, path: string, value: unknown): JsonMap {
  // The fixtures are shared between tests, so the change goes into a deep copy. Writing in place
  // would leak one case's bad value into the next.
  const copy = structuredClone(json);
  const parts = path.split('.');
  let at: Record<string, unknown> = copy;
  // Stops at the parent of the last part. For "integral_info.text_order.0.integral" it ends on the
  // first order, with '0' indexing the array, and the next line sets `integral` there. Each part
  // before the last must already exist, or the step after it throws.
  for (const part of parts.slice(0, -1)) at = at[part] as Record<string, unknown>;
  at[parts.at(-1) as string] = value;
  return copy;
}

/** Each reply with its fixture, its class and the "category" that asks for it. */
const REPLIES = [
  ['IhWorkPointDetailEntity', serviceReply, IhWorkPointDetailEntity, 1],
  ['IhIntegralActivityEntity', activityReply, IhIntegralActivityEntity, 2],
  ['IhIntegralTaskDetailEntity', taskReply, IhIntegralTaskDetailEntity, 3],
] as const;

describe('the three month replies', () => {
  it.each(REPLIES)('%s: integral info absent or null is none, and toJson leaves it out', (name, reply, type) => {
    // With undefined the spread still carries the key but no value, standing in for an absent one;
    // null is the form a JSON reply can really send.
    for (const info of [undefined, null]) {
      const e = decode<InstanceType<typeof type>>(name, { ...reply, integral_info: info });
      expect(e).toBeInstanceOf(type);
      expect(e?.integralInfo).toBeUndefined();
      // Looks at the key names because `toEqual` would treat a key holding undefined as missing.
      // Scalar fields behave differently: they are written as null when absent.
      expect(keys(e?.toJson())).not.toContain('integral_info');
    }
  });

  it.each(REPLIES)(
    '%s: an empty integral info has every list null; an empty array stays an empty list',
    (name, reply) => {
      const empty = decode<{ integralInfo?: object; toJson(): JsonMap }>(name, { ...reply, integral_info: {} });
      // The fallback object makes a missing `integralInfo` fail the check. An empty fallback would
      // pass, since `every` is true for no values.
      expect(Object.values(empty?.integralInfo ?? { x: 1 }).every((v) => v === undefined)).toBe(true);
      expect(empty?.toJson().integral_info).toEqual({});
      const adjusted = decode<{ integralInfo?: { adjust?: unknown[] }; toJson(): JsonMap }>(name, {
        ...reply,
        integral_info: { adjust: [] },
      });
      // An empty list must survive both ways, so that "no entries" and "not sent" stay distinct
      // after a round trip.
      expect(adjusted?.integralInfo?.adjust).toEqual([]);
      expect(adjusted?.toJson().integral_info).toEqual({ adjust: [] });
    },
  );

  // Each row gives the reply's own keys and then the lists inside its integral info. The service
  // and task replies share all but their last list, while the activity reply has a different set
  // and order for both.
  it.each<[string, JsonMap, string[], string[]]>([
    ['IhWorkPointDetailEntity', serviceReply, MONTH_KEYS, [...WRITTEN_SHARED, 'physician_order']],
    ['IhIntegralTaskDetailEntity', taskReply, MONTH_KEYS, [...WRITTEN_SHARED, 'report_review']],
    [
      'IhIntegralActivityEntity',
      activityReply,
      ['month', 'integral_completed', 'settlement_time', 'integral_info', 'status'],
      [
        'active',
        'text_order',
        'fast_text_order',
        'prescription_order',
        'emr_activity',
        'evalue_activity',
        'adjust',
        'job_subsidy',
        'prescription_audit',
      ],
    ],
  ])('%s: toJson writes its keys and lists in their order, the others left out', (name, reply, replyKeys, lists) => {
    const json = decode<{ toJson(): JsonMap }>(name, reply)?.toJson() as JsonMap;
    expect(keys(json)).toEqual(replyKeys);
    expect(keys(json.integral_info)).toEqual(lists);
    // Everything written back is what came in.
    const info = reply.integral_info as JsonMap;
    // The expected info is rebuilt from the fixture with just the listed names, so a list that is
    // read but not written back has to be missing from the output. Order was settled by the two
    // key checks before this one.
    expect(json).toEqual({ ...reply, integral_info: Object.fromEntries(lists.map((k) => [k, info[k]])) });
  });

  it.each<[string, { fromJson(value: unknown): { toJson(): JsonMap } }, JsonMap, string[]]>([
    ['a service order', VideoOrder, videoOrder, keys(videoOrder)],
    ['a free line', Free, line(remarks.free), TASK_LINE_KEYS],
    ['a report review', ReportReview, line(remarks.review), TASK_LINE_KEYS],
    [
      'a Lumvex line',
      GlintarActivity,
      glintar,
      ['finish_time', 'create_time', 'order_no', 'integral', 'activity_unique_id'],
    ],
  ])('writes %s with its keys in their order', (_what, type, item, order) => {
    const written = type.fromJson(item).toJson();
    expect(keys(written)).toEqual(order);
    // The Lumvex line and the service order are flat records, so the nested key order is compared
    // just for items that carry a remark.
    if (item.remark) expect(keys(written.remark)).toEqual(keys(item.remark));
    expect(written).toEqual(item);
  });

  // Each row spoils a single value of an otherwise good reply. A wrong type deep inside a list
  // element, such as a points number where a text is expected, must reject the entire reply
  // instead of leaving one field unset.
  it.each<[string, string, string, unknown]>([
    ['a points key as a number', 'IhWorkPointDetailEntity', 'integral_info.text_order.0.integral', 5],
    ['an integer code with a fraction', 'IhWorkPointDetailEntity', 'integral_info.text_order.0.inquiry_type', 1.5],
    ['an integer as a text', 'IhWorkPointDetailEntity', 'status', '1'],
    ['a flag as a number', 'IhWorkPointDetailEntity', 'is_current_month', 1],
    ['a month figure as a number', 'IhWorkPointDetailEntity', 'month_unfinished_integral', 12.5],
    ['a list element that is a text', 'IhWorkPointDetailEntity', 'integral_info.adjust', ['调整']],
    ['a null list element', 'IhWorkPointDetailEntity', 'integral_info.prescription_audit', [null]],
    ['a list that is a map', 'IhWorkPointDetailEntity', 'integral_info.visit', {}],
    ['integral info that is a text', 'IhWorkPointDetailEntity', 'integral_info', '无'],
    ['a remark that is a text', 'IhWorkPointDetailEntity', 'integral_info.free.0.remark', '义诊'],
    ['a remark count as a text', 'IhWorkPointDetailEntity', 'integral_info.visit.0.remark.visit_time', '240'],
    [
      'a review rate with a fraction',
      'IhIntegralTaskDetailEntity',
      'integral_info.report_review.0.remark.review_rate',
      50.5,
    ],
    [
      'a voucher count as a text',
      'IhIntegralTaskDetailEntity',
      'integral_info.delivery_voucher.0.remark.delivery_up_count',
      '3',
    ],
    ['a task adjustment points number', 'IhIntegralTaskDetailEntity', 'integral_info.adjust.0.integral', -2],
    ['a normal order points number', 'IhIntegralActivityEntity', 'integral_info.text_order.0.integral', 4],
    [
      'a prescription number as a text',
      'IhIntegralActivityEntity',
      'integral_info.text_order.0.prescription_no',
      '9001',
    ],
    ['an order id with a fraction', 'IhIntegralActivityEntity', 'integral_info.prescription_order.0.id', 2.5],
    ['a subsidy points number', 'IhIntegralActivityEntity', 'integral_info.job_subsidy.0.integral', 20],
    ['a read-only list element that is not a map', 'IhIntegralActivityEntity', 'integral_info.glintar_activity', [1]],
    ['a status as a text', 'IhIntegralActivityEntity', 'status', '2'],
  ])('fails the whole reply on %s', (_what, name, path, value) => {
    const reply = REPLIES.find(([n]) => n === name)?.[1] as JsonMap;
    // Decoding the unchanged fixture first shows that the reply is accepted before its one value
    // is replaced.
    expect(decode(name, reply)).not.toBeNull();
    expect(() => decode(name, withValue(reply, path, value))).toThrow(TypeError);
  });

  // In JavaScript 1.0 and 1 are the same number, so 1.0 passes as an integer where 1.5 is refused
  // above. The remaining rows cover fields that take numbers as well as texts.
  it.each<[string, string, string, unknown]>([
    [
      'an integer code written with a fraction',
      'IhWorkPointDetailEntity',
      'integral_info.text_order.0.inquiry_type',
      1.0,
    ],
    ['a review rate of 50.0', 'IhIntegralTaskDetailEntity', 'integral_info.report_review.0.remark.review_rate', 50.0],
    [
      'an audit number as a text',
      'IhWorkPointDetailEntity',
      'integral_info.prescription_audit.0.order_no',
      'SF20240503',
    ],
    [
      'an audit number as a number',
      'IhIntegralActivityEntity',
      'integral_info.prescription_audit.0.order_no',
      20240503,
    ],
    ['prescription points as a number', 'IhIntegralActivityEntity', 'integral_info.prescription_order.0.integral', 0],
    ['prescription points as a text', 'IhIntegralActivityEntity', 'integral_info.prescription_order.0.integral', '3'],
  ])('decodes %s and writes it back unchanged', (_what, name, path, value) => {
    const json = decode<{ toJson(): JsonMap }>(
      name,
      withValue(REPLIES.find(([n]) => n === name)?.[1] as JsonMap, path, value),
    )?.toJson();
    // Follows the same dotted path through the written JSON that `withValue` used on the input, so
    // the path has to lie in a list that the reply writes back.
    const written = path.split('.').reduce<unknown>((at, part) => (at as JsonMap)[part], json);
    // `toBe` compares type as well as value: 20240503 sent as a number must not return as the text
    // '20240503'.
    expect(written).toBe(value);
  });

  // `%j` prints the value as JSON, so the titles show whether a case used a number or a quoted
  // text.
  it.each([2, '2.5'])('keeps registration points of %j as they came', (value) => {
    const e = decode<IhIntegralActivityEntity>(
      'IhIntegralActivityEntity',
      withValue(activityReply, 'integral_info.patient_register.0.integral', value),
    );
    const registration = e?.integralInfo?.patientRegister?.[0];
    expect(registration?.integral).toBe(value);
    // The activity reply does not write `patient_register` back, so the check calls the
    // registration record's own `toJson` instead of looking in the reply's output.
    expect(registration?.toJson().integral).toBe(value);
  });

  it('keeps a line without remark apart from the remark keys it happens to carry', () => {
    // `current_times` belongs to the line itself and is kept. The other scalar fields come out as
    // null, whereas the missing remark leaves no key at all.
    const free = Free.fromJson({ integral: '5', current_times: 1 });
    expect(free.taskType).toBeUndefined();
    expect(free.toJson()).toEqual({
      task_type: null,
      related_id: null,
      integral: '5',
      current_times: 1,
      total_times: null,
      status: null,
    });
    // This element has the flat form of an `Adjust` record, but the task reply reads it as a
    // `TaskLine`: '3' is taken as the line's points, and `msg` is dropped because it is not under
    // `remark`.
    const task = decode<IhIntegralTaskDetailEntity>(
      'IhIntegralTaskDetailEntity',
      withValue(taskReply, 'integral_info.adjust', [{ msg: '补录', integral: '3' }]),
    );
    const taskAdjust = task?.integralInfo?.adjust?.[0];
    expect(taskAdjust?.remark).toBeUndefined();
    expect(keys(taskAdjust?.toJson())).not.toContain('msg');
  });

  // Both keys sent here are ones that `VideoOrder` reads. If the activity reply decoded its orders
  // with that class, `paymentIntegral` and `inquiryType` would be set and the test would fail.
  it('reads the activity order lists as its own records, not as service orders', () => {
    const e = decode<IhIntegralActivityEntity>(
      'IhIntegralActivityEntity',
      withValue(activityReply, 'integral_info.text_order', [{ payment_integral: '5', inquiry_type: 1 }]),
    );
    // As with the empty integral info, the fallback makes a missing first order fail instead of
    // passing on no values.
    expect(Object.values(e?.integralInfo?.textOrder?.[0] ?? { x: 1 }).every((v) => v === undefined)).toBe(true);
  });

  it('writes a practice subsidy exactly as the adjustment with the same values', () => {
    const subsidy = JobSubsidy.fromJson(adjust);
    // The equality below compares plain JSON and cannot tell the classes apart. `Adjust.fromJson`
    // creates `new this()`, so the class it is called on decides the type of the result.
    expect(subsidy).toBeInstanceOf(JobSubsidy);
    expect(subsidy.toJson()).toEqual(Adjust.fromJson(adjust).toJson());
    expect(keys(subsidy.toJson())).toEqual(['msg', 'finish_time', 'integral', 'order_no']);
  });

  it('builds the task overview with empty texts for what the reply lacks', () => {
    // Spreading copies the instance's own fields into a plain object for the comparison. The
    // arguments are positional, and the two gaps cover null (unfinished history) and undefined
    // (completed points), both of which become an empty text.
    expect({ ...new TaskOverView('260.0', null, undefined, '12.5') }).toEqual({
      monthTaskIntegral: '260.0',
      historyUnfinishedIntegral: '',
      integralCompleted: '',
      monthUnfinishedIntegral: '12.5',
    });
  });
});

/**
 * The key order of this sample is part of the test, as it is compared with the order in which the
 * record writes its keys. The same holds for `incomeItem`.
 */
const notSettled = {
  month: 5,
  year: 2024,
  show_month: '2024年05月',
  is_expect: true,
  expect_settlement_date: '2024-06-10',
  income: '3260.50',
};
const incomeItem = {
  month: '2024-04',
  month_num: 4,
  is_history: false,
  settlement_date: '2024-05-10',
  income: '120.50',
};
const settled = { show_month: '2024年05月', all_income: '120.50', income_list: [incomeItem] };

describe('the settlement records', () => {
  it('keep money as the text it came in and write every key in its order', () => {
    const n = decode<IhNotSettlementEntity>('IhNotSettlementEntity', notSettled);
    // As a number, '3260.50' would lose its last zero, so money is neither parsed nor formatted
    // again on the way through.
    expect(n?.income).toBe('3260.50');
    expect(keys(n?.toJson())).toEqual(keys(notSettled));
    expect(n?.toJson()).toEqual(notSettled);
    const s = decode<IhSettleIncomeEntity>('IhSettleIncomeEntity', settled);
    expect(keys(s?.toJson())).toEqual(['show_month', 'all_income', 'income_list']);
    expect(keys(s?.incomeList?.[0]?.toJson())).toEqual(keys(incomeItem));
    expect(s?.toJson()).toEqual(settled);
  });

  it('tell a missing income list from an empty one', () => {
    const none = decode<IhSettleIncomeEntity>('IhSettleIncomeEntity', { show_month: '2024年05月' });
    expect(none?.incomeList).toBeUndefined();
    // A missing total is written as null, but a missing income list is left out altogether. Only a
    // list that was sent, even an empty one, gets its key back.
    expect(none?.toJson()).toEqual({ show_month: '2024年05月', all_income: null });
    const empty = decode<IhSettleIncomeEntity>('IhSettleIncomeEntity', { ...settled, income_list: [] });
    expect(empty?.toJson().income_list).toEqual([]);
  });

  // The last two rows place the bad value inside an element of `income_list`, showing that one
  // such element fails the whole settlement record.
  it.each<[string, string, JsonMap]>([
    ['a month as a text', 'IhNotSettlementEntity', { ...notSettled, month: '5' }],
    ['a month with a fraction', 'IhNotSettlementEntity', { ...notSettled, month: 5.5 }],
    ['an income as a number', 'IhNotSettlementEntity', { ...notSettled, income: 3260.5 }],
    ['an estimate flag as a text', 'IhNotSettlementEntity', { ...notSettled, is_expect: 'true' }],
    ['a total as a number', 'IhSettleIncomeEntity', { ...settled, all_income: 120.5 }],
    [
      'a history flag as a text',
      'IhSettleIncomeEntity',
      { ...settled, income_list: [{ ...incomeItem, is_history: 'false' }] },
    ],
    ['an income element that is null', 'IhSettleIncomeEntity', { ...settled, income_list: [null] }],
  ])('fail on %s', (_what, name, json) => {
    expect(() => decode(name, json)).toThrow(TypeError);
  });

  it.each(['IhNotSettlementEntity', 'IhSettleIncomeEntity'])('%s: a null element of the list is malformed', (name) => {
    expect(() => decode(name, null)).toThrow(TypeError);
    // This is the module's own list envelope, imported under another name because the common
    // package exports a `BaseListEntity` too. A null element throws here and is not skipped,
    // unlike a list reply whose whole `data` is null, which gives no records.
    expect(() => ModuleListEntity.fromJson(name, { code: 200, data: [null] })).toThrow(TypeError);
  });
});

describe('decoding what the sandbox answers', () => {
  const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
  // The decoders are static and therefore shared by all code using these envelopes. They must be
  // in place before the first request and are set back to null afterwards, so the factory does not
  // stay installed.
  beforeAll(() => {
    BaseEntity.decoder = factory;
    BaseListEntity.decoder = factory;
  });
  afterAll(() => {
    BaseEntity.decoder = null;
    BaseListEntity.decoder = null;
  });

  const PATH = '/api/v1/doctor_task/all_integral/type_integral/';
  const manager = BaseNexoManager.instance;

  // Turns the manager's callback interface into a promise. A reported error rejects with its
  // message, and the `catch` also covers a rejection of the request's own promise. Whichever
  // settles first counts. `name` has to match `category`, as paired in `REPLIES`, because it picks
  // the record the data is decoded into.
  function fetchDetail<T>(name: string, category: number, month: string): Promise<T | null> {
    return new Promise((resolve, reject) => {
      manager
        .request<T>(name, NWMethod.POST, PATH, (e) => reject(new Error(e.message)), resolve, {
          params: { category, month },
        })
        .catch(reject);
    });
  }

  function fetchList<T>(name: string, path: string): Promise<T[]> {
    return new Promise((resolve, reject) => {
      manager.requestList<T>(name, path, (e) => reject(new Error(e.message)), resolve).catch(reject);
    });
  }

  /** What each reply writes back of what it read: the lists it only reads are left out. */
  const READ_ONLY: Record<string, string[]> = {
    IhWorkPointDetailEntity: [
      'fast_text_order',
      'free_text_order',
      'wz_drug_consultation_order',
      'refill_prescription_order',
      'commodity_service',
      'prescription_order',
    ],
    IhIntegralTaskDetailEntity: [
      'fast_text_order',
      'free_text_order',
      'wz_drug_consultation_order',
      'refill_prescription_order',
      'commodity_service',
      'prescription_order',
      'delivery_voucher',
    ],
    IhIntegralActivityEntity: ['patient_register', 'commodity_service', 'glintar_activity'],
  };

  // Sends the same category and month with plain `fetch`, bypassing the manager and the decoders,
  // so the expected values do not depend on the code under test.
  async function rawDetail(category: number, month: string): Promise<JsonMap> {
    const res = await fetch(`${sandbox().url}${PATH}`, {
      method: 'POST',
      headers: { Authorization: 'JWT sandbox-doctor-token', 'content-type': 'application/json' },
      body: JSON.stringify({ category, month }),
    });
    return ((await res.json()) as { data: JsonMap }).data;
  }

  // The months are asked for all at once: one after another, the round trips alone outlast a test's time in a
  // loaded run.
  it.each(REPLIES)(
    '%s: decodes every seeded month and writes back what it read',
    async (name, _reply, type, category) => {
      const months = workPointMonths().map(({ month }) => month);
      // `Promise.all` keeps the order of its input whichever reply arrives first, so reply `i`
      // belongs to `months[i]` in the failure message below.
      const replies = await Promise.all(
        months.map((month) =>
          Promise.all([fetchDetail<{ toJson(): JsonMap }>(name, category, month), rawDetail(category, month)]),
        ),
      );
      replies.forEach(([entity, raw], i) => {
        expect(entity).toBeInstanceOf(type);
        const expected: JsonMap = { ...raw };
        // A month sent with null integral info comes back without that key, so the key is removed
        // from the expectation as well.
        if (raw.integral_info === null) delete expected.integral_info;
        else {
          // The info is copied too, because the outer spread is shallow and the deletions would
          // otherwise alter `raw` itself.
          const info = { ...(raw.integral_info as JsonMap) };
          for (const key of READ_ONLY[name] ?? []) delete info[key];
          expected.integral_info = info;
        }
        expect(entity?.toJson(), `${name} ${months[i]}`).toEqual(expected);
      });
    },
  );

  it('decodes both income lists into their records', async () => {
    const unsettled = await fetchList<IhNotSettlementEntity>(
      'IhNotSettlementEntity',
      '/api/v1/online_inquiry/income/not_settlement/',
    );
    // Needed before the `every` check, which would pass on an empty list.
    expect(unsettled.length).toBeGreaterThan(0);
    expect(unsettled.every((e) => e instanceof IhNotSettlementEntity)).toBe(true);
    const paid = await fetchList<IhSettleIncomeEntity>(
      'IhSettleIncomeEntity',
      '/api/v1/online_inquiry/income/settlement_record/',
    );
    expect(paid.every((e) => e instanceof IhSettleIncomeEntity)).toBe(true);
    // The seeded records must include one without an income list and one with entries, so that
    // both forms are decoded here. This also rules out an empty `paid`.
    expect(paid.some((e) => e.incomeList === undefined) && paid.some((e) => (e.incomeList?.length ?? 0) > 0)).toBe(
      true,
    );
  });

  it('gives null for a reply without data, and no records for a list without data', async () => {
    for (const [name, , , category] of REPLIES) {
      // The fault applies to one request, so each injection is awaited and then used up by the
      // fetch that follows. Running these in parallel could hand a fault to the wrong request.
      await injectFault(sandbox().url, { path: PATH, code: 200, desc: '成功', times: 1 });
      expect(await fetchDetail(name, category, '2024-05')).toBeNull();
    }
    // A month the doctor has no records for is the sandbox's own success without data.
    expect(await fetchDetail('IhWorkPointDetailEntity', 1, '2001-01')).toBeNull();
    for (const [name, path] of [
      ['IhNotSettlementEntity', '/api/v1/online_inquiry/income/not_settlement/'],
      ['IhSettleIncomeEntity', '/api/v1/online_inquiry/income/settlement_record/'],
    ] as const) {
      // The body is spelled out here so that `data` is present and null, and the list request must
      // turn that into an empty array.
      await injectFault(sandbox().url, {
        path,
        body: JSON.stringify({ code: 200, msg: '成功', data: null }),
        contentType: 'application/json',
        times: 1,
      });
      expect(await fetchList(name, path)).toEqual([]);
    }
  });

  it('hands a failure code to the error callback, the malformed category or month included', async () => {
    // `REPLIES` uses categories 1 to 3, so 4 is out of range; the next case sends a month without
    // its leading zero. The texts matched are messages passed on through the error callback.
    await expect(fetchDetail('IhWorkPointDetailEntity', 4, '2024-05')).rejects.toThrow('工分类型错误');
    await expect(fetchDetail('IhIntegralActivityEntity', 2, '2024-5')).rejects.toThrow('月份格式错误');
  });
});
