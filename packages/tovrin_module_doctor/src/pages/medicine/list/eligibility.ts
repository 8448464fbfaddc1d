import { type Drugs, textForm } from '../../../entity/ih_drugs_entity.ts';

export const NOT_SOLD = '当前平台未销售该药品，暂时无法开具';
export const CONTROLLED = '该药品为毒、麻醉、精神类、放射性等管制类，根据相关政策要求，平台无法开具该类药品';
export const ANTIBACTERIAL_NOT_SOLD = '该药品为抗菌类，当前平台未销售，暂时无法开具';
export const DEPARTMENT_REFUSED = '根据相关政策规定，您所在科室无法开具该药品';
export const TITLE_REFUSED = '职称不符合';

/** What adding a drug comes to: nothing (it is on the prescription), a refusal, a warning first, or the editor. */
export type Eligibility =
  | { readonly kind: 'chosen' }
  | { readonly kind: 'refuse'; readonly text: string }
  | { readonly kind: 'warn'; readonly text: string }
  | { readonly kind: 'edit' };

export interface Prescriber {
  /** The ids (as text) of the drugs already chosen. */
  readonly chosenDrugIds: readonly string[];
  readonly departmentId: unknown;
  readonly doctorTitle: unknown;
}

const EDIT: Eligibility = { kind: 'edit' };

const filled = (text: string | null): text is string => text !== null && text !== '';

/** A sold drug of an ordinary or qualifying class: its warning first when it has one. */
function warnedOrEdit(drug: Drugs): Eligibility {
  const s = drug.drugTypeShow;
  return s && s.isWarning && filled(s.docWarningCtn) ? { kind: 'warn', text: s.docWarningCtn } : EDIT;
}

/**
 * The checks before a drug goes to the host's editor, in their order: control class, sale status, then the
 * department and title that a restricted drug asks for. Ids compare by plain equality, so a department the
 * server sends as a text never matches the session's number.
 */
export function checkEligibility(drug: Drugs, who: Prescriber): Eligibility {
  if (who.chosenDrugIds.includes(textForm(drug.id))) return { kind: 'chosen' };
  const s = drug.drugTypeShow;
  const sale = drug.saleStatus;
  if (!s) return sale === 2 ? { kind: 'refuse', text: NOT_SOLD } : EDIT;
  if (s.isTaboo) return { kind: 'refuse', text: CONTROLLED };
  if (!s.isLimit) {
    if (sale === 1) return warnedOrEdit(drug);
    return sale === 2 ? { kind: 'refuse', text: NOT_SOLD } : EDIT;
  }
  if (sale === 2) return { kind: 'refuse', text: ANTIBACTERIAL_NOT_SOLD };
  if (sale !== 1) return EDIT;
  if (!drug.suitDepts || !drug.suitDepts.includes(who.departmentId)) {
    return { kind: 'refuse', text: DEPARTMENT_REFUSED };
  }
  if (s.limitDoctorTitle && s.limitDoctorTitle.includes(who.doctorTitle)) return warnedOrEdit(drug);
  return { kind: 'refuse', text: filled(s.limitCtn) ? s.limitCtn : TITLE_REFUSED };
}
