/**
 * Runs the sandbox, the module and the dev host together.
 *   tsx scripts/serve.ts              dev servers (what `npm start` runs)
 *   tsx scripts/serve.ts --preview    builds both apps into .builds/preview-<pid>/, serves the built files (e2e)
 *                                     and removes the folder when it stops
 * Ports: SANDBOX_PORT (4100), MODULE_PORT (5174), HOST_PORT (5173); TOVRIN_HOST (127.0.0.1).
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '@tovrin/sandbox_server';
import { build, createServer, preview, type InlineConfig } from 'vite';
import { runFolder } from './run_folder.ts';

const args = new Set(process.argv.slice(2));
const previewMode = args.has('--preview');

function portOf(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

const hostname = process.env.TOVRIN_HOST || '127.0.0.1';
const sandboxPort = portOf('SANDBOX_PORT', 4100);
const modulePort = portOf('MODULE_PORT', 5174);
const hostPort = portOf('HOST_PORT', 5173);

const sandboxUrl = `http://${hostname}:${sandboxPort}`;
const moduleUrl = `http://${hostname}:${modulePort}/`;
const hostUrl = `http://${hostname}:${hostPort}/`;

// Read by the two Vite configs: the module trusts only the dev host's origin; the host knows where both are.
process.env.VITE_HOST_ORIGIN = new URL(hostUrl).origin;
process.env.VITE_MODULE_URL = moduleUrl;
process.env.VITE_SANDBOX_URL = sandboxUrl;

const root = fileURLToPath(new URL('..', import.meta.url));
type App = 'tovrin_module_doctor' | 'dev_host';
const configOf = (app: App) => join(root, 'packages', app, 'vite.config.ts');

type Closer = () => Promise<void>;
const closers: Closer[] = [];

// A build of this run's own: its origins are baked in, and another run building at the same time cannot replace it.
let buildFolder: string | null = null;
function outDirOf(app: App): string {
  if (!buildFolder) throw new Error('nothing was built');
  return join(buildFolder, app);
}

async function serveApp(app: App, port: number): Promise<void> {
  const base: InlineConfig = { configFile: configOf(app), logLevel: previewMode ? 'warn' : 'info', clearScreen: false };
  if (previewMode) {
    const server = await preview({
      ...base,
      build: { outDir: outDirOf(app) },
      preview: { host: hostname, port, strictPort: true },
    });
    closers.push(() => server.close());
  } else {
    const server = await createServer({ ...base, server: { host: hostname, port, strictPort: true } });
    await server.listen();
    closers.push(() => server.close());
  }
}

async function main(): Promise<void> {
  if (previewMode) {
    buildFolder = runFolder(join(root, '.builds'), 'preview');
    for (const app of ['tovrin_module_doctor', 'dev_host'] as const) {
      await build({ configFile: configOf(app), logLevel: 'warn', build: { outDir: outDirOf(app), emptyOutDir: true } });
    }
  }
  const sandbox = await startSandbox({ port: sandboxPort, host: hostname });
  closers.push(() => sandbox.close());
  await serveApp('tovrin_module_doctor', modulePort);
  // The host comes up last: once it answers, everything it needs is up.
  await serveApp('dev_host', hostPort);

  console.log('');
  console.log(`  sandbox   ${sandbox.url}`);
  console.log(`  module    ${moduleUrl}`);
  console.log(`  dev host  ${hostUrl}`);
  console.log('');
  console.log(`  Open ${hostUrl} in a browser.${buildFolder ? ` (built files in ${buildFolder})` : ''}`);
  console.log('');
}

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(closers.reverse().map((close) => close()));
  if (buildFolder) rmSync(buildFolder, { recursive: true, force: true });
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  void stop(1);
});
