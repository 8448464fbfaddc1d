/*
 * Drives the picker that adds drugs to a prescription: search, category filter, the refusal of a
 * controlled drug, and an addition made through the host's native editor. It opens with the ids of
 * the drugs already prescribed, and the cart count starts from them. A category narrows the
 * current search, while a new search goes back to the whole catalogue. An accepted drug leads out
 * of the module into the editor and back again, with the count raised and the search text kept.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  shownToast,
} from './support/host.ts';

const QUERY_PATH = '/api/v1/es_search/drugs/query/';
/** Colours the design fixes: the blue title bar, the pale category names and specifications, the prices, the feedback link, the dialogs' grey text. */
const FIXED_COLOURS = [
  '.ih-app-bar',
  '.drug-categories',
  '.drug-row__spec',
  '.drug-row__price',
  '.drug-cart',
  '.drug-empty',
  '.ih-dialog-text-content',
];
/**
 * The refusal dialog carries this whole sentence as its accessible name, and the test finds the
 * dialog by it, so the wording must match exactly.
 */
const CONTROLLED = '该药品为毒、麻醉、精神类、放射性等管制类，根据相关政策要求，平台无法开具该类药品';

const rows = (frame: FrameLocator) => frame.getByTestId('drug-row');
const header = (frame: FrameLocator) => frame.getByTestId('drug-list-header');
const cartCount = (frame: FrameLocator) => frame.getByTestId('drug-cart-count');
const searchBox = (frame: FrameLocator) => frame.getByPlaceholder('搜索药品,诊断');

/**
 * The number of drugIds is what the cart shows at first: 1 for [12], 2 for [12, 15]. Waiting for a
 * row means that callers begin with a loaded list.
 */
async function openCatalogue(page: Page, drugIds: number[]): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'SearchMedicineTabPage', { args: { type: 2, drug_ids: drugIds } });
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '添加药品' })).toBeVisible();
  await expect(rows(frame).first()).toBeVisible();
  return frame;
}

/** Types into the search box and waits for the list of what it finds. */
async function search(frame: FrameLocator, text: string, firstName: RegExp) {
  // fill replaces the old text. Rows of the previous search can still be on screen, so the wait is
  // for the first row to carry the expected name, not for any row.
  await searchBox(frame).fill(text);
  await expect(rows(frame).first()).toContainText(firstName);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('drug catalogue: search by initials, a category, a refusal, a drug added through the host’s editor', async ({
  page,
}) => {
  const frame = await openCatalogue(page, [12]);
  // Three digits are enough to show that the whole catalogue is listed, without fixing its exact
  // size.
  await expect(header(frame)).toHaveText(/^全部药品\(\d{3}\)$/);
  await expect(cartCount(frame)).toHaveText('1');
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('catalogue.png') });

  await search(frame, 'amxl', /阿莫西林/);
  // Takes the number in the brackets at the end of the header, so "全部药品(6)" gives 6. A header
  // without one gives undefined, which becomes NaN and fails the next check.
  const found = /\((\d+)\)$/.exec(await header(frame).innerText())?.[1];
  expect(Number(found)).toBeGreaterThan(0);
  const category = (name: string) => frame.getByRole('button', { name, exact: true });
  await category('抗感染').click();
  await expect(category('抗感染')).toHaveAttribute('aria-pressed', 'true');
  // Each drug found so far is an anti-infective, so choosing that category must leave the count as
  // it was.
  await expect(header(frame)).toHaveText(`抗感染(${found})`);
  // No 阿莫西林 among the digestive drugs: the way to ask for it.
  await category('消化系统').click();
  await expect(header(frame)).toHaveText('消化系统(0)');
  await expect(frame.getByTestId('drug-empty')).toContainText('搜不到药品？点击反馈需求');
  await expectAccessible(page, FIXED_COLOURS);
  await frame.getByTestId('drug-empty').click();
  await expect(frame.getByRole('heading', { name: '反馈', exact: true })).toBeVisible();
  // The feedback page lies over the picker, so last() takes the back button that comes later in
  // the document, that of the page on top.
  await frame.getByRole('button', { name: '返回' }).last().click();
  await expect(frame.getByTestId('drug-empty')).toBeVisible();
  // A search runs over every category again.
  await search(frame, 'amx', /阿莫西林/);
  await expect(category('全部药品')).toHaveAttribute('aria-pressed', 'true');

  await search(frame, 'kdy', /磷酸可待因片/);
  await frame.getByRole('button', { name: '添加 磷酸可待因片' }).first().click();
  const refusal = frame.getByRole('dialog', { name: CONTROLLED });
  await expect(refusal).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('refusal.png') });
  await refusal.getByRole('button', { name: '知道了' }).click();
  await expect(refusal).toBeHidden();

  await search(frame, 'blf', /布洛芬/);
  const first = rows(frame).first();
  // The name is read from the row, not written down, since the add button, the editor and the
  // label after adding are all matched against it.
  const name = (await first.getByRole('button', { name: /药品详情$/ }).innerText()).trim();
  await first.getByRole('button', { name: `添加 ${name}` }).click();
  const editor = nativeScreen(page, 'native_edit_drug');
  await expect(editor.getByTestId('native-drug-name')).toHaveText(name);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('editor.png') });
  await editor.getByRole('button', { name: '加入处方' }).click();
  await expect(editor).toBeHidden();
  // One drug at the opening plus the one just added; the refused codeine was not counted.
  await expect(cartCount(frame)).toHaveText('2');
  // "first" is looked up again here. It is still the same drug because the search text, and with
  // it the list, survived the trip to the editor.
  await expect(first.getByRole('button', { name: `${name} 已在处方中` })).toBeVisible();
  await expect(searchBox(frame)).toHaveValue('blf');

  // The cart closes the picker; the host gets no result.
  await frame.getByRole('button', { name: /^处方已有2种药品/ }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('drug catalogue: a failed search keeps the text and the chosen drugs, and its retry finds them', async ({
  page,
  request,
}) => {
  const frame = await openCatalogue(page, [12, 15]);
  // Lists carry their failure text in "msg".
  const busy = '药品搜索服务繁忙，请稍后再试';
  // The fault serves one request, so the typed search fails and the refresh succeeds.
  await injectFault(request, { path: QUERY_PATH, code: 400500, desc: busy, msg: busy, times: 1 });
  await searchBox(frame).fill('blf');
  await expect(shownToast(frame)).toHaveText(busy);
  await expect(searchBox(frame)).toHaveValue('blf');
  await expect(cartCount(frame)).toHaveText('2');
  await expectAccessible(page, FIXED_COLOURS);
  // The refresh repeats the search still standing in the box, so the drug is found without typing
  // it again.
  await frame.getByText('点击刷新').click();
  await expect(rows(frame).first()).toContainText('布洛芬');
  await expect(cartCount(frame)).toHaveText('2');
});
