/*
 * Pins how a profile, its comments, its evaluations and its header figures are read from JSON and
 * written back. Most cases are tables of input and expected result, run through `fromJson` and
 * then checked on the object, on the output of `toJson` or on a getter. The profile cases all
 * build on one smallest valid input, so each shows the effect of a single addition or omission.
 */
import { CommentBean } from './comment_bean.ts';
import { CommonEvaluate } from './common_evaluate.ts';
import { DoctorInfoBean } from './doctor_info_bean.ts';
import { Statistics } from './statistics_bean.ts';

/**
 * These two flags are the required keys: leaving out either one makes the read throw, as the
 * failing cases below show.
 */
const minimal = { is_focus: false, is_rp_permit: true };

describe('reading a profile', () => {
  it('reads a bare profile with its defaults and writes it back without the optional blocks', () => {
    const d = DoctorInfoBean.fromJson(minimal);
    expect(d).toMatchObject({
      isFocus: false,
      isRpPermit: true,
      prescribingAuthority: false,
      isCaPassed: false,
      quickOrdersNum: -1,
      toTreatNum: -1,
      underwayNum: -1,
      qualificationStatus: -1,
      qualificationId: -1,
    });
    const json = d.toJson();
    // Fifty scalar keys plus `reply_speed`, which is written with null members even when the input
    // has none. The next test relies on this count when it slices from 50.
    expect(Object.keys(json)).toHaveLength(51);
    expect(Object.keys(json).slice(0, 4)).toEqual(['be_adapt_at', 'city', 'clinical_department_show', 'content_count']);
    expect(Object.keys(json).at(-1)).toBe('reply_speed');
    expect(json.reply_speed).toEqual({ unit: null, vlaue: null });
    expect(json.name).toBeNull();
    for (const key of ['comment_data', 'free_inquiry_info', 'services', 'statistics', 'tabs'])
      expect(json).not.toHaveProperty(key);
  });

  it('writes the nested blocks after the scalars, in their order, each by its own record', () => {
    const d = DoctorInfoBean.fromJson({
      ...minimal,
      tabs: [{ name: '文章', type: 1 }, { name: '全部' }],
      statistics: { good_mark_rate_show: '98%', count: 3.0 },
      services: [{ is_on: true, service: 1, price: '30.00' }],
      reply_speed: { unit: '分钟', vlaue: '5' },
      free_inquiry_info: { is_free_inquiry: true, price: '0.00' },
      comment_data: { count: 2, comment_list: [{ mark: '4.5', marking_order_type_show: 12 }] },
    });
    const keys = Object.keys(d.toJson());
    expect(keys.slice(50)).toEqual([
      'comment_data',
      'free_inquiry_info',
      'reply_speed',
      'services',
      'statistics',
      'tabs',
    ]);
    // `toEqual` ignores undefined properties but not null ones, so the second tab must not come
    // back with `type: null`.
    expect(d.toJson().tabs).toEqual([{ name: '文章', type: 1 }, { name: '全部' }]);
    expect(d.statistics?.count).toBe(3);
    expect(d.commentData?.commentList?.[0]).toMatchObject({ markingOrderTypeShow: '12', markvalue: 4.5 });
  });

  // Wrong shapes that are tolerated: the read goes on, and the field falls back to its default or
  // stays undefined.
  it.each<[string, Record<string, unknown>, Partial<DoctorInfoBean>]>([
    ['counters sent as texts', { quick_orders_num: '12', to_treat_num: 7, underway_num: 'n/a' }, {}],
    ['a nested key that holds no map', { statistics: 5, comment_data: 'x' }, { statistics: undefined }],
    ['a list key that holds no list', { services: {}, tabs: 'x' }, { services: undefined, tabs: undefined }],
  ])('%s', (_case, extra, expected) => {
    const d = DoctorInfoBean.fromJson({ ...minimal, ...extra });
    expect(d).toMatchObject(expected);
    // The first row expects nothing in the table, so its real check is here: "12" is read as 12, 7
    // stays 7, and "n/a" falls back to -1, the same value as an absent counter.
    if ('quick_orders_num' in extra) expect([d.quickOrdersNum, d.toTreatNum, d.underwayNum]).toEqual([12, 7, -1]);
  });

  // Wrong shapes that fail the whole read. `toThrow` accepts any error, so each row should be
  // wrong in one way only, or it may pass for another reason.
  it.each<[string, unknown]>([
    ['without "is_focus"', { is_rp_permit: true }],
    ['without "is_rp_permit"', { is_focus: true }],
    ['with a number where a text belongs', { ...minimal, name: 12 }],
    ['with a text where a flag belongs', { ...minimal, is_expert: 'yes' }],
    ['with a fraction where an integer belongs', { ...minimal, id: 1.5 }],
    ['with a service without "is_on"', { ...minimal, services: [{ service: 1 }] }],
    ['with a list element that is no map', { ...minimal, tabs: ['文章'] }],
    ['a list', [minimal]],
  ])('fails %s', (_case, json) => {
    expect(() => DoctorInfoBean.fromJson(json)).toThrow();
  });

  it('never carries the key in its debugging form', () => {
    // `String` goes through the object's own text form, which must leave out both the key's value
    // and its name.
    const text = String(DoctorInfoBean.fromJson({ ...minimal, enc_key: 'k-secret', name: '陈思远' }));
    expect(text).toMatch(/^DoctorInfoBean\{be_adapt_at: null, /);
    expect(text).toContain('name: 陈思远');
    expect(text).not.toContain('k-secret');
    expect(text).not.toContain('enc_key');
    expect(text).toMatch(/user: null\}$/);
  });
});

