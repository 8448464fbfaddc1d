/*
 * Checks how the order, counter and statistics replies are decoded and written back. Most cases
 * ask the shared EntityFactory for a type by its name, as a reply handler would, and a few call
 * fromJson directly. Together they fix three rules: absent values come back as null, the keys keep
 * their order, and a value of the wrong type throws instead of being converted.
 */
import { EntityFactory } from '../../../../data/entity_factory.ts';
import { IhOrderItemEntity } from './ih_order_item_entity.ts';
import { IhOrderOverViewEntity } from './ih_order_overview_entity.ts';
import './order_entities.ts';
import { StatisticsEntity } from './statistics_entity.ts';

const f = EntityFactory.instance;

/**
 * The order matters, since it is compared with the keys of toJson one by one. A new field needs
 * its key at the same place in both.
 */
const ORDER_KEYS = [
  'id',
  'patient_name',
  'order_type',
  'order_no',
  'gender',
  'submitter_id',
  'submitter_phone',
  'age',
  'order_type_show',
  'description',
  'menstruation_history',
  'create_time',
  'payment',
  'order_status',
  'order_status_show',
  'patient_portrait',
  'is_treat',
  'inquiry_type',
  'patient_id',
  'income',
  'uniform_id',
  'past_history',
  'is_e_order',
  'submitter_nickname',
  'is_free',
  'receive_time',
  'group_id',
  'is_patient_first',
  'order_source',
  'order_source_show',
];

describe('the order replies', () => {
  it('decode the counters, 3.0 as 3, and write them back in order', () => {
    // In JavaScript 3.0 and 3 are the same number, so it passes as a whole one. The week counter
    // is absent and the month counter null; both come back as null.
    const e = f.generateOBJ<IhOrderOverViewEntity>('IhOrderOverViewEntity', {
      today_receive_num: 3.0,
      total_receive_num: 120,
      month_consult_num: null,
    });
    expect(e).toBeInstanceOf(IhOrderOverViewEntity);
    expect(e?.toJson()).toEqual({
      today_receive_num: 3,
      total_receive_num: 120,
      week_inquiry_num: null,
      month_consult_num: null,
    });
    // Comparing objects with toEqual ignores the order of keys, so the order is checked on its
    // own.
    expect(Object.keys(e?.toJson() ?? {})).toEqual([
      'today_receive_num',
      'total_receive_num',
      'week_inquiry_num',
      'month_consult_num',
    ]);
  });

  it('decode an order with its thirty keys, a missing first-visit flag as false', () => {
    const e = f.generateOBJ<IhOrderItemEntity>('IhOrderItemEntity', {
      id: 100001,
      patient_name: '吴梓涵',
      gender: 2,
      income: '12.50',
      is_free: true,
      order_source: 5,
    });
    expect(e).toMatchObject({
      id: 100001,
      patientName: '吴梓涵',
      income: '12.50',
      isFree: true,
      isPatientFirst: false,
    });
    // If the factory returned nothing, the empty object would fail the key check below.
    const json = e?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(json.is_patient_first).toBe(false);
    expect(json.receive_time).toBeNull();
    // An explicit null counts like the missing key in the record above.
    expect(IhOrderItemEntity.fromJson({ is_patient_first: null }).isPatientFirst).toBe(false);
  });

  it('decode the statistics, keeping a missing list apart from an empty one', () => {
    const e = f.generateOBJ<StatisticsEntity>('StatisticsEntity', {
      all_num: 8,
      other_num: [{ text_num: 5 }, { video_num: 3 }],
      order_line: [{ finish_date: '2024-03-05', order_num: 2 }],
    });
    // Each record in other_num is written with its full set of six keys, even though the reply
    // gave only one of them.
    expect(e?.toJson()).toEqual({
      all_num: 8,
      other_num: [
        { text_num: 5, video_num: null, quick_num: null, medicine_num: null, refill_num: null, physician_num: null },
        { text_num: null, video_num: 3, quick_num: null, medicine_num: null, refill_num: null, physician_num: null },
      ],
      order_line: [{ finish_date: '2024-03-05', order_num: 2 }],
    });
    // The empty list stays a list, while the missing order_line is not turned into one. toEqual
    // treats an undefined property like an absent one, so either form passes.
    expect(StatisticsEntity.fromJson({ other_num: [] }).toJson()).toEqual({ all_num: null, other_num: [] });
  });

  // Each case has a single wrong value, some of them inside a nested list, and that alone must
  // fail the whole decode.
  it.each<[string, string, unknown]>([
    ['a text count', 'IhOrderOverViewEntity', { today_receive_num: '3' }],
    ['a fractional count', 'IhOrderOverViewEntity', { total_receive_num: 1.5 }],
    ['a text id', 'IhOrderItemEntity', { id: '100001' }],
    ['a numeric income', 'IhOrderItemEntity', { income: 12.5 }],
    ['a text free flag', 'IhOrderItemEntity', { is_free: 'true' }],
    ['a text total', 'StatisticsEntity', { all_num: '8' }],
    ['a kind record that is a number', 'StatisticsEntity', { other_num: [5] }],
    ['a day as a number', 'StatisticsEntity', { order_line: [{ finish_date: 20240305 }] }],
  ])('fail on %s', (_name, type, json) => {
    // Wrapped in a function so that the error is raised inside expect, where toThrow can catch it.
    expect(() => f.generateOBJ(type, json)).toThrow(TypeError);
  });
});
