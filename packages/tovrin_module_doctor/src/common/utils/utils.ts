function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "男" for 1 and "女" for any other code; a record without one says so rather than guess. */
export function genderText(gender: number | undefined): string {
  if (gender === undefined) return '未知';
  return gender === 1 ? '男' : '女';
}

export class Utils {
  /**
   * A play time as "mm:ss". An hour or more shows the total minutes ("62:05" for 1 h 2 min 5 s), so a long
   * recording never reads as a short one.
   */
  static getDateFromMill(mill?: number | null): string {
    if (mill === undefined || mill === null || !Number.isFinite(mill)) return '00:00';
    const totalSeconds = Math.floor(Math.max(0, mill) / 1000);
    return `${pad2(Math.floor(totalSeconds / 60))}:${pad2(totalSeconds % 60)}`;
  }

  /** A name of 5 characters or more is cut to its first 4 and "...". */
  static truncatedName(name?: string | null): string {
    if (name === undefined || name === null) return '';
    // By code points, so a character outside the basic plane is never split in half.
    const chars = Array.from(name);
    return chars.length < 5 ? name : chars.slice(0, 4).join('') + '...';
  }
}
