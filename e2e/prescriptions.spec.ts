/*
 * Walks the doctor's prescription list: filtering, date picking, voiding one in the host's own
 * screen, pulling to refresh, searching, and a list request that fails. sandboxList reads the
 * server's list to work out which rows the page should show, and sandboxRequests shows which
 * requests the page really sent. The filter sheet keeps its picks between openings, so the steps
 * of the long test build on one another and their order matters. Both tests begin with
 * openPrescriptions, which returns once the first ten rows are there.
 */
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  doctorGet,
  injectFault,
  moduleFrame,
  nativeScreen,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';

/**
 * Compared for equality with logged request paths, so it carries no query.
 */
const LIST_PATH = '/api/v2/online_inquiry/prescriptions/my/';
/** Colours the design fixes: the blue bar and card, the tags, the dim and pale texts of the rows and the sheet. */
const FIXED_COLOURS = ['.ih-app-bar', '.rx-overview', '.rx-bar', '.rx-item', '.rx-tag', '.rx-filter', '.rx-search-bar'];

/**
 * Just the fields these tests read.
 */
interface Prescription {
  id: number;
  patient_name: string;
  prescription_status: number;
  prescription_buy_status: number | null;
}

/**
 * A limit of 1000 brings the list in one page, in the server's order. The extra query is appended
 * as it is, so it must start with & and be encoded by the caller.
 */
async function sandboxList(request: APIRequestContext, query = ''): Promise<Prescription[]> {
  return (await doctorGet<{ data: Prescription[] }>(request, `${LIST_PATH}?page=1&limit=1000${query}`)).data;
}

async function openPrescriptions(page: Page): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'my_prescription');
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '我的处方' })).toBeVisible();
  // Ten is the page size, so the data needs at least ten prescriptions. Waiting for them also
  // means the first list request is over when this returns.
  await expect(frame.getByTestId('rx-row')).toHaveCount(10);
  return frame;
}

/** The filter sheet of the last opening (an earlier one may still be sliding away). */
const filterSheet = (frame: FrameLocator) => frame.getByRole('dialog', { name: '筛选' }).last();

/**
 * A pull-down at the top of the page's scroller. It starts in the gap above the first row: the list moves with the
 * pointer, and a mouse released over the row it went down on would tap it.
 */
