import { expect, test } from '@playwright/test';
import {
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  shownToast,
  spokenToast,
} from './support/host.ts';

const LIST_PATH = '/api/v1/es_search/patients/list_encrypt/';
const MESSAGE = '患者列表暂时无法加载，请稍后再试';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a toast reaches a live region that a screen reader hears, outside the hidden toast layer', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: LIST_PATH, code: 400500, msg: MESSAGE });
  await openHost(page);
  await openRoute(page, 'patientManagement', { session: { userId: String(Date.now() % 1_000_000) } });
  const frame = moduleFrame(page);

  await expect(shownToast(frame)).toHaveText(MESSAGE);
  // The layer that draws the toast is hidden from screen readers; the region with the same words is not.
  await expect(frame.locator('.adm-toast-mask')).toHaveAttribute('aria-hidden', 'true');
  const region = spokenToast(frame);
  await expect(region).toHaveText(MESSAGE);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(frame.getByRole('status').filter({ hasText: MESSAGE })).toHaveCount(1);

  // Once the toast has gone, the region is empty again, so the next toast is heard as new.
  await expect(shownToast(frame)).toHaveCount(0, { timeout: 5_000 });
  await expect(region).toHaveText('');
});
