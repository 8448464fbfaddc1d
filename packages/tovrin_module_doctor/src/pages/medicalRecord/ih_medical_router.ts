import type { RouteArguments } from '@tovrin/platform';
import { createElement, lazy, Suspense } from 'react';
import type { IRouterProvider } from '../../routes/i_router_provider.ts';
import type { Router } from '../../routes/routes.ts';
import type { MedicalSubmitPageProps } from './ih_medical_submit.tsx';

/** The router's own page transition. */
export const MEDICAL_ROUTE_MS = 250;

// Each page in its own chunk, as the route table's are.
const MedicalSubmitPage = lazy(() => import('./ih_medical_submit.tsx'));
const MedicalAnswerDetail = lazy(() => import('./medical_answer_detail.tsx'));

const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The form's settings from a path route's map; a value of another type counts as absent. */
export function medicalSubmitProps(args: RouteArguments | null): MedicalSubmitPageProps {
  const a = args ?? {};
  return {
    id: intOrNull(a.id),
    activityId: intOrNull(a.activityId),
    createNewRecord: a.createNewRecord === true,
    uniqueId: typeof a.uniqueId === 'string' ? a.uniqueId : null,
  };
}

/** Path routes of medical records: the form (drafts, records sent again) and the answer page. */
export class IHMedicalRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(
      'medicalSubmit',
      (args) => createElement(Suspense, { fallback: null }, createElement(MedicalSubmitPage, medicalSubmitProps(args))),
      { transitionMs: MEDICAL_ROUTE_MS },
    );
    router.define(
      'medicalAnswerDetail',
      (args) => createElement(Suspense, { fallback: null }, createElement(MedicalAnswerDetail, { arguments: args })),
      { transitionMs: MEDICAL_ROUTE_MS },
    );
  }
}
