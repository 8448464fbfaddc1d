/** Whether a dialog or a sheet adds an entry or changes one. */
export enum AlertViewType {
  add = 'add',
  change = 'change',
}
