/*
 * Runs single edits through the limit and checks the exact result, then two rules that hold for
 * every row: the length is within the limit and no surrogate pair is split.
 */
import { limitEdit, textLength } from './ih_text_limit.ts';

describe('limitEdit', () => {
  // Take the paste in the middle: "一" and "四" are common to both texts, so a limit of 4 leaves
  // room for two inserted characters, "二三".
  it.each<[string, string, string, number, 'grapheme' | 'codeUnit', string]>([
    ['an edit within the limit stands', '一二', '一二三', 3, 'grapheme', '一二三'],
    ['a full field refuses the next character', '一二三', '一二三四', 3, 'grapheme', '一二三'],
    ['a long paste keeps its first characters', '', '一二三四五', 3, 'grapheme', '一二三'],
    ['a paste in the middle pushes nothing typed out', '一四', '一二三五六四', 4, 'grapheme', '一二三四'],
    ['a selection replaced in a full field', '一二三', '一五六七三', 3, 'grapheme', '一五三'],
    ['an emoji sequence counts once', 'ab', 'ab👨‍👩‍👧', 3, 'grapheme', 'ab👨‍👩‍👧'],
    ['in code units an emoji is two', 'abcd', 'abcd😀', 5, 'codeUnit', 'abcd'],
    ['half a pair is never kept from a paste', 'abc', 'abc😀😀', 6, 'codeUnit', 'abc😀'],
    ['code units fit exactly', 'abc', 'abc😀', 5, 'codeUnit', 'abc😀'],
    ['a text over the limit from outside is cut whole', '', '一二三四', 2, 'codeUnit', '一二'],
  ])('%s', (_case, before, after, max, unit, expected) => {
    const out = limitEdit(before, after, max, unit);
    expect(out).toBe(expected);
    expect(textLength(out, unit)).toBeLessThanOrEqual(max);
    expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});
