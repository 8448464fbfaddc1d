/*
 * Walks the change of a bound phone number through its choose, check and new-number pages, and
 * checks the separate page that frames a CA address. The helpers build on one another: openCheck
 * opens the host and picks a way, proveBySms continues from there to the new-number page, and
 * typeNewNumber fills that page without submitting. SMS codes are read from the host's panel, as a
 * doctor would read them from the phone. Results are checked on several sides: the page, the
 * server's bound number, the bridge log and the console.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { sandboxUrl } from './support/env.ts';
import {
  collectConsole,
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  shownToast,
} from './support/host.ts';

/**
 * Has to equal the number bound after a reset: the refused change expects the server to hold it
 * still, and the code panel is searched by it.
 */
const PRESENT = '13812345678';
const NEW = '13987654321';
const CHANGE_PATH = '/api/v1/user-center/users/change_phone/';
/** The bar, the blue button's white text and the pale link are the system's own colours. */
const FIXED_COLOURS = ['.ih-app-bar', '.module-app-bar', '.binding-button', '.binding-resend', '.ih-hud__card'];

/**
 * Asks the sandbox directly, so the answer does not depend on what the page claims.
 */
async function boundPhone(request: APIRequestContext): Promise<string> {
  const res = await request.get(`${sandboxUrl}/__admin/user_center`);
  return ((await res.json()) as { phone: string }).phone;
}

/** The code the doctor's phone got, as the dev host's panel shows it. */
async function codeFromPanel(page: Page, phone: string): Promise<string> {
  // Codes already used stay listed, so the filter takes an unused one for this phone. The
  // visibility check waits for the code to arrive after it was requested.
  const entry = page.locator(`[data-testid="sms-code"][data-phone="${phone}"][data-used="false"]`).first();
  await expect(entry).toBeVisible();
  return ((await entry.locator('code').textContent()) ?? '').trim();
}

/** The page of that route, the one on top (covered pages stay in the document). */
const routePage = (page: Page, name: string): Locator => moduleFrame(page).locator(`[data-route="${name}"]`);

/**
 * The way is the accessible name of the button to press, which decides between SMS and password.
 * The returned locator is not awaited here; the caller's first expectation waits for the page.
 */
