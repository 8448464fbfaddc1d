import { lazy, Suspense } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider.ts';
import type { Router } from '../../routes/routes.ts';

// The page's code comes with its first opening, as through the route table.
const IHGroupingManagement = lazy(() => import('./ih_grouping_management.tsx'));

/** Path routes of patient management. */
export class IHPatientManagementRouter implements IRouterProvider {
  initRouter(router: Router): void {
    // The build context and the path's parameters mean nothing to this page.
    router.define('groupingManagement', () => (
      <Suspense fallback={null}>
        <IHGroupingManagement />
      </Suspense>
    ));
  }
}
