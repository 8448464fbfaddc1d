/*
 * Tests the month statistics from the server's field names to the shown text: which rows and
 * shares come out of a record, how chart days are labelled, and what a rendered row explains. The
 * data cases parse plain JSON through the entities' fromJson, so the mapping of names such as
 * text_num is tested along with the helpers.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd-mobile';
import { OrderLine, StatisticsEntity } from '../entity/statistics_entity.ts';
import { chartPoints, dayLabel } from './income_line_chart_widget.tsx';
import { hasShares, sharePercent, shareRows, StatisticsOrderItemWidget } from './statistics_order_item_widget.tsx';

// A dialog opened through antd-mobile's Modal sits outside the rendered tree, so unmounting the
// tree would not remove it for the next test.
afterEach(() => Modal.clear());

const stats = (json: Record<string, unknown>) => StatisticsEntity.fromJson(json);
const rowsOf = (json: Record<string, unknown>) => shareRows(stats(json)).map((r) => `${r.name} ${r.count}`);

describe('the month statistics', () => {
  // Rows follow a fixed order of kinds and not the order of the fields, as the reversed record
  // shows. A count of 0 makes a row, while null makes none.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a kind from each of two records',
      { other_num: [{ text_num: 5 }, { video_num: 3 }] },
      ['图文问诊 5', '视语问诊 3'],
    ],
    [
      'all six kinds in one record, in their order',
      {
        other_num: [{ physician_num: 6, refill_num: 5, medicine_num: 4, quick_num: 3, video_num: 2, text_num: 1 }],
      },
      ['图文问诊 1', '视语问诊 2', '极速图文问诊 3', '用药咨询 4', '续方开药 5', '问诊开药 6'],
    ],
    ['a count of 0, which still makes a row', { other_num: [{ text_num: 0, video_num: null }] }, ['图文问诊 0']],
    ['no records', {}, []],
  ])('rows for %s', (_name, json, expected) => {
    expect(rowsOf(json)).toEqual(expected);
  });

  // Shares are whole percents with halves rounded up: 1 of 8 is 12.5 and gives 13%, 5 of 8 is 62.5
  // and gives 63%.
  it.each([
    [1, 8, '13%'],
    [1, 3, '33%'],
    [5, 8, '63%'],
    [3, 8, '38%'],
    [0, 5, '0%'],
    [2, 2, '100%'],
  ])('shares %d of %d as %s', (count, total, share) => {
    expect(sharePercent(count, total)).toBe(share);
  });

  // Both a total above 0 and at least one record are needed; a total of 3 with an empty list still
  // has no shares.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a total and records', { all_num: 8, other_num: [{ text_num: 8 }] }, true],
    ['a total of 0', { all_num: 0, other_num: [{ text_num: 0 }] }, false],
    ['no total', { other_num: [{ text_num: 1 }] }, false],
    ['no records', { all_num: 3, other_num: [] }, false],
  ])('has shares with %s: %s', (_name, json, expected) => {
    expect(hasShares(stats(json))).toBe(expected);
  });

  it.each([
    ['2024-03-05', '3-5'],
    ['2024-10-20', '10-20'],
    ['2024-10-01', '10-1'],
    ['2024-03', '2024-03'],
    ['20240305', '20240305'],
    ['', ''],
  ])('labels the day %j as %j', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it('charts the days in the reply order, a missing count as 0', () => {
    const lines = [{ finish_date: '2024-03-02', order_num: 2 }, { finish_date: '2024-03-01' }].map((j) =>
      OrderLine.fromJson(j),
    );
    // The later day stays first, since the index follows the reply and nothing is sorted by date.
    expect(chartPoints(lines).map((p) => [p.index, p.label, p.value])).toEqual([
      [0, '3-2', 2],
      [1, '3-1', 0],
    ]);
  });

  it('explains on the first row only that picture-and-text includes free consultations', async () => {
    const { rerender } = render(<StatisticsOrderItemWidget name="图文问诊" icon="x" count={5} total={8} isFirst />);
    expect(screen.getByText('63%')).toBeInTheDocument();
    expect(screen.getByText('5单')).toBeInTheDocument();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: '统计说明' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('图文问诊统计包含义诊');
    // Comparing the whole list of labels also proves that the dialog offers a single button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['知道了']);
    rerender(<StatisticsOrderItemWidget name="视语问诊" icon="x" count={3} total={8} isFirst={false} />);
    expect(screen.queryByRole('button', { name: '统计说明' })).toBeNull();
  });
});
