import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NexoManager } from '../api/nexo_manager.ts';

/**
 * Re-initialises both HTTP managers from the current session values (base URL, token, proxy). The route factory
 * calls it on every page opening, found or not: the module's manager first, then the common one.
 */
export function reInitManagers(): void {
  NexoManager.reInitOptions();
  BaseNexoManager.reInitOptions();
}
