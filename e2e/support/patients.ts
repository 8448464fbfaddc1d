import { type APIRequestContext, type FrameLocator, type Page, expect } from '@playwright/test';
import { moduleUrl, sandboxUrl } from './env.ts';
import { moduleFrame, openHost, openRoute, shownToast } from './host.ts';

/** The title bar's white on blue, and the system's own greys of the patient pages, are colours the design fixes. */
export const PATIENT_PAGE_COLOURS = [
  '.module-app-bar',
  '.ih-patient-item-type',
  '.ih-patient-item-desc',
  '.ih-patient-item-age',
  '.ih-search-top-bar-cancel',
  '.cp-letter-header',
  '.cg-band',
  '.cg-empty-line',
];

/** The sandbox's answer to a GET as the sandbox doctor. */
export async function sandboxGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${sandboxUrl}${path}`, { headers: { Authorization: 'JWT sandbox-doctor-token' } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/** Opens a module route from the dev host's home screen and gives the module's document. */
export async function openPage(page: Page, route: string, args: Record<string, unknown> = {}): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, route, { args: args as never });
  return moduleFrame(page);
}

/** The patient home page with its one-time tip closed. */
export async function openHome(page: Page): Promise<FrameLocator> {
  const frame = await openPage(page, 'patientManagement');
  await expect(frame.getByText('温馨提示')).toBeVisible();
  await frame.getByRole('button', { name: '知道了' }).click();
  await expect(frame.getByText('温馨提示')).toBeHidden();
  return frame;
}

/** The module's title bar of the page on top. */
export function titleBar(frame: FrameLocator) {
  return frame.locator('.hc-page:visible .module-app-bar').last();
}

/** The back button of the page on top. */
export function backButton(frame: FrameLocator) {
  return titleBar(frame).getByRole('button', { name: '返回' });
}

/** The drawn toast saying `text` (a toast it replaced may still be fading out beside it). */
export function toastSaying(frame: FrameLocator, text: string) {
  return shownToast(frame).filter({ hasText: text });
}

/**
 * Starts keeping every text the module's toasts say (their live regions), for a toast the next page's own toast
 * replaces at once; `spoken()` gives them in order.
 */
export async function keepSpokenToasts(page: Page): Promise<{ spoken(): Promise<string[]> }> {
  const frame = page.frames().find((f) => f.url().startsWith(moduleUrl));
  if (!frame) throw new Error('no module frame');
  await frame.evaluate(() => {
    const w = window as unknown as { __spoken?: string[] };
    w.__spoken = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.ih-toast-announcer [role]')) {
        const text = el.textContent ?? '';
        if (text && w.__spoken?.at(-1) !== text) w.__spoken?.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return { spoken: () => frame.evaluate(() => (window as unknown as { __spoken?: string[] }).__spoken ?? []) };
}
