import type { ReactNode } from 'react';

/** Arguments of a route: JSON from the host, or live objects (view models, entities) from module pages. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArguments | null;
  /** True only for openings that came from the host over the bridge (never for module-internal pushes). */
  fromHost?: boolean;
}

/**
 * plain: no transition of its own; cupertino: iOS-style slide with edge swipe back;
 * overlay: not opaque, dims the page below with `barrierColor`; slide: path-router slide from the right.
 */
export type RouteKind = 'plain' | 'cupertino' | 'overlay' | 'slide';

export interface PageRoute {
  settings: RouteSettings;
  kind: RouteKind;
  /** Called once, when the page first builds. */
  build: () => ReactNode;
  /** Transition length for animated kinds; 250 ms by default. */
  transitionMs?: number;
  /** Barrier of an overlay route, e.g. 'rgba(0,0,0,0.12)'. */
  barrierColor?: string;
}

/**
 * The module's route factory. The container calls it for every push: once without arguments to test whether
 * the name is a module page, then with the arguments to build it. Null means the name is a native page.
 */
export type RouteFactory = (
  settings: RouteSettings,
  isContainerPage: boolean,
  uniqueId: string | undefined,
) => PageRoute | null;

/** What observers and pages learn about a page. */
export interface PageInfo {
  name: string;
  uniqueId: string;
  containerId: string;
  arguments: RouteArguments | null;
}

export interface PageVisibilityObserver {
  onPagePush?(page: PageInfo): void;
  onPageShow?(page: PageInfo): void;
  onPageHide?(page: PageInfo): void;
  onPagePop?(page: PageInfo): void;
  onForeground?(page: PageInfo): void;
  onBackground?(page: PageInfo): void;
}

export interface PushOptions {
  arguments?: RouteArguments | null;
  /** Open in a container of its own (a native container of the host, or a new module container). */
  withContainer?: boolean;
}

/** Returns false to keep the page (the back request was handled, e.g. by asking the user first). */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type Unsubscribe = () => void;
