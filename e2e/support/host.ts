import { type APIRequestContext, type FrameLocator, type Locator, type Page, expect } from '@playwright/test';
import type { Fault, JournalEntry } from '@tovrin/sandbox_server';
import type { SessionForm } from '@tovrin/dev_host/session.ts';
import { sandboxUrl } from './env.ts';

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Session fields of the dev host's form, by their route-argument names. */
export type SessionOverrides = Partial<SessionForm>;

/** Everything the pages of the test print to the console (module frame included), in order. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the dev host and waits until the module in its frame has said ready. */
export async function openHost(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('module-status')).toHaveAttribute('data-ready', 'true');
}

/** The module's document inside the phone frame. */
export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="module-frame"]');
}

/**
 * Opens a module route from the home list, the way the native host would: session values (prefilled for the
 * sandbox, `session` overrides some) merged with `args`.
 */
export async function openRoute(
  page: Page,
  name: string,
  options: { session?: SessionOverrides; args?: Record<string, JsonValue> } = {},
): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  if (options.session) {
    await home.locator('summary').click();
    for (const [key, value] of Object.entries(options.session)) await page.getByTestId(`session-${key}`).fill(value);
  }
  await page.getByTestId('page-args').fill(JSON.stringify(options.args ?? {}));
  await page.getByTestId(`route-${name}`).click();
  await expect(home).toBeHidden();
}

/**
 * The newest toast on screen: the one it took over from may still be fading out beside it, with the same words
 * when a failure is told twice. What it says is also in a live region for screen readers (`spokenToast`), so a
 * bare `getByText` of a toast's words finds both.
 */
export function shownToast(frame: FrameLocator): Locator {
  return frame.locator('.ih-hud__card').last();
}

/** The live region a screen reader hears toasts through: errors in the urgent one, the rest in the polite one. */
export function spokenToast(frame: FrameLocator, urgent = false): Locator {
  return frame.locator('.ih-toast-announcer').getByRole(urgent ? 'alert' : 'status');
}

/** The host's screen for a native page the module opened. */
export function nativeScreen(page: Page, name?: string) {
  const screens = page.getByTestId('native-screen');
  return name ? screens.and(page.locator(`[data-name="${name}"]`)) : screens;
}

/** Restores the sandbox's seeded data and clears every injected fault. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${sandboxUrl}/__admin/reset`);
  expect(res.ok(), `sandbox reset: ${res.status()}`).toBe(true);
}

/** A fault the sandbox applies to one path (delay, HTTP status, raw body, failure code; see its faults.ts). */
export type SandboxFault = Fault;

export async function injectFault(request: APIRequestContext, fault: SandboxFault): Promise<void> {
  const res = await request.post(`${sandboxUrl}/__admin/fault`, { data: fault });
  expect(res.ok(), `sandbox fault: ${res.status()} ${await res.text()}`).toBe(true);
}

/** A reply of the sandbox to a GET sent as the sandbox doctor (the envelope, data and pagination as they came). */
export async function doctorGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${sandboxUrl}${path}`, { headers: { Authorization: 'JWT sandbox-doctor-token' } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/** Requests the sandbox received since the last reset (the token itself is never recorded). */
export async function sandboxRequests(request: APIRequestContext): Promise<JournalEntry[]> {
  const res = await request.get(`${sandboxUrl}/__admin/requests`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as JournalEntry[];
}
