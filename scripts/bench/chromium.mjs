// The same Chromium rule as `npm run check`: CHROME_PATH, else chromium on PATH, else (as root) Debian's package.
import { findChromium, run } from '../lib.mjs';

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows; the typeof test makes that count as not root instead
  // of throwing.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(
      "Chromium not found. Install Debian's chromium (apt-get install -y chromium fonts-wqy-microhei) " +
        'or set CHROME_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get)…');
  // Keeps package configuration from stopping to ask questions.
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  // A failed update short-circuits the condition, so install is not tried after it.
  if (
    run('apt-get', ['update'], env) !== 0 ||
    run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], env) !== 0
  ) {
    console.error('apt-get could not install chromium; install it by hand or set CHROME_PATH.');
    process.exit(1);
  }
  // Exit status 0 from apt-get does not give the browser's location, so the lookup runs again and
  // supplies the returned value.
  const installed = findChromium();
  if (!installed) {
    console.error('chromium was installed but is not on PATH; set CHROME_PATH.');
    process.exit(1);
  }
  return installed;
}
