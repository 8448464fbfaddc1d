// The sandbox, the built module and the dev host, as scripts/serve.ts --preview runs them, built into this run's own
// folder (with a module manifest the bundle measurement reads) and on ports of their own.
// The two apps are built and served once per run; the sandbox restarts whenever a measurement asks for another seed.
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

/** Environment settings of the sandbox's seed, e.g. { SANDBOX_SEED_PATIENTS: '2000', SANDBOX_SEED_GROUPS: '20' }. */
export type SeedEnv = Readonly<Record<string, string>>;

/** The module as this run built and serves it: its folder, its manifest and the source modules of each file. */
export interface ModuleBuild {
  outDir: string;
  /** Output file (e.g. "assets/index-….js") → ids of the modules in it. */
  modules: Map<string, string[]>;
}

export interface RunningStack {
  seed: SeedEnv;
  module: ModuleBuild;
  sandboxUrl: string;
  /** With a trailing "/". */
  moduleUrl: string;
  hostUrl: string;
}

const HOST = '127.0.0.1';

/** BENCH_<NAME>_PORT, else a port free right now (runs side by side, or beside npm start and e2e, never clash). */
async function port(name: string): Promise<number> {
  const n = Number(process.env[name] ?? '');
  if (Number.isInteger(n) && n > 0 && n < 65536) return n;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port: free } = server.address() as AddressInfo;
      server.close(() => resolve(free));
    });
  });
}

/** Which source modules went into which output file; the manifest lists files, not their contents. */
export function moduleMap(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-module-map',
    generateBundle(_options, output) {
      for (const item of Object.values(output)) {
        if (item.type === 'chunk') into.set(item.fileName, item.moduleIds ?? Object.keys(item.modules));
      }
    },
  };
}

/** Runs `fn` with the environment changed as given (undefined removes a name), then puts it back. */
async function withEnv<T>(env: Record<string, string | undefined>, fn: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  apply(env);
  try {
    return await fn();
  } finally {
    apply(saved);
  }
}

interface Ports {
  sandbox: number;
  module: number;
  host: number;
}

export class BenchStack {
  private ports: Ports | null = null;
  private previews: PreviewServer[] = [];
  private moduleBuild: ModuleBuild | null = null;
  private sandbox: RunningSandbox | null = null;
  private seed: SeedEnv | null = null;

  constructor(
    private readonly root: string,
    private readonly workDir: string,
    private readonly log: (text: string) => void,
  ) {}

  private urls(p: Ports) {
    return {
      sandboxUrl: `http://${HOST}:${p.sandbox}`,
      moduleUrl: `http://${HOST}:${p.module}/`,
      hostUrl: `http://${HOST}:${p.host}/`,
    };
  }

  private app(name: 'tovrin_module_doctor' | 'dev_host') {
    return {
      configFile: join(this.root, 'packages', name, 'vite.config.ts'),
      outDir: join(this.workDir, name),
    };
  }

  /** Builds both apps with this run's origins baked in (the names the two Vite configs read), then serves them. */
  private async startApps(p: Ports): Promise<void> {
    this.log('building the module and the dev host into ' + this.workDir);
    const urls = this.urls(p);
    const env = {
      VITE_HOST_ORIGIN: new URL(urls.hostUrl).origin,
      VITE_MODULE_URL: urls.moduleUrl,
      VITE_SANDBOX_URL: urls.sandboxUrl,
    };
    const apps = [
      { ...this.app('tovrin_module_doctor'), port: p.module },
      { ...this.app('dev_host'), port: p.host },
    ];
    const modules = new Map<string, string[]>();
    await withEnv(env, async () => {
      for (const a of apps) {
        const isModule = a.port === p.module;
        await build({
          configFile: a.configFile,
          logLevel: 'warn',
          plugins: isModule ? [moduleMap(modules)] : [],
          build: { outDir: a.outDir, emptyOutDir: true, manifest: isModule },
        });
      }
    });
    this.moduleBuild = { outDir: this.app('tovrin_module_doctor').outDir, modules };
    for (const a of apps) {
      const server = await preview({
        configFile: a.configFile,
        logLevel: 'warn',
        build: { outDir: a.outDir },
        preview: { host: HOST, port: a.port, strictPort: true },
      });
      this.previews.push(server);
    }
  }

  async use(seed: SeedEnv): Promise<RunningStack> {
    if (!this.ports) {
      const sandbox = await port('BENCH_SANDBOX_PORT');
      let module = await port('BENCH_MODULE_PORT');
      while (module === sandbox) module = await port('BENCH_MODULE_PORT');
      let host = await port('BENCH_HOST_PORT');
      while (host === sandbox || host === module) host = await port('BENCH_HOST_PORT');
      this.ports = { sandbox, module, host };
    }
    const p = this.ports;
    if (this.previews.length === 0) await this.startApps(p);
    if (!this.sandbox || !this.seed || !sameSeed(this.seed, seed)) {
      await this.sandbox?.close();
      this.sandbox = null;
      this.log(`sandbox seeded with ${describeSeed(seed)}`);
      // Only this seed: settings left in the shell must not change what is measured.
      const cleared = Object.fromEntries(
        Object.keys(process.env)
          .filter((k) => k.startsWith('SANDBOX_SEED_'))
          .map((k) => [k, undefined]),
      );
      this.sandbox = await withEnv({ ...cleared, ...seed }, () => startSandbox({ port: p.sandbox, host: HOST }));
      this.seed = seed;
    }
    if (!this.moduleBuild) throw new Error('the module was not built');
    return { seed, module: this.moduleBuild, ...this.urls(p) };
  }

  async close(): Promise<void> {
    await Promise.allSettled([this.sandbox?.close(), ...this.previews.map((p) => p.close())]);
    this.sandbox = null;
    this.previews = [];
  }
}

export function sameSeed(a: SeedEnv, b: SeedEnv): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === b[k]);
}

function describeSeed(seed: SeedEnv): string {
  const parts = Object.entries(seed).map(([k, v]) => `${k}=${v}`);
  return parts.length > 0 ? parts.join(' ') : 'the default seed';
}
