/*
 * Replaces real navigation in tests: calls are appended to one list in the order made, and no page
 * is opened or closed.
 */
import type { RouteArguments } from '@tovrin/platform';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';

export interface NavigationCall {
  kind: 'push' | 'pop' | 'toNativePage';
  name?: string;
  args?: unknown;
}

/** A navigation that records what a page asked for; pushes resolve with `result`. */
export class RecordingNavigation implements Navigation {
  readonly calls: NavigationCall[] = [];
  /**
   * Read at the moment of the call, so set it before the page navigates.
   */
  result: unknown = undefined;

  push<R = unknown>(name: string, opts: { params?: RouteArguments | null } = {}): Promise<R | undefined> {
    this.calls.push({ kind: 'push', name, args: opts.params ?? null });
    return Promise.resolve(this.result as R | undefined);
  }

  pop(opts: { params?: unknown } = {}): void {
    // Omitted params stay undefined here, whereas the other two methods record null.
    this.calls.push({ kind: 'pop', args: opts.params });
  }

  toNativePage<R = unknown>(route: string, args?: RouteArguments | null): Promise<R | undefined> {
    this.calls.push({ kind: 'toNativePage', name: route, args: args ?? null });
    return Promise.resolve(this.result as R | undefined);
  }
}
