import dayjs, { type Dayjs } from 'dayjs';

// Date and time separated by a blank or "T", an optional fraction and an optional zone ("Z", "+08:00", "+0800").
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const num = (s: string | undefined) => (s ? Number(s) : 0);
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9]) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset));
    }
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Date texts of the server and the patterns pages show them in. */
export class DateUtil {
  /** The text as a local date-time; a text that does not parse gives now. */
  static getDateTime(text: string): Date {
    return parseDateTime(text) ?? new Date();
  }

  /**
   * Replaces the pattern's letters: "yyyy"/"yy", then M, d, H, m, s and S. A doubled letter (SSS for
   * milliseconds) gives a leading zero below 10, a single letter none.
   */
  static formatDate(date: Date | Dayjs, pattern: string): string {
    const d = dayjs(date);
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(d.year());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    const fields: [string, string, number][] = [
      ['M', 'MM', d.month() + 1],
      ['d', 'dd', d.date()],
      ['H', 'HH', d.hour()],
      ['m', 'mm', d.minute()],
      ['s', 'ss', d.second()],
      ['S', 'SSS', d.millisecond()],
    ];
    for (const [single, doubled, value] of fields) {
      if (!out.includes(single)) continue;
      out = out.includes(doubled) ? out.replaceAll(doubled, pad2(value)) : out.replaceAll(single, String(value));
    }
    return out;
  }

  static formatDateStr(text: string, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), pattern);
  }
}
