/*
 * Drives the case record form inside the host page's frame, as a doctor would, and checks both
 * what the screen shows and what the sandbox server received. Each test starts from a reset
 * sandbox and opens the form through openForm, whose returned locators the filling helpers share.
 * fillFirstPage deliberately stops one required answer short, and fillRest supplies it and walks
 * on to the last page, so the two must run in that order. Neither presses submit: the tests do
 * that themselves, then compare the recorded requests and the stored records with what was typed.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import {
  injectFault,
  moduleFrame,
  openHost,
  openRoute,
  resetSandbox,
  sandboxRequests,
  shownToast,
} from './support/host.ts';
import { chooseFiles, drawPicture, sheetRow } from './support/media.ts';
import { sandboxUrl } from './support/env.ts';
import { QUESTION_COLOURS } from './support/record_form.ts';

/**
 * Ends in a slash because ids are appended straight after it, as in
 * /api/v1/emr_collect/activity/101/submit_record/.
 */
const A = '/api/v1/emr_collect/activity/';
/**
 * The activity openForm opens by default and the one recordsOf reads. Both must use the same id,
 * or the record counts would look at another activity's list.
 */
const RUNNING = 101;
// The greys of the questions, the theme blue of the menu, buttons, links and dialogs, the title bar's white on blue.
const COLOURS = [
  ...QUESTION_COLOURS.map((c) => `.${c}`),
  '.module-app-bar',
  '.mr-template-header',
  '.mr-template-menu',
  '.mr-bottom-bar',
  '.mr-submit-notice__link',
  '.ih-dialog-button',
  '.ih-dialog-text-content',
  '.ih-hud__card',
];

type Row = Record<string, unknown>;

/** The toast with this text (the loading toast may still be fading beside it). */
const toast = (frame: FrameLocator, text: string) => shownToast(frame).filter({ hasText: text });

/** The form page on screen, with helpers for its current page. */
function form(page: Page) {
  // Locators are lazy: each use searches the page afresh. One form object therefore stays valid
  // through page turns, template changes and dialogs.
  const frame = moduleFrame(page);
  // Leaves out track pages marked aria-hidden, so questions found through it belong to the page in
  // view.
  const shown = frame.locator('.mr-track__page:not([aria-hidden])');
  // A string title must stand at the start of the question's text, after an optional required
  // mark: "主诉" matches "*主诉" but not a question that mentions it later. The string goes into the
  // RegExp unescaped, so ASCII brackets or dots in a title would act as pattern signs; the
  // full-width brackets of "年龄（岁）" are plain characters.
  const question = (title: RegExp | string) =>
    shown.locator('.mr-question').filter({ hasText: typeof title === 'string' ? new RegExp(`^\\*?${title}`) : title });
  // Expects one text box in the question. With two matches, fill would fail under Playwright's
  // strict mode instead of choosing one.
  const line = (title: string) => question(title).getByRole('textbox');
  // Role names match by substring unless exact is set, so "提交" could otherwise match any longer
  // label containing it.
  const button = (name: string) => frame.locator('.mr-bottom-bar').getByRole('button', { name, exact: true });
  const shot = (name: string, info: { outputPath: (n: string) => string }) =>
    page.getByTestId('phone').screenshot({ path: info.outputPath(`${name}.png`) });
  return { frame, shown, question, line, button, shot };
}

/**
 * Returns once the standard template's name is on screen, so callers can start filling at once.
 * The viewport is set before the host loads, which gives the page its phone size from the first
 * layout.
 */
async function openForm(page: Page, activityId = RUNNING): Promise<ReturnType<typeof form>> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHost(page);
  await openRoute(page, 'medicalSubmit', { args: { activityId } });
  const f = form(page);
  await expect(f.frame.getByRole('button', { name: /糖尿病足病例记录表（标准版）/ })).toBeVisible();
  return f;
}

/**
 * Answers a wheel question: open it, click the option, confirm with "完成". The option matches by
 * substring, so its text must occur in one item of the open wheel; "2级" would also match a "12级".
 */
async function pick(f: ReturnType<typeof form>, q: Locator, option: string) {
  await q.getByRole('button').click();
  // Looked up in the whole frame, because the wheel is not searched for inside the question that
  // opened it.
  const wheel = f.frame.locator('.ih-picker');
  await wheel.locator('.adm-picker-view-column-item', { hasText: option }).click();
  await wheel.getByText('完成').click();
  // The next pick uses the same .ih-picker locator, so this wheel must be gone before another one
  // opens.
  await expect(wheel).toBeHidden();
}

