/*
 * Checks the stylesheet text built by paletteCss, then scans CSS files on disk for palette values
 * written out by hand. The first two cases read one string computed once for the block. The last
 * walks real source folders, so its outcome depends on the stylesheets of three packages as well
 * as on the palette.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { IH_PALETTE, type IhPaletteName } from './ih_color.ts';
import { paletteCss, paletteVar } from './ih_palette_style.tsx';

describe('the palette in stylesheets', () => {
  const css = paletteCss();

  it('declares every palette colour as the custom property of its name', () => {
    expect(css).toContain('--ih-theme-color: #4F9CFE;');
    expect(css).toContain('--ih-black-text-color-19: #1B172330;');
    expect(css).toContain('--ih-gradient-theme-color: linear-gradient(to right, #4596FE, #78ADFF);');
    // The colon keeps a longer name from standing in for a shorter one: --ih-black-text-color: is
    // not found inside --ih-black-text-color-19:.
    for (const name of Object.keys(IH_PALETTE) as IhPaletteName[]) expect(css).toContain(`${paletteVar(name)}: `);
  });

  it("maps the widget library's colours and font onto the palette and the page font", () => {
    expect(css).toContain('--adm-color-primary: var(--ih-theme-color);');
    expect(css).toContain('--hc-page-background: var(--ih-background-color);');
    expect(css).toContain('--adm-font-family: var(--ih-font-family);');
    expect(css).toMatch(/button, input, textarea, select\) \{ font-family: inherit; \}/);
  });

  it('is the only place a stylesheet of the app writes a palette colour', () => {
    // Three levels up from src/value is the folder that holds the packages.
    const root = join(import.meta.dirname, '../../..');
    const sheets: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.name === 'node_modules' || entry.name === 'dist') continue;
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.css')) sheets.push(path);
      }
    };
    // The platform layer knows nothing of this app; its page background is only a fallback for the variable.
    for (const pkg of ['tovrin_package_common', 'tovrin_module_doctor', 'dev_host']) walk(join(root, pkg, 'src'));
    // An empty list would let the search below pass without having read a stylesheet.
    expect(sheets.length).toBeGreaterThan(0);
    const literals = ['themeColor', 'backgroundColor', 'titleColor', 'lineColor', 'searchBgColor', 'redColor'].map(
      (n) => IH_PALETTE[n as IhPaletteName] as string,
    );
    const found = sheets.flatMap((path) => {
      // Block comments are dropped first, so a colour merely mentioned in one does not count.
      const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      return literals
        .filter((hex) => text.toLowerCase().includes(hex.toLowerCase()))
        .map((hex) => {
          return `${relative(root, path)}: ${hex}`;
        });
    });
    expect(found).toEqual([]);
  });
});
