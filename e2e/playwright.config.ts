import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2ePorts, hostUrl } from './support/env.ts';

/** Debian's Chromium: CHROME_PATH, else chromium on PATH. Playwright's own browsers are never downloaded. */
function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // next
      }
    }
  throw new Error('chromium not found on PATH; apt-get install -y chromium or set CHROME_PATH');
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: hostUrl,
    viewport: { width: 1280, height: 860 },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'debian-chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          // A fake microphone and camera that need no prompt, so the walks record real streams.
          args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        },
      },
    },
  ],
  webServer: {
    // Builds both apps with these ports' origins into a folder of this run's own, then serves the built files, the
    // sandbox beside them.
    command: 'node_modules/.bin/tsx scripts/serve.ts --preview',
    cwd: repoRoot,
    url: hostUrl,
    env: {
      SANDBOX_PORT: String(e2ePorts.sandbox),
      MODULE_PORT: String(e2ePorts.module),
      HOST_PORT: String(e2ePorts.host),
      // The widget fixtures' route is built for this run only.
      VITE_WIDGET_FIXTURES: '1',
      // The walks read the module's debug lines.
      VITE_DEBUG_LOGS: '1',
    },
    reuseExistingServer: !process.env.CI,
    // A signal it can answer, so it removes its build folder on the way out.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
