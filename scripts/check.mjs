// npm run check: every check the project has, in order, stopping at the first that fails.
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

// Has to come first, because most steps run binaries out of node_modules/.bin.
ensureDependencies();
/**
 * Exits the process when no browser can be found or installed, so that shows before the first step
 * and not at the end-to-end tests, which run last.
 */
const chromium = ensureChromium();
const bin = (name) => join(root, 'node_modules', '.bin', name);

const steps = [
  ['format (prettier --check)', bin('prettier'), ['--check', '.']],
  ['lint (eslint)', bin('eslint'), ['.']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['unit tests (vitest)', bin('vitest'), ['run']],
  ['build', 'npm', ['run', 'build']],
  ['end-to-end tests (playwright)', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts']],
];

const started = Date.now();
for (const [label, command, args] of steps) {
  console.log(`\n▶ ${label}`);
  const t0 = Date.now();
  // run lays CHROME_PATH over the current environment, so every step gets the browser found above,
  // even one just installed.
  const status = run(command, args, { CHROME_PATH: chromium });
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  if (status !== 0) {
    console.error(`\n✖ check failed at step: ${label} (exit ${status}, ${seconds} s)`);
    process.exit(status || 1);
  }
  console.log(`✔ ${label} (${seconds} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
