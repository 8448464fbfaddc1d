import { bridge, type Bridge, BridgeRequestError } from '../bridge/bridge.ts';
import { debugPrint } from '../debug_print.ts';
import { BridgeErrorCode, isJson, isJsonObject, type Json } from '../bridge/protocol.ts';
import type {
  BackInterceptor,
  PageInfo,
  PageRoute,
  PageVisibilityObserver,
  PushOptions,
  RouteArguments,
  RouteFactory,
  Unsubscribe,
} from './types.ts';

export interface PageEntry {
  info: PageInfo;
  route: PageRoute;
  /** Completes the opener's promise. */
  finish: (result: unknown) => void;
}

export interface ContainerEntry {
  id: string;
  pages: PageEntry[];
  /** Pages popped a moment ago, still drawn while they slide out. */
  leaving: PageEntry[];
  finish: (result: unknown) => void;
}

export interface ContainerSnapshot {
  containers: readonly ContainerEntry[];
  /** Host screens (native pages) currently shown above the module. */
  nativeDepth: number;
  version: number;
}

let idCounter = 0;
function newId(prefix: string): string {
  idCounter += 1;
  return `${prefix}${idCounter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Results crossing to the host must be data; live objects with a `toJson` are written out, others dropped. */
function toHostJson(value: unknown): Json {
  if (value === undefined) return null;
  if (isJson(value)) return value;
  if (value && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    const written: unknown = (value as { toJson: () => unknown }).toJson();
    if (isJson(written)) return written;
  }
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value));
    return isJson(copy) ? copy : null;
  } catch {
    return null;
  }
}

/**
 * The hybrid page container: one stack of pages per container, containers stacked above each other, native host
 * pages above them. It asks the module's route factory for every push and tells observers what becomes visible.
 */
export class HybridContainer {
  static readonly instance = new HybridContainer(bridge);

  private routeFactory: RouteFactory | null = null;
  private containers: ContainerEntry[] = [];
  private nativeDepth = 0;
  private version = 0;
  private snapshot: ContainerSnapshot = { containers: [], nativeDepth: 0, version: 0 };
  private storeListeners = new Set<() => void>();
  private globalObservers = new Set<PageVisibilityObserver>();
  private routeObservers = new Map<string, Set<PageVisibilityObserver>>();
  private eventListeners = new Map<string, Set<(args: unknown) => void>>();
  private backInterceptors = new Map<string, BackInterceptor[]>();
  private visible: PageInfo | null = null;
  private bridgeUnsubs: Unsubscribe[] = [];

  constructor(private readonly hostBridge: Bridge) {
    this.attach();
  }

  /** Wires the host's requests and notices to this container. */
  private attach(): void {
    for (const u of this.bridgeUnsubs) u();
    const b = this.hostBridge;
    this.bridgeUnsubs = [
      b.handleRequest('openPage', async (params) => {
        if (!isJsonObject(params) || typeof params.name !== 'string') {
          throw new BridgeRequestError(BridgeErrorCode.invalidArguments, 'openPage needs a name');
        }
        // Absent or null: no arguments. Anything else but a map is refused before a page is built.
        const raw = params.args ?? null;
        if (raw !== null && !isJsonObject(raw)) {
          throw new BridgeRequestError(BridgeErrorCode.invalidArguments, 'openPage args must be a map or null');
        }
        const args = raw;
        const result = await this.openContainer(params.name, args, true);
        return toHostJson(result);
      }),
      b.handleNotice('back', () => void this.handleBack()),
      b.handleNotice('closeAll', () => this.closeAll()),
      b.handleNotice('lifecycle', (params) => {
        if (!isJsonObject(params)) return;
        if (params.state === 'foreground') this.dispatchLifecycle('onForeground');
        else if (params.state === 'background') this.dispatchLifecycle('onBackground');
      }),
      b.onEvent((name, args) => {
        for (const l of [...(this.eventListeners.get(name) ?? [])]) l(args);
      }),
    ];
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  // ---- store for the React side ----

  subscribe = (listener: () => void): Unsubscribe => {
    this.storeListeners.add(listener);
    return () => this.storeListeners.delete(listener);
  };

  getSnapshot = (): ContainerSnapshot => this.snapshot;

  /** `between` runs after the old page's hide and before the new page's show. */
  private changed(between?: () => void): void {
    this.version += 1;
    this.snapshot = {
      containers: this.containers.map((c) => ({ ...c, pages: [...c.pages], leaving: [...c.leaving] })),
      nativeDepth: this.nativeDepth,
      version: this.version,
    };
    for (const l of [...this.storeListeners]) l();
    this.updateVisibility(between);
  }

  // ---- queries ----

  private topContainer(): ContainerEntry | undefined {
    return this.containers[this.containers.length - 1];
  }

  topPage(): PageInfo | undefined {
    const c = this.topContainer();
    return c?.pages[c.pages.length - 1]?.info;
  }

  topPageUniqueId(): string | undefined {
    return this.topPage()?.uniqueId;
  }

  findPage(uniqueId: string): PageInfo | undefined {
    for (const c of this.containers) for (const p of c.pages) if (p.info.uniqueId === uniqueId) return p.info;
    return undefined;
  }

  // ---- navigation ----

  private build(name: string, args: RouteArguments | null, fromHost: boolean, isContainerPage: boolean, id: string) {
    if (!this.routeFactory) return null;
    return this.routeFactory({ name, arguments: args, fromHost }, isContainerPage, id);
  }

  /** Whether the module builds this name (the factory's test call: no arguments). */
  isModulePage(name: string, withContainer = false): boolean {
    return !!this.routeFactory?.({ name }, withContainer, undefined);
  }

  /** Opens a page in a container of its own; resolves with the result its last page closes with. */
  openContainer(name: string, args: RouteArguments | null, fromHost: boolean): Promise<unknown> {
    const containerId = newId('c');
    const uniqueId = newId('p');
    const route = this.build(name, args, fromHost, true, uniqueId);
    if (!route) return Promise.reject(new Error(`no module page named ${name}`));
    return new Promise((resolve) => {
      const container: ContainerEntry = { id: containerId, pages: [], leaving: [], finish: resolve };
      container.pages.push(this.entry(route, uniqueId, containerId, () => undefined));
      this.containers.push(container);
      if (!fromHost) this.hostBridge.notify('containerOpened', { containerId, name });
      this.emit('onPagePush', container.pages[0]!.info);
      this.changed();
    });
  }

  private entry(route: PageRoute, uniqueId: string, containerId: string, finish: (r: unknown) => void): PageEntry {
    return {
      info: { name: route.settings.name, uniqueId, containerId, arguments: route.settings.arguments ?? null },
      route,
      finish,
    };
  }

  /**
   * Opens `name`: a module page on the current container's stack (or in a container of its own), or, when the
   * route factory does not build the name, the host's native page of that name.
   */
  push<R = unknown>(name: string, opts: PushOptions = {}): Promise<R | undefined> {
    const args = opts.arguments ?? null;
    if (!this.isModulePage(name, !!opts.withContainer)) return this.openNative(name, args) as Promise<R | undefined>;
    if (opts.withContainer || !this.topContainer()) {
      return this.openContainer(name, args, false) as Promise<R | undefined>;
    }
    const uniqueId = newId('p');
    const route = this.build(name, args, false, false, uniqueId);
    if (!route) {
      // Ours by name, but its arguments do not fit: no page, and nothing for the host either.
      debugPrint(`no page for ${name}: its arguments do not fit`, 'error');
      return Promise.resolve(undefined);
    }
    return this.pushRoute(route, uniqueId) as Promise<R | undefined>;
  }

  /** Pushes an already built route on the top container's own stack (used by the path router). */
  pushRoute(route: PageRoute, uniqueId: string = newId('p')): Promise<unknown> {
    const container = this.topContainer();
    if (!container) return Promise.reject(new Error('no container open'));
    return new Promise((resolve) => {
      const page = this.entry(route, uniqueId, container.id, resolve);
      container.pages.push(page);
      this.emit('onPagePush', page.info);
      this.changed();
    });
  }

  /** Asks the host to show its native page; resolves with the result it hands back. */
  async openNative(name: string, args: RouteArguments | null): Promise<unknown> {
    if (args !== null && !isJsonObject(args)) {
      throw new Error(`arguments of the native page ${name} must be plain data`);
    }
    if (!this.hostBridge.isConnected) {
      debugPrint(`no host to open native page ${name}`, 'warn');
      return undefined;
    }
    this.nativeDepth += 1;
    this.changed();
    try {
      const result = await this.hostBridge.request('openNative', { name, args: args ?? null });
      return result ?? undefined;
    } finally {
      this.nativeDepth -= 1;
      this.changed();
    }
  }

  /** Closes the top page of the top container with `result`. */
  pop(result?: unknown): void {
    const page = this.topPage();
    if (page) this.popPage(page.uniqueId, result);
  }

  /** Closes one page; when it is its container's last page, the container closes with the result. */
  popPage(uniqueId: string, result?: unknown): void {
    const cIndex = this.containers.findIndex((c) => c.pages.some((p) => p.info.uniqueId === uniqueId));
    if (cIndex < 0) return;
    const container = this.containers[cIndex]!;
    const pIndex = container.pages.findIndex((p) => p.info.uniqueId === uniqueId);
    const [page] = container.pages.splice(pIndex, 1);
    if (!page) return;
    this.backInterceptors.delete(uniqueId);
    const animated = page.route.kind === 'cupertino' || page.route.kind === 'slide';
    if (animated && container.pages.length > 0) {
      container.leaving.push(page);
      setTimeout(() => {
        container.leaving = container.leaving.filter((p) => p !== page);
        this.changed();
      }, page.route.transitionMs ?? 250);
    }
    let closedContainer = false;
    if (container.pages.length === 0) {
      this.containers.splice(cIndex, 1);
      closedContainer = true;
    }
    this.changed(() => this.emit('onPagePop', page.info));
    this.routeObservers.delete(uniqueId);
    page.finish(result);
    if (closedContainer) {
      container.finish(result);
      this.hostBridge.notify('containerClosed', { containerId: container.id, result: toHostJson(result) });
    }
  }

  /** Removes a page wherever it is in the stacks, without a result. */
  remove(uniqueId: string): void {
    this.popPage(uniqueId, undefined);
  }

  /** Replaces the top page of the top container with `name`; the replaced page's opener gets no result. */
  replace<R = unknown>(name: string, opts: PushOptions = {}): Promise<R | undefined> {
    const container = this.topContainer();
    const old = container?.pages[container.pages.length - 1];
    if (!container || !old || !this.isModulePage(name)) return this.push<R>(name, opts);
    const uniqueId = newId('p');
    const route = this.build(name, opts.arguments ?? null, false, false, uniqueId);
    if (!route) return this.push<R>(name, opts);
    return new Promise((resolve) => {
      const page = this.entry(route, uniqueId, container.id, resolve as (r: unknown) => void);
      container.pages[container.pages.length - 1] = page;
      this.backInterceptors.delete(old.info.uniqueId);
      this.emit('onPagePush', page.info);
      this.changed(() => this.emit('onPagePop', old.info));
      this.routeObservers.delete(old.info.uniqueId);
      old.finish(undefined);
    });
  }

  /**
   * The host brought its own home screen to the front: every container closes, top first, without results and
   * without asking its pages.
   */
  closeAll(): void {
    for (let c = this.topContainer(); c; c = this.topContainer()) {
      for (let page = c.pages.at(-1); page; page = c.pages.at(-1)) this.popPage(page.info.uniqueId);
    }
  }

  /** A back request (host back button, edge swipe): the top page may keep itself through its interceptors. */
  async handleBack(): Promise<void> {
    const page = this.topPage();
    if (!page) return;
    const interceptors = [...(this.backInterceptors.get(page.uniqueId) ?? [])].reverse();
    for (const intercept of interceptors) {
      if (!(await intercept())) return;
    }
    if (this.topPage()?.uniqueId === page.uniqueId) this.popPage(page.uniqueId);
  }

  addBackInterceptor(uniqueId: string, interceptor: BackInterceptor): Unsubscribe {
    const list = this.backInterceptors.get(uniqueId) ?? [];
    list.push(interceptor);
    this.backInterceptors.set(uniqueId, list);
    return () => {
      const current = this.backInterceptors.get(uniqueId);
      if (current)
        this.backInterceptors.set(
          uniqueId,
          current.filter((i) => i !== interceptor),
        );
    };
  }

  // ---- visibility ----

  addGlobalObserver(observer: PageVisibilityObserver): Unsubscribe {
    this.globalObservers.add(observer);
    return () => this.globalObservers.delete(observer);
  }

  /** Observes one page; a page that is already visible gets its show at once. */
  addRouteObserver(observer: PageVisibilityObserver, uniqueId: string): Unsubscribe {
    const set = this.routeObservers.get(uniqueId) ?? new Set();
    set.add(observer);
    this.routeObservers.set(uniqueId, set);
    // Pages register once they are drawn, after their first show went out: give them that show.
    queueMicrotask(() => {
      const visible = this.visible;
      if (visible?.uniqueId === uniqueId && this.routeObservers.get(uniqueId)?.has(observer))
        observer.onPageShow?.(visible);
    });
    return () => this.routeObservers.get(uniqueId)?.delete(observer);
  }

  private emit(event: keyof PageVisibilityObserver, page: PageInfo): void {
    for (const o of [...this.globalObservers]) o[event]?.(page);
    for (const o of [...(this.routeObservers.get(page.uniqueId) ?? [])]) o[event]?.(page);
  }

  private updateVisibility(between?: () => void): void {
    const top = this.nativeDepth > 0 ? null : (this.topPage() ?? null);
    if (top?.uniqueId === this.visible?.uniqueId) {
      between?.();
      return;
    }
    const previous = this.visible;
    this.visible = top;
    if (previous) this.emit('onPageHide', previous);
    between?.();
    if (top) this.emit('onPageShow', top);
  }

  /** The page the user sees now (none while a native page covers the module). */
  visiblePage(): PageInfo | null {
    return this.visible;
  }

  private dispatchLifecycle(event: 'onForeground' | 'onBackground'): void {
    const page = this.topPage();
    if (page) this.emit(event, page);
  }

  // ---- container events ----

  addEventListener(name: string, listener: (args: unknown) => void): Unsubscribe {
    const set = this.eventListeners.get(name) ?? new Set();
    set.add(listener);
    this.eventListeners.set(name, set);
    return () => this.eventListeners.get(name)?.delete(listener);
  }

  sendEventToNative(name: string, args: unknown): void {
    this.hostBridge.sendEvent(name, toHostJson(args));
  }

  /** Drops every container without results (tests). */
  resetForTests(): void {
    this.containers = [];
    this.nativeDepth = 0;
    this.visible = null;
    this.globalObservers.clear();
    this.routeObservers.clear();
    this.eventListeners.clear();
    this.backInterceptors.clear();
    this.changed();
  }
}
