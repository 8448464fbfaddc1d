import { IH_PALETTE, type IhPaletteName } from './ih_color.ts';

/** The page font. The widget library's own list puts Arial ahead of the Chinese faces, so it is replaced. */
export const IH_FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";

/** The custom property a palette colour goes by in stylesheets: `themeColor` is `--ih-theme-color`. */
export function paletteVar(name: IhPaletteName): string {
  return '--ih-' + name.replace(/_/g, '-').replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The widget library's variables, and the container's page background, taken from the palette. */
const MAPPED: Record<string, string> = {
  '--adm-color-primary': 'themeColor',
  '--adm-color-text': 'blackTextColor',
  '--adm-color-text-secondary': 'subTitleColor',
  '--adm-color-weak': 'describeColor',
  '--adm-color-border': 'lineColor',
  '--adm-color-danger': 'redColor',
  '--adm-color-success': 'greenTextColor',
  '--adm-color-background-body': 'backgroundColor',
  '--hc-page-background': 'backgroundColor',
} satisfies Record<string, IhPaletteName>;

/** The palette as custom properties on the root, the library's variables mapped onto them, and the page font. */
export function paletteCss(): string {
  const own = Object.entries(IH_PALETTE).map(([name, value]) => {
    const css = typeof value === 'string' ? value : `linear-gradient(to right, ${value[0]}, ${value[1]})`;
    return `${paletteVar(name as IhPaletteName)}: ${css};`;
  });
  const mapped = Object.entries(MAPPED).map(([v, name]) => `${v}: var(${paletteVar(name as IhPaletteName)});`);
  return [
    `:root { ${[...own, ...mapped, `--ih-font-family: ${IH_FONT_FAMILY};`, '--adm-font-family: var(--ih-font-family);'].join(' ')} }`,
    // Controls take the page font too (browsers give them one of their own); any widget's own rule still wins.
    ':where(button, input, textarea, select) { font-family: inherit; }',
  ].join('\n');
}

/** Puts the palette into the document; the application shell renders it once, above every page. */
export function IhPaletteStyle() {
  return <style data-ih-palette="">{paletteCss()}</style>;
}
