/*
 * Drives the order detail page in a browser against a sandbox server and checks outcomes on the
 * screen and in the order the sandbox returns afterwards. A test runs from a reset sandbox, sets
 * the doctor's qualifications through the admin endpoint, picks waiting orders from the seed and
 * then opens the host and the page. Qualifications, faults and orders are server state shared by
 * page and test, so the order of calls matters: a setting has to be stored before the page step
 * that reads it.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { sandboxUrl } from './support/env.ts';
import {
  doctorGet,
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  shownToast,
} from './support/host.ts';

const LIST_PATH = '/api/v1/online_inquiry/orders/list_encrypt/';
/**
 * The page loads the order with GET and accepts it with PUT on this same path, so a fault set on
 * it must name its method to hit just one of the two.
 */
const orderPath = (id: number) => `/api/v1/online_inquiry/orders/${id}/`;
/** The theme blue of the status and the red of the figures are the system's own colours. */
const FIXED_COLOURS = [
  '.order-status-header',
  '.order-status-bottom',
  '.ih-hud__card',
  '.order-detail__patient-info',
  '.ih-dialog-button',
];

interface OrderDetail {
  id: number;
  order_status: number;
  group_id: string;
  refuse_cause: string | null;
  patient_info: { patient_name: string };
}

async function order(request: APIRequestContext, id: number): Promise<OrderDetail> {
  return (await doctorGet<{ data: OrderDetail }>(request, orderPath(id))).data;
}

/** Waiting orders of the seed that have a chat group. */
async function waitingWithChat(request: APIRequestContext): Promise<OrderDetail[]> {
  // Status 2 is a waiting order, 3 one in consultation and 4 a refused one, as the checks below
  // show. At most 50 waiting orders are looked at.
  const rows = (await doctorGet<{ data: { id: number }[] }>(request, `${LIST_PATH}?page=1&limit=50&status=2`)).data;
  // A row is read for its id alone, so the group comes from a second request per order.
  // Promise.all keeps the order of the list, whichever answer arrives first.
  const details = await Promise.all(rows.map((r) => order(request, r.id)));
  return details.filter((d) => d.group_id !== '');
}

