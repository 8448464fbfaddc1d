/**
 * Stores each value as JSON text under a prefixed key, which lets a getter check the type it finds
 * and lets clear tell its own keys from others of the same origin. Setters encode and hand over to
 * write; typed getters go through parsed and answer null for a missing key, unreadable text or
 * another type. One instance, created on first use, serves every caller of getInstance.
 */
const PREFIX = 'tovrin.prefs.';

/** Key-value preferences of the module, kept in the document's local storage (memory when storage is refused). */
export class Preferences {
  /**
   * Set in the same turn as the first call, so overlapping callers get the same promise and the
   * same instance.
   */
  private static opening: Promise<Preferences> | null = null;
  private memory = new Map<string, string>();

  private constructor(private readonly storage: Storage | null) {}

  static getInstance(): Promise<Preferences> {
    if (!this.opening) {
      let storage: Storage | null;
      try {
        storage = window.localStorage;
        // A trial read, so that a storage that refuses access throws here, inside the try, and not
        // at a later call.
        storage.getItem(PREFIX);
      } catch {
        storage = null; // private mode or a sandboxed frame: fall back to memory
      }
      this.opening = Promise.resolve(new Preferences(storage));
    }
    return this.opening;
  }

  private read(key: string): string | null {
    if (this.storage) return this.storage.getItem(PREFIX + key);
    return this.memory.get(key) ?? null;
  }

  private write(key: string, value: string): void {
    if (this.storage) {
      try {
        this.storage.setItem(PREFIX + key, value);
        return;
      } catch {
        // quota: keep it for this session at least
      }
    }
    this.memory.set(key, value);
  }

  /**
   * Undefined stands for both a missing key and text that is not JSON; containsKey still reports
   * the latter as present.
   */
  private parsed(key: string): unknown {
    const raw = this.read(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | null {
    const v = this.parsed(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): void {
    this.write(key, JSON.stringify(value));
  }
  getBool(key: string): boolean | null {
    const v = this.parsed(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, JSON.stringify(value));
  }
  /**
   * A stored fraction is not rounded here: 2.5 reads as null.
   */
  getInt(key: string): number | null {
    const v = this.parsed(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  /**
   * Truncates toward zero: 3.7 is kept as 3 and -3.7 as -3.
   */
  setInt(key: string, value: number): void {
    this.write(key, JSON.stringify(Math.trunc(value)));
  }
  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }
  remove(key: string): void {
    this.storage?.removeItem(PREFIX + key);
    this.memory.delete(key);
  }
  clear(): void {
    if (this.storage) {
      // Runs from the end because removing a key shifts the later ones down; going forward would
      // skip the neighbour of each removed key.
      for (let i = this.storage.length - 1; i >= 0; i--) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) this.storage.removeItem(k);
      }
    }
    this.memory.clear();
  }
}