async function pullDown(page: Page, frame: FrameLocator) {
  // A pull refreshes from the top, so the scroller is put there first; the box is measured
  // afterwards because scrolling moves the row.
  await frame.getByTestId('rx-page').evaluate((el) => (el.scrollTop = 0));
  const box = (await frame.getByTestId('rx-row').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y - 4);
  await page.mouse.down();
  // Twenty moves of 10 pixels, 200 in all, so the page sees a drag that grows and not a single
  // jump.
  for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(x, box.y - 4 + dy);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('my prescriptions: counts, a filtered list, dates, a prescription voided in the host, and a search', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Taken before anything is voided. It supplies the total, the filtered ids, the third row and
  // the name to search for.
  const all = await sandboxList(request);
  const frame = await openPrescriptions(page);
  await expect(frame.getByTestId('rx-total')).toHaveText(String(all.length));
  // The number depends on the day the test runs, so only its form is checked.
  await expect(frame.getByTestId('rx-month')).toHaveText(/^近30天开方量 \d+$/);
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('prescriptions.png') });

  // "已通过" + "已退款": the entry turns blue and the list holds only those.
  const wanted = all.filter((p) => p.prescription_status === 2 && p.prescription_buy_status === 3);
  // Without a match in the data, the filtered list would be empty and the comparison below would
  // prove nothing.
  expect(wanted.length).toBeGreaterThan(0);
  await frame.getByTestId('rx-filter-entry').click();
  const sheet = filterSheet(frame);
  await sheet.getByRole('button', { name: '已通过' }).click();
  await sheet.getByRole('button', { name: '已退款' }).click();
  await expect(sheet.getByRole('button', { name: '已退款' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('filter-sheet.png') });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(frame.getByTestId('rx-filter-entry')).toHaveCSS('color', 'rgb(102, 162, 255)');
  // The page shows at most ten at first: 4 matches give 4 rows, 23 give 10.
  await expect(frame.getByTestId('rx-row')).toHaveCount(Math.min(10, wanted.length));
  // Compares ids in order, so a wrong sort fails as well as a wrong filter. evaluateAll does not
  // wait, which is why the row count is asserted first.
  expect(await frame.getByTestId('rx-row').evaluateAll((rows) => rows.map((r) => Number(r.dataset.id)))).toEqual(
    wanted.slice(0, 10).map((p) => p.id),
  );

  // Dates: today as start on the unmoved wheel, then an end before it is refused.
  await frame.getByTestId('rx-filter-entry').click();
  await filterSheet(frame).getByRole('button', { name: '起始时间' }).click();
  const wheel = frame.locator('.rx-date-sheet').last();
  await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('date-wheel.png') });
  await wheel.getByText('确定', { exact: true }).click();
  const now = new Date();
  // Built from local date parts, as the wheel shows them. getMonth counts from 0 and both parts
  // are padded, so 7 March ends in -03-07.
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await expect(filterSheet(frame).getByRole('button', { name: today })).toBeVisible();
  await filterSheet(frame).getByRole('button', { name: '终止时间' }).click();
  const endWheel = frame.locator('.rx-date-sheet').last();
  // Clicking the item before the selected one moves the first column back one step, which puts the
  // end earlier than today, the chosen start.
  await endWheel
    .locator('.adm-picker-view-column')
    .nth(0)
    .locator('[data-selected="true"]')
    .evaluate((el) => (el.previousElementSibling as HTMLElement).click());
  // Gives the wheel time to settle on the new item before it is confirmed.
  await page.waitForTimeout(400);
  await endWheel.getByText('确定', { exact: true }).click();
  const warning = frame.getByRole('dialog').filter({ hasText: '终止时间不能早于起始时间' });
  await expect(warning.getByText('温馨提示')).toBeVisible();
  await warning.getByRole('button', { name: '知道了' }).click();
  // The button still carries its placeholder name, so the refused date was not kept.
  await expect(filterSheet(frame).getByRole('button', { name: '终止时间' })).toBeVisible();
  await filterSheet(frame).getByRole('button', { name: '确定' }).click();
  // Polled because the request leaves some time after the click. The statuses 2 and 3 are the ones
  // used for the expected rows, today is the start, and the end is empty since it was refused.
  await expect
    .poll(async () => (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH).at(-1)?.query)
    .toEqual({
      page: '1',
      limit: '10',
      prescription_status: '2',
      prescription_buy_status: '3',
      sign_time_start: today,
      sign_time_end: '',
    });

  // Back to every prescription; open the third row in the host and void it there.
  await frame.getByTestId('rx-filter-entry').click();
  await filterSheet(frame).getByRole('button', { name: '重置' }).click();
  await filterSheet(frame).getByRole('button', { name: '确定' }).click();
  await expect(frame.getByTestId('rx-row')).toHaveCount(10);
  // Index 2 lies within the ten rows on screen. From here on the row is found by id, because
  // positions shift once it is gone.
  const third = all[2]!;
  await frame.locator(`[data-testid="rx-row"][data-id="${third.id}"]`).click();
  const detail = nativeScreen(page, 'native_page_prescription_detail');
  await expect(detail.getByTestId('native-prescription-id')).toHaveText(`处方 ${third.id}`);
  await detail.getByRole('button', { name: '作废处方' }).click();
  await expect(detail).toBeHidden();
  await expect(frame.locator(`[data-testid="rx-row"][data-id="${third.id}"]`)).toHaveCount(0);
  // The voided row is taken out in place and no eleventh one moves up; the list fills to ten again
  // with the reload below.
  await expect(frame.getByTestId('rx-row')).toHaveCount(9);
  const listRequests = async () => (await sandboxRequests(request)).filter((r) => r.path === LIST_PATH).length;
  // Counted before the pull, so that exactly one more request proves the gesture caused a single
  // reload.
  const before = await listRequests();
  await pullDown(page, frame);
  await expect.poll(listRequests).toBe(before + 1);
  await expect(frame.getByTestId('rx-row')).toHaveCount(10);
  await expect(frame.locator(`[data-testid="rx-row"][data-id="${third.id}"]`)).toHaveCount(0);

  // Search a name: the first ten of that patient's prescriptions.
  const name = all[0]!.patient_name;
  await frame.getByRole('button', { name: '请输入患者姓名' }).click();
  const field = frame.getByPlaceholder('请输入患者姓名');
  await expect(field).toBeFocused();
  await field.fill(name);
  // Asked anew instead of filtering the first answer, since a prescription has been voided in
  // between.
  const matches = (await sandboxList(request, `&patient_name=${encodeURIComponent(name)}`)).slice(0, 10);
  const found = frame.locator('.rx-search-list').getByTestId('rx-row');
  await expect(found).toHaveCount(matches.length);
  // Names of five or more characters are matched by their first four, so a six-character name
  // passes even if the row shortens the rest.
  await expect(found.first()).toContainText(name.length < 5 ? name : name.slice(0, 4));
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('search.png') });
  await frame.getByRole('button', { name: '清除' }).click();
  await expect(frame.getByTestId('rx-search-blank')).toBeVisible();
  await frame.getByRole('button', { name: '取消' }).click();
  await expect(frame.getByRole('heading', { name: '我的处方' })).toBeVisible();
});

test('my prescriptions: a list that fails on "确定" says why, and the picks are still in the sheet', async ({
  page,
  request,
}) => {
  const frame = await openPrescriptions(page);
  await frame.getByTestId('rx-filter-entry').click();
  await filterSheet(frame).getByRole('button', { name: '待审核' }).click();
  await filterSheet(frame).getByRole('button', { name: '未购买' }).click();
  // Set after the page has opened. The first load asks the same address and would otherwise use up
  // the single fault.
  await injectFault(request, { path: LIST_PATH, code: 400500, msg: '处方服务繁忙，请稍后再试', times: 1 });
  await filterSheet(frame).getByRole('button', { name: '确定' }).click();
  await expect(shownToast(frame)).toHaveText('处方服务繁忙，请稍后再试');
  // The rows from before the filter must not stay, or they would pass for its result.
  await expect(frame.getByTestId('rx-row')).toHaveCount(0);
  await frame.getByTestId('rx-filter-entry').click();
  await expect(filterSheet(frame).getByRole('button', { name: '待审核' })).toHaveAttribute('aria-pressed', 'true');
  await expect(filterSheet(frame).getByRole('button', { name: '未购买' })).toHaveAttribute('aria-pressed', 'true');
});
