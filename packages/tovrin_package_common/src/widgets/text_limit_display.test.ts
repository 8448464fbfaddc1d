import { _calcShrinkText, _maxLines, type PaintText } from './text_limit_display.tsx';

// A stand-in layout: every character (code point) takes one tenth of a line. The real one is tried in Chromium.
const tenPerLine: PaintText = (t) => Math.ceil(Array.from(t).length / 10);
const text = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(4).slice(0, n);

describe('TextLimitDisplay cutting', () => {
  it.each([
    // 12 characters + "..." + " 更多信息" fill the two lines exactly.
    ['three lines collapse to two ending in the mark', 25, 2, ' 更多信息', text(12) + '...'],
    ['a long text is cut the same way', 140, 2, ' 更多信息', text(12) + '...'],
    ['a longer toggle leaves less of the text', 25, 2, ' 展开全部内容', text(10) + '...'],
    ['fewer lines than the limit: the whole text', 25, _maxLines, ' 收起', text(25)],
  ])('%s', (_case, length, limit, toggle, expected) => {
    const whole = text(length);
    expect(_calcShrinkText(whole, tenPerLine(whole), limit, toggle, tenPerLine)).toBe(expected);
  });

  it('never leaves half of a pair at the cut', () => {
    const faces = '😀'.repeat(30);
    const cut = _calcShrinkText(faces, tenPerLine(faces), 2, ' 更多', tenPerLine);
    expect(cut).toBe('😀'.repeat(14) + '...');
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
