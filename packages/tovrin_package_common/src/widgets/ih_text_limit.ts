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

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The same rule counted in UTF-16 code units: only what the edit put in is cut, at the limit, and never between
 * the two halves of a surrogate pair (an emoji is kept whole or left out).
 */
export function limitUtf16Edit(oldText: string, newText: string, max: number): string {
  if (newText.length <= max) return newText;
  let prefix = 0;
  while (prefix < oldText.length && prefix < newText.length && oldText[prefix] === newText[prefix]) prefix++;
  if (prefix > 0 && isHigh(newText.charCodeAt(prefix - 1))) prefix--;
  let suffix = 0;
  while (
    suffix < oldText.length - prefix &&
    suffix < newText.length - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  )
    suffix++;
  if (suffix > 0 && isLow(newText.charCodeAt(newText.length - suffix))) suffix--;
  const head = newText.slice(0, prefix);
  const tail = newText.slice(newText.length - suffix);
  const room = max - head.length - tail.length;
  if (room < 0) return cutUtf16(newText, max);
  let inserted = newText.slice(prefix, newText.length - suffix).slice(0, room);
  if (inserted.length > 0 && isHigh(inserted.charCodeAt(inserted.length - 1))) inserted = inserted.slice(0, -1);
  return head + inserted + tail;
}

/** The first `max` code units, one fewer when that would split a surrogate pair. */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return isHigh(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}
