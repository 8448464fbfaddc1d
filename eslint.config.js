import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers: what each folder must never import of ours. The platform knows nothing of doctors,
// common nothing of the module; the sandbox (a Node server) shares no code with the browser side.
const layers = {
  'packages/platform': ['tovrin_package_common', 'tovrin_module_doctor', '@tovrin/dev_host'],
  'packages/tovrin_package_common': ['tovrin_module_doctor', '@tovrin/dev_host'],
  'packages/tovrin_module_doctor': ['@tovrin/dev_host'],
  'packages/dev_host': ['tovrin_module_doctor'],
  'packages/sandbox_server': ['@tovrin/platform', 'tovrin_package_common', 'tovrin_module_doctor', '@tovrin/dev_host'],
  e2e: [],
};
// Browser packages whose shipped source must not reach the sandbox or the test helpers; their tests may.
const shipped = [
  'packages/platform',
  'packages/tovrin_package_common',
  'packages/tovrin_module_doctor',
  'packages/dev_host',
];
const testOnly = ['@tovrin/sandbox_server', 'tovrin_package_common/test'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'packages/*/test/**'];
const packageFolders = Object.keys(layers).filter((f) => f.startsWith('packages/'));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const packageRegex = (names) => `^(?:${names.map(escape).join('|')})(?:/|$)`;

/** The import bans of one folder's files; `inSource` adds the sandbox and the test helpers. */
function importBans(folder, inSource) {
  const banned = [...layers[folder], ...(inSource ? testOnly : [])];
  const siblings = packageFolders.filter((f) => f !== folder).map((f) => escape(f.slice('packages/'.length)));
  const patterns = [
    {
      // A relative path into another package bypasses its package.json.
      regex: `^\\.\\.?/(?:.*/)?(?:${siblings.join('|')})/`,
      message: 'Import another package by its name, not by a relative path into its folder.',
    },
  ];
  if (layers[folder].length > 0) {
    patterns.push({
      regex: packageRegex(layers[folder]),
      message: `Layers: ${folder} must not import ${layers[folder].join(', ')}.`,
    });
  }
  if (inSource) {
    patterns.push(
      { regex: packageRegex(testOnly), message: 'Only tests may use the sandbox and the test helpers.' },
      { regex: '^\\.\\.?/(?:.*/)?test/', message: 'Only tests may use the test helpers.' },
    );
  }
  const rules = { 'no-restricted-imports': ['error', { patterns }] };
  if (banned.length > 0) {
    // import() is not seen by no-restricted-imports.
    const regex = packageRegex(banned).replaceAll('/', '\\/');
    rules['no-restricted-syntax'] = [
      'error',
      {
        selector: `ImportExpression > Literal[value=/${regex}/]`,
        message: `Layers: ${folder} must not load ${banned.join(', ')}.`,
      },
    ];
  }
  return { files: [`${folder}/**/*.{ts,tsx,js,mjs}`], ...(inSource ? { ignores: testFiles } : {}), rules };
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/node_modules/**',
      '**/.bench/**',
      '**/.builds/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  { files: ['packages/*/src/**/*.tsx', 'packages/*/src/**/*.ts'], ...reactHooks.configs.flat.recommended },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  // Every file of a folder, tests included; then the shipped source, where the sandbox is banned as well.
  ...Object.keys(layers).map((folder) => importBans(folder, false)),
  ...shipped.map((folder) => importBans(folder, true)),
  {
    // The packages print through their log utilities, which end in the platform's debug print. The sandbox's
    // command line, the scripts and the end-to-end tests print to a terminal: that is their job.
    files: ['packages/*/src/**', 'packages/*/test/**'],
    ignores: ['packages/platform/src/debug_print.ts', 'packages/sandbox_server/src/main.ts'],
    rules: { 'no-console': 'error' },
  },
);
