/*
 * Checks from two sides that the packages keep their layers. The first suite lints small planted
 * sources as if they lived at chosen paths and compares the reported rule ids with what each path
 * should refuse or allow. The second reads the real files from disk, takes the package names out
 * of their imports and compares them with the folder's package.json, whose export targets must
 * exist too. The workspace list in the root package.json decides which folders it visits.
 */
import { ESLint } from 'eslint';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the lint configuration keeps the layers', () => {
  const project = new ESLint({ cwd: root });
  // Only these rules are carried into the probe. Others, such as one about unused imports, could
  // report the planted snippets and break the cases that expect an exact list.
  const ruleIds = ['no-restricted-imports', 'no-restricted-syntax', 'no-console'];
  // Loading the configuration with its plugins is the slow part, and it is the same for every case: once, first.
  beforeAll(() => project.calculateConfigForFile(join(root, 'packages/platform/src/x.ts')));

  /**
   * Lints a planted source as if it lived at `file`, with the rules the project's configuration gives that path.
   * Type-aware parsing needs files on disk, so the planted text gets the plain TypeScript parser.
   */
  async function findings(file: string, code: string): Promise<string[]> {
    // ESLint gives no configuration for an ignored path; the empty object then means no rules, so
    // a case that expects a refusal there fails.
    const given = (await project.calculateConfigForFile(join(root, file)))?.rules ?? {};
    // A rule the path does not configure is left out; one it does configure keeps its severity and
    // options, so the probe judges by the same patterns.
    const rules = Object.fromEntries(ruleIds.flatMap((id) => (given[id] ? [[id, given[id]]] : [])));
    // With overrideConfigFile set to true ESLint looks up no configuration file, so baseConfig
    // alone decides and the project's own parser settings stay out.
    const probe = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      baseConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser }, rules }],
    });
    const [result] = await probe.lintText(code, { filePath: join(root, file) });
    // A parse error has no rule id, so its message stands in; a broken snippet then fails the
    // cases that expect an empty list instead of passing as allowed.
    return result!.messages.map((m) => m.ruleId ?? m.message);
  }

  it.each([
    [
      'platform importing common',
      'packages/platform/src/x.ts',
      "import { IHLog } from 'tovrin_package_common/util/ih_log.ts';",
    ],
    [
      'platform importing a type of the module',
      'packages/platform/src/x.ts',
      "import type { A } from 'tovrin_module_doctor/a.ts';",
    ],
    [
      'a platform test importing common',
      'packages/platform/src/x.test.ts',
      "import 'tovrin_package_common/util/ih_log.ts';",
    ],
    [
      'common importing the module',
      'packages/tovrin_package_common/src/x.tsx',
      "import { A } from 'tovrin_module_doctor/a.ts';",
    ],
    [
      'common re-exporting the module',
      'packages/tovrin_package_common/src/x.ts',
      "export * from 'tovrin_module_doctor/a.ts';",
    ],
    [
      'common reaching into the module by path',
      'packages/tovrin_package_common/src/a/x.ts',
      "import '../../../tovrin_module_doctor/src/a.ts';",
    ],
    [
      'shipped common importing the sandbox',
      'packages/tovrin_package_common/src/x.ts',
      "import { reset } from '@tovrin/sandbox_server';",
    ],
    [
      'the module importing the test helper',
      'packages/tovrin_module_doctor/src/x.ts',
      "import 'tovrin_package_common/test/sandbox_session.ts';",
    ],
    [
      'common source importing its test folder',
      'packages/tovrin_package_common/src/a/x.ts',
      "import '../../test/sandbox_session.ts';",
    ],
    [
      'the module importing the dev host',
      'packages/tovrin_module_doctor/src/x.ts',
      "import '@tovrin/dev_host/session.ts';",
    ],
    ['the dev host importing the module', 'packages/dev_host/src/x.ts', "import 'tovrin_module_doctor/a.ts';"],
    [
      'the sandbox importing the platform',
      'packages/sandbox_server/src/x.ts',
      "import { bridge } from '@tovrin/platform';",
    ],
    ['e2e reaching into a package by path', 'e2e/support/x.ts', "import '../../packages/dev_host/src/session.ts';"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await findings(file, code)).toContain('no-restricted-imports');
  });

  // A lazy import() is an expression, not an import declaration, so no-restricted-imports does not
  // see it and the refusal has to come from no-restricted-syntax.
  it.each([
    ['the platform', 'packages/platform/src/x.ts', 'tovrin_package_common/util/ih_log.ts'],
    ['shipped source', 'packages/tovrin_module_doctor/src/x.ts', '@tovrin/sandbox_server'],
  ])('refuses a lazy import() that crosses the layers in %s', async (_case, file, target) => {
    expect(await findings(file, `export const load = () => import('${target}');`)).toContain('no-restricted-syntax');
  });

  // The other side of the bans: a pattern drawn too wide fails here. The sandbox import refused in
  // shipped source is allowed in a .test.tsx file, in common's test folder and in scripts, so the
  // importing path matters as much as the specifier.
  it.each([
    [
      'the module importing common and the platform',
      'packages/tovrin_module_doctor/src/x.ts',
      "import 'tovrin_package_common/util/ih_log.ts';\nimport '@tovrin/platform';",
    ],
    [
      'common importing the platform',
      'packages/tovrin_package_common/src/x.ts',
      "import { debugPrint } from '@tovrin/platform';",
    ],
    [
      'a module test using the sandbox',
      'packages/tovrin_module_doctor/src/x.test.tsx',
      "import { reset } from '@tovrin/sandbox_server';\nimport 'tovrin_package_common/test/sandbox_session.ts';\nexport const l = () => import('@tovrin/sandbox_server');",
    ],
    [
      'the test helper using the sandbox',
      'packages/tovrin_package_common/test/x.ts',
      "import { reset } from '@tovrin/sandbox_server';",
    ],
    [
      'a lazy route of the module',
      'packages/tovrin_module_doctor/src/x.ts',
      "export const l = () => import('./pages/a.tsx');",
    ],
    ['the platform printing through its debug print', 'packages/platform/src/debug_print.ts', "console.log('x');"],
    ['the sandbox command line printing its address', 'packages/sandbox_server/src/main.ts', "console.log('x');"],
    [
      'a script printing and starting the sandbox',
      'scripts/x.ts',
      "import { startSandbox } from '@tovrin/sandbox_server';\nconsole.log(startSandbox);",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await findings(file, code)).toEqual([]);
  });

  it.each([
    ['module source', 'packages/tovrin_module_doctor/src/x.ts'],
    ['a common test', 'packages/tovrin_package_common/src/x.test.ts'],
    ['the dev host', 'packages/dev_host/src/x.tsx'],
    ['the platform outside its debug print', 'packages/platform/src/x.ts'],
  ])('refuses the console in %s', async (_case, file) => {
    expect(await findings(file, "console.warn('x');")).toEqual(['no-console']);
  });
});

