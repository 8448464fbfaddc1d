// What the benchmarks ask the sandbox directly: its replies (to know what the page must show) and its journal.
import { DEFAULT_TOKEN } from '@tovrin/sandbox_server/context.ts';
import type { JournalEntry } from '@tovrin/sandbox_server/context.ts';

/** The doctor token the dev host's session form is prefilled with (the sandbox's default). */
export const SANDBOX_TOKEN = process.env.SANDBOX_TOKEN ?? DEFAULT_TOKEN;

/** The reply of the patient home list: every group with its patients. */
export const HOME_LIST_PATH = '/api/v1/es_search/patients/list_encrypt/';

export interface HomeGroup {
  group_id: number;
  group_name: string;
  patient_list: Array<{ patient_id: number }>;
}

export async function homeGroups(sandboxUrl: string): Promise<HomeGroup[]> {
  const res = await fetchRetrying(sandboxUrl + HOME_LIST_PATH, { headers: { Authorization: `JWT ${SANDBOX_TOKEN}` } });
  const reply = (await res.json()) as { code: number; data: HomeGroup[] | null };
  if (reply.code !== 200 || !Array.isArray(reply.data)) throw new Error(`home list failed: code ${reply.code}`);
  return reply.data;
}

/** A kept-alive connection may still point at the sandbox of the previous seed (same port): try again on a new one. */
export async function fetchRetrying(url: string, init: RequestInit): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url, init);
    } catch (e) {
      if (attempt >= 3) throw e;
      await new Promise((r) => setTimeout(r, 300));
    }
  }
}

export async function journal(sandboxUrl: string): Promise<JournalEntry[]> {
  return (await (await fetchRetrying(`${sandboxUrl}/__admin/requests`, {})).json()) as JournalEntry[];
}

export async function clearJournal(sandboxUrl: string): Promise<void> {
  await fetchRetrying(`${sandboxUrl}/__admin/requests`, { method: 'DELETE' });
}
