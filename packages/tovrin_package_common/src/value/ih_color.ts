/** Writes a 32-bit ARGB value as a CSS colour: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = hex((argb >>> 16) & 0xff) + hex((argb >>> 8) & 0xff) + hex(argb & 0xff);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

/**
 * The named palette, the one place its values are written. Scripts read it through `IhColor`; stylesheets read
 * it as the custom properties of `IhPaletteStyle` (`--ih-theme-color` for `themeColor`, and so on).
 */
export const IH_PALETTE = {
  themeColor: '#4F9CFE',
  titleColor: '#1B1723',
  blackTextColor: '#1B1723',
  /** Page background. */
  backgroundColor: '#F7F9FB',
  /** Divider lines. */
  lineColor: '#E5E7EB',
  blueTextColor: '#66A2FF',
  // The numbers in these names are not their alpha bytes (0x30, 0x63, 0x96, 0xC9); the values are what pages show.
  blackTextColor_19: argbToCss(0x301b1723),
  blackTextColor_39: argbToCss(0x631b1723),
  blackTextColor_59: argbToCss(0x961b1723),
  blackTextColor_79: argbToCss(0xc91b1723),
  subTitleColor: 'rgba(27, 23, 35, 0.6)',
  describeColor: 'rgba(27, 23, 35, 0.4)',
  redColor: '#F43131',
  warningColor: '#FF7373',
  redTextColor: '#FF7373',
  greenTextColor: '#4DBA75',
  /** Search field background. */
  searchBgColor: '#F8F9FB',
  grayTextColor: '#979797',
  /** The theme gradient, first colour then second. */
  gradientThemeColor: ['#4596FE', '#78ADFF'] as readonly [string, string],
} as const;

export type IhPaletteName = keyof typeof IH_PALETTE;

/** A colour as red, green and blue (0..255) and alpha (0..1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
};

function channel(part: string, scale: number): number | null {
  const percent = part.endsWith('%');
  const n = Number(percent ? part.slice(0, -1) : part);
  if (part === '' || !Number.isFinite(n)) return null;
  const value = percent ? (n / 100) * scale : n;
  return Math.min(scale, Math.max(0, value));
}

/**
 * Reads the CSS colour texts the widgets are given: "transparent", "white", "black", #rgb, #rgba, #rrggbb,
 * #rrggbbaa, and rgb()/rgba() with commas or blanks (and "/" before the alpha). Anything else gives null.
 */
export function parseCssColor(text: string): Rgba | null {
  const c = text.trim().toLowerCase();
  const named = NAMED[c];
  if (named) return { ...named };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const args = /^rgba?\(([^)]*)\)$/.exec(c)?.[1];
  if (args === undefined) return null;
  const parts = args.split(/[\s,/]+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const [r, g, b] = parts.slice(0, 3).map((p) => channel(p, 255));
  const a = parts[3] === undefined ? 1 : channel(parts[3], 1);
  if (r == null || g == null || b == null || a == null) return null;
  return { r, g, b, a };
}

/** The palette as CSS colour strings, plus parsing of the hex forms the server and pages use. */
export const IhColor = {
  ...IH_PALETTE,

  /**
   * "#4F9CFE" and "4F9CFE" are opaque; eight digits after "#" keep their own alpha in the top byte.
   * Throws on a text that is not hexadecimal.
   */
  hexColor(text: string): string {
    let value = text;
    if (value.length === 6 || value.length === 7) value = 'ff' + value;
    value = value.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(value)) throw new SyntaxError(`not a hex colour: ${text}`);
    // Only the low 32 bits make the colour, as with an ARGB integer.
    const argb = Number(BigInt('0x' + value) & 0xffffffffn);
    return argbToCss(argb);
  },

  /** Red, green and blue from the integer's low 24 bits (its top byte is ignored); the opacity is clamped to 0..1. */
  hexIntColor(value: number, opacity: number): string {
    const r = (value >>> 16) & 0xff;
    const g = (value >>> 8) & 0xff;
    const b = value & 0xff;
    const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
    return `rgba(${r}, ${g}, ${b}, ${o})`;
  },
} as const;
