/** Faults injected by tests through the admin interface. */
export interface Fault {
  /** Exact path (without query); a trailing "*" matches every path with that prefix. */
  path: string;
  /** Upper-case method; absent matches every method. */
  method?: string;
  /** Wait this long before answering (or before handling normally when nothing else is set). */
  delayMs?: number;
  /** HTTP status of the reply (default 200 when a body or code is given). */
  status?: number;
  /** Raw reply text, sent as is (not JSON). */
  body?: string;
  contentType?: string;
  /** Reply with an envelope of this code, and the texts given. */
  code?: number;
  desc?: string;
  msg?: string;
  /** Closes the connection without any reply (after `delayMs`, when set). */
  drop?: boolean;
  /** Applies this many times, then goes away; absent means until cleared. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the newest matching fault, counting down its `times`. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (fault.method && fault.method !== method.toUpperCase()) continue;
      const matches = fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
      if (!matches) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'fault must be an object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with "/"';
  const num = (k: string): number | undefined | string => {
    const v = o[k];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' && Number.isFinite(v) ? v : `${k} must be a number`;
  };
  const text = (k: string): string | undefined | Error => {
    const v = o[k];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : new Error(`${k} must be a text`);
  };
  const fault: Fault = { path: o.path };
  for (const k of ['delayMs', 'status', 'code', 'times'] as const) {
    const v = num(k);
    if (typeof v === 'string') return v;
    if (v !== undefined) fault[k] = v;
  }
  for (const k of ['method', 'body', 'contentType', 'desc', 'msg'] as const) {
    const v = text(k);
    if (v instanceof Error) return v.message;
    if (v !== undefined) fault[k] = v;
  }
  if (o.drop !== undefined && o.drop !== null) {
    if (typeof o.drop !== 'boolean') return 'drop must be true or false';
    fault.drop = o.drop;
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) return 'status must be 100..599';
  return fault;
}
