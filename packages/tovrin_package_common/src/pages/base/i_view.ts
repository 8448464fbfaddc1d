import { debugPrint, HybridContainer, type RouteArguments } from '@tovrin/platform';

/**
 * Navigation shared by controllers, page states and some views. Everything goes through the hybrid container,
 * which asks the route factory whether a name is a module page and hands the others to the host.
 */
export class IView {
  /** Opens `name` in the current container; resolves with what the opened page closes with. */
  push<R = unknown>(name: string, opts: { params?: RouteArguments | null } = {}): Promise<R | undefined> {
    return HybridContainer.instance.push<R>(name, { arguments: opts.params ?? null });
  }

  /** Closes the top page, handing `params` to its opener. */
  pop(opts: { params?: unknown } = {}): void {
    HybridContainer.instance.pop(opts.params);
  }

  /** Opens `route` in a container of its own (host pages, or module pages that need their own container). */
  toNativePage(route: string, args?: RouteArguments | null): void {
    HybridContainer.instance.push(route, { arguments: args ?? null, withContainer: true }).catch((e: unknown) => {
      debugPrint(`open ${route} failed: ${String(e)}`, 'warn');
    });
  }
}

/** For function components, which have no class to mix `IView` into. */
export const iView = new IView();
