// After "5" the class lists digits only: 50-53 and 55-59.
const CHINA_MOBILE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export class StringUtil {
  /** The text's user-perceived characters in reverse order (a letter keeps its marks, an emoji stays whole). */
  static reverse(text: string): string {
    if (text.length < 2) return text;
    return Array.from(graphemes.segment(text), (s) => s.segment)
      .reverse()
      .join('');
  }

  /** An 11-digit mainland mobile number. */
  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_MOBILE.test(text);
  }
}
