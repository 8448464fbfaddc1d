import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';

/** How long a pull-down of the work-point, income and detail pages shows, whatever its request does. */
export const PULL_END_MS = 1000;

/** Runs a pull-down's load and ends the pull a fixed second later; the owner disposes it with its page. */
export class FixedPull {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  start(refreshController: RefreshController | null, load: () => unknown): void {
    void load();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refreshController?.finishRefresh();
    }, PULL_END_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
