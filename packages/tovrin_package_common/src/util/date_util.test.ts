/*
 * Checks both directions of DateUtil, a date to text by pattern and a server text to a date, then
 * the two chained in `formatDateStr`.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util.ts';

describe('DateUtil', () => {
  // Month 2 is March, since Date counts months from 0. The one-digit fields show whether a pattern
  // pads.
  const date = new Date(2024, 2, 5, 8, 4, 9, 7);

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-M-d', '2024-3-5'],
    ['yy/MM', '24/03'],
    ['HH:mm:ss', '08:04:09'],
    ['H:m:s', '8:4:9'],
    ['SSS', '07'],
    ['yyyy年MM月', '2024年03月'],
  ])('formatDate with %s gives %s', (pattern, expected) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(expected);
  });

  // Texts without a zone are compared with local dates, zoned ones through `Date.UTC`:
  // 10:11:12+08:00 is 02:11:12 UTC, whatever the machine's zone.
  it.each([
    ['2024-03-05 10:11:12', new Date(2024, 2, 5, 10, 11, 12)],
    ['2024-03-05T10:11:12.345', new Date(2024, 2, 5, 10, 11, 12, 345)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T02:11:12Z', new Date(Date.UTC(2024, 2, 5, 2, 11, 12))],
    ['2024-03-05 10:11:12+08:00', new Date(Date.UTC(2024, 2, 5, 2, 11, 12))],
  ])('getDateTime reads %s as a local date-time', (text, expected) => {
    expect(DateUtil.getDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('gives the current time for a text that does not parse', () => {
    // The exact fallback time is unknown, so clock readings before and after bound it.
    const before = Date.now();
    const parsed = DateUtil.getDateTime('不是日期').getTime();
    expect(parsed).toBeGreaterThanOrEqual(before);
    expect(parsed).toBeLessThanOrEqual(Date.now());
  });

  it('formatDateStr formats a server date-time text', () => {
    expect(DateUtil.formatDateStr('2024-11-30 23:59:59', 'yyyy-MM')).toBe('2024-11');
  });
});
