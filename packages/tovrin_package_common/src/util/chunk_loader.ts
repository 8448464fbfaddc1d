/**
 * Code of a chunk of its own, fetched once: later calls share the fetch, and after a failure (a network blip) the
 * next call fetches again rather than leaving the app without that code for good.
 */
export class ChunkLoader<T> {
  private pending: Promise<T> | null = null;
  private value: T | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** What came, once it has. */
  get loaded(): T | null {
    return this.value;
  }

  /** Whether a fetch is under way. */
  get isLoading(): boolean {
    return this.pending !== null && this.value === null;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}
