// Bundle budget: the JavaScript the first opening of "patientManagement" loads, and where the heavy libraries went.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { armPaintProbe, openHost, openRoute, readPaintProbe } from './browser.ts';
import { OPENING_SEED } from './page_opening.ts';
import { kb } from './stats.ts';
import type { Measurement, Row } from './types.ts';

/** The route measured and the source file its lazy chunk starts from. */
export const FIRST_PAGE = { route: 'patientManagement', source: 'src/pages/patientManagement/patient_management.tsx' };
export const FIRST_OPENING_BUDGET = 120 * 1024;

/** The route table: each page is a lazy chunk, named there by the source file its `lazyPage` imports. */
const ROUTE_TABLE = 'src/routes/app_pages.tsx';

/** The source files of the pages the route table loads lazily, as the build manifest names them. */
function routePageSources(moduleRoot: string): string[] {
  const table = readFileSync(join(moduleRoot, ROUTE_TABLE), 'utf8');
  return [...table.matchAll(/lazyPage\(\s*\(\)\s*=>\s*import\('\.\.\/([^']+)'\)/g)].map((m) => `src/${m[1]}`);
}

/** Libraries that must load only with the pages that use them. */
const KEPT_OUT_OF_ENTRY: Array<{ label: string; pattern: RegExp }> = [
  { label: 'pinyin (pinyin-pro)', pattern: /[\\/]node_modules[\\/]pinyin-pro[\\/]/ },
  { label: 'charts (echarts, zrender)', pattern: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/ },
];

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/**
 * What the page itself loads: its chunk with its static imports, and, for each lazy import that was fetched, that
 * chunk with its static imports too. The entry is counted already, and what start-up fetches while idle (the toast
 * layer, other pages) is not the page's: a lazy import that the static imports of another fetched page chunk
 * explain came with that page's preload.
 */
function pageClosure(manifest: Manifest, key: string, fetched: Set<string>, entryKey: string): Set<string> {
  // The route table's chunks: the lazy imports of the entry and its static imports.
  const routes = new Set([...staticClosure(manifest, entryKey)].flatMap((k) => manifest[k]?.dynamicImports ?? []));
  const preloaded = new Set<string>();
  for (const k of routes) {
    if (k === key || !fetched.has(manifest[k]?.file ?? '')) continue;
    for (const dep of staticClosure(manifest, k)) preloaded.add(dep);
  }
  const out = new Set<string>();
  const visit = (k: string) => {
    if (k === entryKey || out.has(k)) return;
    out.add(k);
    for (const dep of manifest[k]?.imports ?? []) visit(dep);
    for (const dep of manifest[k]?.dynamicImports ?? []) {
      if (fetched.has(manifest[dep]?.file ?? '') && !preloaded.has(dep)) visit(dep);
    }
  };
  visit(key);
  return out;
}

/** The chunk and everything it imports statically, i.e. what the browser fetches when the chunk loads. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

export const bundle: Measurement = {
  name: 'bundle',
  async run(ctx) {
    // The build the stack serves (vite build of the module with its manifest and a module → file map).
    const stack = await ctx.stack(OPENING_SEED);
    const { outDir, modules } = stack.module;
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const gzipOf = new Map<string, number>();
    const gzip = (file: string): number => {
      let size = gzipOf.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, file))).length;
        gzipOf.set(file, size);
      }
      return size;
    };
    const fileOf = (key: string) => manifest[key]?.file ?? '';
    const js = (files: Iterable<string>) => [...files].filter((f) => f.endsWith('.js'));
    const sum = (files: Iterable<string>) => js(files).reduce((n, f) => n + gzip(f), 0);

    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
    if (!entryKey) throw new Error('the build manifest names no entry');
    const entryFiles = new Set([...staticClosure(manifest, entryKey)].map(fileOf));
    if (!manifest[FIRST_PAGE.source]?.isDynamicEntry) {
      throw new Error(`${FIRST_PAGE.source} is not a lazy chunk of the build (is the route in the route table?)`);
    }
    const staticFiles = new Set([...entryFiles, ...[...staticClosure(manifest, FIRST_PAGE.source)].map(fileOf)]);

    // What the first opening really fetches: the page may load parts of itself lazily on the way to its first rows.
    // A chunk counts when its fetch began between the open message and the paint of those rows: what start-up
    // fetched while idle before, or the page fetches once its rows are on screen, is not what they waited for.
    const host = await openHost(await ctx.browser(), stack);
    let loaded: string[];
    try {
      await armPaintProbe(host.frame, { selector: '[data-testid="group-header"]', count: 1 });
      const opened = await openRoute(host.page, FIRST_PAGE.route);
      const painted = await readPaintProbe(host.frame);
      loaded = await host.frame.evaluate(
        ({ from, to }) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => {
              const started = performance.timeOrigin + e.startTime;
              return started >= from && started <= to;
            })
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
            .map((u) => u.pathname.replace(/^\//, '')),
        { from: opened, to: painted },
      );
    } finally {
      await host.close();
    }
    const pageFiles = [...pageClosure(manifest, FIRST_PAGE.source, new Set(loaded), entryKey)].map(fileOf);
    const firstFiles = new Set([...entryFiles, ...pageFiles]);
    const firstBytes = sum(firstFiles);
    const entryBytes = sum(entryFiles);

    const routeChunks = Object.keys(manifest).filter((k) => manifest[k]?.isDynamicEntry);
    const largest = routeChunks.map((k) => ({ key: k, bytes: sum([fileOf(k)]) })).sort((a, b) => b.bytes - a.bytes)[0];

    const entryModules = [...entryFiles].flatMap((f) => modules.get(f) ?? []);
    const rows: Row[] = [
      {
        measurement: `first opening JS (entry + "${FIRST_PAGE.route}")`,
        value: kb(firstBytes),
        budget: `≤ ${kb(FIRST_OPENING_BUDGET)} gzip`,
        met: firstBytes <= FIRST_OPENING_BUDGET,
        note:
          `entry ${kb(entryBytes)} in ${js(entryFiles).length} file(s); the opening adds ${kb(firstBytes - entryBytes)} ` +
          `in ${js(firstFiles).length - js(entryFiles).length} file(s) the page began to load before its first rows were painted ` +
          `(the page chunk and its static imports alone: ${kb(sum(staticFiles) - entryBytes)}); gzip level 6`,
      },
      {
        measurement: 'largest route chunk',
        value: largest ? kb(largest.bytes) : 'none',
        budget: 'reported',
        met: null,
        note: largest ? `${largest.key} (${routeChunks.length} lazy chunks)` : undefined,
      },
    ];
    // Every page of the table: the code its first opening cannot do without (entry, page chunk, static imports).
    for (const source of routePageSources(join(ctx.root, 'packages', 'tovrin_module_doctor'))) {
      if (source === FIRST_PAGE.source || !manifest[source]) continue;
      const bytes = sum(new Set([...entryFiles, ...[...staticClosure(manifest, source)].map(fileOf)]));
      rows.push({
        measurement: `first opening JS of ${source.replace(/^src\//, '')}`,
        value: kb(bytes),
        budget: `≤ ${kb(FIRST_OPENING_BUDGET)} gzip`,
        met: bytes <= FIRST_OPENING_BUDGET,
      });
    }
    for (const lib of KEPT_OUT_OF_ENTRY) {
      const found = entryModules.filter((id) => lib.pattern.test(id));
      const inFirst = [...firstFiles].flatMap((f) => modules.get(f) ?? []).some((id) => lib.pattern.test(id));
      rows.push({
        measurement: `${lib.label} in the entry`,
        value: found.length === 0 ? 'no' : `yes (${found.length} modules)`,
        budget: 'never',
        met: found.length === 0,
        note: inFirst ? 'loaded by the first opening of the page, though' : undefined,
      });
    }
    return rows;
  },
};
