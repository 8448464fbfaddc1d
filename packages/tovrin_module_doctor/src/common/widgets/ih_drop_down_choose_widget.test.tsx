/*
 * Checks the drop-down question from its preselected text to the confirmed choice. The starting
 * text is tested both through dropDownStart and in the rendered field, which have to agree. The
 * other tests open the wheel by a click, then confirm or close it, and wait for the sheet to leave
 * before they look at the field or the callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { Choices } from '../../entity/ih_history_sheet_entity.ts';
import { dropDownStart, IHDropDownChooseWidget } from './ih_drop_down_choose_widget.tsx';

/**
 * Goes through fromJson so that the options are built as from server data; a missing text or
 * sequence becomes null there.
 */
const choice = (text: string | undefined, sequence: number | undefined) =>
  Choices.fromJson({ choice: text ?? null, sequence: sequence ?? null });

const bloodTypes = [choice('A型', 1), choice('B型', 2), choice('O型', 3), choice('AB型', 4)];

/** The sheet has gone, so what follows sees the widget alone. */
const sheetGone = () => waitFor(() => expect(screen.queryByText('完成')).toBeNull());

/**
 * Found by its hint, which stays an attribute of the input even when a text is shown.
 */
const field = () => screen.getByPlaceholderText('请选择');

describe('IHDropDownChooseWidget', () => {
  withoutAnimations();

  // Each row gives the options, the earlier sequence and the text expected. For 是 and 否, both with
  // sequence 1, the loop overwrites its first match, so 否 remains.
  it.each([
    ['the option whose sequence was chosen before', bloodTypes, 3, 'O型'],
    ['nothing for a sequence no option has', bloodTypes, 9, ''],
    ['nothing without an earlier answer', bloodTypes, null, ''],
    ['the later of two options with that sequence', [choice('是', 1), choice('否', 1)], 1, '否'],
    ['an empty text for an option without one', [choice(undefined, 2)], 2, ''],
  ])('starts showing %s', (_case, choices, sequence, shown) => {
    expect(dropDownStart(choices, sequence)._selectedText).toBe(shown);
    render(<IHDropDownChooseWidget title="血型" choices={choices} sequence={sequence} />);
    expect(field()).toHaveValue(shown);
  });

  // The star sits inside the title row, so an empty title must take both away.
  it('shows "选择:" and the title, the mark of a required question and the description', () => {
    const { rerender } = render(
      <IHDropDownChooseWidget title="血型" describe="以化验单为准" isRequired choices={bloodTypes} />,
    );
    expect(screen.getByText('选择:血型')).toBeInTheDocument();
    expect(screen.getByText('*')).toBeInTheDocument();
    expect(screen.getByText('以化验单为准')).toBeInTheDocument();
    rerender(<IHDropDownChooseWidget title="" choices={bloodTypes} />);
    expect(screen.queryByText(/选择:/)).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });

  it('reports the confirmed position before the field shows its text; cancelling changes nothing', async () => {
    const seen: [number, string][] = [];
    // Reads the field at the moment of the callback, which is how the order of reporting and
    // showing can be proved afterwards.
    const onSelect = vi.fn((position: number) => seen.push([position, (field() as HTMLInputElement).value]));
    render(<IHDropDownChooseWidget title="血型" choices={bloodTypes} sequence={2} onSelect={onSelect} />);

    fireEvent.click(screen.getByRole('button', { name: /选择:血型/ }));
    fireEvent.click(await screen.findByLabelText('关闭'));
    await sheetGone();
    // Closing the wheel must neither report a position nor touch the preselected B型.
    expect(onSelect).not.toHaveBeenCalled();
    expect(field()).toHaveValue('B型');

    fireEvent.click(screen.getByRole('button', { name: /选择:血型/ }));
    // The wheel starts at the first option, whatever was chosen before.
    fireEvent.click(await screen.findByText('完成'));
    await sheetGone();
    // Position 0 was reported while the field still held B型; only then did it change to A型.
    expect(seen).toEqual([[0, 'B型']]);
    expect(field()).toHaveValue('A型');
  });

  it('an option without text can be chosen; with no options the wheel is empty and its confirm changes nothing', async () => {
    const onSelect = vi.fn();
    const { unmount } = render(
      <IHDropDownChooseWidget title="备注" choices={[choice(undefined, 5)]} onSelect={onSelect} />,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(await screen.findByText('完成'));
    await sheetGone();
    // The option has sequence 5, yet 0 is reported: the owner gets the position in the list.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(0);
    unmount();

    const none = vi.fn();
    render(<IHDropDownChooseWidget title="备注" choices={[]} onSelect={none} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(await screen.findByText('完成'));
    await sheetGone();
    expect(none).not.toHaveBeenCalled();
    expect(field()).toHaveValue('');
  });

  // The options are kept in state from the first render, so the wheel still offers AB型 after a
  // rerender with another list.
  it('takes its options once: later changes of the list are not shown', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(<IHDropDownChooseWidget title="血型" choices={bloodTypes} onSelect={onSelect} />);
    rerender(<IHDropDownChooseWidget title="血型" choices={[choice('Rh阴性', 1)]} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: /选择:血型/ }));
    expect(await screen.findByText('AB型')).toBeInTheDocument();
    expect(screen.queryByText('Rh阴性')).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    await sheetGone();
  });
});
