/*
 * Drives the drug picker in a browser, inside the module frame of the host page, in its modes 0, 1
 * and 3. Each test starts from a reset sandbox, opens the picker through openPicker and works on
 * the frame that returns, while the page itself serves for what the host shows, such as recorded
 * calls and the home screen. Templates are also read straight from the server, to pick a row to
 * act on and to check that a change on screen was stored. Row lookups go to the visible tab pane,
 * so a test must switch tabs before it touches a row.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { doctorGet, injectFault, moduleFrame, openHost, openRoute, resetSandbox, shownToast } from './support/host.ts';

const TEMPLATE_PATH = '/api/v1/online_inquiry/prescription_template/';
/** Colours the design fixes: the title bar, the pale tab labels, the blue pills and diagnoses, the dialogs' text, the list end's grey words. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.picker-tabs',
  '.rx-row__diagnosis',
  '.rx-row__button',
  '.rx-drug__detail',
  '.rx-drug__total',
  '.ih-dialog-text-content',
  '.drug-categories',
  '.drug-row__spec',
  '.drug-row__price',
  '.drug-cart',
  '.picker-add-template',
  '.adm-infinite-scroll',
];

/**
 * sold_out_drugs can be null, empty, a list of drug names, or a list that starts with the marker
 * 'all_sold_out', which is not a name.
 */
interface Template {
  id: number;
  template_name: string | null;
  sold_out_drugs: string[] | null;
  is_collect: boolean;
  drugs_info: { drugs: unknown[] }[];
}

/**
 * Source 0 is matched against the 常用处方 tab and source 1 against 平台处方. One page of 100 is fetched,
 * so a template beyond that is not found.
 */
async function templates(request: APIRequestContext, source: 0 | 1): Promise<Template[]> {
  const body = await doctorGet<{ data: Template[] }>(
    request,
    `${TEMPLATE_PATH}?source=${source}&prescription_info=&page=1&limit=100`,
  );
  return body.data;
}

async function openPicker(page: Page, args: Record<string, unknown>): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'SearchMedicineTabPage', { args: args as never });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('drug-picker')).toBeVisible();
  return frame;
}

/**
 * Limits the row lookups below to the pane marked as not hidden, so rows in another tab's pane do
 * not match.
 */
