import { HybridContainer, type RouteArguments } from '@tovrin/platform';
import { createContext, useContext } from 'react';
import { LogUtils } from '../../util/log_utils.ts';

/**
 * How a page, its state class or its controller moves between pages. State classes take one in their
 * constructor instead of reaching for the container, so a test can hand them a recording one.
 */
export interface Navigation {
  /** Opens `name` in the current container; resolves with what the opened page closes with. */
  push<R = unknown>(name: string, opts?: { params?: RouteArguments | null }): Promise<R | undefined>;
  /** Closes the top page, handing `params` to its opener. */
  pop(opts?: { params?: unknown }): void;
  /**
   * Opens `route` in a container of its own (host pages, or module pages that need their own container);
   * resolves with what it closes with, or nothing when it could not be opened.
   */
  toNativePage<R = unknown>(route: string, args?: RouteArguments | null): Promise<R | undefined>;
}

/**
 * Everything goes through the hybrid container, which asks the route factory whether a name is a module page
 * and hands the others to the host.
 */
export const containerNavigation: Navigation = Object.freeze({
  push<R = unknown>(name: string, opts: { params?: RouteArguments | null } = {}): Promise<R | undefined> {
    return HybridContainer.instance.push<R>(name, { arguments: opts.params ?? null });
  },
  pop(opts: { params?: unknown } = {}): void {
    HybridContainer.instance.pop(opts.params);
  },
  toNativePage<R = unknown>(route: string, args?: RouteArguments | null): Promise<R | undefined> {
    return HybridContainer.instance
      .push<R>(route, { arguments: args ?? null, withContainer: true })
      .catch((e: unknown) => {
        LogUtils.d(`open ${route} failed: ${String(e)}`);
        return undefined;
      });
  },
});

/** Pages read their navigation from here; tests (or a host shell) provide another one. */
export const NavigationContext = createContext<Navigation>(containerNavigation);

/** The navigation a page hands to its state class and controllers. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

/**
 * Navigation shared by controllers, page states and some views: the system's mixin, delegating to the
 * `Navigation` it was made with (the container's by default).
 */
export class IView implements Navigation {
  constructor(protected readonly navigation: Navigation = containerNavigation) {}

  push<R = unknown>(name: string, opts: { params?: RouteArguments | null } = {}): Promise<R | undefined> {
    return this.navigation.push<R>(name, opts);
  }

  pop(opts: { params?: unknown } = {}): void {
    this.navigation.pop(opts);
  }

  toNativePage<R = unknown>(route: string, args?: RouteArguments | null): Promise<R | undefined> {
    return this.navigation.toNativePage<R>(route, args);
  }
}

/** For function components, which have no class to mix `IView` into. */
export const iView = new IView();
