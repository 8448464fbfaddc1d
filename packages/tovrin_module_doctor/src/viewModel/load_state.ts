/** Load state of the patient-management view models: 0 idle or failed, 1 loading, 2 loaded. */
export type LoadState = 0 | 1 | 2;

export const LoadState = {
  idle: 0,
  loading: 1,
  loaded: 2,
} as const satisfies Record<string, LoadState>;
