/**
 * Packaged pictures are named the way the pages always named them ("assets/images/default_logo.png"); the files
 * are our own drawings, mostly SVG, so a ".png" name also finds the drawing of the same base name.
 */
export const COMMON_PACKAGE = 'tovrin_package_common';

type AssetTable = ReadonlyMap<string, string>;

const tables = new Map<string, AssetTable>();
let appPackage: string | undefined;

const EXTENSIONS = ['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp'];

function baseName(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
}

/** Builds a lookup from the bundler's file map (keys relative to the package's src/assets folder). */
export function buildAssetTable(files: Record<string, string>, prefix: string): AssetTable {
  const table = new Map<string, string>();
  for (const [key, url] of Object.entries(files)) {
    if (!key.startsWith(prefix)) continue;
    const name = 'assets/' + key.slice(prefix.length);
    table.set(name, url);
    // Every drawing answers to all picture extensions, so "x.png" finds "x.svg".
    const base = baseName(name);
    for (const ext of EXTENSIONS) if (!table.has(base + ext)) table.set(base + ext, url);
  }
  return table;
}

/** A package hands in its pictures; the application package's are used where no package is named. */
export function registerAssets(pkg: string, table: AssetTable, opts: { isApp?: boolean } = {}): void {
  tables.set(pkg, table);
  if (opts.isApp) appPackage = pkg;
}

function normalise(path: string): string {
  return path.replace(/^\.?\//, '').replace(/^packages\/[^/]+\//, '');
}

/**
 * The bundle URL of a packaged picture: from `pkg` when given, else from the application's own pictures (the
 * common package's when no application has registered). Undefined when the picture does not exist.
 */
export function assetUrl(path: string, pkg?: string): string | undefined {
  const name = normalise(path);
  const owner = pkg ?? appPackage ?? COMMON_PACKAGE;
  return tables.get(owner)?.get(name);
}

/** "assets/images/" + name + ".png", the way pictures are named by their name alone. */
export function imagePath(name: string): string {
  return `assets/images/${name}.png`;
}

const commonFiles = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});
registerAssets(COMMON_PACKAGE, buildAssetTable(commonFiles, './'));
