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
 * What a limit counts: grapheme clusters (what the doctor sees as one character), or UTF-16 code units (what a
 * server counting the stored text's length counts; an emoji is then two).
 */
export type LengthUnit = 'grapheme' | 'codeUnit';

export function textLength(text: string, unit: LengthUnit = 'grapheme'): number {
  return unit === 'codeUnit' ? text.length : graphemeLength(text);
}

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  return i;
}

/**
 * The limit applied to an edit: within the limit the edit stands; otherwise only what the edit put in is cut, at a
 * character's end, so the text around it stays whole: a full field refuses the next character, a long paste keeps
 * its first characters, and nothing typed earlier is pushed out. Half a surrogate pair is never kept.
 */
export function limitEdit(
  oldText: string,
  newText: string,
  max: number | undefined,
  unit: LengthUnit = 'grapheme',
): string {
  if (max === undefined || max < 0) return newText;
  if (textLength(newText, unit) <= max) return newText;
  const before = graphemes(oldText);
  const after = graphemes(newText);
  const head = commonPrefix(before, after);
  const tail = Math.min(
    commonPrefix([...before].reverse(), [...after].reverse()),
    before.length - head,
    after.length - head,
  );
  const kept = [...before.slice(0, head), ...before.slice(before.length - tail)];
  const size = (parts: readonly string[]) => parts.reduce((n, g) => n + (unit === 'codeUnit' ? g.length : 1), 0);
  const room = max - size(kept);
  // The text was over the limit before this edit (a text handed in from outside): cut it as a whole.
  if (room < 0) return cutTo(after, max, unit);
  const inserted = cutTo(after.slice(head, after.length - tail), room, unit);
  return before.slice(0, head).join('') + inserted + before.slice(before.length - tail).join('');
}

function cutTo(parts: readonly string[], max: number, unit: LengthUnit): string {
  let room = max;
  const out: string[] = [];
  for (const g of parts) {
    const n = unit === 'codeUnit' ? g.length : 1;
    if (n > room) break;
    out.push(g);
    room -= n;
  }
  return out.join('');
}
