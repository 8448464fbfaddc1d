import { defineConfig } from 'vitest/config';

const browserPackages = ['platform', 'tovrin_package_common', 'tovrin_module_doctor', 'dev_host'];

export default defineConfig({
  test: {
    projects: [
      ...browserPackages.map((name) => ({
        extends: './vitest.shared.ts',
        test: {
          name,
          root: `./packages/${name}`,
          environment: 'jsdom',
          globals: true,
          css: true,
          setupFiles: ['../../test/setup-dom.ts'],
        },
      })),
      {
        test: {
          name: 'sandbox_server',
          root: './packages/sandbox_server',
          environment: 'node',
          globals: true,
        },
      },
    ],
  },
});