async function userCentre(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${sandboxUrl}/__admin/user_center`, { data: settings });
  expect(res.ok()).toBe(true);
}

async function openOrder(page: Page, id: number): Promise<FrameLocator> {
  await openRoute(page, 'orderDetail', { args: { orderId: String(id) } });
  const frame = moduleFrame(page);
  // This title shows even when the order itself fails to load, and the test with the failing load
  // relies on it: waiting for order data here would break that test.
  await expect(frame.getByText('诊单详情')).toBeVisible();
  return frame;
}

const header = (frame: FrameLocator) => frame.getByTestId('order-status-header');
const footer = (frame: FrameLocator) => frame.getByTestId('order-status-bottom');
const shot = (page: Page, name: string) =>
  page.getByTestId('phone').screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('order detail: accept after the audit and the CA page, open the chat, refuse another', async ({
  page,
  request,
}) => {
  // Neither the certificates nor the e-signature: the real-name step is still to do.
  await userCentre(request, {
    loginFlags: { is_full_certificates: false, is_ca_passed: false },
    caState: { is_certification: false, is_ca_password_seted: true },
  });
  // Two different orders are needed, because accepting the first takes it out of the waiting state
  // and the refusal needs one that still waits.
  const [first, second] = await waitingWithChat(request);
  if (!first || !second) throw new Error('the seed has too few waiting orders with a chat');
  await openHost(page);
  const frame = await openOrder(page, first.id);
  await expect(header(frame)).toContainText('待接诊');
  await expect(header(frame)).toContainText(/患者已等待\d+小时\d+分钟，请尽快接诊/);
  await expect(frame.getByText(first.patient_info.patient_name)).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'waiting');

  // "接 受" → the qualification dialog → the host's audit, which then leads to the CA pages.
  await footer(frame).getByRole('button', { name: '接 受' }).click();
  const dialog = frame.getByRole('dialog');
  await expect(dialog).toContainText('必须完成在线执医认证和电子签名（CA）');
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'qualification');
  await dialog.getByRole('button', { name: '前往认证' }).click();
  const audit = nativeScreen(page, 'qualifiedAudit');
  await expect(audit).toContainText('在线执业认证，之后前往电子签名');
  // The host's audit reports to the server itself; the sandbox stands in for that.
  await userCentre(request, { loginFlags: { is_full_certificates: true } });
  await audit.getByRole('button', { name: '认证完成' }).click();
  await expect(audit).toBeHidden();

  // A second later the real-name page opens; its "完成" passes the e-signature.
  const ca = frame.frameLocator('[data-testid="ca-web-view-frame"]');
  await expect(ca.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await ca.getByLabel('身份证号').fill('320102198001011234');
  await ca.getByLabel(/我已阅读并同意/).check();
  await ca.getByRole('button', { name: '完成' }).click();
  await expect(ca.getByRole('heading', { name: '实名认证已完成' })).toBeVisible();
  await frame.locator('[data-route="caWebView"]').getByRole('button', { name: '返回' }).click();

  // Back on the order, reloaded: now the accept goes through.
  await expect(header(frame)).toContainText('待接诊');
  await footer(frame).getByRole('button', { name: '接 受' }).click();
  await expect(header(frame)).toContainText('问诊中');
  // The remaining time depends on the moment of the check: 24小时0分钟 right after the accept and
  // 23小时59分钟 soon after both match, while 22小时 does not.
  await expect(header(frame)).toContainText(/本次问诊将在2[34]小时\d+分钟后结束/);
  expect((await order(request, first.id)).order_status).toBe(3);
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'in-consultation');
  await footer(frame).getByRole('button', { name: '问 诊' }).click();
  const chat = nativeScreen(page, 'pushIM');
  await expect(chat.getByTestId('native-chat-group')).toHaveText(`会话 "${first.group_id}"`);
  await chat.getByTestId('native-back').click();
  await expect(chat).toBeHidden();

  // Another order, refused with a reason; a first "确定" without one is turned back.
  await frame.locator('[data-route="orderDetail"]').getByRole('button', { name: '返回' }).click();
  const next = await openOrder(page, second.id);
  await footer(next).getByRole('button', { name: '拒 绝' }).click();
  const refusal = next.getByRole('dialog');
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(shownToast(next)).toHaveText('请输入拒绝原因');
  await refusal.getByPlaceholder('请输入拒绝原因（不超过50字）').fill('病情需线下面诊');
  await shot(page, 'refusal');
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(header(next)).toContainText('已拒绝拒绝原因：病情需线下面诊');
  await expect(footer(next).getByRole('button')).toHaveCount(0);
  expect(await order(request, second.id)).toMatchObject({ order_status: 4, refuse_cause: '病情需线下面诊' });
  await shot(page, 'refused');
});

test('order detail: a failed first load is tried again; a refused accept keeps the order waiting', async ({
  page,
  request,
}) => {
  // With both qualifications passed, the accept goes straight to the server instead of opening the
  // qualification dialog.
  await userCentre(request, { loginFlags: { is_full_certificates: true, is_ca_passed: true } });
  // This has to come before the fault below: it reads the same order path with GET, and could use
  // up the single failure meant for the page.
  const [first] = await waitingWithChat(request);
  if (!first) throw new Error('the seed has no waiting order');
  // The first load fails: the page says so and loads again on "点击刷新".
  await injectFault(request, {
    path: orderPath(first.id),
    method: 'GET',
    code: 400500,
    desc: '诊单服务繁忙',
    times: 1,
  });
  await openHost(page);
  const frame = await openOrder(page, first.id);
  await expect(shownToast(frame)).toHaveText('诊单服务繁忙');
  await frame.getByRole('button', { name: '点击刷新' }).click();
  await expect(header(frame)).toContainText('待接诊');
  // Without times this fault stays in force, and with PUT it leaves the page's own loads and the
  // final read of the order alone.
  await injectFault(request, {
    path: orderPath(first.id),
    method: 'PUT',
    code: 400300,
    desc: '接诊人数已满，请稍后再试',
  });
  await footer(frame).getByRole('button', { name: '接 受' }).click();
  await expect(shownToast(frame)).toHaveText('接诊人数已满，请稍后再试');
  await expect(header(frame)).toContainText('待接诊');
  // An array checks the number of buttons and their order as well as their texts, so both choices
  // must still be offered.
  await expect(footer(frame).getByRole('button')).toHaveText(['拒 绝', '接 受']);
  expect((await order(request, first.id)).order_status).toBe(2);
});
