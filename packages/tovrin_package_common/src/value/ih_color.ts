/** Writes a 32-bit ARGB value as a CSS colour: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = hex((argb >>> 16) & 0xff) + hex((argb >>> 8) & 0xff) + hex(argb & 0xff);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

/** The palette as CSS colour strings, plus parsing of the hex forms the server and pages use. */
export class IhColor {
  static readonly themeColor = '#4F9CFE';
  static readonly titleColor = '#1B1723';
  static readonly blackTextColor = '#1B1723';
  /** Page background. */
  static readonly backgroundColor = '#F7F9FB';
  /** Divider lines. */
  static readonly lineColor = '#E5E7EB';
  static readonly blueTextColor = '#66A2FF';
  // The numbers in these names are not their alpha bytes (0x30, 0x63, 0x96, 0xC9); the values are what pages show.
  static readonly blackTextColor_19 = argbToCss(0x301b1723);
  static readonly blackTextColor_39 = argbToCss(0x631b1723);
  static readonly blackTextColor_59 = argbToCss(0x961b1723);
  static readonly blackTextColor_79 = argbToCss(0xc91b1723);
  static readonly subTitleColor = 'rgba(27, 23, 35, 0.6)';
  static readonly describeColor = 'rgba(27, 23, 35, 0.4)';
  static readonly redColor = '#F43131';
  static readonly warningColor = '#FF7373';
  static readonly redTextColor = '#FF7373';
  static readonly greenTextColor = '#4DBA75';
  /** Search field background. */
  static readonly searchBgColor = '#F8F9FB';
  static readonly grayTextColor = '#979797';
  static readonly gradientThemeColor: readonly [string, string] = ['#4596FE', '#78ADFF'];

  /**
   * "#4F9CFE" and "4F9CFE" are opaque; eight digits after "#" keep their own alpha in the top byte.
   * Throws on a text that is not hexadecimal.
   */
  static hexColor(text: string): string {
    let value = text;
    if (value.length === 6 || value.length === 7) value = 'ff' + value;
    value = value.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(value)) throw new SyntaxError(`not a hex colour: ${text}`);
    // Only the low 32 bits make the colour, as with an ARGB integer.
    const argb = Number(BigInt('0x' + value) & 0xffffffffn);
    return argbToCss(argb);
  }

  /** Red, green and blue from the integer's low 24 bits (its top byte is ignored); the opacity is clamped to 0..1. */
  static hexIntColor(value: number, opacity: number): string {
    const r = (value >>> 16) & 0xff;
    const g = (value >>> 8) & 0xff;
    const b = value & 0xff;
    const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
    return `rgba(${r}, ${g}, ${b}, ${o})`;
  }
}
