/*
 * Drives the real date sheet through the DOM to check which day it gives, what closing it gives,
 * and how a reversed range is refused. Each test starts the call, finds its popup through
 * `opened`, taps a button, and only then awaits the call's promise.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { PrescriptionListController } from './prescription_list_controller.ts';
import { chooseDay, pickSigningDay, RANGE_TEXT, RANGE_TITLE } from './prescription_search_widget.tsx';

// A dialog shown by a call belongs to no rendered component, so one left open could still be found
// by the next test.
afterEach(() => Modal.clear());

/** Opens a date sheet with `open` and finds it once its mask is up. */
async function opened<T>(open: () => T) {
  // An earlier sheet may still be sliding away: the new one is the popup that was not there before.
  const before = new Set(document.querySelectorAll('.adm-picker-popup'));
  const result = open();
  const popup = await waitFor(() => {
    const fresh = [...document.querySelectorAll<HTMLElement>('.adm-picker-popup')].filter((p) => !before.has(p));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]!.querySelector('.adm-mask')).not.toBeNull();
    return fresh[0]!;
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and as it settles only after a tap on the sheet, the test would hang.
  return { result, sheet: within(popup) };
}

describe('the date sheet', () => {
  it('gives the day on the unmoved wheel for "确定", with two-digit month and day, from 2019 on', async () => {
    // Date counts months from 0, so month 4 is May and the result is "2024-05-09"; the time 15:30
    // is dropped.
    const { result: picked, sheet: s } = await opened(() => pickSigningDay(new Date(2024, 4, 9, 15, 30)));
    expect(s.getAllByText(/年$/)[0]).toHaveTextContent('2019年');
    fireEvent.click(s.getByText('确定'));
    await expect(picked).resolves.toBe('2024-05-09');
  });

  it('gives nothing for its close icon', async () => {
    const { result: picked, sheet: s } = await opened(() => pickSigningDay(new Date(2024, 4, 9)));
    fireEvent.click(s.getByLabelText('关闭'));
    await expect(picked).resolves.toBeNull();
  });

  it('refuses an end before the start with the dialog and keeps the end empty', async () => {
    const c = new PrescriptionListController();
    c.startDate = '2024-05-10';
    const { result: done, sheet: s } = await opened(() => chooseDay(c, 'end', new Date(2024, 4, 9)));
    fireEvent.click(s.getByText('确定'));
    const dialog = within(await screen.findByRole('dialog', { name: RANGE_TITLE }));
    expect(dialog.getByText('温馨提示')).toBeInTheDocument();
    expect(dialog.getByText(RANGE_TEXT)).toBeInTheDocument();
    expect(dialog.queryByText('取消')).toBeNull();
    fireEvent.click(dialog.getByText('知道了'));
    // The call waits for the dialog too, so it can only be awaited after "知道了" was tapped.
    await done;
    expect([c.startDate, c.endDate]).toEqual(['2024-05-10', '']);
  });
});
