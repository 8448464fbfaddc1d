/*
 * Drives two text fields by typing, pasting, re-rendering and input method events, and compares
 * the text they hold with what they report to their owner. The first two groups take one field
 * each: limits, counter, height and masking, then clearing, searching and cursor moves. The last
 * group puts both through the same compositions, played by one helper in either browser order.
 * Throughout, a report carries the text after the limit was applied, and an edit that is refused
 * whole is not reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { IHSearchTextField } from './ih_search_text_field.tsx';
import { IHTextField } from './ih_text_field.tsx';

describe('IHTextField', () => {
  it('refuses the character after the limit and shows no counter unless asked', async () => {
    const onInput = vi.fn();
    render(<IHTextField hint="请输入分组名" maxLength={15} inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText('请输入分组名');
    // Sixteen characters go in one at a time. The last is refused and leaves the text as it was,
    // so the callback count stays at 15.
    await userEvent.type(field, '一二三四五六七八九十一二三四五六');
    expect(field).toHaveValue('一二三四五六七八九十一二三四五');
    expect(onInput).toHaveBeenCalledTimes(15);
    expect(onInput).toHaveBeenLastCalledWith('一二三四五六七八九十一二三四五');
    expect(screen.queryByTestId('ih-text-field-counter')).toBeNull();
  });

  it('counts grapheme clusters, so an emoji sequence is one character', () => {
    render(<IHTextField hint="备注" maxLength={3} showMaxLength />);
    const field = screen.getByPlaceholderText('备注');
    // The family emoji is eight UTF-16 code units but one grapheme cluster. With the two
    // characters after it the text is exactly 3 of 3, so nothing is cut.
    fireEvent.change(field, { target: { value: '👨‍👩‍👧é好' } });
    expect(field).toHaveValue('👨‍👩‍👧é好');
    expect(screen.getByTestId('ih-text-field-counter')).toHaveTextContent('3/3');
  });

  it('cuts a long paste to the limit', async () => {
    const onInput = vi.fn();
    render(<IHTextField hint="备注" maxLength={5} inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText('备注');
    field.focus();
    await userEvent.paste('一二三四五六七');
    expect(field).toHaveValue('一二三四五');
    expect(onInput).toHaveBeenCalledWith('一二三四五');
  });

  // The counter needs both flags as well as a maxLength. In the last column null means no counter
  // element at all; "2/200" counts the two letters typed.
  it.each([
    [true, true, '2/200'],
    [true, false, null],
    [false, true, null],
  ])('showMaxLength %s with isShowCount %s shows counter %s', async (showMaxLength, isShowCount, counter) => {
    render(<IHTextField hint="备注" maxLength={200} showMaxLength={showMaxLength} isShowCount={isShowCount} />);
    await userEvent.type(screen.getByPlaceholderText('备注'), 'ab');
    const shown = screen.queryByTestId('ih-text-field-counter');
    if (counter === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(counter);
  });

  it('is exactly maxLines tall when given, else grows from one line', () => {
    const { rerender } = render(<IHTextField hint="备注" maxLines={6} />);
    expect(screen.getByPlaceholderText('备注')).toHaveAttribute('rows', '6');
    rerender(<IHTextField hint="备注" />);
    expect(screen.getByPlaceholderText('备注').tagName).toBe('TEXTAREA');
    expect(screen.getByPlaceholderText('备注')).toHaveAttribute('rows', '1');
    // A growing field still brings up the keyboard it asks for.
    rerender(<IHTextField hint="备注" keyboardType="phone" />);
    // An effect sets this attribute on the element itself, so the check holds only if the effect
    // runs again when the keyboard type changes on a mounted field.
    expect(screen.getByPlaceholderText('备注')).toHaveAttribute('inputmode', 'tel');
  });

  it('masks the text and does not report the initial text', () => {
    const onInput = vi.fn();
    render(<IHTextField hint="密码" text="secret" isObscureText inputCallBack={onInput} />);
    expect(screen.getByPlaceholderText('密码')).toHaveAttribute('type', 'password');
    expect(onInput).not.toHaveBeenCalled();
  });

  it('takes a new text from the owner only with refreshTextInBuild', () => {
    const { rerender } = render(<IHTextField hint="a" text="one" refreshTextInBuild />);
    rerender(<IHTextField hint="a" text="two" refreshTextInBuild />);
    expect(screen.getByPlaceholderText('a')).toHaveValue('two');
    // With the flag gone the new text is ignored, and the field keeps "two", the last text it
    // took.
    rerender(<IHTextField hint="a" text="three" />);
    expect(screen.getByPlaceholderText('a')).toHaveValue('two');
  });
});

describe('IHSearchTextField', () => {
  it('holds at most 20 characters, typed or pasted', async () => {
    const onInput = vi.fn();
    render(<IHSearchTextField hint="搜索" inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText('搜索');
    await userEvent.type(field, 'a'.repeat(21));
    expect(field).toHaveValue('a'.repeat(20));
    expect(onInput).toHaveBeenCalledTimes(20);
    // Clearing leaves the field focused, which the paste relies on. No maxLength is passed in, so
    // the limit of 20 is the field's own.
    await userEvent.clear(field);
    await userEvent.paste('b'.repeat(30));
    expect(field).toHaveValue('b'.repeat(20));
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('with isListenText %s a typed character is reported %i times', async (isListenText, times) => {
    const onInput = vi.fn();
    render(<IHSearchTextField hint="搜索" inputCallBack={onInput} isListenText={isListenText} />);
    await userEvent.type(screen.getByPlaceholderText('搜索'), '张');
    expect(onInput).toHaveBeenCalledTimes(times);
    expect(onInput).toHaveBeenLastCalledWith('张');
  });

  it('reports a cursor move only when listening to the text', async () => {
    const onInput = vi.fn();
    const { rerender } = render(<IHSearchTextField hint="搜索" inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('搜索');
    await userEvent.type(field, 'abc');
    onInput.mockClear();
    act(() => field.setSelectionRange(1, 1));
    fireEvent.select(field);
    expect(onInput).not.toHaveBeenCalled();
    // The same mounted field starts listening here, with "abc" still in it. The cursor goes to 2
    // rather than 1 so that it really moves, and the report carries the whole text.
    rerender(<IHSearchTextField hint="搜索" inputCallBack={onInput} isListenText />);
    act(() => field.setSelectionRange(2, 2));
    fireEvent.select(field);
    expect(onInput).toHaveBeenCalledWith('abc');
  });

  it('shows the clear button only while focused with text; clearing reports the empty text', async () => {
    const onInput = vi.fn();
    render(<IHSearchTextField hint="搜索" isShowClear inputCallBack={onInput} />);
    const field = screen.getByPlaceholderText('搜索');
    expect(screen.queryByLabelText('清除')).toBeNull();
    await userEvent.type(field, 'ab');
    const clear = screen.getByLabelText('清除');
    act(() => field.blur());
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Focus brings the button back, as the text is still there. Earlier reports are then dropped,
    // so that the single call checked below is the one from clearing.
    await userEvent.click(field);
    onInput.mockClear();
    await userEvent.click(screen.getByLabelText('清除'));
    expect(field).toHaveValue('');
    expect(onInput).toHaveBeenCalledExactlyOnceWith('');
    expect(clear).not.toBeInTheDocument();
    // The cleared box is the last text now: typing "ab" again searches again (the result list was emptied).
    await userEvent.paste('ab');
    expect(field).toHaveValue('ab');
    expect(onInput).toHaveBeenLastCalledWith('ab');
    // One report is for the clearing and one for the paste, which is a single edit however many
    // characters it brings. No click came before the paste, so the field must have kept its focus.
    expect(onInput).toHaveBeenCalledTimes(2);
  });

  it('hides the clear area entirely when isShowClear is false', async () => {
    render(<IHSearchTextField hint="搜索" inputCallBack={() => {}} />);
    await userEvent.type(screen.getByPlaceholderText('搜索'), 'x');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('hands the text to searchCallBack on the search key', async () => {
    const onSearch = vi.fn();
    // Each report changes the owner's state, but the text is never handed back to the field, so
    // what the search callback gets has to come from the field itself.
    function Host() {
      const [, setText] = useState('');
      return <IHSearchTextField hint="搜索" inputCallBack={setText} searchCallBack={onSearch} />;
    }
    render(<Host />);
    await userEvent.type(screen.getByPlaceholderText('搜索'), '李{Enter}');
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('李');
  });
});

/**
 * An input method's keystrokes: the letters it shows on the way ("z", "zh"), then the chosen characters. Browsers
 * send the last input event before the composition's end (Chromium) or after it (WebKit); `endFirst` picks.
 */
