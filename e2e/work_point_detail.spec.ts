/*
 * Walks through the detail pages behind the work points screen: three kinds of points for one
 * month, two income totals, and the error view of a refused request. The first test keeps a single
 * work points screen open and goes out and back from it, so whatever a step opens must be closed
 * before the next step can press its button. The second test opens the detail route directly with
 * arguments and relies on faults that strike once, so that a retry can succeed.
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

const TYPE_INTEGRAL_PATH = '/api/v1/doctor_task/all_integral/type_integral/';
const NOT_SETTLEMENT_PATH = '/api/v1/online_inquiry/income/not_settlement/';
/** Colours the design fixes: the blue title bar, the green and red points, the link and the pale notes. */
const FIXED_COLOURS = ['.ih-app-bar', '.wpd-points', '.wpd-note', '.wpd-title__tasks', '.wpd-badge', '.wpd-none'];

/**
 * `toHaveText` needs exactly one match here, so these title checks also fail if two pages in the
 * frame hold a level 1 heading at the same time.
 */
const detailTitle = (frame: FrameLocator) => frame.getByRole('heading', { level: 1 });

async function openWorkPoints(page: Page) {
  await openHost(page);
  await openRoute(page, 'my_work_point');
  const frame = moduleFrame(page);
  // The month rows are the sign that the list has loaded; until they are there the buttons inside
  // them cannot be pressed.
  await expect(frame.getByTestId('work-point-month')).toHaveCount(24);
  return frame;
}

/** Back from the detail page: its container closes and the tab it came from shows again. */
async function back(page: Page, frame: FrameLocator, shown: string) {
  // `shown` is a text of the tab that should reappear. `first()` is needed because it may stand in
  // more than one place, and a visibility check accepts a single match only.
  await page.getByTestId('host-back').click();
  await expect(frame.getByText(shown).first()).toBeVisible();
}

/** A page opened by name: a module page with that title once it is built, the host's placeholder until then. */
async function expectOpened(page: Page, frame: FrameLocator, name: string, title: string) {
  await expect
    .poll(async () => {
      if (await nativeScreen(page, name).isVisible()) return 'host';
      // `last()` because the detail page underneath may still hold its own heading; the page
      // opened most recently comes after it.
      return (await detailTitle(frame).last().textContent()) === title ? 'module' : 'none';
    })
    .not.toBe('none');
  // The poll ends on either outcome, so it is asked again which one it was: the placeholder shows
  // the title among its arguments and has its own back button, while a module page closes with the
  // host's.
  if (await nativeScreen(page, name).isVisible()) {
    await expect(nativeScreen(page, name).getByTestId('native-screen-args')).toContainText(title);
    await nativeScreen(page, name).getByTestId('native-back').click();
  } else {
    await page.getByTestId('host-back').click();
  }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a month’s service, activity and task points, the task page and the explanation, and both income totals', async ({
  page,
}) => {
  const frame = await openWorkPoints(page);
  // A locator, not a found element: it is looked up anew at each use, so it still works after
  // every return from a detail page.
  const current = frame.getByTestId('work-point-month').first();

  await current.getByRole('button', { name: /服务工分/ }).click();
  await expect(detailTitle(frame)).toHaveText('服务工分详情');
  await expect(frame.getByText('图文问诊订单', { exact: true })).toBeVisible();
  await expect(frame.getByText('用户退款').first()).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-service.png') });
  await back(page, frame, '本月获得工分');

  await current.getByRole('button', { name: /活动工分/ }).click();
  await expect(detailTitle(frame)).toHaveText('活动工分详情');
  await expect(frame.getByText('活动任务', { exact: true })).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-activity.png') });
  await back(page, frame, '本月获得工分');

  await current.getByRole('button', { name: /任务工分/ }).click();
  await expect(detailTitle(frame)).toHaveText('任务工分详情');
  await expect(frame.getByText('本月任务工分总额度')).toBeVisible();
  await expect(frame.getByText(/本月未完成工分：/)).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-task.png') });
  await frame.getByRole('button', { name: '去做任务 >' }).click();
  // 我的任务 is a native screen of the host, found on `page` by its route name. It is left by its own
  // 返回 button, and the detail page has to be in reach again for the next press.
  const tasks = nativeScreen(page, 'native_page_my_task');
  await expect(tasks.getByText('我的任务')).toBeVisible();
  await tasks.getByRole('button', { name: '返回' }).click();
  await expect(tasks).toBeHidden();
  await frame.getByRole('button', { name: '工分说明' }).click();
  await expectOpened(page, frame, 'webView', '工分说明');
  // Closing the explanation must uncover the task detail page, not fall through to the list of
  // months.
  await expect(detailTitle(frame)).toHaveText('任务工分详情');
  await back(page, frame, '本月获得工分');

  await frame.getByRole('tab', { name: '收入' }).click();
  await frame.getByRole('button', { name: /累计未发放/ }).click();
  await expect(detailTitle(frame)).toHaveText('累计未发放');
  await expect(frame.getByText('预估', { exact: true })).toBeVisible();
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-unsettled.png') });
  await back(page, frame, '本月收入预估(元)');
  await frame.getByRole('button', { name: /累计已发放/ }).click();
  await expect(detailTitle(frame)).toHaveText('累计已发放');
  await expect(frame.getByText(/总收入\(元\)：/).first()).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-settled.png') });
  await back(page, frame, '本月收入预估(元)');
});

test('a refused detail request shows "出错了"; for the income lists with the server’s text in a toast', async ({
  page,
  request,
}) => {
  // `times: 1` uses the fault up on the first request, so the press on 点击刷新 below gets a normal
  // answer.
  await injectFault(request, { path: TYPE_INTEGRAL_PATH, code: 400500, desc: '服务繁忙', msg: '服务繁忙', times: 1 });
  await openHost(page);
  const frame = moduleFrame(page);
  await openRoute(page, 'my_work_point_detail', { args: { type: 1, month: '2024-05' } });
  await expect(frame.getByTestId('error-view')).toContainText('出错了');
  // Checked after the error view has appeared, so the failure has already been handled and the
  // missing toast means something.
  await expect(shownToast(frame)).toHaveCount(0);
  await frame.getByRole('button', { name: '点击刷新' }).click();
  // The month is fixed, so the sandbox may or may not have entries for it; an empty notice and a
  // list both prove that the retry worked.
  await expect(frame.getByTestId('detail-empty').or(frame.getByTestId('detail-list'))).toBeVisible();
  await page.getByTestId('host-back').click();

  await injectFault(request, { path: NOT_SETTLEMENT_PATH, code: 400500, desc: '服务繁忙', msg: '服务繁忙', times: 1 });
  // Type 4 asks the path of the income not yet paid out and is opened without a month, unlike type
  // 1 above.
  await openRoute(page, 'my_work_point_detail', { args: { type: 4 } });
  // The toast joins the fixed 出错了 and the server's text with nothing between them.
  await expect(shownToast(frame)).toHaveText('出错了服务繁忙');
  await expect(frame.getByTestId('error-view')).toContainText('出错了');
  await page.getByTestId('phone').screenshot({ path: test.info().outputPath('detail-error.png') });
});
