/*
 * Checks the full-screen video page in three situations: a video that loads slowly, one the store
 * doesn't have, and no video at all. The host is opened first, then the page is opened as a route
 * with the address as an argument. Each test ends by going back and expecting the home screen, so
 * leaving must work whatever the player's state.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { expectAccessible } from './support/axe.ts';
import { collectConsole, injectFault, moduleFrame, openHost, openRoute, resetSandbox } from './support/host.ts';
import { putObject, recordCanvasVideo } from './support/object_store.ts';

/**
 * Matched as a part of a console line, so text around it doesn't matter.
 */
const INITIALIZED = '=====================视频初始化成功了';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Needs the host to be open already. It waits for the page's frame and not for a video, so it also
 * serves the tests in which nothing can play.
 */
async function openPlayer(page: Page, args: Record<string, string>) {
  await openRoute(page, 'fullScreenVideoPage', { args });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('full-screen-video')).toBeVisible();
  return frame;
}

const home = (page: Page) => page.getByTestId('home-screen');

test('the full-screen player shows its spinner, then plays a video from the object store, and back closes it', async ({
  page,
  request,
}, info) => {
  const lines = collectConsole(page);
  await openHost(page);
  // The returned address is both the page's argument and the source of the path that is slowed
  // down below, so the video must be stored first.
  const videoUrl = await putObject('clip.webm', await recordCanvasVideo(page), 'video/webm');
  // The store answers slowly, so the spinner can be seen.
  await injectFault(request, { path: new URL(videoUrl).pathname, method: 'GET', delayMs: 1500, times: 1 });

  const frame = await openPlayer(page, { videoUrl });
  await expect(frame.getByRole('progressbar', { name: '视频加载中' })).toBeVisible();
  await expect(frame.getByTestId('video-player-view')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  await expect(frame.getByRole('progressbar', { name: '视频加载中' })).toBeHidden();
  // Asks for the log line separately from the visible state, as console output may arrive a little
  // later.
  await expect.poll(() => lines.some((l) => l.includes(INITIALIZED))).toBe(true);
  await expect(frame.getByTestId('video-controls')).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('video-full-screen.png') });
  await expectAccessible(page, { systemColours: ['module-app-bar__title'] });

  // Played from the store with byte ranges, as a player seeks.
  const played = await frame
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime }));
  // `currentSrc` is the address the element really chose, which here must be the stored object
  // itself and not a local copy.
  expect(played.src).toBe(videoUrl);
  // A position past zero shows that playback has advanced, not merely that the file was loaded.
  expect(played.time).toBeGreaterThan(0);

  await frame.getByRole('button', { name: '返回' }).click();
  await expect(home(page)).toBeVisible();
});

test('a video the store does not have keeps the spinner, and back still closes the page', async ({ page }) => {
  await openHost(page);
  const frame = await openPlayer(page, { videoUrl: `${sandboxUrl}/oss/velmar-doctor/doctor/moment/none/missing.webm` });
  const spinner = frame.getByRole('progressbar', { name: '视频加载中' });
  await expect(spinner).toBeVisible();
  // A check for visibility passes at once, so it can't show that the spinner stays. The fixed wait
  // gives the failed request time to have an effect before the spinner is checked again.
  await page.waitForTimeout(1500);
  await expect(spinner).toBeVisible();
  await expect(frame.getByTestId('video-controls')).toBeHidden();
  await page.getByTestId('host-back').click();
  await expect(home(page)).toBeVisible();
});

test('without a file or an address the page is black with its back arrow', async ({ page }, info) => {
  await openHost(page);
  // With no arguments there is nothing to load, so neither a video element nor a spinner may
  // appear.
  const frame = await openPlayer(page, {});
  await expect(frame.locator('video')).toHaveCount(0);
  await expect(frame.getByRole('progressbar')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: info.outputPath('video-empty.png') });
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(home(page)).toBeVisible();
});
