const CJK = /[\u4e00-\u9fa5]/;

export class RegexUtil {
  /** True when the text holds at least one CJK character (U+4E00 to U+9FA5). */
  static matches(text: string): boolean {
    return CJK.test(text);
  }

  /** Whether a server message is worth showing: it holds a Chinese character, or is "〇". */
  static isZh(text?: string | null): boolean {
    if (!text) return false;
    if (text === '〇') return true;
    return RegexUtil.matches(text);
  }
}
