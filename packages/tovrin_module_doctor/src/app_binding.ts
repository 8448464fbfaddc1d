import { HybridContainer } from '@tovrin/platform';

export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The application's binding: the container, not the browser, decides whether the app is in the foreground, since
 * the host reports foreground and background as its native pages come and go.
 */
export class CustomTovrinBinding {
  private static _instance: CustomTovrinBinding | null = null;
  private _state: AppLifecycleState = 'resumed';
  private listeners = new Set<(state: AppLifecycleState) => void>();

  private constructor() {
    HybridContainer.instance.addGlobalObserver({
      onForeground: () => this.set('resumed'),
      onBackground: () => this.set('paused'),
    });
  }

  static ensureInitialized(): CustomTovrinBinding {
    this._instance ??= new CustomTovrinBinding();
    return this._instance;
  }

  static get instance(): CustomTovrinBinding | null {
    return this._instance;
  }

  get lifecycleState(): AppLifecycleState {
    return this._state;
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
