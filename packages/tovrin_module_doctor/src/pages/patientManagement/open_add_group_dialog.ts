import { showErrorLater } from 'tovrin_package_common/http/http_gateway.ts';
import { NETWORK_ERROR } from 'tovrin_package_common/http/transport_failure.ts';
import type { AddGroupOwner } from './add_group_dialog.tsx';

/**
 * Opens "添加分组" for a page that adds groups. The dialog and its field load with the first tap, so no page's
 * first opening carries them; while an add is under way the dialog does not open.
 */
export function openAddGroupDialog(owner: AddGroupOwner): void {
  if (owner.isAddingGroup) return;
  void import('./add_group_dialog.tsx').then(
    ({ showAddGroupDialog }) => showAddGroupDialog(owner),
    // The dialog's chunk did not come: the network failed, and the next tap asks again.
    () => showErrorLater(NETWORK_ERROR),
  );
}
