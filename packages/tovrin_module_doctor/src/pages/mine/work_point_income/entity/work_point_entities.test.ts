/*
 * Checks how the work-point list and the income overview are decoded from a reply and written
 * back, both reached by name through the entity factory. The bare import of work_point_entities.ts
 * registers the two names as it loads, so it has to stay although nothing is taken from it. Two
 * well-formed fixtures serve the cases that succeed, while each failing case carries one wrongly
 * typed value and expects a TypeError. The writing tests compare key order as well as content.
 */
import { EntityFactory } from '../../../../data/entity_factory.ts';
import type { IhIntegralListEntity } from './ih_integral_list_entity.ts';
import type { IncomeEntity } from './income_entity.ts';
import './work_point_entities.ts';

/**
 * The type argument only types the result and is not checked at run time, so each caller must pass
 * the type that belongs to the name.
 */
const decode = <T>(name: string, json: unknown) => EntityFactory.instance.generateOBJ<T>(name, json);
const keys = (json: unknown) => Object.keys(json as Record<string, unknown>);

/**
 * Points are texts, "status" is a number and "is_task_on" a boolean; the failing rows below break
 * these one at a time. Key order counts as well, because the writing test compares it with that of
 * a written month.
 */
const month = {
  order_integral: '126.5',
  task_integral: '0.0',
  task_unfinished: '12.0',
  active_integral: '8.0',
  month_integral: '134.5',
  month: '2024-05',
  status: 1,
  is_task_on: false,
};

describe('the monthly work-point list', () => {
  // A missing and a null "info" both leave no list, so the optional chain gives undefined; an
  // empty one stays a list of length 0.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['an empty "info"', { info: [] }, 0],
    ['no "info"', {}, undefined],
    ['a null "info"', { info: null }, undefined],
    ['two months', { info: [month, { ...month, month: '2024-04' }] }, 2],
  ])('with %s keeps the months as given', (_name, json, count) => {
    const e = decode<IhIntegralListEntity>('IhIntegralListEntity', json)!;
    expect(e.info?.length).toBe(count);
  });

  it.each<[string, Record<string, unknown>]>([
    ['points as a number', { current_month_integral: 12.5 }],
    ['a month whose points are a number', { info: [{ ...month, order_integral: 126.5 }] }],
    ['a month whose status is a text', { info: [{ ...month, status: '1' }] }],
    ['"is_task_on" as a number', { info: [{ ...month, is_task_on: 1 }] }],
    ['"info" as a map', { info: {} }],
  ])('fails with %s', (_name, json) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => decode('IhIntegralListEntity', json)).toThrow(TypeError);
  });

  it('takes "status" written with a fraction as the whole number it is', () => {
    const e = decode<IhIntegralListEntity>('IhIntegralListEntity', { info: [{ ...month, status: 1.0 }] })!;
    expect(e.info?.[0]?.status).toBe(1);
  });

  it('writes its keys in their order, "info" only when there is a list', () => {
    // The keys are given out of order and two are left out, so the order expected below can only
    // come from toJson; "all_integral" and "current_month_task" are written even though the input
    // lacks them.
    const full = decode<IhIntegralListEntity>('IhIntegralListEntity', {
      unfinished_integral: '3.0',
      info: [month],
      current_month_integral: '1.0',
    })!;
    const json = full.toJson();
    expect(keys(json)).toEqual([
      'info',
      'current_month_integral',
      'all_integral',
      'current_month_task',
      'unfinished_integral',
    ]);
    expect((json.info as unknown[])[0]).toEqual(month);
    // toEqual on objects ignores key order, so the keys are compared once more as arrays.
    expect(keys((json.info as unknown[])[0])).toEqual(keys(month));
    expect(keys(decode<IhIntegralListEntity>('IhIntegralListEntity', {})!.toJson())).not.toContain('info');
  });
});

/**
 * The same sum occurs in two forms: "total_fee" is the number 3260.5 and "expect_income" the text
 * "3260.50". The failing rows swap these forms.
 */
const income = {
  all: {
    total_fee: 3260.5,
    service_fee: 0.5,
    integral: 163.0,
    not_settlement: 14790.5,
    notice: '本月收入为预估金额',
    month: '2024-05',
    expect_income: '3260.50',
    settlement_income: '119603.50',
    not_settlement_income: '14790.50',
  },
  some: {
    integral_all: 163.0,
    task_integral: 86.0,
    active_integral: 7.0,
    service_integral: 70.0,
    total_fee: 3260.5,
    month: '2024-05',
    income_list: [{ name: '服务工分', value: 1400.0, color: '#4F9CFE' }],
  },
  settlement_list: [{ month: '2024-03', income: 2410.5 }],
};

describe('the income overview', () => {
  it('decodes the figures, a decimal written as a whole number included', () => {
    const e = decode<IncomeEntity>('IncomeEntity', { ...income, all: { ...income.all, total_fee: 0 } })!;
    expect(e.all?.totalFee).toBe(0);
    expect(e.all?.expectIncome).toBe('3260.50');
    expect(e.settlementList?.[0]?.income).toBe(2410.5);
    expect(e.some?.incomeList?.[0]?.name).toBe('服务工分');
  });

  // Each row replaces a whole top-level key when spread over the fixture, so the "all" rows first
  // copy income.all to keep its other fields valid.
  it.each<[string, Record<string, unknown>]>([
    ['an amount shown as a number', { all: { ...income.all, expect_income: 3260.5 } }],
    ['a decimal written as a text', { all: { ...income.all, total_fee: '0.0' } }],
    ['a settled income as a text', { settlement_list: [{ month: '2024-03', income: '2410.50' }] }],
    ['a month as a number', { settlement_list: [{ month: 202403, income: 1.0 }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => decode('IncomeEntity', { ...income, ...json })).toThrow(TypeError);
  });

  it('writes each record in its key order, nested records only when present', () => {
    const e = decode<IncomeEntity>('IncomeEntity', income)!;
    const json = e.toJson();
    expect(json).toEqual(income);
    expect(keys(json)).toEqual(['all', 'some', 'settlement_list']);
    expect(keys(json.all)).toEqual(keys(income.all));
    expect(keys(json.some)).toEqual(keys(income.some));
    // With only "month" given, the other plain fields are still written, but "income_list" is left
    // out.
    expect(keys(decode<IncomeEntity>('IncomeEntity', { some: { month: '2024-05' } })!.toJson().some)).toEqual([
      'integral_all',
      'task_integral',
      'active_integral',
      'service_integral',
      'total_fee',
      'month',
    ]);
    expect(decode<IncomeEntity>('IncomeEntity', {})!.toJson()).toEqual({});
  });
});
