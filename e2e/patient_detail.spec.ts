/*
 * Checks the patient detail page against the sandbox's own record of the patient, and checks what
 * leaves the page: the arguments it gives to host screens and the result it hands back when
 * closed. The seed's follow state may be either on or off, so the tests read it first and derive
 * the expected states from it. A test starts from a reset sandbox and sets a fault before the step
 * that should meet it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, nativeScreen, resetSandbox, sandboxRequests, shownToast } from './support/host.ts';
import {
  backButton,
  openHome,
  openPage,
  PATIENT_PAGE_COLOURS,
  sandboxGet,
  titleBar,
  toastSaying,
} from './support/patients.ts';

interface Detail {
  patient_id: number;
  name: string;
  phone_num: string;
  is_attention: boolean;
  /**
   * The id of the chat, given to pushIM as groupId; the ids in group_info belong to the patient
   * groups.
   */
  group_id: string;
  group_info: Array<{ group_id: number; group_name: string }>;
}

/** Opens the host screen named `name` and checks its arguments, then goes back to the module. */
async function hostScreen(page: Page, name: string, args: Record<string, unknown>) {
  const screen = nativeScreen(page, name);
  await expect(screen).toBeVisible();
  // Compares the whole object, so an extra argument or a number in place of a string fails. A
  // missing text becomes null and fails as well.
  expect(JSON.parse((await screen.getByTestId('native-screen-args').textContent()) ?? 'null')).toEqual(args);
  await screen.getByTestId('native-back').click();
  await expect(screen).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the detail from the home list: follow, groups, the host screens, and the result of back', async ({
  page,
  request,
}, info) => {
  const frame = await openHome(page);
  await frame.getByTestId('group-header').first().click();
  const firstRow = frame.getByTestId('patient-row').first();
  // Read before the click, while the row is still on screen; the list may have cut it short with
  // dots.
  const name = (await firstRow.locator('.ih-patient-item-name').textContent()) ?? '';
  await firstRow.locator('.ih-patient-item-name').click();
  await expect(titleBar(frame)).toContainText('患者详情');
  await expect(frame.locator('.pd-patient-name')).toBeVisible();

  // The id comes from the page's own request: splitting /api/v2/patient/patients/10002/ at the
  // slashes gives an empty first part, so 10002 has index 5. It stays a string, as the host screen
  // checks below expect.
  const id = (await sandboxRequests(request))
    .find((r) => /^\/api\/v2\/patient\/patients\/\d+\/$/.test(r.path))
    ?.path.split('/')[5];
  const detail = await sandboxGet<Detail>(request, `/api/v2/patient/patients/${id}/`);
  await expect(frame.locator('.pd-patient-name')).toHaveText(detail.name);
  // Without its dots the list name has to be the start of the full one: a list name of six
  // characters and dots is compared with the first six.
  expect(name.replace('...', '')).toBe(detail.name.slice(0, name.replace('...', '').length));
  await expect(frame.locator('.pd-patient-phone')).toHaveText(detail.phone_num);
  const groupsCell = frame.getByRole('button', { name: /所属分组/ });
  await expect(groupsCell.getByTestId('ih-form-cell-text')).toHaveText(
    detail.group_info.map((g) => g.group_name).join('、'),
  );
  await page.getByTestId('phone').screenshot({ path: info.outputPath('patient-detail.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);

  // The heart, on and off (or off and on), with its toasts.
  const heart = frame.getByTestId('detail-heart');
  const texts = detail.is_attention
    ? ['取消特别关心成功', '设置特别关心成功']
    : ['设置特别关心成功', '取消特别关心成功'];
  await heart.click();
  await expect(toastSaying(frame, texts[0]!)).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', String(!detail.is_attention));
  // The second click brings the follow state back to where it began, so detail still holds for the
  // steps after it.
  await heart.click();
  await expect(toastSaying(frame, texts[1]!)).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', String(detail.is_attention));

  // "所属分组": tick another group, "确定", and the detail shows it.
  await groupsCell.click();
  await expect(titleBar(frame)).toContainText('选择分组');
  const unticked = frame.locator('[data-testid="choose-group-row"][aria-checked="false"]');
  // The text is read before the click, because the locator is evaluated anew and a ticked row no
  // longer matches it.
  const added = (await unticked.first().textContent()) ?? '';
  await unticked.first().click();
  await frame.getByRole('button', { name: '确定', exact: true }).click();
  await expect(titleBar(frame)).toContainText('患者详情');
  await expect(groupsCell.getByTestId('ih-form-cell-text')).toHaveText(new RegExp(added));

  // The host's own screens, with their arguments.
  await frame.getByRole('button', { name: /平台病历/ }).click();
  await hostScreen(page, 'caseHistory', { patientId: id });
  await frame.getByRole('button', { name: /平台处方/ }).click();
  await hostScreen(page, 'recipe', { patientId: id });
  await frame.getByRole('button', { name: '随访交流' }).click();
  await hostScreen(page, 'pushIM', { groupId: detail.group_id });

  await backButton(frame).click();
  await expect(titleBar(frame)).toContainText('患者管理');
});

test('back hands the opener whether the patient is no longer followed', async ({ page, request }) => {
  const before = await sandboxGet<Detail>(request, '/api/v2/patient/patients/10002/');
  const frame = await openPage(page, 'patientDetail', { patientId: '10002' });
  await frame.getByTestId('detail-heart').click();
  await expect(frame.getByTestId('detail-heart')).toHaveAttribute('aria-pressed', String(!before.is_attention));
  await backButton(frame).click();
  // The value is the opposite of the new follow state: a patient followed before gives true after
  // one click, meaning no longer followed.
  await expect(page.getByTestId('open-result')).toHaveText(
    `patientDetail closed with {"isAttention":${before.is_attention}}`,
  );
});

test('a refused follow keeps the heart; a failed load leaves the page empty and the chat still opens', async ({
  page,
  request,
}) => {
  await injectFault(request, {
    path: '/api/v1/patient/patients/10003/change_attention/',
    code: 400500,
    desc: '操作过于频繁',
  });
  let frame = await openPage(page, 'patientDetail', { patientId: '10003' });
  const heart = frame.getByTestId('detail-heart');
  const pressed = await heart.getAttribute('aria-pressed');
  await heart.click();
  await expect(toastSaying(frame, '操作过于频繁')).toBeVisible();
  await expect(shownToast(frame).filter({ hasText: '特别关心成功' })).toHaveCount(0);
  await expect(heart).toHaveAttribute('aria-pressed', pressed ?? 'false');
  await backButton(frame).click();

  // Another patient with another path, so the fault on 10003 plays no part here.
  await injectFault(request, { path: '/api/v2/patient/patients/10004/', status: 500 });
  frame = await openPage(page, 'patientDetail', { patientId: '10004' });
  await expect(frame.getByTestId('error-view')).toBeVisible();
  await expect(frame.locator('.pd-patient')).toHaveCount(0);
  await frame.getByRole('button', { name: '随访交流' }).click();
  await hostScreen(page, 'pushIM', { groupId: '' });
});
