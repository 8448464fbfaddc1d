import { defineConfig } from 'vitest/config';

const browserPackages = ['platform', 'tovrin_package_common', 'tovrin_module_doctor', 'dev_host'];

export default defineConfig({
  test: {
    // Debug logs are on in tests; show them only for tests that fail.
    silent: 'passed-only',
    projects: [
      ...browserPackages.map((name) => ({
        extends: './vitest.shared.ts',
        test: {
          name,
          root: `./packages/${name}`,
          environment: 'jsdom',
          globals: true,
          css: true,
          setupFiles: [
            '../../test/setup-dom.ts',
            ...(name === 'tovrin_package_common' || name === 'tovrin_module_doctor'
              ? ['../../test/setup-toast.ts']
              : []),
          ],
        },
      })),
      {
        test: {
          name: 'sandbox_server',
          root: './packages/sandbox_server',
          environment: 'node',
          globals: true,
          testTimeout: 30_000,
        },
      },
      {
        // Checks of the repository itself: the layers lint keeps and what each package declares.
        test: { name: 'repo', root: '.', include: ['test/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
