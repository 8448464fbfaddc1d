import type { IRouterProvider } from '../../routes/i_router_provider.ts';
import type { Router } from '../../routes/routes.ts';

/** Path routes of medical records. The record form and answer pages define their routes here when they land. */
export class IHMedicalRouter implements IRouterProvider {
  initRouter(router: Router): void {
    void router;
  }
}