function compose(field: HTMLInputElement | HTMLTextAreaElement, steps: string[], endFirst = false) {
  // Each step replaces the one before it, after the text held at the start: from "王", the steps
  // "xiao" and "xiaoming" give "王xiao" and "王xiaoming". At least one step is needed, the last
  // being the chosen characters.
  const base = field.value;
  // Taken from the prototype because React puts its own setter on the element to track the value.
  // Writing through that one would make the later input event look like no change, and onChange
  // would not run.
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
  fireEvent.compositionStart(field);
  for (const step of steps.slice(0, -1)) fireEvent.change(field, { target: { value: base + step } });
  const last = base + steps.at(-1)!;
  if (endFirst) {
    // In this order the chosen characters are in the element before the composition ends, but no
    // input event has announced them yet.
    act(() => setValue.call(field, last));
    fireEvent.compositionEnd(field);
    fireEvent.input(field);
  } else {
    fireEvent.change(field, { target: { value: last } });
    fireEvent.compositionEnd(field);
  }
}

describe('both text fields under an input method', () => {
  // How often a typed "张" is reported: the search field listening to its text also reports the text's change.
  const fields = [
    ['IHTextField', 1, (onInput: (t: string) => void) => <IHTextField hint="姓名" inputCallBack={onInput} />],
    [
      'IHSearchTextField',
      1,
      (onInput: (t: string) => void) => <IHSearchTextField hint="姓名" inputCallBack={onInput} />,
    ],
    [
      'IHSearchTextField listening to its text',
      2,
      (onInput: (t: string) => void) => <IHSearchTextField hint="姓名" isListenText inputCallBack={onInput} />,
    ],
  ] as const;

  describe.each(fields)('%s', (_name, times, field) => {
    it.each([false, true])('reports only "张", after the composition ends (end first: %s)', (endFirst) => {
      const onInput = vi.fn();
      render(field(onInput));
      const input = screen.getByPlaceholderText<HTMLInputElement>('姓名');
      compose(input, ['z', 'zh', 'zhang', '张'], endFirst);
      expect(input).toHaveValue('张');
      // Comparing the whole list of calls also fails on letters reported on the way, which a check
      // of the last call would miss.
      expect(onInput.mock.calls).toEqual(Array.from({ length: times }, () => ['张']));
    });

    it('shows the letters while composing and reports nothing for a composition given up', () => {
      const onInput = vi.fn();
      render(field(onInput));
      const input = screen.getByPlaceholderText<HTMLInputElement>('姓名');
      fireEvent.compositionStart(input);
      fireEvent.change(input, { target: { value: 'zh' } });
      expect(input).toHaveValue('zh');
      // A key or click while composing is no change of the text either.
      fireEvent.keyUp(input);
      fireEvent.click(input);
      // The letters are gone before the end, so the text finishes as it began and there is nothing
      // to report.
      fireEvent.change(input, { target: { value: '' } });
      fireEvent.compositionEnd(input);
      expect(onInput).not.toHaveBeenCalled();
    });
  });

  it('cuts to the limit only once the characters are chosen, and a full field refuses them', () => {
    const onInput = vi.fn();
    render(<IHTextField hint="姓名" maxLength={3} inputCallBack={onInput} />);
    const input = screen.getByPlaceholderText<HTMLTextAreaElement>('姓名');
    fireEvent.change(input, { target: { value: '王' } });
    // "王小明明" is four characters. The one in front is kept, which leaves room for two of the three
    // chosen. The next composition finds no room at all, so it adds no third report.
    compose(input, ['xiao', 'xiaoming', '小明明']);
    expect(input).toHaveValue('王小明');
    compose(input, ['a', '啊']);
    expect(input).toHaveValue('王小明');
    expect(onInput.mock.calls).toEqual([['王'], ['王小明']]);
  });

  it('the search field, too, keeps the pinyin of a long name whole until it is chosen', () => {
    const onInput = vi.fn();
    render(<IHSearchTextField hint="搜索" inputCallBack={onInput} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('搜索');
    // Nineteen characters leave room for one. The pinyin takes the text to 24 and then 27, past
    // the limit of 20, and must not be cut on the way; of the two characters chosen, "张" fits.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五六七八九' } });
    compose(input, ['zhang', 'zhangsan', '张三']);
    expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九张');
    expect(onInput).toHaveBeenLastCalledWith('一二三四五六七八九十一二三四五六七八九张');
    expect(onInput).toHaveBeenCalledTimes(2);
  });
});
