import { debugPrint, HybridContainer, type RouteArguments, type RouteKind } from '@tovrin/platform';
import { createElement, type ReactNode } from 'react';
import { IHMedicalRouter } from '../pages/medicalRecord/ih_medical_router.ts';
import { IHPatientManagementRouter } from '../pages/patientManagement/ih_patient_management_router.tsx';
import type { IRouterProvider } from './i_router_provider.ts';
import { UnknownPage } from './unknown_page.tsx';

/** Builds a path route's page from the arguments it was opened with. */
export type RouteHandler = (args: RouteArguments | null) => ReactNode;

export interface PathRoute {
  path: string;
  handler: RouteHandler;
  transitionMs: number;
}

/** "native": the container's own page transition; "inFromRight": the path router's slide from the right. */
export type TransitionType = 'native' | 'inFromRight';

const transitionKinds: Record<TransitionType, RouteKind> = { native: 'cupertino', inFromRight: 'slide' };

/**
 * The path router: pages that feature providers define by path, pushed on the current container's own stack
 * (not opened through the route factory), closed again through `NavigatorWayroUtils`.
 */
export class Router {
  private readonly routes = new Map<string, PathRoute>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler, opts: { transitionMs?: number } = {}): void {
    this.routes.set(path, { path, handler, transitionMs: opts.transitionMs ?? 250 });
  }

  match(path: string): PathRoute | undefined {
    return this.routes.get(path);
  }

  /** Resolves with what the opened page closes with. */
  navigateTo<R = unknown>(
    path: string,
    opts: { arguments?: RouteArguments | null; transition?: TransitionType } = {},
  ): Promise<R | undefined> {
    const found = this.match(path);
    const handler = found?.handler ?? this.notFoundHandler;
    if (!handler) {
      const message = `No registered route was found to handle '${path}'.`;
      debugPrint(message);
      return Promise.reject(new Error(message));
    }
    const args = opts.arguments ?? null;
    return HybridContainer.instance.pushRoute({
      settings: { name: path, arguments: args },
      kind: transitionKinds[opts.transition ?? 'inFromRight'],
      build: () => handler(args),
      transitionMs: found?.transitionMs ?? 250,
    }) as Promise<R | undefined>;
  }
}

let _pathRouter: Router | null = null;

/** The module's one path router, set up at start-up. */
export function pathRouter(): Router | null {
  return _pathRouter;
}

export function setPathRouter(router: Router | null): void {
  _pathRouter = router;
}

export class Routes {
  private static readonly _listRouter: IRouterProvider[] = [];

  /** The providers of the last set-up, in order. */
  static get providers(): readonly IRouterProvider[] {
    return Routes._listRouter;
  }

  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      debugPrint('未找到目标页');
      return createElement(UnknownPage);
    };
    Routes._listRouter.length = 0;
    Routes._listRouter.push(new IHPatientManagementRouter(), new IHMedicalRouter());
    // A copy, so a provider cannot change the list while the routes are defined.
    for (const provider of [...Routes._listRouter]) provider.initRouter(router);
  }
}
