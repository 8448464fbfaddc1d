/*
 * Walks the patient pages in a browser: a note with pictures from writing to deletion, the search
 * over patients, and the list of followed patients. The tests act through the page and use
 * sandboxGet for the server's own view, as a baseline before the walk or as proof after it. Both
 * note tests work on the same patient and share addPictures, so they depend on the reset before
 * each test to start without notes. Refusals are staged with injectFault just before the click
 * that should meet them.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { injectFault, resetSandbox } from './support/host.ts';
import { chooseFiles, drawPicture } from './support/media.ts';
import { sandboxUrl } from './support/env.ts';
import {
  backButton,
  openHome,
  openPage,
  PATIENT_PAGE_COLOURS,
  sandboxGet,
  titleBar,
  toastSaying,
} from './support/patients.ts';

/** A patient without notes in the seed. */
const PATIENT = '10002';
/**
 * Selectors passed to expectAccessible in the note walk, on the form and on the detail page alike:
 * the shared patient list plus two more.
 */
const NOTE_COLOURS = [...PATIENT_PAGE_COLOURS, '.ih-text-field-counter', '.an-required'];

/** Adds two pictures drawn by the test through the grid's add tile and the album. */
async function addPictures(page: Page, frame: FrameLocator) {
  // The const assertion makes each entry a fixed pair, so name and color are both known to be
  // present after destructuring. Each pass opens the tile again and hands over one file.
  for (const [name, color] of [
    ['血压记录.jpg', '#4F9CFE'],
    ['化验单.jpg', '#4DBA75'],
  ] as const) {
    await frame.getByRole('button', { name: '添加照片' }).click();
    // The exact match keeps longer texts that merely contain 相册 from matching as well.
    await chooseFiles(page, frame.getByText('相册', { exact: true }), [
      await drawPicture(page, name, { color, label: name }),
    ]);
  }
  // The expected text is absolute, so the form must hold no pictures when this helper is called.
  // Waiting here also means callers go on with both pictures in the grid.
  await expect(frame.getByTestId('select-picture-counter')).toHaveText('2/9');
}

// Later tests rely on this: they take the first note row as their own, expect exactly one note,
// and change who is followed.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a note with two pictures from the host’s upload, edited, then deleted', async ({ page, request }, info) => {
  const frame = await openPage(page, 'patientDetail', { patientId: PATIENT });
  await frame.getByRole('button', { name: /添加备注/ }).click();
  await expect(titleBar(frame)).toContainText('添加备注');
  await frame.getByPlaceholder('请输入病情描述、病程记录等').fill('血压平稳，继续原方案。');
  await addPictures(page, frame);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('add-note.png') });
  await expectAccessible(page, NOTE_COLOURS);
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toastSaying(frame, '成功')).toBeVisible();
  await expect(titleBar(frame)).toContainText('患者详情');

  // A locator is looked up again at each use, so this same constant finds the row after the edit
  // too. Taking the first row is enough because the patient starts with no notes.
  const note = frame.getByTestId('note-row').first();
  await expect(note).toContainText('血压平稳，继续原方案。');
  const pictures = note.locator('.ih-nine-picture-img');
  await expect(pictures).toHaveCount(2);
  // all() returns what is there at that moment without waiting, so the count of two has to be
  // asserted first. Otherwise the loop could run over fewer pictures and still pass.
  for (const img of await pictures.all()) {
    await expect(img).toHaveAttribute('src', new RegExp(`^${sandboxUrl}/oss/velmar-doctor/doctor/moment/host/`));
    // naturalWidth is 0 until the browser has loaded the image, and stays 0 for a broken one.
    // Polling for 320 therefore proves that the stored file can be fetched and shown, which the
    // src check alone does not.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(320);
  }
  await page.getByTestId('phone').screenshot({ path: info.outputPath('notes.png') });
  await expectAccessible(page, NOTE_COLOURS);

  // Edit: the saved pictures stay first.
  await note.getByRole('button', { name: '修改备注' }).click();
  await expect(titleBar(frame)).toContainText('修改备注');
  await frame.getByPlaceholder('请输入病情描述、病程记录等').fill('血压平稳，两周后复诊。');
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toastSaying(frame, '修改成功')).toBeVisible();
  await expect(note).toContainText('血压平稳，两周后复诊。');
  // The edit changed the text and never touched the grid, so two pictures here mean that saving
  // sent the old ones along.
  await expect(note.locator('.ih-nine-picture-img')).toHaveCount(2);

  await note.getByRole('button', { name: '删除备注' }).click();
  await expect(frame.getByText('确定删除该备注？')).toBeVisible();
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(frame.getByTestId('note-row')).toHaveCount(0);
  // The row leaving the page could be a local change, so the server is asked as well.
  const notes = await sandboxGet<unknown[]>(request, `/api/v1/patient/remarks/?patient_id=${PATIENT}`);
  expect(notes).toEqual([]);
});