interface PackageJson {
  name: string;
  workspaces?: string[];
  exports?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as PackageJson;
const rootPackage = readJson('package.json');
const workspaces = rootPackage.workspaces ?? [];
/**
 * Matched by bare folder name at every depth the walk reaches, so a source folder given one of
 * these names would go unread.
 */
const skipped = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', '.bench', '.builds', '.git']);

function sources(dir: string, recurse: boolean): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return recurse && !skipped.has(entry.name) ? sources(path, true) : [];
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

/** The repository root's own files: configuration, scripts and these checks. */
function rootSources(): string[] {
  // The shared setup files run inside the browser packages' test runs and resolve against those packages.
  const checks = sources('test', false).filter((f) => f.endsWith('.test.ts'));
  // The root folder is not descended into, since the packages' files must be judged by their own
  // package.json and not by the root's.
  return [...sources('.', false), ...sources('scripts', true), ...checks];
}

/** The package a bare specifier names ("@scope/name/x.ts" → "@scope/name"); null for relative and built-in ones. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  // Catches built-ins written without the node: prefix; 'fs/promises' has been cut to 'fs' by now
  // and so matches.
  return builtinModules.includes(name) ? null : name;
}

describe('every package declares what it imports', () => {
  it.each(['.', ...workspaces])('%s', (folder) => {
    const pkg = readJson(join(folder, 'package.json'));
    // The package's own name counts as declared, so its files may import it by name. Which kind of
    // dependency lists a name makes no difference here.
    const declared = new Set([
      pkg.name,
      ...Object.keys({ ...pkg.dependencies, ...pkg.devDependencies, ...pkg.peerDependencies }),
    ]);
    const files = folder === '.' ? rootSources() : sources(folder, true);
    // preProcessFile picks the specifiers out of the text without resolving them, so an undeclared
    // package is found even when a copy in the root node_modules would let it resolve.
    const undeclared = files.flatMap((file) =>
      ts
        .preProcessFile(readFileSync(join(root, file), 'utf8'), true, true)
        .importedFiles.map((f) => packageOf(f.fileName))
        .filter((name): name is string => name !== null && !declared.has(name))
        .map((name) => `${relative(root, join(root, file))} imports ${name}`),
    );
    expect(undeclared).toEqual([]);
  });

  it.each(workspaces)('%s exports only files and folders that exist', (folder) => {
    const targets = Object.values(readJson(join(folder, 'package.json')).exports ?? {});
    const missing = targets.filter((t) => !existsSync(join(root, folder, t.split('*')[0]!)));
    expect(missing).toEqual([]);
  });
});