async function openCheck(page: Page, way: string): Promise<Locator> {
  await openHost(page);
  await openRoute(page, 'bindingChoose', { args: { phone: PRESENT } });
  const choose = routePage(page, 'bindingChoose');
  await expect(choose.getByText('换绑手机号')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await choose.getByRole('button', { name: way }).click();
  return routePage(page, 'bindingCheck');
}

async function proveBySms(page: Page): Promise<Locator> {
  const check = await openCheck(page, '通过手机验证码修改');
  // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
  await expect(check.getByText(`请输入138****5678收到的短信验证码`)).toBeVisible();
  await check.getByRole('button', { name: '获取验证码' }).click();
  await expect(shownToast(moduleFrame(page)).filter({ hasText: '验证码已发送' })).toBeVisible();
  await check.getByPlaceholder('请输入验证码').fill(await codeFromPanel(page, PRESENT));
  // The seconds count down while the test runs, so only the end of the label is matched: 58s后重新发送
  // and 57s后重新发送 both fit.
  await expect(check.getByRole('button', { name: /s后重新发送$/ })).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await check.getByRole('button', { name: '下一步' }).click();
  const next = routePage(page, 'bindingNewPhone');
  await expect(next.getByText('绑定新手机号')).toBeVisible();
  return next;
}

/**
 * Hands the code back so that a test can look for it later, in the field after a refusal or in the
 * logs after success.
 */
async function typeNewNumber(page: Page, next: Locator): Promise<string> {
  await next.getByPlaceholder('请输入手机号').fill(NEW);
  await next.getByRole('button', { name: '获取验证码' }).click();
  const code = await codeFromPanel(page, NEW);
  await next.getByPlaceholder('请输入验证码').fill(code);
  return code;
}

/**
 * Matches the logged JSON as text, so the method name counts only where it stands as the value of
 * "method", written without spaces.
 */
const bindingCalls = (page: Page) =>
  page.getByTestId('log-entry').filter({ hasText: '"method":"bindingPhoneSuccess"' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the bound number changes by SMS: codes from the phone, the success view, back through all three pages', async ({
  page,
  request,
}) => {
  // The walk waits for two codes and runs several accessibility checks, so it gets more than the
  // configured 30 seconds.
  test.setTimeout(90_000);
  // Has to start before the host is opened, so that messages from loading are collected too.
  const console = collectConsole(page);
  const next = await proveBySms(page);
  const code = await typeNewNumber(page, next);
  await expectAccessible(page, FIXED_COLOURS);
  await next.getByRole('button', { name: '提交' }).click();
  await expect(next.getByText('手机号绑定成功')).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  // The success must cross the bridge once and also be handled by the host once; the next line
  // checks the second half.
  await expect(bindingCalls(page)).toHaveCount(1);
  await expect(page.getByTestId('host-call').filter({ hasText: 'bindingPhoneSuccess' })).toHaveCount(1);
  expect(await boundPhone(request)).toBe(NEW);

  await next.getByRole('button', { name: '返回账户安全与管理' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The host reports on the route it opened, bindingChoose, so this text shows that one tap closed
  // all three pages and not just the top one.
  await expect(page.getByTestId('open-result')).toHaveText('bindingChoose closed with null');
  await expect(page.getByTestId('container-count')).toHaveText('containers: 0');

  // Neither the module's console nor the bridge traffic ever held a code.
  const codes = await page.getByTestId('sms-code').locator('code').allTextContents();
  // Guards the loop below: with an empty list of codes it would check nothing and pass.
  expect(codes).toContain(code);
  const traffic = (await page.getByTestId('bridge-log').textContent()) ?? '';
  for (const c of codes) {
    expect(console.join('\n')).not.toContain(c);
    expect(traffic).not.toContain(c);
  }
});

test('a refused change keeps what was typed and tells the host nothing; a wrong password fails the proof', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const console = collectConsole(page);
  // Set before the walk begins, yet the proof by SMS is unaffected because the fault names the
  // change address alone.
  await injectFault(request, { path: CHANGE_PATH, code: 400500, desc: '绑定失败，请稍后再试', times: 1 });
  const next = await proveBySms(page);
  const code = await typeNewNumber(page, next);
  await next.getByRole('button', { name: '提交' }).click();
  await expect(shownToast(moduleFrame(page)).filter({ hasText: '绑定失败，请稍后再试' })).toBeVisible();
  await expect(next.getByPlaceholder('请输入手机号')).toHaveValue(NEW);
  await expect(next.getByPlaceholder('请输入验证码')).toHaveValue(code);
  await expect(next.getByTestId('binding-success')).toHaveCount(0);
  await expect(bindingCalls(page)).toHaveCount(0);
  // The server still holds the old number, which together with the empty bridge log shows that
  // nothing was half done.
  expect(await boundPhone(request)).toBe(PRESENT);

  // Back with the number typed asks first; "取消" keeps the page.
  await page.getByTestId('host-back').click();
  const question = moduleFrame(page).getByRole('dialog').filter({ hasText: '修改尚未保存，确定离开吗？' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(next.getByPlaceholder('请输入手机号')).toHaveValue(NEW);

  // The other way, with a wrong password.
  await page.getByTestId('host-reload-module').click();
  await expect(page.getByTestId('module-status')).toHaveAttribute('data-ready', 'true');
  const check = await openCheck(page, '通过账户密码修改');
  await expect(check.getByText('账户密码')).toBeVisible();
  await check.getByPlaceholder('请输入登录密码').fill('not-the-password');
  await check.getByRole('button', { name: '下一步' }).click();
  await expect(shownToast(moduleFrame(page)).filter({ hasText: '验证失败' })).toBeVisible();
  // Checked after the failure toast, so the answer to the password is already in. Before that, a
  // count of zero would prove nothing.
  await expect(routePage(page, 'bindingNewPhone')).toHaveCount(0);
  expect(console.join('\n')).not.toContain('not-the-password');
  expect((await page.getByTestId('bridge-log').textContent()) ?? '').not.toContain('not-the-password');
});

test('"caWebView" shows the CA page of the address it is given, with no token and an empty title', async ({
  page,
  request,
}) => {
  const res = await request.post(`${sandboxUrl}/api/v1/online-inquiry/ca/collect_signature/`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  const url = ((await res.json()) as { data: { url: string } }).data.url;
  await openHost(page);
  await openRoute(page, 'caWebView', { args: { title: '电子签名', url } });
  const frame = moduleFrame(page);
  const ca = frame.getByTestId('ca-web-view-frame');
  // An exact match: anything appended to the address, such as a token, would fail here.
  await expect(ca).toHaveAttribute('src', url);
  // Without allow-same-origin the framed page runs in an opaque origin, apart from the module's
  // storage and cookies.
  await expect(ca).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  // A title was passed in args, so the empty bar shows that it is not used.
  await expect(frame.locator('.module-app-bar__title')).toHaveText('');
  await expect(
    frame.frameLocator('[data-testid="ca-web-view-frame"]').getByRole('heading', { name: '签名采集' }),
  ).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('open-result')).toHaveText('caWebView closed with null');
});
