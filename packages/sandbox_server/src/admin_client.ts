import type { JournalEntry } from './context.ts';
import type { Fault } from './faults.ts';

/** Small client of the sandbox's admin interface, for tests (Node's fetch). */
async function call(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${url}/__admin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox admin ${method} ${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Adds a fault for a path: delay, status, raw body (megabytes are fine), failure code, or a dropped connection. */
export async function injectFault(url: string, fault: Fault): Promise<void> {
  await call(url, 'POST', 'fault', fault);
}

export async function clearFaults(url: string): Promise<void> {
  await call(url, 'DELETE', 'faults');
}

/** Clears faults and the request journal and restores every feature's seeded data. */
export async function reset(url: string): Promise<void> {
  await call(url, 'POST', 'reset', {});
}

/** What the sandbox received since the last reset (without any token). */
export async function requests(url: string): Promise<JournalEntry[]> {
  return (await call(url, 'GET', 'requests')) as JournalEntry[];
}
