/*
 * Checks the plain functions behind the line chart without drawing one: the axis top, the labels
 * of both axes and the tooltip. Two tests go through lineChartOption to show that its callbacks
 * use the same results.
 */
import { IncomeSeries } from '../../entity/income_series.ts';
import {
  _formatMonthDay,
  lineChartOption,
  maxY,
  shownLabel,
  tooltipLines,
  xLabelPositions,
  yLabels,
} from './line_chart_option.ts';

const series = (...values: number[]) => values.map((v, i) => new IncomeSeries(i, `2024-0${i + 1}`, v));

describe('the line chart', () => {
  // The top is the greatest value times 12/10, rounded up: 7 gives 8.4 and so 9. For losses only,
  // -10 gives -12, and the floor of 1 takes over.
  it.each<[string, number[], number]>([
    ['no points', [], 1],
    ['all zero', [0, 0, 0], 1],
    ['a fraction below one', [0.5], 1],
    ['a thousand', [10, 1000, 300], 1200],
    ['seven', [7], 9],
    ['twenty-five (no rounding up past 30)', [25], 30],
    ['losses only', [-50, -10], 1],
  ])('tops the y axis for %s at %s', (_name, values, top) => {
    expect(maxY(series(...values))).toBe(top);
  });

  // Cutting makes the steps uneven: for 9 the fifths are 1.8, 3.6, 5.4, 7.2 and 9, shown as 1, 3,
  // 5, 7 and 9.
  it.each<[number, string[]]>([
    [1, ['0', '0', '0', '0', '0', '1']],
    [1200, ['0', '240', '480', '720', '960', '1200']],
    [9, ['0', '1', '3', '5', '7', '9']],
  ])('labels a y axis up to %s in truncated fifths', (top, labels) => {
    expect(yLabels(top)).toEqual(labels);
  });

  // The step is n / (wished - 1), rounded up, and the last point is added if the steps miss it.
  // For 31 points and 6 labels the step is 7, which reaches 28, and 30 follows.
  it.each<[string, number, number, number[]]>([
    ['the half-year chart', 6, 6, [0, 2, 4, 5]],
    ['the one-year chart', 12, 4, [0, 4, 8, 11]],
    ['a short half year', 3, 6, [0, 1, 2]],
    ['one point', 1, 6, [0]],
    ['a month of daily orders', 31, 6, [0, 7, 14, 21, 28, 30]],
    ['no points', 0, 6, []],
  ])('puts x labels of %s (%s points, %s wished) at %j', (_name, n, labelCount, positions) => {
    expect(xLabelPositions(n, labelCount)).toEqual(positions);
  });

  it('hands the label positions to the axis as its label interval', () => {
    const option = lineChartOption({ data: series(1, 2, 3, 4, 5, 6), unit: '元', isMonthDay: false, labelCount: 6 });
    // The axis asks this callback about each index, so filtering the indexes through it gives back
    // the labelled positions.
    const interval = (option.xAxis as { axisLabel: { interval: (i: number) => boolean } }).axisLabel.interval;
    expect([0, 1, 2, 3, 4, 5].filter((i) => interval(i))).toEqual([0, 2, 4, 5]);
  });

  // Only the first two parts around "-" are used, so a full date shows its year before "月"; a
  // label without "-" passes unchanged.
  it.each<[string, boolean, string]>([
    ['5-1', true, '5月1日'],
    ['2023-05-01', true, '2023月05日'],
    ['12-', true, '12月日'],
    ['五月', true, '五月'],
    ['5-1', false, '5-1'],
    ['2023-05', false, '2023-05'],
  ])('shows the label %s (month-day %s) as %s', (label, isMonthDay, shown) => {
    expect(shownLabel(label, isMonthDay)).toBe(shown);
  });

  it('formats any label with "-" as month and day', () => {
    expect(_formatMonthDay('3-15')).toBe('3月15日');
  });

  // Values are cut, not rounded: 99.99 gives "99元".
  it.each<[number, string, boolean, string, [string, string]]>([
    [1234.56, '元', false, '2024-05', ['2024-05', '1234元']],
    [99.99, '元', false, '2024-05', ['2024-05', '99元']],
    [7, '单', true, '5-1', ['5月1日', '7单']],
    [0, '单', true, '五月', ['五月', '0单']],
  ])('writes the tooltip of %s %s', (value, unit, isMonthDay, label, lines) => {
    expect(tooltipLines(new IncomeSeries(0, label, value), isMonthDay, unit)).toEqual(lines);
  });

  it('writes a label from the server into the tooltip as text, not markup', () => {
    const data = [new IncomeSeries(0, '<img src=x onerror=alert(1)>', 5)];
    const option = lineChartOption({ data, unit: '元', isMonthDay: false, labelCount: 6 });
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter;
    // Each line is escaped before the two are joined, so "<br/>" stays the only markup.
    expect(formatter([{ dataIndex: 0 }])).toBe('&lt;img src=x onerror=alert(1)&gt;<br/>5元');
    // Index 3 has no point in a series of one, and the tooltip is then empty.
    expect(formatter([{ dataIndex: 3 }])).toBe('');
  });
});
