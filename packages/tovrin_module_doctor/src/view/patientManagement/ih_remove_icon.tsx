import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import './ih_remove_icon.css';

/** The remove mark of the group lists: a minus in a circle, in the warning colour. */
export function IHRemoveIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.6" fill="none" stroke={IhColor.warningColor} strokeWidth="1.6" />
      <path d="M5.8 10 H14.2" stroke={IhColor.warningColor} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The question before a member leaves the group, from the member list or the search results. */
export function confirmRemoval(remove: () => void): void {
  void IHDialog.show({ title: '是否将此患者移出该分组？', onConfirm: remove });
}

/** The remove control at the end of a member row. */
export function RemoveMemberButton({ patient, onTap }: { patient: IHPatientItemEntity; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ih-remove-member"
      aria-label={`将${patient.patientName ?? ''}移出该分组`}
      data-testid="remove-member"
      onClick={onTap}
    >
      <IHRemoveIcon />
    </button>
  );
}
