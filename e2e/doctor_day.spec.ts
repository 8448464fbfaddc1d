import { expect, test, type Page } from '@playwright/test';
import { sandboxUrl } from './support/env.ts';
import { doctorGet, moduleFrame, openHost, openRoute, resetSandbox, shownToast } from './support/host.ts';

// A doctor's day across the pages the module builds, opened one after another from the host as a doctor would:
// the patients, an order accepted, a report reviewed, the work points and the income. The pages' own walks cover
// each in depth; this one checks that they work together in one session against the seeded sandbox.

const ORDERS_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
const REPORTS_PATH = '/api/v1/inspection/report/';

/** Back on the host's home screen from the module page on top. */
async function home(page: Page): Promise<void> {
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a doctor’s day: patients, an order accepted, a report reviewed, work points and income', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await resetSandbox(request);
  // The doctor's certificates and e-signature are in order, so an order is accepted at once.
  const centre = await request.post(`${sandboxUrl}/__admin/user_center`, {
    data: {
      loginFlags: { is_full_certificates: true, is_ca_passed: true },
      caState: { is_certification: true, is_ca_password_seted: true },
    },
  });
  expect(centre.ok()).toBe(true);
  await openHost(page);
  const frame = moduleFrame(page);

  await test.step('the patients: a group opened, a patient’s detail', async () => {
    await openRoute(page, 'patientManagement');
    await expect(frame.getByText('患者管理', { exact: true })).toBeVisible();
    const tip = frame.getByRole('button', { name: '知道了' });
    if (await tip.isVisible()) await tip.click();
    await frame.getByTestId('group-header').first().click();
    const row = frame.getByTestId('patient-row').first();
    await expect(row).toBeVisible();
    await row.locator('.ih-patient-item-tap').click();
    const detailBar = frame.locator('.hc-page:visible .module-app-bar').last();
    await expect(detailBar).toContainText('患者详情');
    await detailBar.getByRole('button', { name: '返回' }).click();
    await expect(row).toBeVisible();
    await home(page);
  });

  await test.step('the orders: the waiting ones, and one of them accepted', async () => {
    const waiting = (await doctorGet<{ data: { id: number }[] }>(request, `${ORDERS_PATH}?page=1&limit=10&status=2`))
      .data;
    const order = waiting[0];
    expect(order, 'the seed has waiting orders').toBeTruthy();
    await openRoute(page, 'my_order');
    await frame.getByRole('tab', { name: '待接诊' }).click();
    // The list of the tab on screen (the others stay alive, hidden).
    const shown = frame.locator('.order-tab__lists [data-tab-key][aria-hidden="false"]');
    await expect(shown.locator(`[data-order-id="${order!.id}"]`)).toBeVisible();
    await home(page);

    await openRoute(page, 'orderDetail', { args: { orderId: String(order!.id) } });
    const header = frame.getByTestId('order-status-header');
    await expect(header).toContainText('待接诊');
    await frame.getByTestId('order-status-bottom').getByRole('button', { name: '接 受' }).click();
    await expect(header).toContainText('问诊中');
    await home(page);
  });

  await test.step('an inspection report reviewed with a note', async () => {
    const before = await doctorGet<{ data: { id: number }[]; pagination: { total_pieces: number } }>(
      request,
      `${REPORTS_PATH}?review_status=1&page=1&limit=10`,
    );
    const report = before.data[0];
    expect(report, 'the seed has reports to review').toBeTruthy();
    await openRoute(page, 'my_inspection');
    await expect(frame.getByRole('heading', { name: '检验单' })).toBeVisible();
    await frame.locator(`[data-tab-key][aria-hidden="false"] [data-report-id="${report!.id}"]`).click();
    await expect(frame.getByText('临床诊断：')).toBeVisible();
    await frame.getByRole('button', { name: '复核', exact: true }).click();
    await frame.getByRole('dialog').getByPlaceholder('请输入批注').fill('指标正常，继续观察');
    await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(frame.getByText('临床诊断：')).toBeHidden();
    const after = await doctorGet<{ pagination: { total_pieces: number } }>(
      request,
      `${REPORTS_PATH}?review_status=1&page=1&limit=10`,
    );
    expect(after.pagination.total_pieces).toBe(before.pagination.total_pieces - 1);
    await home(page);
  });

  await test.step('the work points by month, then the income with its chart', async () => {
    await openRoute(page, 'my_work_point');
    await expect(frame.getByTestId('work-point-month').first()).toBeVisible();
    await expect(frame.getByTestId('current-month-integral')).toHaveText(/^\d+\.\d$/);
    await frame.getByRole('tab', { name: '收入' }).click();
    await expect(frame.getByTestId('expect-income')).toHaveText(/^\d+\.\d\d$/);
    await expect(frame.getByTestId('line-chart')).toBeVisible();
    await expect(shownToast(frame)).toHaveCount(0);
    await home(page);
  });
});
