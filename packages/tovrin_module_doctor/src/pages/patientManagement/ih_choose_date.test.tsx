/*
 * Checks the period sheet on two levels. wheelLimits is called directly with a fixed clock, and
 * the rendered sheet is clicked through with a recorded navigation, to show when its draft reaches
 * the view model. The rendered cases run on the real date, so they compare with
 * _dateTimeNowString() instead of a fixed text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { recordingNavigation } from 'tovrin_package_common/test/recording_navigation.ts';
import { IHPatientManagementViewModel } from '../../viewModel/ih_patient_management_view_model.ts';
import { _dateTimeNowString, IHChooseDate, wheelLimits } from './ih_choose_date.tsx';

/**
 * Months count from 0, so this is 15 June 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 5, 15, 10, 0, 0);
/**
 * A date with a time and no zone is read as local midnight, matching the local dates the sheet
 * works with.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

describe('the wheels of the period sheet', () => {
  // Columns: case name, the wheel shown, the draft, and the expected value, earliest and latest
  // day. In the last row the end is missing, so its value falls back to NOW and reads 2024-06-15.
  it.each<[string, 'start' | 'end', { start?: string; end?: string }, [string, string, string]]>([
    ['start, no end', 'start', { start: '2024-03-01' }, ['2024-03-01', '2000-01-01', '2024-06-15']],
    [
      'start, before the end',
      'start',
      { start: '2024-03-01', end: '2024-04-02' },
      ['2024-03-01', '2000-01-01', '2024-04-02'],
    ],
    [
      'end, after the start',
      'end',
      { start: '2024-03-01', end: '2024-04-02' },
      ['2024-04-02', '2024-03-01', '2024-06-15'],
    ],
    ['end, none yet', 'end', { start: '2024-03-01' }, ['2024-06-15', '2024-03-01', '2024-06-15']],
  ])('%s', (_case, which, draft, [value, min, max]) => {
    // PeriodDraft requires both keys, so a date left out of the row is passed as undefined.
    const limits = wheelLimits(which, { start: draft.start, end: draft.end }, NOW);
    const text = (d: Date) => _dateTimeNowString(d);
    // Compared as day texts, because a limit taken from NOW carries 10:00 while one parsed from a
    // text is midnight.
    expect([text(limits.value), text(limits.min), text(limits.max)]).toEqual([value, min, max]);
    expect(day(value).getTime()).toBeLessThanOrEqual(limits.max.getTime());
  });
});

/**
 * Returns the live list of steps, so a test can read it after its clicks.
 */
function sheet(vm: IHPatientManagementViewModel) {
  const { navigation, steps } = recordingNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <IHChooseDate viewModel={vm} />
    </NavigationContext.Provider>,
  );
  return steps;
}

describe('the period sheet', () => {
  it('opens with today and "结束时间"; the cross leaves the list’s period as it was', () => {
    const vm = new IHPatientManagementViewModel();
    const steps = sheet(vm);
    expect(screen.getByRole('button', { name: _dateTimeNowString() })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '结束时间' }));
    // Opening the end wheel fills a missing end with today, so both buttons now show the same
    // date.
    expect(screen.getAllByRole('button', { name: _dateTimeNowString() })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([vm.periodStart, vm.periodEnd, steps]).toEqual([
      undefined,
      undefined,
      [{ how: 'pop', name: '', params: { isSubmit: false } }],
    ]);
  });

  it('copies the draft into the list only on "完成"', () => {
    const vm = new IHPatientManagementViewModel();
    vm.periodStart = '2024-01-02';
    const steps = sheet(vm);
    expect(screen.getByRole('button', { name: '2024-01-02' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '结束时间' }));
    // The draft has an end by now, but the view model must not see it before the sheet is
    // confirmed.
    expect(vm.periodEnd).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect([vm.periodStart, vm.periodEnd]).toEqual(['2024-01-02', _dateTimeNowString()]);
    expect(steps).toEqual([{ how: 'pop', name: '', params: { isSubmit: true } }]);
  });
});
