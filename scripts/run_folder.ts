// A build folder that belongs to one run, so runs side by side (a preview, the end-to-end tests, the bench, `npm
// start`) never rebuild each other's files.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: alive, only not ours to signal.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * `<parent>/<prefix>-<this pid>`, created empty. Folders of the same kind whose process has gone (killed before it
 * could clean up) are removed first; the caller removes its own when it ends.
 */
export function runFolder(parent: string, prefix: string): string {
  mkdirSync(parent, { recursive: true });
  for (const name of readdirSync(parent)) {
    const match = new RegExp(`^${prefix}-(\\d+)$`).exec(name);
    if (match && Number(match[1]) !== process.pid && !isRunning(Number(match[1]))) {
      rmSync(join(parent, name), { recursive: true, force: true });
    }
  }
  const own = join(parent, `${prefix}-${process.pid}`);
  rmSync(own, { recursive: true, force: true });
  mkdirSync(own);
  return own;
}
