/*
 * Checks the two steps that turn settled months into chart points: keptMonths sorts and cuts the
 * list, then sortOutData numbers what is left.
 */
import { SettlementList } from '../entity/income_entity.ts';
import { keptMonths, sortOutData } from './income_line_chart_widget.tsx';

const entry = (month: string | null, income: number | null) => SettlementList.fromJson({ month, income });

/**
 * 7 and 20 share no factor, so (i * 7) % 20 takes each value from 0 to 19 once: twenty different
 * months from 2022-04 to 2023-11, out of order. The padded month makes text order match calendar
 * order.
 */
const twenty = Array.from({ length: 20 }, (_, i) => {
  const d = new Date(2022, 3 + ((i * 7) % 20), 1);
  return entry(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`, 100 + i);
});

describe('the income chart series', () => {
  it.each<[string, boolean, number]>([
    ['half year', true, 6],
    ['year', false, 12],
  ])('keeps the greatest month texts of 20 for the %s, in ascending order', (_name, isHalfYear, count) => {
    const kept = keptMonths(twenty, isHalfYear).map((m) => m.month);
    const all = twenty.map((m) => m.month as string).sort();
    expect(kept).toEqual(all.slice(-count));
  });

  it('keeps a short list whole, a month without text first, and leaves the reply as it came', () => {
    const list = [entry('2024-02', 1), entry(null, 2), entry('2023-12', 3)];
    expect(keptMonths(list, true).map((m) => m.month ?? null)).toEqual([null, '2023-12', '2024-02']);
    // The sort works on a copy, so the list held by the controller keeps its order.
    expect(list.map((m) => m.month ?? null)).toEqual(['2024-02', null, '2023-12']);
    expect(keptMonths(undefined, true)).toEqual([]);
  });

  it('turns the kept months into points, a missing month or income as empty and 0', () => {
    // The index is the position in the list passed in; sortOutData does not sort.
    const points = sortOutData([entry(null, 12.5), entry('2024-05', null)]);
    expect(points.map((p) => [p.index, p.label, p.value])).toEqual([
      [0, '', 12.5],
      [1, '2024-05', 0],
    ]);
  });
});