describe('marks and labels of evaluations', () => {
  it.each<[string, unknown, number]>([
    ['a whole mark', '5', 5],
    ['a mark with a fraction', '5.0', 5],
    ['a half', '4.5', 4.5],
    ['no mark', undefined, 0],
    ['a mark that is no number', '好评', 0],
  ])('%s', (_case, mark, value) => {
    // Both classes get the same mark, so their getters can't drift apart unnoticed.
    expect(CommentBean.fromJson({ mark }).markvalue).toBe(value);
    expect(CommonEvaluate.fromJson({ mark }).markvalue).toBe(value);
  });

  it('takes any label as text, but no number where another text belongs', () => {
    expect(CommonEvaluate.fromJson({ marking_order_type_show: 3 }).markingOrderTypeShow).toBe('3');
    expect(CommonEvaluate.fromJson({}).markingOrderTypeShow).toBe('');
    expect(() => CommonEvaluate.fromJson({ mark: 5 })).toThrow();
    // In JavaScript 3.0 and 3 are the same number, so this passes as an integer where 1.5 would
    // not.
    expect(CommonEvaluate.fromJson({ id: 3.0 }).id).toBe(3);
  });

  it('writes the twenty keys of an evaluation in their order', () => {
    // Comparing arrays checks the order as well as the names. Only `id` is given, so the other
    // nineteen keys must be written even when nothing was read for them.
    expect(Object.keys(CommonEvaluate.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'doctor_name',
      'patient_name',
      'title',
      'hospital_name',
      'department',
      'marking_order_type_show',
      'status',
      'status_show',
      'portrait',
      'mark',
      'gender',
      'profession',
      'content',
      'order_create_time',
      'update_time',
      'diagnose',
      'order_finish_time',
      'patient_age',
      'patient_fullname',
    ]);
  });
});

describe('the figures of the header', () => {
  const stats = (json: Record<string, string>) => Statistics.fromJson(json);
  // The mark doesn't depend on the text having one: a bare "100" still gets "≤", while "101" gets
  // none. A text without digits gives two empty strings.
  it.each<[string, string | undefined, string, string]>([
    ['"≤100"', '≤100', '100', '≤'],
    ['"101"', '101', '101', ''],
    ['"100" without a mark', '100', '100', '≤'],
    ['"2345"', '2345', '2345', ''],
    ['no text', undefined, '', ''],
    ['a text of other words', '约万次', '', ''],
  ])('orders %s', (_case, text, number, mark) => {
    const s = stats(text === undefined ? {} : { order_num_show: text });
    expect([s.getOrderNum(), s.getOrderNumShowSymbo()]).toEqual([number, mark]);
  });

  // The rate is a number, or "" when the text has no digits. 85 is shown as 90, while 90 and 98
  // stay as they are; a leading "≤" is reported separately and doesn't change the number.
  it.each<[string, string | undefined, number | '', string]>([
    ['"85%"', '85%', 90, ''],
    ['"≤85%"', '≤85%', 90, '≤'],
    ['"98%"', '98%', 98, ''],
    ['"90%"', '90%', 90, ''],
    ['no text', undefined, '', ''],
    ['digits amid words', '好评98%', 98, ''],
    ['no digits at all', '暂无', '', ''],
  ])('good rate %s', (_case, text, rate, mark) => {
    const s = stats(text === undefined ? {} : { good_mark_rate_show: text });
    expect([s.getGoodarkRate(), s.getGoodarkRateSymbo()]).toEqual([rate, mark]);
  });

  // The number stays a text here, and the unit is what follows the digits: "≤5分钟" splits into "5"
  // and "分钟", with the "≤" dropped.
  it.each<[string, string | undefined, string, string]>([
    ['"≤5分钟"', '≤5分钟', '5', '分钟'],
    ['digits only', '12', '12', ''],
    ['"≤1小时"', '≤1小时', '1', '小时'],
    ['no text', undefined, '', ''],
  ])('reply speed %s', (_case, text, number, unit) => {
    const s = stats(text === undefined ? {} : { reply_speed_show: text });
    expect([s.getReplySpeed(), s.getReplySpeedSmbo()]).toEqual([number, unit]);
  });
});
