/*
 * Drives a Chromium page through the host screen to one module route, plays the click, type and
 * wait steps from the command line in their order, and saves a picture of the module frame.
 */
import { chromium } from '@playwright/test';
/**
 * The first two argv entries are the node binary and the script path, so they are skipped.
 */
const [,, route, argsJson, out, ...steps] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
await page.goto('http://127.0.0.1:4467/');
await page.getByTestId('module-status').and(page.locator('[data-ready="true"]')).waitFor();
await page.getByTestId('page-args').fill(argsJson || '{}');
await page.getByTestId(`route-${route}`).click();
const frame = page.frameLocator('[data-testid="module-frame"]');
await page.waitForTimeout(1500);
for (const s of steps) {
  if (s.startsWith('click:')) await frame.getByText(s.slice(6), { exact: true }).first().click();
  else if (s.startsWith('role:')) await frame.getByRole('button', { name: s.slice(5), exact: true }).first().click();
  else if (s.startsWith('css:')) await frame.locator(s.slice(4)).first().click();
  else if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)));
  else if (s.startsWith('type:')) await frame.locator('textarea, input').first().fill(s.slice(5));
  // A pause after each step, 400 ms unless STEP_MS is set, lets the page react before the next
  // one.
  await page.waitForTimeout(Number(process.env.STEP_MS ?? 400));
}
const el = page.locator('[data-testid="module-frame"]');
await el.screenshot({ path: out });
await browser.close();
