const CJK = /[\u4e00-\u9fa5]/;

export class RegexUtil {
  /** Whether a server message is worth showing: it holds a Chinese character, or is "〇". */
  static isZh(text: string): boolean {
    return text === '〇' || CJK.test(text);
  }
}