const shownPane = (frame: FrameLocator) => frame.locator('[data-tab-key][aria-hidden="false"]');
const rows = (frame: FrameLocator) => shownPane(frame).getByTestId('template-row');
const row = (frame: FrameLocator, id: number) => shownPane(frame).locator(`[data-template-id="${id}"]`);
const shot = (page: Page, name: string) => page.getByTestId('phone').screenshot({ path: test.info().outputPath(name) });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('drug picker: use a template', async ({ page, request }) => {
  // The two carried drug_ids give the cart count of 2 checked below. Type 1 starts on 药品列表,
  // whereas type 0 starts on 常用处方.
  const frame = await openPicker(page, { type: 1, order_id: 100001, drug_ids: [12, 15] });
  await expect(frame.getByRole('tab', { name: '药品列表' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame.getByTestId('drug-cart-count')).toHaveText('2');
  await expect(frame.getByTestId('drug-row').first()).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'mode-1.png');

  await frame.getByRole('tab', { name: '续方' }).click();
  await expect(rows(frame).first()).toContainText('就诊人:');
  await expect(rows(frame).first().getByRole('button', { name: '使用处方' })).toBeVisible();

  await frame.getByRole('tab', { name: '常用处方' }).click();
  await expect(rows(frame).first()).toContainText('处方模版名称:');
  const search = frame.getByPlaceholder('搜索药品,诊断');
  await search.fill('gxy');
  await expect(rows(frame).first()).toContainText('高血压');
  // allInnerTexts reads the rows once without retrying, so the filtered first row is awaited
  // before it. The query gxy is the pinyin initials of 高血压.
  for (const text of await rows(frame).allInnerTexts()) expect(text).toContain('高血压');
  await expectAccessible(page, FIXED_COLOURS);

  // A template some of whose drugs are sold out: asked first, then imported without them.
  const target = (await templates(request, 0)).find(
    (t) => t.sold_out_drugs && t.sold_out_drugs.length > 0 && t.sold_out_drugs[0] !== 'all_sold_out',
  );
  expect(target, 'a seeded template with sold-out drugs').toBeDefined();
  // The search brings the target into the list, and the row is then found by id, so a template
  // with a similar name cannot be pressed instead.
  await search.fill(target!.template_name!);
  await row(frame, target!.id).getByRole('button', { name: '使用处方' }).click();
  // Each name gets brackets and a separator, the last one too: ['A', 'B'] becomes "[A]、[B]、",
  // which the dialog's title follows with a space.
  const names = target!.sold_out_drugs!.map((n) => `[${n}]、`).join('');
  const ask = frame.getByRole('dialog', {
    name: `该处方模板药品${names} 已下架,无法添加,是否继续导入模板中的其他药品`,
  });
  await expect(ask).toBeVisible();
  await shot(page, 'sold-out.png');
  await ask.getByRole('button', { name: '继续导入' }).click();
  const call = page.getByTestId('host-call').and(page.locator('[data-name="usePrescription"]'));
  await expect(call).toContainText(target!.template_name!);
  await expect(call).toContainText('is_delete_off: true');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('drug picker: collect and uncollect a platform template', async ({ page, request }) => {
  const frame = await openPicker(page, { type: 0, order_id: 100001 });
  await expect(frame.getByRole('tab', { name: '常用处方' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame.getByText('新增处方模版')).toBeVisible();
  await expect(rows(frame).first().getByRole('button', { name: '编辑' })).toBeVisible();
  await shot(page, 'mode-0.png');

  await frame.getByRole('tab', { name: '平台处方' }).click();
  const first = (await templates(request, 1))[0]!;
  // The toggling below proves something only if the template starts out uncollected.
  expect(first.is_collect).toBe(false);
  // The pattern matches both 收藏 and 已收藏, so the locator still finds the button after its label
  // changes. toHaveText with a string compares the whole text and tells the two apart.
  const button = row(frame, first.id).getByRole('button', { name: /收藏/ });
  await expect(button).toHaveText('收藏');
  await expectAccessible(page, FIXED_COLOURS);
  await button.click();
  await expect(button).toHaveText('已收藏');
  // The server is read once, without retry, so the changed label has to be awaited first.
  expect((await templates(request, 1))[0]!.is_collect).toBe(true);
  await button.click();
  await expect(button).toHaveText('收藏');
  expect((await templates(request, 1))[0]!.is_collect).toBe(false);
});

test('drug picker: a refused collection keeps the button and the server as they were', async ({ page, request }) => {
  const first = (await templates(request, 1))[0]!;
  const busy = '收藏失败，请稍后再试';
  // The fault is tied to this template's collect path, so the list itself still loads. desc and
  // msg carry the same text, and the toast check holds whichever of them is shown.
  await injectFault(request, { path: `${TEMPLATE_PATH}${first.id}/collect/`, code: 400500, desc: busy, msg: busy });
  const frame = await openPicker(page, { type: 0 });
  await frame.getByRole('tab', { name: '平台处方' }).click();
  const button = row(frame, first.id).getByRole('button', { name: /收藏/ });
  await button.click();
  await expect(shownToast(frame)).toHaveText(busy);
  await expect(button).toHaveText('收藏');
  expect((await templates(request, 1))[0]!.is_collect).toBe(false);
});

test('drug picker: the catalogue to browse has no cart and no add buttons', async ({ page }) => {
  const frame = await openPicker(page, { type: 3 });
  await expect(frame.getByRole('heading', { name: '药品列表' })).toBeVisible();
  // A loaded row is awaited first, because the zero counts below would also pass on a list that is
  // still empty.
  await expect(frame.getByTestId('drug-row').first()).toBeVisible();
  await expect(frame.getByRole('button', { name: /^添加 / })).toHaveCount(0);
  await expect(frame.getByRole('button', { name: /^处方已有/ })).toHaveCount(0);
  await expect(frame.getByRole('tab')).toHaveCount(0);
  await expectAccessible(page, FIXED_COLOURS);
  await shot(page, 'mode-3.png');
});