test('a refused upload keeps the text and the pictures; a refused delete keeps the note', async ({ page, request }) => {
  const frame = await openPage(page, 'addNote', { patientId: PATIENT });
  await frame.getByPlaceholder('请输入病情描述、病程记录等').fill('复查结果待补充');
  await addPictures(page, frame);
  // The fault is set after the pictures were picked, and the failure shows on 保存: the upload is
  // part of saving. With times: 1 the first save uses the fault up and the second save below goes
  // through.
  await injectFault(request, { path: '/host/upload/pictures/', status: 500, times: 1 });
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toastSaying(frame, '图片上传失败')).toBeVisible();
  await expect(frame.getByPlaceholder('请输入病情描述、病程记录等')).toHaveValue('复查结果待补充');
  await expect(frame.getByTestId('select-picture-counter')).toHaveText('2/9');
  // Leaving with what was typed asks first.
  await backButton(frame).click();
  await expect(frame.getByRole('dialog', { name: '修改尚未保存，确定离开吗？' })).toBeVisible();
  // Cancelling stays on the form, so the next save sends the same text and pictures without typing
  // them again.
  await frame.getByRole('dialog', { name: '修改尚未保存，确定离开吗？' }).getByRole('button', { name: '取消' }).click();
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(toastSaying(frame, '成功')).toBeVisible();

  // The fault below is aimed at one note's address, so its id has to come from the server after
  // the successful save.
  const [note] = await sandboxGet<Array<{ id: number }>>(request, `/api/v1/patient/remarks/?patient_id=${PATIENT}`);
  const detail = await openPage(page, 'patientDetail', { patientId: PATIENT });
  // Limiting the fault to DELETE leaves other requests to that address alone. The desc is the very
  // text expected in the toast, so the page has to show the server's reason and not a fixed
  // message.
  await injectFault(request, {
    path: `/api/v1/patient/remarks/${note?.id}/`,
    method: 'DELETE',
    code: 400500,
    desc: '备注暂时无法删除',
  });
  await detail.getByTestId('note-row').first().getByRole('button', { name: '删除备注' }).click();
  await detail.getByRole('button', { name: '确认' }).click();
  await expect(toastSaying(detail, '备注暂时无法删除')).toBeVisible();
  await expect(detail.getByTestId('note-row')).toHaveCount(1);
});

test('the search over all patients: type, rows, clear, open one', async ({ page }, info) => {
  const frame = await openHome(page);
  await frame.getByTestId('search-entry').click();
  const field = frame.getByPlaceholder('请输入患者姓名');
  // Checked before fill, because fill focuses the field itself and would hide a missing autofocus.
  await expect(field).toBeFocused();
  await field.fill('王');
  const rows = frame.getByTestId('patient-row');
  await expect(rows.first()).toContainText('来自分组：');
  await page.getByTestId('phone').screenshot({ path: info.outputPath('search-all.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);
  await frame.getByRole('button', { name: '清除' }).click();
  // The same name is typed again next. Waiting for zero rows first makes sure the row tapped
  // afterwards comes from the new search and not from the old result.
  await expect(rows).toHaveCount(0);
  await field.fill('王');
  await rows.first().locator('.ih-patient-item-name').click();
  await expect(titleBar(frame)).toContainText('患者详情');
});

test('followed patients: 20, then the rest on a pull-up, "-到底拉-"; hearts and the detail take rows away', async ({
  page,
  request,
}, info) => {
  // Read before anything is unfollowed, in one page of up to 100, so its length is the baseline
  // for the full list and for the final count.
  const followed = await sandboxGet<unknown[]>(
    request,
    '/api/v1/es_search/patients/attention_encrypt/?page=1&limit=100',
  );
  const frame = await openHome(page);
  await frame.getByTestId('tile-特别关心').click();
  await expect(titleBar(frame)).toContainText('特别关心');
  const rows = frame.getByTestId('patient-row');
  await expect(rows).toHaveCount(20);
  await page.getByTestId('phone').screenshot({ path: info.outputPath('special-concern.png') });
  await expectAccessible(page, PATIENT_PAGE_COLOURS);

  const list = frame.locator('.ih-pullwave');
  // Wheel events go to whatever is under the mouse, so the pointer must rest on the list before
  // scrolling.
  await list.hover();
  // Each turn scrolls and gives the next rows 200 ms to arrive. It stops once all are shown or
  // after ten turns, and in the latter case the count below fails with the number that was
  // reached.
  for (let i = 0; i < 10 && (await rows.count()) < followed.length; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  await expect(rows).toHaveCount(followed.length);
  await page.mouse.wheel(0, 2000);
  await expect(frame.getByText('-到底拉-')).toBeVisible();

  // A heart stops following: the row goes.
  const first = rows.first();
  // Once the row goes, rows.first() points at the next patient. The id is therefore read before
  // the click, and the absence is checked by id.
  const id = await first.getByTestId('concern-heart').getAttribute('data-patient-id');
  await first.getByTestId('concern-heart').click();
  await expect(toastSaying(frame, '取消特别关心成功')).toBeVisible();
  await expect(frame.locator(`[data-testid="concern-heart"][data-patient-id="${id}"]`)).toHaveCount(0);

  // Unfollowed in the detail: back, and the row is gone.
  const next = rows.first();
  // rows.first() is now a different patient from the one above, so a new id is needed.
  const nextId = await next.getByTestId('concern-heart').getAttribute('data-patient-id');
  await next.locator('.ih-patient-item-name').click();
  await expect(titleBar(frame)).toContainText('患者详情');
  await frame.getByTestId('detail-heart').click();
  await expect(toastSaying(frame, '取消特别关心成功')).toBeVisible();
  await backButton(frame).click();
  await expect(titleBar(frame)).toContainText('特别关心');
  await expect(frame.locator(`[data-testid="concern-heart"][data-patient-id="${nextId}"]`)).toHaveCount(0);
  // One patient was removed by the heart in the row and one by the heart in the detail, hence two
  // fewer than the baseline.
  await expect(rows).toHaveCount(followed.length - 2);
});
