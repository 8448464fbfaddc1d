export { buildServer, startSandbox, type BuiltSandbox, type RunningSandbox } from './server.ts';
export type { SandboxContext, SandboxOptions, JournalEntry } from './context.ts';
export { DEFAULT_TOKEN } from './context.ts';
export type { Fault } from './faults.ts';
export { ok, fail, page, paginate } from './envelope.ts';
export { injectFault, clearFaults, reset, requests } from './admin_client.ts';
