// Marks of the view models that pages hand to each other as route arguments. The route table checks an argument
// by its mark, so it never loads a view model's code (and the requests behind it) into the entry.

export const EDIT_GROUP_VIEW_MODEL: unique symbol = Symbol('IHEditGroupViewModel');
export const PATIENT_MANAGEMENT_VIEW_MODEL: unique symbol = Symbol('IHPatientManagementViewModel');

/** Whether `value` carries `mark`: a live view model of that kind. */
export function hasMark(value: unknown, mark: symbol): boolean {
  return typeof value === 'object' && value !== null && mark in value;
}
