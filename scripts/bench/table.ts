/*
 * Lays rows out as aligned plain text, sizing each column by display width rather than string
 * length.
 */
import type { Row } from './types.ts';

/**
 * Chinese characters lie above 0x2e7f and count as two columns, so "收入" is 4 wide. Spreading by
 * code point makes a surrogate pair one character, also 2.
 */
const width = (text: string) => [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e7f ? 2 : 1), 0);
const pad = (text: string, n: number) => text + ' '.repeat(Math.max(0, n - width(text)));

export function metText(met: boolean | null): string {
  return met === null ? '—' : met ? 'yes' : 'NO';
}

/** The table the run ends with: measurement, value, budget, met?; notes below it. */
export function formatTable(rows: readonly Row[]): string {
  const head = ['measurement', 'value', 'budget', 'met?'];
  const cells = rows.map((r) => [r.measurement, r.value, r.budget, metText(r.met)]);
  // Including the heading keeps every width defined when there are no rows.
  const widths = head.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i] ?? ''))));
  const line = (c: string[]) => c.map((text, i) => pad(text, widths[i] ?? 0)).join('  ');
  const out = [line(head), widths.map((w) => '─'.repeat(w)).join('  '), ...cells.map(line)];
  const notes = rows.filter((r) => r.note);
  if (notes.length > 0) {
    out.push('');
    for (const r of notes) out.push(`  ${r.measurement}: ${r.note}`);
  }
  return out.join('\n');
}
