import type { IRouterProvider } from '../../routes/i_router_provider.ts';
import type { Router } from '../../routes/routes.ts';

/** Path routes of patient management. The group management page defines its route here when it lands. */
export class IHPatientManagementRouter implements IRouterProvider {
  initRouter(router: Router): void {
    void router;
  }
}
