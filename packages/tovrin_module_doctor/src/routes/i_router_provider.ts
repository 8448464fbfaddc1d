import type { Router } from './routes.ts';

/** A feature's path routes: `initRouter` defines them on the module's path router. */
export interface IRouterProvider {
  initRouter(router: Router): void;
}
