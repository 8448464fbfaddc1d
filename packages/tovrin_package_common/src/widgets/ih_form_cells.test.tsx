/*
 * Checks the form cells and the card container by rendering them and reading the page, and the
 * picker tool by opening its sheet from a plain function call. The cells update synchronously,
 * while the sheet arrives and leaves on real timers, so the picker tests wait with findBy queries
 * and await the returned promise. Each picker test also waits for its sheet to go, because a
 * leftover 完成 button would make the next lookup ambiguous.
 */
import { Globals } from '@react-spring/web';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IHCommonContainer } from './ih_common_container.tsx';
import { IHFormInputCell } from './ih_form_input_cell.tsx';
import { IHFormSelectCell } from './ih_form_select_cell.tsx';
import { IHPickerTool } from './ih_picker_tool.tsx';

describe('form cells', () => {
  it('IHFormInputCell refuses a 16th character', async () => {
    const onInput = vi.fn();
    render(<IHFormInputCell text="" inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText('请输入分组名');
    // Seventeen characters are typed one at a time; the field stops at 15, so "f" and "g" are
    // dropped and the last reported text ends in "e".
    await userEvent.type(field, '1234567890abcdefg');
    expect(field).toHaveValue('1234567890abcde');
    expect(onInput).toHaveBeenLastCalledWith('1234567890abcde');
  });

  it('IHFormSelectCell shows the hint for empty content and a new content at once', () => {
    // Rerendering keeps the same cell mounted, so the second half proves that a changed content
    // prop reaches the text without a remount.
    const { rerender } = render(<IHFormSelectCell title="性别" hint="请选择" content="" />);
    expect(screen.getByTestId('ih-form-cell-text')).toHaveTextContent('请选择');
    expect(screen.getByTestId('ih-form-cell-text')).toHaveAttribute('data-empty', 'true');
    rerender(<IHFormSelectCell title="性别" hint="请选择" content="男" />);
    expect(screen.getByTestId('ih-form-cell-text')).toHaveTextContent('男');
    expect(screen.getByTestId('ih-form-cell-text')).not.toHaveAttribute('data-empty');
    expect(screen.getByText('性别')).toBeInTheDocument();
  });

  it('IHFormSelectCell with onTap takes the focus from a field before the callback; without it leaves the focus', () => {
    // The focus is recorded inside the callback, since a check after the click could not tell
    // whether the blur came before or after onTap.
    const focusedAtTap: (Element | null)[] = [];
    const onTap = vi.fn(() => focusedAtTap.push(document.activeElement));
    const { rerender } = render(
      <>
        <input placeholder="note" />
        <IHFormSelectCell title="分组" content="高血压" />
      </>,
    );
    const note = screen.getByPlaceholderText('note');
    note.focus();
    // fireEvent.click only dispatches the event and does not move the focus as a real click would,
    // so any change of focus comes from the cell's own handler.
    fireEvent.click(screen.getByText('分组'));
    expect(document.activeElement).toBe(note);
    // The same tree with onTap added, so the input element and its focus survive the rerender.
    rerender(
      <>
        <input placeholder="note" />
        <IHFormSelectCell title="分组" content="高血压" onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByText('分组'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focusedAtTap[0]).not.toBe(note);
  });

  it('IHCommonContainer without a title shows no divider, with one shows it unless hidden', () => {
    // An empty title renders the content alone, so the divider is absent although hiddenLine is
    // left at false.
    const { rerender } = render(<IHCommonContainer title="" child={<span>内容</span>} />);
    expect(screen.queryByTestId('ih-common-container-divider')).toBeNull();
    rerender(<IHCommonContainer title="诊单信息" child={<span>内容</span>} />);
    expect(screen.getByTestId('ih-common-container-divider')).toBeInTheDocument();
    rerender(<IHCommonContainer title="诊单信息" hiddenLine child={<span>内容</span>} />);
    expect(screen.queryByTestId('ih-common-container-divider')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });
});

describe('IHPickerTool', () => {
  beforeAll(() => Globals.assign({ skipAnimation: true }));
  afterAll(() => Globals.assign({ skipAnimation: false }));

  /** The sheet has gone, so the next test finds only its own. */
  const sheetGone = () => waitFor(() => expect(screen.queryByText('完成')).toBeNull());

  // findByText waits for the sheet to appear before 完成 is tapped.
  it('confirmed without moving the wheel reports position 0 and the first item', async () => {
    const onConfirm = vi.fn();
    const result = IHPickerTool.showStringPicker(['男', '女', '未知'], onConfirm);
    expect(await screen.findByText('女')).toBeInTheDocument();
    fireEvent.click(screen.getByText('完成'));
    await expect(result).resolves.toEqual({ index: 0, item: '男' });
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(0, '男');
    await sheetGone();
  });

  it('opens at the preselected position and reports it', async () => {
    const onConfirm = vi.fn();
    // Positions go in and come out as an array, here [2] for 三月, unlike showStringPicker, which
    // resolves to an index with its item.
    const result = IHPickerTool.openModalPicker(['一月', '二月', '三月'], onConfirm, [2]);
    fireEvent.click(await screen.findByText('完成'));
    await expect(result).resolves.toEqual([2]);
    expect(onConfirm).toHaveBeenCalledWith(IHPickerTool.picker, [2]);
    await sheetGone();
  });

  it('the cross closes the sheet without a callback', async () => {
    const onConfirm = vi.fn();
    const result = IHPickerTool.showStringPicker(['a', 'b'], onConfirm);
    // The cross has no text, so it is found by its accessible label. Closing resolves to null
    // instead of rejecting, so an awaiting caller must check for it.
    fireEvent.click(await screen.findByLabelText('关闭'));
    await expect(result).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    await sheetGone();
  });

  it('an empty wheel reports nothing on confirm', async () => {
    const onConfirm = vi.fn();
    // The type argument is given because an empty array says nothing about the item type.
    // Confirming with no item resolves to null, just as closing does.
    const result = IHPickerTool.showStringPicker<string>([], onConfirm);
    fireEvent.click(await screen.findByText('完成'));
    await expect(result).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    await sheetGone();
  });
});
