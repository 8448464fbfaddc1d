/** Whether a dialog adds an entry or edits one. */
export const AlertViewType = { add: 'add', change: 'change' } as const;
export type AlertViewType = (typeof AlertViewType)[keyof typeof AlertViewType];
