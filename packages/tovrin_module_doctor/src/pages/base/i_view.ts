import { debugPrint, HybridContainer, type RouteArguments } from '@tovrin/platform';

/** The module's navigation mixin; the same container calls as the common one. */
export class IView {
  push<R = unknown>(name: string, opts: { params?: RouteArguments | null } = {}): Promise<R | undefined> {
    return HybridContainer.instance.push<R>(name, { arguments: opts.params ?? null });
  }

  pop(opts: { params?: unknown } = {}): void {
    HybridContainer.instance.pop(opts.params);
  }

  toNativePage(route: string, args?: RouteArguments | null): void {
    HybridContainer.instance.push(route, { arguments: args ?? null, withContainer: true }).catch((e: unknown) => {
      debugPrint(`open ${route} failed: ${String(e)}`, 'warn');
    });
  }
}