/** Every required question of the standard template's first page, but the last one. */
async function fillFirstPage(f: ReturnType<typeof form>) {
  await f.shown.getByPlaceholder('请输入病例名称，50字以内').fill('62岁男性糖尿病足溃疡一例');
  await f.line('患者姓名缩写').fill('WJG');
  await f.question('单选:性别').getByRole('radio', { name: '男' }).click();
  await f.line('年龄（岁）').fill('62');
  await pick(f, f.question('选择:文化程度'), '初中');
  await f.line('主诉').fill('右足溃疡不愈合1月余');
  await f.line('现病史').fill('患者1月前右足第一跖趾关节处破溃，当地换药未愈。');
  await pick(f, f.question('选择:病程'), '5～10年');
  const history = f.question('多选:既往疾病');
  await history.getByRole('checkbox', { name: '高血压' }).click();
  await history.getByRole('checkbox', { name: '其他' }).click();
  await history.getByPlaceholder('最多输入50字').fill('高脂血症');
  await f.question('单选:吸烟史').getByRole('radio', { name: '已戒烟' }).click();
}

/**
 * Continues from where fillFirstPage stops, beginning with the allergy question, and ends on the
 * fourth page with "提交" still unpressed. The recording is optional because it adds real seconds of
 * waiting; the refusal test leaves it out.
 */
async function fillRest(
  page: Page,
  f: ReturnType<typeof form>,
  info: { outputPath: (n: string) => string },
  record = false,
) {
  await f.question('单选:药物过敏史').getByRole('radio', { name: '无' }).click();
  await f.button('下一步').click();
  await expect(f.shown.getByText('体格检查')).toBeVisible();
  await f.line('血压（mmHg）').fill('146/88');
  await f.line('心率（次/分）').fill('78');
  await f.line('足部专科查体').fill('右足第一跖趾关节处溃疡2.0cm×1.5cm，足背动脉搏动减弱。');
  const lab = f.question('实验室检查报告');
  await lab.getByRole('button', { name: '点击上传图片' }).click();
  await chooseFiles(page, sheetRow(f.frame, '上传文件'), [await drawPicture(page, 'hba1c.jpg', { label: '糖化' })]);
  // The cell may take a while to appear after the file is chosen, hence 15 seconds.
  await expect(lab.getByTestId('picture-cell')).toHaveCount(1, { timeout: 15_000 });
  // This text travels apart from the picture: in the submitted question it becomes msg, while the
  // picture's address goes into answer.
  await lab.getByRole('textbox').fill('糖化血红蛋白8.2%');
  await f.line('主要诊断').fill('2型糖尿病足溃疡');
  await pick(f, f.question('选择:Wagner分级'), '2级');
  await f.shot('form-middle-page', info);
  await f.button('下一步').click();
  await expect(f.shown.getByText('治疗方案')).toBeVisible();
  await f.question('多选:治疗方式').getByRole('checkbox', { name: '药物治疗' }).click();
  await f.line('具体用药及剂量').fill('门冬胰岛素 8U 三餐前皮下注射');
  await f.question('单选:总体疗效').getByRole('radio', { name: '有效' }).click();
  if (record) {
    const audio = f.question('随访录音');
    await audio.getByRole('button', { name: '点击上传音频' }).click();
    await sheetRow(f.frame, '录制').click();
    // The recorder belongs to the host page, outside the module's frame, so it is found through
    // page and not through f.frame.
    const recorder = page.getByTestId('host-recorder');
    await recorder.getByRole('button', { name: '开始' }).click();
    // Lets the recording reach two seconds before it is stopped, so there is sound to upload.
    await expect(recorder.getByTestId('recorder-clock')).toHaveText('00:02', { timeout: 5000 });
    await recorder.getByRole('button', { name: '停止' }).click();
    // Waits for the row to settle in its stopped state before the page is turned, so the answer is
    // in place when the form is submitted.
    await expect(audio.getByTestId('audio-row')).toHaveAttribute('data-state', 'isStop', { timeout: 15_000 });
  }
  await f.button('下一步').click();
  // The words can match more than one element on this page, and strict mode would reject that
  // without first().
  await expect(f.shown.getByText('病例总结').first()).toBeVisible();
  await f.line('病例总结').fill('早期清创与血糖控制是创面愈合的关键。');
}

