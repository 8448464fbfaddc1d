export class IhTimeUtil {
  /** The date of a date-time text: the part before its last blank. */
  static getTimeOnlyDate(text: string): string {
    if (!text) return '';
    const blank = text.lastIndexOf(' ');
    return blank < 0 ? text : text.slice(0, blank);
  }

  /** A time with seconds loses them; a text with fewer than two separated colons comes back unchanged. */
  static getTimeNoSecond(text: string): string {
    if (!text) return '';
    const first = text.indexOf(':');
    const last = text.lastIndexOf(':');
    return first >= 0 && last - first >= 2 ? text.slice(0, last) : text;
  }
}
