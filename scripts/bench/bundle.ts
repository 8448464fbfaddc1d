// Bundle budget: the JavaScript the first opening of "patientManagement" loads, and where the heavy libraries went.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { kb } from './stats.ts';
import type { Measurement, Row } from './types.ts';

/** The route measured and the source file its lazy chunk starts from. */
export const FIRST_PAGE = { route: 'patientManagement', source: 'src/pages/patientManagement/patient_management.tsx' };
export const FIRST_OPENING_BUDGET = 150 * 1024;

/** Libraries that must load only with the pages that use them. */
const KEPT_OUT_OF_ENTRY: Array<{ label: string; pattern: RegExp }> = [
  { label: 'pinyin (pinyin-pro)', pattern: /[\\/]node_modules[\\/]pinyin-pro[\\/]/ },
  { label: 'charts (echarts, zrender)', pattern: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/ },
];

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Which source modules went into which output file; the manifest lists chunks, not their contents. */
function moduleMap(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-module-map',
    generateBundle(_options, output) {
      for (const item of Object.values(output)) {
        if (item.type === 'chunk') into.set(item.fileName, item.moduleIds ?? Object.keys(item.modules));
      }
    },
  };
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
    const moduleRoot = join(ctx.root, 'packages', 'tovrin_module_doctor');
    const outDir = join(ctx.workDir, 'bundle');
    const modules = new Map<string, string[]>();
    ctx.log(`vite build of the module, with its manifest, into ${outDir}`);
    await build({
      configFile: join(moduleRoot, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [moduleMap(modules)],
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const gzipOf = new Map<string, number>();
    const gzip = (key: string): number => {
      const file = manifest[key]?.file;
      if (!file || !file.endsWith('.js')) return 0;
      let size = gzipOf.get(file);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, file))).length;
        gzipOf.set(file, size);
      }
      return size;
    };
    const sum = (keys: Iterable<string>) => [...keys].reduce((n, k) => n + gzip(k), 0);

    const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
    if (!entryKey) throw new Error('the build manifest names no entry');
    const entry = staticClosure(manifest, entryKey);
    if (!manifest[FIRST_PAGE.source]?.isDynamicEntry) {
      throw new Error(`${FIRST_PAGE.source} is not a lazy chunk of the build (is the route in the route table?)`);
    }
    const page = staticClosure(manifest, FIRST_PAGE.source);
    const firstOpening = new Set([...entry, ...page]);
    const firstBytes = sum(firstOpening);

    const routeChunks = Object.keys(manifest).filter((k) => manifest[k]?.isDynamicEntry);
    const largest = routeChunks.map((k) => ({ key: k, bytes: gzip(k) })).sort((a, b) => b.bytes - a.bytes)[0];

    const entryModules = [...entry].flatMap((k) => modules.get(manifest[k]?.file ?? '') ?? []);
    const rows: Row[] = [
      {
        measurement: `first opening JS (entry + "${FIRST_PAGE.route}")`,
        value: kb(firstBytes),
        budget: `≤ ${kb(FIRST_OPENING_BUDGET)} gzip`,
        met: firstBytes <= FIRST_OPENING_BUDGET,
        note:
          `entry ${kb(sum(entry))} in ${entry.size} file(s), the page adds ${kb(firstBytes - sum(entry))} ` +
          `in ${firstOpening.size - entry.size} file(s); gzip level 6`,
      },
      {
        measurement: 'largest route chunk',
        value: largest ? kb(largest.bytes) : 'none',
        budget: 'reported',
        met: null,
        note: largest ? `${largest.key} (${routeChunks.length} lazy chunks)` : undefined,
      },
    ];
    for (const lib of KEPT_OUT_OF_ENTRY) {
      const found = entryModules.filter((id) => lib.pattern.test(id));
      rows.push({
        measurement: `${lib.label} in the entry`,
        value: found.length === 0 ? 'no' : `yes (${found.length} modules)`,
        budget: 'never',
        met: found.length === 0,
      });
    }
    return rows;
  },
};
