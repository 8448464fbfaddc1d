/*
 * Checks the UTF-16 length limit of a text field at two levels. A table first feeds before/after
 * pairs straight to limitUtf16Edit, then the rendered NormalLimitInput is driven with change
 * events that set the whole value at once. Both levels share the same maximum, so the cutting
 * rules pinned by the table are the ones behind the text and counter seen in the field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { limitUtf16Edit } from 'tovrin_package_common/widgets/ih_text_limit.ts';
import { NormalLimitInput } from './normal_limit_input.tsx';

const MAX = 300;
/**
 * One visible character but two UTF-16 code units, so a careless cut could leave half a surrogate
 * pair.
 */
const EMOJI = '😀';

describe('the 300-unit cap', () => {
  // Leaves two free units: 298 + 2 = 300 keeps the emoji, while a "b" after it leaves one and the
  // emoji is dropped whole.
  const a298 = 'a'.repeat(298);
  it.each<[string, string, string, string]>([
    ['typing within the cap', 'ab', 'abc', 'abc'],
    ['typing into a full field', 'a'.repeat(300), 'a'.repeat(150) + '字' + 'a'.repeat(150), 'a'.repeat(300)],
    ['a paste cut at the cap', 'x', 'x' + 'y'.repeat(400), 'x' + 'y'.repeat(299)],
    ['a paste in the middle keeps what follows', 'ab', 'a' + 'y'.repeat(400) + 'b', 'a' + 'y'.repeat(298) + 'b'],
    ['an emoji that would be split is left out', a298 + 'b', a298 + EMOJI + 'b', a298 + 'b'],
    ['an emoji that fits is kept whole', a298, a298 + EMOJI, a298 + EMOJI],
    ['a pasted run of emoji ends on a whole one', '', EMOJI.repeat(200), EMOJI.repeat(150)],
  ])('%s', (_case, before, after, kept) => {
    const out = limitUtf16Edit(before, after, MAX);
    expect(out).toBe(kept);
    expect(out.length).toBeLessThanOrEqual(MAX);
  });
});

describe('NormalLimitInput', () => {
  function setup() {
    const onInput = vi.fn();
    render(
      <NormalLimitInput
        backgroundColor="#FFFFFF"
        title="添加消息内容"
        hint="请输入"
        padding={{ left: 17, top: 20, right: 20, bottom: 20 }}
        inputCallBack={onInput}
        maxLength={MAX}
        height={180}
        maxLines={5}
      />,
    );
    return { field: screen.getByRole('textbox', { name: '添加消息内容' }), onInput };
  }

  it('counts code units, stops at 300 and stays editable', () => {
    const { field, onInput } = setup();
    expect(screen.getByTestId('input-counter')).toHaveTextContent('0/300');
    fireEvent.change(field, { target: { value: `${EMOJI}复诊` } });
    // The emoji counts 2 and the two Chinese characters 1 each, giving 4.
    expect(screen.getByTestId('input-counter')).toHaveTextContent('4/300');
    fireEvent.change(field, { target: { value: 'z'.repeat(500) } });
    expect(field).toHaveValue('z'.repeat(300));
    expect(screen.getByTestId('input-counter')).toHaveTextContent('300/300');
    expect(field).not.toHaveAttribute('readonly');
    fireEvent.change(field, { target: { value: 'z'.repeat(10) } });
    expect(field).toHaveValue('z'.repeat(10));
    // The callback receives text already cut: the 500 units entered arrive as 300.
    expect(onInput.mock.calls.map(([t]) => (t as string).length)).toEqual([4, 300, 10]);
  });
});
