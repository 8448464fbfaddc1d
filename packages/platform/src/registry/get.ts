/** What a registered service or controller may implement; the registry calls these. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: object;
  permanent: boolean;
}

/**
 * The service registry: controllers and services by class and optional tag. Pages put their controllers in and
 * delete them when they are destroyed; `onInit` runs on put, `onReady` right after, `onClose` on delete.
 * A class that others must find without importing it declares `static readonly typeName`: minified builds rename
 * classes, so that name, not the constructor's, is what `tryFindByName` matches.
 */
class ServiceRegistry {
  private items = new Map<Type<unknown>, Map<string, Registration>>();

  private slot(type: Type<unknown>): Map<string, Registration> {
    let m = this.items.get(type);
    if (!m) {
      m = new Map();
      this.items.set(type, m);
    }
    return m;
  }

  put<T extends object>(instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const type = instance.constructor as Type<unknown>;
    const tag = opts.tag ?? '';
    const slot = this.slot(type);
    const existing = slot.get(tag);
    if (existing) return existing.instance as T;
    slot.set(tag, { instance, permanent: !!opts.permanent });
    const life = instance as Lifecycle;
    life.onInit?.();
    // Only for an instance still registered then: a page that React mounts and unmounts at once (StrictMode)
    // deletes its controller before this runs, and that controller must not start its work.
    if (life.onReady) queueMicrotask(() => this.tryFind(type, tag) === instance && life.onReady?.());
    return instance;
  }

  async putAsync<T extends object>(
    type: Type<T>,
    factory: () => Promise<T>,
    opts: { tag?: string; permanent?: boolean } = {},
  ): Promise<T> {
    const instance = await factory();
    const tag = opts.tag ?? '';
    const slot = this.slot(type);
    if (!slot.has(tag)) {
      slot.set(tag, { instance, permanent: opts.permanent ?? true });
      (instance as Lifecycle).onInit?.();
    }
    return slot.get(tag)!.instance as T;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.items.get(type)?.get(tag ?? '')?.instance as T | undefined;
  }

  /** The instance whose class declares `static typeName` equal to `typeName`, under `tag`. */
  tryFindByName<T = unknown>(typeName: string, tag?: string): T | undefined {
    for (const [type, slot] of this.items) {
      if ((type as { typeName?: unknown }).typeName !== typeName) continue;
      const found = slot.get(tag ?? '');
      if (found) return found.instance as T;
    }
    return undefined;
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this.tryFind(type, tag) !== undefined;
  }

  delete<T>(type: Type<T>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const slot = this.items.get(type);
    const key = tag ?? '';
    const reg = slot?.get(key);
    if (!slot || !reg) return false;
    if (reg.permanent && !opts.force) return false;
    slot.delete(key);
    (reg.instance as Lifecycle).onClose?.();
    return true;
  }

  reset(): void {
    for (const slot of this.items.values()) for (const reg of slot.values()) (reg.instance as Lifecycle).onClose?.();
    this.items.clear();
  }
}

export const Get = new ServiceRegistry();
export type { ServiceRegistry };
