// npm run bench: installs what is missing (dependencies, Chromium), then runs the measurements in scripts/bench/.
// Exits non-zero only when a measurement could not run; a missed budget is reported in the table, not as a failure.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();

const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/bench/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
