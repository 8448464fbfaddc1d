import { NexoManager } from '../../api/nexo_manager.ts';

/** The doctor's groups with their patients: what the home page's first rows are drawn from. */
export const ALL_GROUP_PATIENTS_PATH = '/api/v1/es_search/patients/list_encrypt/';

/** The home page's first load, sent as its route opens (the route table's prefetch of the page). */
export function prefetchPatientManagement(): Promise<void> {
  return NexoManager.instance.prefetchList(ALL_GROUP_PATIENTS_PATH);
}
