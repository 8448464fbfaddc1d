/** Whether a page closed with the result that asks its opener to load its list again ({"autoRefresh": true}). */
export function asksRefresh(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as Record<string, unknown>).autoRefresh === true;
}
