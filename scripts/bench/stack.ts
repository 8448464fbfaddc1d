// The sandbox, the built module and the dev host, run by scripts/serve.ts --preview as the end-to-end tests run them,
// on ports of their own, with the sandbox seeded through its environment settings.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/** Environment settings of the sandbox's seed, e.g. { SANDBOX_SEED_PATIENTS: '2000', SANDBOX_SEED_GROUPS: '20' }. */
export type SeedEnv = Readonly<Record<string, string>>;

export interface StackPorts {
  sandbox: number;
  module: number;
  host: number;
}

export interface RunningStack {
  seed: SeedEnv;
  sandboxUrl: string;
  /** With a trailing "/". */
  moduleUrl: string;
  hostUrl: string;
  stop(): Promise<void>;
}

function port(name: string, fallback: number): number {
  const n = Number(process.env[name] ?? '');
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export const benchPorts: StackPorts = {
  sandbox: port('BENCH_SANDBOX_PORT', 4391),
  module: port('BENCH_MODULE_PORT', 4375),
  host: port('BENCH_HOST_PORT', 4373),
};

const HOST = '127.0.0.1';

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    const timer = setTimeout(() => {
      // The serve script and whatever it started share the group we gave them.
      try {
        process.kill(-(child.pid as number), 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-(child.pid), 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** Starts the stack; `build` false serves the dist/ folders of an earlier start of this run. */
export async function startStack(
  root: string,
  seed: SeedEnv,
  opts: { build: boolean; ports?: StackPorts },
): Promise<RunningStack> {
  const ports = opts.ports ?? benchPorts;
  const sandboxUrl = `http://${HOST}:${ports.sandbox}`;
  const moduleUrl = `http://${HOST}:${ports.module}/`;
  const hostUrl = `http://${HOST}:${ports.host}/`;
  for (const url of [sandboxUrl, moduleUrl, hostUrl]) {
    if (await answers(url)) throw new Error(`${url} is already in use; stop what runs there or set BENCH_*_PORT`);
  }
  const args = ['scripts/serve.ts', '--preview', ...(opts.build ? [] : ['--no-build'])];
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      // Only this run's seed: settings left in the shell must not change what is measured.
      ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('SANDBOX_SEED_'))),
      TOVRIN_HOST: HOST,
      SANDBOX_PORT: String(ports.sandbox),
      MODULE_PORT: String(ports.module),
      HOST_PORT: String(ports.host),
      ...seed,
    },
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const deadline = Date.now() + 180_000;
  while (!(await answers(hostUrl)) || !(await answers(`${sandboxUrl}/__admin/requests`))) {
    if (child.exitCode !== null) throw new Error(`scripts/serve.ts stopped (exit ${child.exitCode}):\n${output}`);
    if (Date.now() > deadline) {
      await stopChild(child);
      throw new Error(`scripts/serve.ts did not come up within 180 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return { seed, sandboxUrl, moduleUrl, hostUrl, stop: () => stopChild(child) };
}

export function sameSeed(a: SeedEnv, b: SeedEnv): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === b[k]);
}
