/*
 * Checks that a module page logs its lifecycle events and that both ways back lead to the right
 * screen. Console lines are gathered in one array from before the host opens, and the checks poll
 * that array because events may arrive after the action that causes them.
 */
import { expect, test } from '@playwright/test';
import { collectConsole, moduleFrame, nativeScreen, openHost, openRoute, resetSandbox } from './support/host.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the lifecycle page opens the host page "simplePage" and comes back', async ({ page }) => {
  const lines = collectConsole(page);
  await openHost(page);
  await expect(page.getByTestId('route-lifecyclePage')).toBeVisible();

  await openRoute(page, 'lifecyclePage');
  const frame = moduleFrame(page);
  await expect(frame.getByText('Lifecycle page', { exact: true })).toBeVisible();
  await expect(frame.getByText('simple lifecycle test page')).toBeVisible();
  // Both lines must be present, in any order and among any other output; the poll repeats until
  // they are.
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        'AppLifecycleObserver - lifecyclePage- onPagePush',
        'AppLifecycleObserver - lifecyclePage- onPageShow',
      ]),
    );

  await frame.getByRole('button', { name: 'push simple page' }).click();
  const simple = nativeScreen(page, 'simplePage');
  await expect(simple).toBeVisible();
  await expect(simple.getByTestId('native-screen-name')).toHaveText('simplePage');

  // The browser's back button closes the host page, like a phone's back key.
  await page.goBack();
  await expect(simple).toBeHidden();
  await expect(frame.getByText('simple lifecycle test page')).toBeVisible();
  // Opening the page logged the first show event, and returning from the host page must log
  // another, hence two or more.
  await expect
    .poll(() => lines.filter((l) => l === 'AppLifecycleObserver - lifecyclePage- onPageShow').length)
    .toBeGreaterThanOrEqual(2);

  // The host's own back control closes the module page and brings the home screen back.
  await frame.getByRole('button', { name: 'push simple page' }).click();
  await expect(simple).toBeVisible();
  // Two pages are stacked here, so going home takes two steps: `native-back` closes the host page,
  // then `host-back` closes the module page beneath it.
  await simple.getByTestId('native-back').click();
  await expect(simple).toBeHidden();
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