/**
 * Filters by method and path ending but not by id, so a submission sent to the wrong id is still
 * counted and shows up in the length and path checks.
 */
const submissions = async (request: Parameters<typeof sandboxRequests>[0]) =>
  (await sandboxRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/submit_form/'));

/**
 * Asks the server directly, past the screen, so a record counts only if it was really stored.
 * Status 2 selects the submitted records.
 */
async function recordsOf(request: Parameters<typeof sandboxRequests>[0], status: 1 | 2): Promise<Row[]> {
  const res = await request.get(`${sandboxUrl}${A}${RUNNING}/submit_record/`, {
    params: { license_status: status },
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  return ((await res.json()) as { data: Row[] }).data;
}

// Two tests submit a record with the same title and each expects exactly one. Without the reset,
// the second would also find the first one's record.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('record form: new record', async ({ page, request }, info) => {
  // A long walk over four pages with uploads and a recording.
  test.setTimeout(90_000);
  const f = await openForm(page);
  await expect(f.shown.getByText('病例名称')).toBeVisible();

  // The template menu: the other template and back; what was typed stays with its template.
  await f.frame.getByRole('button', { name: /糖尿病足病例记录表（标准版）/ }).click();
  const menu = f.frame.getByRole('listbox', { name: '病例模板' });
  await expect(menu.getByRole('option')).toHaveCount(2);
  // toHaveCSS retries until the value holds, so a menu or mask still moving is waited out before
  // the screenshot and the accessibility check.
  await expect(menu).toHaveCSS('height', '110px');
  await expect(f.frame.getByTestId('template-menu-mask')).toHaveCSS('opacity', '0.5');
  await f.shot('form-template-menu', info);
  await expectAccessible(page, COLOURS);
  await menu.getByRole('option', { name: /简版/ }).click();
  await expect(f.frame.getByRole('button', { name: /简版/ })).toBeVisible();
  // The short template offers "提交" on its first page, while the standard one needs three turns to
  // get there.
  await expect(f.button('提交')).toBeVisible();
  await f.shown.getByPlaceholder('请输入病例名称，50字以内').fill('简版草稿');
  await f.frame.getByRole('button', { name: /简版/ }).click();
  await menu.getByRole('option', { name: /标准版/ }).click();
  await expect(f.shown.getByPlaceholder('请输入病例名称，50字以内')).toHaveValue('');

  await fillFirstPage(f);
  // Stopped by the one required question left.
  await f.button('下一步').click();
  await expect(toast(f.frame, '带*为必填项，请填写完整')).toBeVisible();
  // Because question searches the page in view, this proves two things: the page did not turn, and
  // the unanswered question is within the viewport.
  await expect(f.question('单选:药物过敏史')).toBeInViewport();
  await f.shot('form-first-page', info);

  await fillRest(page, f, info, true);
  await f.button('提交').click();
  const dialog = f.frame.getByRole('dialog', { name: '提交确认' });
  await expect(dialog.getByText('《知识产权与免责声明》')).toBeVisible();
  await f.shot('form-submit-dialog', info);
  await expectAccessible(page, COLOURS);

  // The disclaimer over the dialog, and the dialog again after it.
  await dialog.getByText('《知识产权与免责声明》').click();
  await expect(f.frame.getByRole('heading', { name: '知识产权与免责申明' })).toBeVisible();
  await f.frame.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认提交' }).click();

  // The records page opens in place of the form, on the submitted tab, with the record.
  await expect(f.frame.getByRole('heading', { name: '提交记录', level: 1 })).toBeVisible();
  await expect(f.frame.getByRole('tab', { selected: true })).toHaveText('已提交');
  await expect(f.frame.getByTestId('submitted-row').filter({ hasText: '62岁男性糖尿病足溃疡一例' })).toHaveCount(1);
  const sent = await submissions(request);
  // One confirmed dialog must give one request, even though the disclaimer was opened and closed
  // in between.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.path).toBe(`${A}1001/submit_form/`);
  const body = sent[0]!.body as Row;
  // Comparing the key list as an array fixes the order as well as the set, so an added, missing or
  // moved field fails here.
  expect(Object.keys(body)).toEqual(['title', 'answer', 'is_draft', 'unique_id']);
  expect(body).toMatchObject({ title: '62岁男性糖尿病足溃疡一例', is_draft: false });
  // 32 lower-case hex digits without dashes.
  expect(body.unique_id).toMatch(/^[0-9a-f]{32}$/);
  // The answer is a list of pages, each with its own all_question. Flattening them lets a question
  // be found by title whatever page it is on.
  const asked = (body.answer as Row[]).flatMap((p) => p.all_question as Row[]);
  expect(asked.find((q) => q.title === '实验室检查报告')).toMatchObject({
    answer: [expect.stringMatching(/^http.*\.jpg$/)],
    msg: '糖化血红蛋白8.2%',
  });
  expect(asked.find((q) => q.title === '随访录音')).toMatchObject({ answer: [expect.stringMatching(/^http/)] });
  const submitted = await recordsOf(request, 2);
  expect(submitted.filter((r) => r.title === '62岁男性糖尿病足溃疡一例')).toHaveLength(1);
});

test('record form: a refused submission keeps every answer; the retry stores one record', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const f = await openForm(page);
  await fillFirstPage(f);
  await fillRest(page, f, info);

  // Each attempt needs the whole sequence again, because the confirmation dialog has to be
  // reopened after a refusal.
  const submitOnce = async () => {
    await f.button('提交').click();
    await f.frame.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认提交' }).click();
  };
  // Answers the next submission with HTTP 503 and then expires (times: 1). It has to be used up
  // before the second fault is set, so each attempt meets its own refusal: first a failed status
  // with the form's general message, then an error code whose desc is shown word for word.
  await injectFault(request, { path: `${A}1001/submit_form/`, method: 'POST', status: 503, times: 1 });
  await submitOnce();
  await expect(toast(f.frame, '服务器挂了')).toBeVisible();
  await injectFault(request, {
    path: `${A}1001/submit_form/`,
    method: 'POST',
    code: 400300,
    desc: '病例审核通道维护中',
    times: 1,
  });
  await submitOnce();
  await expect(toast(f.frame, '病例审核通道维护中')).toBeVisible();
  await f.shot('form-submit-refused', info);
  // The same page, with its answers; the pages before it too.
  await expect(f.line('病例总结')).toHaveValue('早期清创与血糖控制是创面愈合的关键。');
  // Two turns back from page 4 reach page 2, which holds the laboratory pictures.
  await f.button('上一步').click();
  await f.button('上一步').click();
  await expect(f.question('实验室检查报告').getByTestId('picture-cell')).toHaveCount(1);
  // Neither refused attempt may have left a record behind.
  expect(await recordsOf(request, 2)).not.toContainEqual(
    expect.objectContaining({ title: '62岁男性糖尿病足溃疡一例' }),
  );

  // The retry, with the same submission id, stores the one record.
  await f.button('下一步').click();
  await f.button('下一步').click();
  await submitOnce();
  await expect(f.frame.getByRole('heading', { name: '提交记录', level: 1 })).toBeVisible();
  // Only the requests that reached the handler carry their body.
  const ids = (await submissions(request)).flatMap((s) => (s.body ? [(s.body as Row).unique_id] : []));
  // However many attempts carried a body, they must share one id. An empty list gives size 0 and
  // fails too, so this cannot pass for want of data.
  expect(new Set(ids).size).toBe(1);
  expect((await recordsOf(request, 2)).filter((r) => r.title === '62岁男性糖尿病足溃疡一例')).toHaveLength(1);
});

test('record form: browser back with changes asks before leaving', async ({ page }, info) => {
  const f = await openForm(page);
  // One filled field is enough for the form to count as changed.
  await f.shown.getByPlaceholder('请输入病例名称，50字以内').fill('未保存的病例');
  // "取消" of the question saves nothing and leaves.
  await page.goBack();
  const leave = f.frame.getByRole('dialog', { name: '是否保存为草稿？' });
  await expect(leave).toBeVisible();
  await f.shot('form-leave-dialog', info);
  await expectAccessible(page, COLOURS);
  await leave.getByRole('button', { name: '取消' }).click();
  // The home screen is part of the host page, so seeing it means the form was left altogether.
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
