/*
 * Walks a doctor's profile and the pages opened from it: the evaluations, an article and the
 * knowledge list. The profile stays alive beneath a page opened on top of it, so going back finds
 * it again, and locators for the upper page are narrowed with ":visible" to leave out the rows
 * below. The second test keeps two failures apart: without the doctor's data the page offers the
 * way home, while failed article previews leave the rest of the profile standing.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, moduleFrame, openHost, openRoute, resetSandbox, sandboxRequests } from './support/host.ts';

const CONTENTS = '/api/v1/content/contents/';
/**
 * The design's own colours: the pale counts and author of a preview, the introduction's link colour, the grey pills,
 * the blue of the chosen tab, the labels' gold and green.
 */
const FIXED_COLOURS = [
  '.article-item__foot',
  '.adm-tabs-tab-active',
  '.evaluation-label',
  '.doctor-desc',
  '.doctor-pill',
  '.doctor-figure__label',
  '.inquery-row__price',
  '.ih-app-bar',
];

/**
 * Calls openHost on each use, so the second test can start over after the module has handed
 * control back to the host.
 */
async function openProfile(page: Page, id: number): Promise<FrameLocator> {
  await openHost(page);
  await openRoute(page, 'doctorInfoPage', { args: { extra_doctor_id: id } });
  return moduleFrame(page);
}

const phone = (page: Page) => page.getByTestId('phone');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a doctor's profile: header, introduction, evaluations, articles and the knowledge page", async ({
  page,
  request,
}) => {
  const frame = await openProfile(page, 1);
  await expect(frame.getByRole('heading', { name: '陈思远医生诊室' })).toBeVisible();
  const header = frame.getByRole('region', { name: '医生信息' });
  await expect(header).toContainText('主任医师 | 心血管内科');
  await expect(header).toContainText('2345');
  await expect(header).toContainText('≤5 分钟');
  await expect(header).toContainText('98 %');
  await expect(frame.getByTestId('inquery-row')).toHaveCount(2);
  await expect(frame.getByTestId('comment-item')).toHaveCount(3);
  await phone(page).screenshot({ path: test.info().outputPath('profile.png') });
  await expectAccessible(page, FIXED_COLOURS);

  // The introduction is long: its link opens the expertise as well.
  const desc = frame.getByRole('region', { name: '医生简介' });
  await desc.getByRole('button', { name: '更多信息' }).click();
  await expect(desc.getByTestId('expertise-full')).toBeVisible();
  await expect(desc.getByRole('button', { name: '收起' })).toBeVisible();

  await frame.getByRole('button', { name: '查看更多>>' }).click();
  await expect(frame.getByRole('heading', { name: '患者评价' })).toBeVisible();
  await expect(frame.getByTestId('evaluation-item')).toHaveCount(10);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '陈思远医生诊室' })).toBeVisible();

  await frame.getByRole('tab', { name: /健康知识/ }).click();
  const previews = frame.getByTestId('article-item');
  // The profile shows five previews; the full list, in pages of ten, is on the knowledge page
  // opened further down.
  await expect(previews).toHaveCount(5);
  await phone(page).screenshot({ path: test.info().outputPath('profile-articles.png') });
  const first = previews.first();
  // The preview's label is the article's title. It is read before the click, because the page
  // heading and the article's own heading are both compared with it.
  const title = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(frame.getByRole('heading', { name: title })).toBeVisible();
  // The article sits in a frame inside the module's frame. Locators do not cross into a nested
  // frame by themselves, so it needs a frameLocator of its own.
  const article = frame.frameLocator('[data-testid="web-page-frame"]');
  await expect(article.getByRole('heading', { level: 1 })).toHaveText(title);
  await phone(page).screenshot({ path: test.info().outputPath('article.png') });
  await frame.getByRole('button', { name: '返回' }).click();

  await frame.getByRole('tab', { name: '语音' }).click();
  await expect(frame.getByText('暂无数据')).toBeVisible();
  // Back to "全部" before moving on, as the knowledge page is then expected to open on "全部动态".
  await frame.getByRole('tab', { name: '全部' }).click();
  // The same button text led to the evaluations earlier; with the articles tab chosen it leads to
  // the knowledge page.
  await frame.getByRole('button', { name: '查看更多>>' }).click();
  await expect(frame.getByRole('heading', { name: '陈思远主任医师诊室' })).toBeVisible();
  await expect(frame.getByRole('tab', { name: '全部动态' })).toHaveAttribute('aria-selected', 'true');
  // The profile stays open under the page, with its previews.
  const rows = frame.locator('.healthy-list:visible').getByTestId('article-item');
  await expect(rows).toHaveCount(10);
  const query = (await sandboxRequests(request)).filter((r) => r.path === CONTENTS).map((r) => r.rawQuery);
  // The profile's previews use the same path, so only the last entry belongs to the knowledge
  // page. Compared as text, it also fixes the parameter order and the bare "genre" of the tab for
  // everything.
  expect(query.at(-1)).toBe('genre&author_id=1&sort_by=collect_time&sort_direct=desc&limit=10&type=preview&page=1');
  await expectAccessible(page, FIXED_COLOURS);
  await phone(page).screenshot({ path: test.info().outputPath('knowledge.png') });
  // There are 35 articles: the loop runs for 10, 20 and 30 rows shown and expects 20, 30 and,
  // capped by Math.min, 35.
  for (let shown = 10; shown < 35; shown += 10) {
    await frame.locator('.ih-pullwave:visible').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(Math.min(35, shown + 10));
  }
  await expect(frame.getByText('-到底啦-')).toBeVisible();

  await frame.getByRole('tab', { name: '视频' }).click();
  // Seven videos fit into one page of ten, so the end mark must show without any scrolling.
  await expect(rows).toHaveCount(7);
  await expect(frame.locator('.ih-pullwave:visible').getByText('-到底啦-')).toBeVisible();
});

test('a profile that fails shows the way home; a failed preview leaves the rest of the profile', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: '/api/v1/user-center/doctors/1/', code: 400404, desc: '医生不存在', times: 1 });
  let frame = await openProfile(page, 1);
  await expect(frame.getByText('医生账号异常或已停诊')).toBeVisible();
  await expectAccessible(page);
  await phone(page).screenshot({ path: test.info().outputPath('profile-error.png') });
  await frame.getByRole('button', { name: '进入首页' }).click();
  // Going home is the host's work: the module calls toMain over the bridge, and the host must have
  // recorded that call exactly once.
  await expect(page.getByTestId('host-call').filter({ hasText: 'toMain' })).toHaveCount(1);
  await expect(page.getByTestId('bridge-log')).toContainText('toMain');

  // Only the article path fails here. The doctor's data comes from another request, so the header
  // stays filled while the previews show the error, and the refresh then loads all five.
  await injectFault(request, { path: CONTENTS, status: 503, times: 1 });
  frame = await openProfile(page, 1);
  await frame.getByRole('tab', { name: /健康知识/ }).click();
  await expect(frame.getByText('出错了')).toBeVisible();
  await expect(frame.getByRole('region', { name: '医生信息' })).toContainText('陈思远');
  await frame.getByRole('button', { name: '点击刷新' }).click();
  await expect(frame.getByTestId('article-item')).toHaveCount(5);
});
