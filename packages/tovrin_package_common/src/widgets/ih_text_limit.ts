/**
 * Length limits count what the doctor sees as one character: a grapheme cluster (an emoji sequence or a letter
 * with its marks counts once), the way the native fields counted.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

export function cutToGraphemes(text: string, max: number): string {
  if (max < 0) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/**
 * The limit applied to an edit: within the limit the edit stands; a field already full keeps its text (the extra
 * character is refused); otherwise the new text is cut to the limit (a long paste).
 */
export function limitEdit(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined || max < 0) return newText;
  if (graphemeLength(newText) <= max) return newText;
  if (graphemeLength(oldText) === max) return oldText;
  return cutToGraphemes(newText, max);
}
