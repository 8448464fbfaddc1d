// Driving the dev host: a fresh browser context per run, the module frame, a route opened the way the host opens it,
// and a paint probe that times rows from the host's open message to their first paint.
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import type { RunningStack } from './stack.ts';

/** The sandbox doctor the dev host's session form is prefilled with. */
export const SANDBOX_USER_ID = '10001';

export interface HostSession {
  context: BrowserContext;
  page: Page;
  frame: Frame;
  close(): Promise<void>;
}

/** Wall-clock milliseconds with sub-millisecond resolution; comparable across the frames of one browser. */
export type Stamp = number;

/**
 * A fresh context with a phone-host sized window. tsx compiles this code with esbuild's keepNames, so functions
 * handed to `evaluate` call a `__name` helper that the pages lack; give them a no-op one.
 */
export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/**
 * A fresh context (cold cache, empty storage) with the dev host loaded and the module ready. The one-time tip of the
 * patient home page is marked as seen, so every run measures the ordinary opening, not the first one on a device.
 */
export async function openHost(browser: Browser, stack: RunningStack): Promise<HostSession> {
  const context = await newBenchContext(browser);
  const moduleOrigin = new URL(stack.moduleUrl).origin;
  await context.addInitScript(
    ({ origin, userId }) => {
      if (location.origin === origin) localStorage.setItem(`tovrin.prefs.${userId}`, '1');
    },
    { origin: moduleOrigin, userId: SANDBOX_USER_ID },
  );
  const page = await context.newPage();
  await page.goto(stack.hostUrl);
  await page.locator('[data-testid="module-status"][data-ready="true"]').waitFor({ timeout: 30_000 });
  const frame = page.frames().find((f) => f.url().startsWith(moduleOrigin));
  if (!frame) throw new Error(`no module frame from ${moduleOrigin} in the dev host`);
  return { context, page, frame, close: () => context.close() };
}

/**
 * Clicks the host's route button, with `args` as the page's arguments; returns the time the host posted its open
 * message (the click posts it at once).
 */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<Stamp> {
  const button = page.locator(`[data-testid="route-${route}"]`);
  await button.waitFor({ timeout: 10_000 });
  if (args) await page.locator('[data-testid="page-args"]').fill(JSON.stringify(args));
  return page.evaluate((selector) => {
    const el = document.querySelector<HTMLButtonElement>(selector);
    if (!el) throw new Error(`${selector} is gone`);
    const t = performance.timeOrigin + performance.now();
    el.click();
    return t;
  }, `[data-testid="route-${route}"]`);
}

export interface PaintProbe {
  /** CSS selector of a row. */
  selector: string;
  /** Rows that must be present (with text) before the rows count as painted. */
  count: number;
}

/**
 * Arms a probe in the frame: once `count` rows matching `selector` are in the document, the next frame is painted
 * and the probe keeps that time (after requestAnimationFrame, a message task runs once the frame was presented).
 */
export async function armPaintProbe(frame: Frame, probe: PaintProbe): Promise<void> {
  await frame.evaluate(({ selector, count }) => {
    const w = window as unknown as { __benchPaint?: Promise<number> };
    w.__benchPaint = new Promise<number>((resolve) => {
      const ready = () => {
        const rows = document.querySelectorAll(selector);
        if (rows.length < count) return false;
        for (let i = 0; i < count; i++) if (!rows[i]?.textContent) return false;
        return true;
      };
      let fired = false;
      const fire = () => {
        if (fired) return;
        fired = true;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(() => {
        if (ready()) fire();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      if (ready()) fire();
    });
  }, probe);
}

export async function readPaintProbe(frame: Frame, timeoutMs = 30_000): Promise<Stamp> {
  return frame.evaluate((timeout) => {
    const w = window as unknown as { __benchPaint?: Promise<number> };
    if (!w.__benchPaint) throw new Error('paint probe not armed');
    return Promise.race([
      w.__benchPaint,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('rows were not painted in time')), timeout)),
    ]);
  }, timeoutMs);
}
