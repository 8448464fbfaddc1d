import { HybridContainer } from '@tovrin/platform';
import type { IObservableArray } from 'mobx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import type { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';

export const PRESCRIPTION_DETAIL_NATIVE = 'native_page_prescription_detail';
/** The host's word that the prescription opened from these pages was removed. */
export const PRESCRIPTION_REMOVE_EVENT = 'sendMessagePrescriptionRemove';

// The prescription whose detail the doctor opened last, from either page. Kept by id: after a reload or another
// removal, the row at the tapped position is someone else's prescription.
let openedId: number | null = null;
let forgetting = false;

/** Opens the host's prescription detail for `item` and remembers which prescription that was. */
export function openPrescriptionDetail(navigation: Navigation, item: IhPrescriptionItemEntity): void {
  openedId = item.id ?? null;
  void navigation.toNativePage(PRESCRIPTION_DETAIL_NATIVE, { prescription_id: String(item.id ?? '') });
}

/**
 * Listens for the removal event on behalf of one list: the opened prescription leaves it. Every open page hears
 * the same event, so the id is forgotten only once all of them have (the listeners run one after another).
 */
export function listenForRemoval(list: IObservableArray<IhPrescriptionItemEntity>): () => void {
  return HybridContainer.instance.addEventListener(PRESCRIPTION_REMOVE_EVENT, () => {
    const id = openedId;
    if (id === null) return;
    const row = list.find((p) => p.id === id);
    if (row) list.remove(row);
    if (forgetting) return;
    forgetting = true;
    queueMicrotask(() => {
      forgetting = false;
      openedId = null;
    });
  });
}

/** Forgets the opened prescription (tests). */
export function resetOpenedPrescription(): void {
  openedId = null;
  forgetting = false;
}
