/*
 * Drives the record form's page state against the sandbox server and judges it by the toasts, the
 * keys asked into view, the navigation calls and the server's request log. Most cases build the
 * state object without rendering it, load it through `_getData` and then write answers straight
 * into the sheet's entities, as the views would. A few render the page or its bottom bar. A fault
 * has to be injected before the request it should hit, and each one is limited to a single
 * request, so a retry gets through. Hooks set up the spies before each test and undo timers, mocks
 * and dialogs after it.
 */
import { HybridContainer } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { PlayModel, UPLOAD_FAILED_TEXT } from '../../common/widgets/play_model.ts';
import { ViewKey } from '../../common/widgets/view_key.ts';
import type { AllQuestion } from '../../entity/ih_history_sheet_entity.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { bottomBarMargin, bottomButtonWidth, MedicalBottomView } from './ih_medical_bottom_view.tsx';
import { _getCurrentPageSubjects } from './ih_medical_content_view.tsx';
import MedicalSubmitPage, {
  _MedicalSubmitPageState,
  DISCLAIMER_PATH,
  LEAVE_QUESTION,
  type MedicalSubmitPageProps,
  NAME_MISSING_TEXT,
  REQUIRED_MISSING_TEXT,
  UPLOADING_TEXT,
} from './ih_medical_submit.tsx';
import { questionsOf } from './sheet_checks.ts';

// Lets `findBy…` and `waitFor` wait up to 5 s instead of the library's 1 s. The test timeout below
// has to stay well above this, or a failed wait would end as a bare timeout.
configure({ asyncUtilTimeout: 5000 });
// Whole pages over the sandbox: slow on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
withModuleDecoders();
withoutAnimations();
const sandbox = withSandboxSession(() => reInitManagers());

/**
 * The id put after this prefix differs by call: the activity for `emr_form` and `submit_record`,
 * the template for `submit_form`, the saved record for `form_answer`.
 */
const A = '/api/v1/emr_collect/activity/';
let showText: MockInstance<typeof IHProgressHUD.showText>;
let showSuccess: MockInstance<typeof IHProgressHUD.showSuccess>;
/**
 * The keys asked to come into view, in call order, emptied before each test.
 */
let revealed: ViewKey[];
beforeEach(() => {
  showText = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  showSuccess = vi.spyOn(IHProgressHUD, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showLoadingText').mockImplementation(() => undefined);
  revealed = [];
  // A plain function and not an arrow, because the mock needs the `this` it is called on: that is
  // the key being revealed.
  vi.spyOn(ViewKey.prototype, 'ensureVisible').mockImplementation(function (this: ViewKey) {
    revealed.push(this);
    return true;
  });
});
// Some groups fake `setTimeout`, so the real one has to come back for the next test. A dialog left
// open would be found by a later `queryByRole('dialog')`, hence the clearing.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Modal.clear();
});

/**
 * Toast texts in the order shown, gathered over the whole test. A `toEqual` on them therefore also
 * proves that no other toast appeared.
 */
const texts = () => showText.mock.calls.map((c) => c[0]);

/**
 * Returns once the load has ended, well or badly; a failed load does not throw here but shows in
 * `loadState`. The default page id is the one the removal cases expect to see again.
 */
async function formState(props: MedicalSubmitPageProps, pageId = 'p-form') {
  const navigation = new RecordingNavigation();
  const state = new _MedicalSubmitPageState(props, navigation, pageId);
  await state._getData();
  return { state, navigation };
}

/**
 * Read it anew after a template switch: it gives the sheet in use at the time of the call, and a
 * sheet kept in a variable stays the old template's.
 */
function sheetOf(state: _MedicalSubmitPageState) {
  const sheet = state.currentSheet;
  if (!sheet) throw new Error('no sheet shown');
  return sheet;
}

/**
 * Searches all pages of the sheet in use, sub-questions included, and takes the first match, so a
 * title used in a test should be unique within its template.
 */
function question(state: _MedicalSubmitPageState, title: string): AllQuestion {
  const q = [...questionsOf(sheetOf(state).subjects ?? [])].find((x) => x.title === title);
  if (!q) throw new Error(`no question ${title}`);
  return q;
}

/**
 * The three states the upload check tells apart: a file with an address, a fresh `PlayModel` that
 * counts as still uploading, and one flagged as failed.
 */
const uploaded = (url = 'http://oss/a.jpg') => Object.assign(new PlayModel(), { url });
const uploading = () => new PlayModel();
const failed = () => Object.assign(new PlayModel(), { url: '', uploadFailed: true });

/** Answers every required question of a page as its view would. */
function answerPage(state: _MedicalSubmitPageState, page: number) {
  const sheet = sheetOf(state);
  // Fills in a name only where there is none. A name already typed is kept, even an emptied one,
  // because `??=` replaces just null and undefined.
  if (page === 0) sheet.title ??= '一例病例';
  for (const q of questionsOf(_getCurrentPageSubjects(sheet, page))) {
    if (q.restrict !== 1) continue;
    // Choice answers hold the `sequence` of a choice, not its index in the list.
    const first = q.choices?.[0]?.sequence ?? 0;
    // The order of these branches matters: 'multi_choice' also ends in 'choice' and needs a list,
    // so it is tested before the branch that stores a single number. Media questions get one more
    // file at each call, so answering a page twice adds a second one.
    if (q.isMediaQuestion) q.mediaItems!.push(uploaded());
    else if (q.questionType === 'multi_choice') q.answer = [first];
    else if (q.questionType?.endsWith('choice')) q.answer = first;
    else q.answer = '已填写';
  }
}

/**
 * Counts what reached the server, whatever the reply was, so a submission answered with a failure
 * can be in this list too.
 */
const submissions = async () =>
  (await requests(sandbox().url)).filter((r) => r.method === 'POST' && r.path.endsWith('/submit_form/'));

/**
 * Asks the server directly for the id of a record it already holds. This is a GET, so it never
 * shows up in `submissions`.
 */
async function savedRecordId(status: 1 | 2): Promise<number> {
  const res = await fetch(`${sandbox().url}${A}101/submit_record/?license_status=${status}`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  const rows = ((await res.json()) as { data: { answers_id: number; license_status: number | null }[] }).data;
  // For status 1 the first row will do. For status 2 the row marked 3 is picked out, which the
  // cases below reopen as the failed record; without such a row the test stops here with an error.
  return (status === 2 ? rows.find((r) => r.license_status === 3)! : rows[0]!).answers_id;
}

describe('templates and pages', () => {
  // Columns after the label: activity, template to switch to (null keeps the first), plates and
  // pages. With 3 plates a page, 11 plates make 4 pages, the last holding 2. A page size of 0 or
  // none still counts as one page.
  it.each<[string, number, string | null, number, number]>([
    ['3 plates a page', 101, null, 11, 4],
    ['all on one page', 101, '糖尿病足病例记录表（简版）', 5, 1],
    ['page size 0', 102, null, 7, 1],
    ['no page size', 103, null, 8, 1],
  ])('%s', async (_case, activityId, template, plates, pages) => {
    const { state } = await formState({ activityId });
    if (template) state.chooseTemplate(state.templates.find((t) => t.name === template)!);
    expect(sheetOf(state).subjects).toHaveLength(plates);
    expect(state.pageCount).toBe(pages);
    expect(state.currentSheet?.isSelected).toBe(true);
    // Exactly one template may be marked as selected, also after a switch: the old mark has to go
    // when the new one is set.
    expect(state.templates.filter((t) => t.isSelected)).toEqual([state.currentSheet]);
  });

  it('reopens a saved answer in place of its template, with the template name', async () => {
    const id = await savedRecordId(1);
    const { state } = await formState({ activityId: 101, id });
    const sheet = sheetOf(state);
    expect(state.templates).toContain(sheet);
    expect(sheet.name).toMatch(/^糖尿病足病例记录表/);
    expect(sheet.isSelected).toBe(true);
    // The saved answer replaces the blank template with the same id. If it were added beside it,
    // two entries with that id would turn up here.
    expect(state.templates.filter((t) => t.id === sheet.id)).toEqual([sheet]);
  });

  // The last column is the toast to look for; null means that the toast is not checked in that
  // row.
  it.each([
    ['the templates fail', `${A}101/emr_form/`, { code: 400404, msg: '活动不存在' }, '活动不存在'],
    ['the templates are lost', `${A}101/emr_form/`, { status: 503 }, null],
    ['the saved answer fails', `${A}60004/form_answer/`, { code: 400404, desc: '病例不存在' }, '病例不存在'],
    [
      'the saved answer comes without data',
      `${A}60004/form_answer/`,
      { body: '{"code":200,"desc":"","data":null}' },
      null,
    ],
  ])('%s: the error view, and a retry that loads', async (_case, path, fault, toast) => {
    await injectFault(sandbox().url, { path, times: 1, contentType: 'application/json', ...fault });
    // Only the rows that break `form_answer` reopen a record. The others start a new one, so the
    // saved answer is not asked for.
    const { state } = await formState({ activityId: 101, id: path.includes('form_answer') ? 60004 : null });
    expect(state.loadState).toBe('failed');
    if (toast) expect(texts()).toContain(toast);
    // The fault was used up by the first load, so the same state object has to recover through a
    // plain second call.
    await state._getData();
    expect(state.loadState).toBe('ready');
    expect(state.currentSheet).not.toBeNull();
  });

  it('an empty template list shows the empty view', async () => {
    await injectFault(sandbox().url, {
      path: `${A}101/emr_form/`,
      body: '{"code":200,"msg":"","data":[]}',
      contentType: 'application/json',
      times: 1,
    });
    render(<MedicalSubmitPage activityId={101} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The page title stays on screen together with the empty view.
    expect(screen.getByText('提交病例')).toBeInTheDocument();
  });
});

describe('the answer check of a page', () => {
  // Columns: label, set-up, expected toast, and what is brought into view. 'name' stands for the
  // record name's key, any other text for the question with that title, and null for nothing.
  it.each<[string, (s: _MedicalSubmitPageState) => void, string | null, string | null]>([
    ['no record name', () => undefined, NAME_MISSING_TEXT, 'name'],
    ['an emptied record name', (s) => (sheetOf(s).title = ''), NAME_MISSING_TEXT, 'name'],
    ['the first required question', (s) => (sheetOf(s).title = '病例'), REQUIRED_MISSING_TEXT, '患者姓名缩写'],
    [
      'the last required question',
      (s) => {
        // Everything is answered first and then the last answer taken away, so the check has to
        // pass all the others before it stops.
        answerPage(s, 0);
        question(s, '药物过敏史').answer = undefined;
      },
      REQUIRED_MISSING_TEXT,
      '药物过敏史',
    ],
    [
      'a required sub-question after its question',
      (s) => {
        answerPage(s, 0);
        // Made required only after the page was answered; the other way round `answerPage` would
        // have filled it in. It also gets a key, since the check needs one to reveal.
        Object.assign(question(s, '每日吸烟量（支）'), { restrict: 1, questionKey: new ViewKey() });
      },
      REQUIRED_MISSING_TEXT,
      '每日吸烟量（支）',
    ],
    ['optional questions unanswered', (s) => answerPage(s, 0), null, null],
  ])('%s', async (_case, setUp, text, target) => {
    const { state } = await formState({ activityId: 101 });
    setUp(state);
    state._nextAction();
    expect(texts()).toEqual(text ? [text] : []);
    // A page that fails the check stays at 0, and one that passes moves on to 1.
    expect(state.currentPage).toBe(text ? 0 : 1);
    const expected = target === null ? [] : [target === 'name' ? state.titleKey : question(state, target).questionKey];
    expect(revealed).toEqual(expected);
  });

  it.each<[string, () => PlayModel, string]>([
    ['a picture still uploading', uploading, UPLOADING_TEXT],
    ['a picture whose upload failed', failed, UPLOAD_FAILED_TEXT],
  ])('%s stops the page before a later missing answer', async (_case, item, text) => {
    const { state } = await formState({ activityId: 101 });
    answerPage(state, 0);
    state._nextAction();
    answerPage(state, 1);
    // This gap comes later on the page than the picture below. The single toast expected shows
    // that the check reports the first problem in page order and then stops.
    question(state, '主要诊断').answer = undefined;
    // Swaps the first file for the unfinished one, or adds it if the list is empty, so that no
    // finished file stands before it.
    question(state, '实验室检查报告').mediaItems!.splice(0, 1, item());
    state._nextAction();
    expect(texts()).toEqual([text]);
    expect(revealed).toEqual([question(state, '实验室检查报告').questionKey]);
    expect(state.currentPage).toBe(1);
    // "上一步" checks nothing.
    state._previousAction();
    expect(state.currentPage).toBe(0);
  });
});

describe('uploads across pages', () => {
  it.each<[string, () => PlayModel, string]>([
    ['uploading', uploading, UPLOADING_TEXT],
    ['failed', failed, UPLOAD_FAILED_TEXT],
  ])(
    'a picture %s on another page stops save, preview and submit, and the form moves to it',
    async (_c, item, text) => {
      // Only these two timer functions are faked, and the fake clock keeps running with real time,
      // so the requests to the sandbox still complete while a test can also jump ahead.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
      const { state, navigation } = await formState({ activityId: 101 });
      answerPage(state, 0);
      // Page 1 can be answered while the form is still on page 0, because the helper goes by the
      // page number it is given.
      answerPage(state, 1);
      const picture = question(state, '影像学检查');
      picture.mediaItems!.push(item());
      // Both actions start from page 0, so ending on page 1 proves that the form itself moved to
      // the picture. The preview is wrapped in a promise to let both be awaited alike.
      for (const run of [() => state._saveAction(), () => Promise.resolve(state._preview())]) {
        state.moveTo(0);
        await run();
        expect(state.currentPage).toBe(1);
      }
      for (const p of [1, 2]) {
        state.moveTo(p);
        answerPage(state, p);
      }
      state.moveTo(3);
      // With the last page complete as well, the picture on page 1 is the only thing left that can
      // stop the submission.
      answerPage(state, 3);
      await state._submitAction();
      // One toast each for save, preview and submit.
      expect(texts()).toEqual([text, text, text]);
      expect(state.currentPage).toBe(1);
      // The uploads are checked before the confirmation is asked, so no dialog may be open.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(navigation.calls).toEqual([]);
      expect(await submissions()).toEqual([]);

      // Once the file has its address, the draft goes.
      picture.mediaItems!.splice(0, 1, uploaded());
      await state._saveAction();
      expect(await submissions()).toHaveLength(1);
    },
  );

  it('the record name is asked for first, on the first page, also when saving from a later page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await formState({ activityId: 101 });
    answerPage(state, 0);
    state._nextAction();
    // An empty string, not null: an emptied name has to count as missing just like one never
    // typed.
    sheetOf(state).title = '';
    await state._saveAction();
    expect(texts()).toEqual([NAME_MISSING_TEXT]);
    expect(state.currentPage).toBe(0);
    // Allows the form 350 ms after the page change to ask for the name field, which is not on
    // screen while page 1 is shown.
    await vi.advanceTimersByTimeAsync(350);
    expect(revealed).toEqual([state.titleKey]);
    expect(await submissions()).toEqual([]);
  });
});

describe('what is sent', () => {
  // Key names in the order sent. Comparing the full list also catches an extra key, such as an
  // `answer_id` on a new record.
  const keysOf = (body: unknown) => Object.keys(body as object);

  it('a new draft: the template in the path, four keys, the plates as the sheet encodes them', async () => {
    const { state } = await formState({ activityId: 101 });
    sheetOf(state).title = '草稿一例';
    question(state, '性别').answer = 2;
    await state._saveAction();
    const [sent] = await submissions();
    // 1001 is the id of the template; the activity's own id, 101, is not used for submitting.
    expect(sent!.path).toBe(`${A}1001/submit_form/`);
    expect(keysOf(sent!.body)).toEqual(['title', 'answer', 'is_draft', 'unique_id']);
    expect(sent!.body).toMatchObject({ title: '草稿一例', is_draft: true, unique_id: state.submitUniqueId });
    expect(state.submitUniqueId).toMatch(/^[0-9a-f]{32}$/);
    // The body has been through JSON, which drops undefined fields; `toEqual` treats a missing
    // field and an undefined one alike, so the two sides still match.
    expect((sent!.body as { answer: unknown }).answer).toEqual(sheetOf(state).subjects!.map((s) => s.toJson()));
  });

  // Both rows reopen a saved record, and `createNewRecord` decides the rest: without it the
  // record's id goes along as `answer_id`, with it the id is left out and a new record results.
  it.each([
    ['a reopened draft updates it', 1, false, true],
    ['a failed record sent again is a new one', 2, true, false],
  ] as const)('%s', async (_case, status, createNewRecord, withAnswerId) => {
    const id = await savedRecordId(status);
    const { state } = await formState({ activityId: 101, id, createNewRecord });
    const templateId = sheetOf(state).id!;
    answerPage(state, 0);
    await state._saveAction();
    const [sent] = await submissions();
    expect(sent!.path).toBe(`${A}${templateId}/submit_form/`);
    // The id in the path must come from the reopened sheet's template. Mixing it up with the
    // activity's or the record's id is the mistake caught here.
    expect([101, id]).not.toContain(templateId);
    const keys = ['title', 'answer', 'is_draft', 'unique_id'];
    expect(keysOf(sent!.body)).toEqual(withAnswerId ? [...keys, 'answer_id'] : keys);
    if (withAnswerId) expect((sent!.body as { answer_id: number }).answer_id).toBe(id);
  });

  it('asks once more for a submission id that did not come', async () => {
    await injectFault(sandbox().url, { path: '/api/v1/unique_id/', code: 400500, desc: 'busy', times: 1 });
    const { state } = await formState({ activityId: 101 });
    // Loading the form does not guarantee that the id request has been made, so the test waits for
    // it in the log. Otherwise the save could be the one to meet the fault.
    await waitFor(async () =>
      expect((await requests(sandbox().url)).map((r) => r.path)).toContain('/api/v1/unique_id/'),
    );
    expect(state.submitUniqueId).toBe('');
    sheetOf(state).title = '草稿';
    await state._saveAction();
    const log = (await requests(sandbox().url)).map((r) => `${r.method} ${r.path}`);
    // Two requests: the one that failed while the form opened and the one the save made because
    // the id was still empty.
    expect(log.filter((l) => l === 'GET /api/v1/unique_id/')).toHaveLength(2);
    expect(((await submissions())[0]!.body as { unique_id: string }).unique_id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('taps while a save runs send nothing more', async () => {
    // The delay keeps the first save running while the other three calls come in.
    await injectFault(sandbox().url, { path: `${A}1001/submit_form/`, delayMs: 300, times: 1 });
    const { state } = await formState({ activityId: 101 });
    sheetOf(state).title = '草稿';
    // Draft and final submissions share one lock: the first call takes it and the others return
    // without sending.
    await Promise.all([state._saveAction(), state._saveAction(), state._submitData(true), state._submitData(false)]);
    expect(await submissions()).toHaveLength(1);
  });

  // The last column is the exact list of toasts. A server text without any Chinese is kept from
  // the doctor, so that row expects none.
  it.each([
    ['a failure code with Chinese', { code: 400300, desc: '病例审核通道维护中' }, ['病例审核通道维护中']],
    ['a failure code without Chinese', { code: 400300, desc: 'maintenance' }, []],
    ['a server that is down', { status: 503 }, ['服务器挂了']],
  ])('%s keeps the page and every answer, and the retry goes', async (_case, fault, shown) => {
    await injectFault(sandbox().url, { path: `${A}1001/submit_form/`, times: 1, ...fault });
    const { state, navigation } = await formState({ activityId: 101 });
    for (const p of [0, 1, 2, 3]) {
      state.moveTo(p);
      answerPage(state, p);
    }
    // Kept as a string because the sheet is changed in place; a reference to it would only be
    // compared with itself.
    const before = JSON.stringify(sheetOf(state).toJson());
    // Goes straight to the sending step, past the answer check and the confirmation.
    await state._submitData(false);
    expect(texts()).toEqual(shown);
    expect([state.currentPage, JSON.stringify(sheetOf(state).toJson())]).toEqual([3, before]);
    expect(navigation.calls).toEqual([]);
    await state._submitData(false);
    expect(navigation.calls.map((c) => c.name)).toEqual(['medicalSubmitDataList']);
    const ids = (await submissions()).flatMap((s) => (s.body ? [(s.body as { unique_id: string }).unique_id] : []));
    // The retry has to carry the same submission id as the failed attempt, so that both stand for
    // one submission. Log entries without a body are left out.
    expect(new Set(ids).size).toBe(1);
  });
});

describe('after a success', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));

  // The number is the tab handed back on closing: 1 after saving a draft, 0 after submitting.
  it.each([
    ['saved', true, '保存成功', 1],
    ['submitted', false, '提交成功', 0],
  ] as const)(
    'a reopened draft %s: the toast, then 1500 ms later it closes with its tab',
    async (_c, d, toast, tab) => {
      const { state, navigation } = await formState({ activityId: 101, id: await savedRecordId(1) });
      answerPage(state, 0);
      await state._submitData(d);
      expect(showSuccess.mock.calls).toEqual([[toast]]);
      // Stops 100 ms short of the 1500 ms. The fake clock also follows real time, so a check set
      // closer to the limit could fail on a slow machine.
      await vi.advanceTimersByTimeAsync(1400);
      expect(navigation.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(navigation.calls).toEqual([{ kind: 'pop', args: tab }]);
    },
  );

  // The last column lists the page ids to be removed, in order: the form itself, then the page
  // named by `uniqueId` when the form was opened with one.
  it.each([
    ['a new draft', true, {}, 1, ['p-form']],
    ['a new record', false, {}, 0, ['p-form']],
    [
      'a failed record sent as new',
      false,
      { createNewRecord: true, uniqueId: 'p-records' },
      0,
      ['p-form', 'p-records'],
    ],
  ] as const)('%s: the records page in its place, the pages below go 100 ms later', async (_c, d, extra, tab, gone) => {
    // Replaced by a no-op, so the shared container is left alone and only the calls are looked at.
    const remove = vi.spyOn(HybridContainer.instance, 'remove').mockImplementation(() => undefined);
    const id = 'createNewRecord' in extra ? await savedRecordId(2) : null;
    const { state, navigation } = await formState({ activityId: 101, id, ...extra });
    answerPage(state, 0);
    await state._submitData(d);
    expect(navigation.calls).toEqual([
      { kind: 'push', name: 'medicalSubmitDataList', args: { activityId: 101, index: tab } },
    ]);
    // Unlike a reopened draft, this way out shows no success toast from the form.
    expect(showSuccess).not.toHaveBeenCalled();
    // Nothing may be removed before the 100 ms are over: 90 ms pass without a call, and the next
    // 10 bring them all.
    await vi.advanceTimersByTimeAsync(90);
    expect(remove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(remove.mock.calls.map((c) => c[0])).toEqual(gone);
    // Nothing more is sent from a page on its way out.
    await state._saveAction();
    expect(await submissions()).toHaveLength(1);
  });
});

describe('leaving', () => {
  async function leave(state: _MedicalSubmitPageState, answer?: '取消' | '确认') {
    // Not awaited, because the action can be waiting for the dialog that the lines below answer.
    void state._returnAction();
    // Without an answer no question is expected; the caller then waits for the navigation call
    // instead.
    if (!answer) return;
    const dialog = await screen.findByRole('dialog', { name: LEAVE_QUESTION });
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  // The last column says whether leaving has to ask first.
  it.each<[string, (s: _MedicalSubmitPageState) => void, boolean]>([
    ['right after the form is shown', () => undefined, false],
    [
      'after switching templates back and forth',
      (s) => {
        // Switching moves the selection mark between the sheets, but that alone is not a change
        // worth asking about.
        s.chooseTemplate(s.templates[1]!);
        s.chooseTemplate(s.templates[0]!);
      },
      false,
    ],
    ['after typing a name', (s) => (sheetOf(s).title = '病例'), true],
    [
      'after a change in the other template',
      (s) => {
        // The change sits in a template that is no longer shown when the doctor leaves, so every
        // template has to be compared and not just the one in use.
        s.chooseTemplate(s.templates[1]!);
        sheetOf(s).title = '简版';
        s.chooseTemplate(s.templates[0]!);
      },
      true,
    ],
  ])('%s', async (_case, setUp, asks) => {
    const { state, navigation } = await formState({ activityId: 101 });
    setUp(state);
    // '取消' does not keep the doctor on the page: it leaves without saving, as the pop and the
    // empty submission list below show.
    await leave(state, asks ? '取消' : undefined);
    await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]));
    expect(await submissions()).toEqual([]);
  });

  it('"确认" saves the changed template, shown first when it was not the one in use', async () => {
    const { state, navigation } = await formState({ activityId: 101 });
    const simple = state.templates[1]!;
    state.chooseTemplate(simple);
    sheetOf(state).title = '简版草稿';
    state.chooseTemplate(state.templates[0]!);
    await leave(state, '确认');
    await waitFor(async () => expect(await submissions()).toHaveLength(1));
    // The form has to switch back to the changed template before saving, since the save sends the
    // sheet in use.
    expect(state.currentSheet).toBe(simple);
    expect((await submissions())[0]!.path).toBe(`${A}${simple.id}/submit_form/`);
    await waitFor(() => expect(navigation.calls.map((c) => c.name)).toEqual(['medicalSubmitDataList']));
  });

  it('"确认" without a record name keeps the page and says why', async () => {
    const { state, navigation } = await formState({ activityId: 101 });
    // Any answer is enough to make the form ask; the save that follows then stops at the missing
    // name and cancels the leaving.
    question(state, '性别').answer = 1;
    await leave(state, '确认');
    await waitFor(() => expect(texts()).toEqual([NAME_MISSING_TEXT]));
    expect(navigation.calls).toEqual([]);
  });

  it('a page without a sheet yet closes at once', async () => {
    await injectFault(sandbox().url, { path: `${A}101/emr_form/`, status: 503, times: 1 });
    const { state, navigation } = await formState({ activityId: 101 });
    // Can be awaited here, since nothing was loaded that could have changed and so no question
    // opens.
    await state._returnAction();
    expect(navigation.calls).toEqual([{ kind: 'pop', args: undefined }]);
  });
});

describe('the page', () => {
  // Renders the real page with a navigation that only records, so page changes can be read from
  // `calls`.
  function open(props: MedicalSubmitPageProps) {
    const navigation = new RecordingNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <MedicalSubmitPage {...props} />
      </NavigationContext.Provider>,
    );
    return navigation;
  }

  it('shows the loading text, then the first template with its menu on the first page only', async () => {
    open({ activityId: 101 });
    // Looked up without waiting: the loading text has to be there from the first render.
    expect(screen.getByText('正在加载中...请稍后')).toBeInTheDocument();
    const header = await screen.findByRole('button', { name: '糖尿病足病例记录表（标准版）' });
    fireEvent.click(header);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['糖尿病足病例记录表（标准版）', 'true'],
      ['糖尿病足病例记录表（简版）', 'false'],
    ]);
    fireEvent.click(options[1]!);
    expect(await screen.findByRole('button', { name: '糖尿病足病例记录表（简版）' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // The short template fits on one page, so its first page is also its last and offers '提交'
    // instead of '下一步'.
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('the confirmation has its three lines; the disclaimer opens over it and the confirmation comes back', async () => {
    const navigation = open({ activityId: 101 });
    await screen.findByText('病例名称');
    fireEvent.click(screen.getByRole('button', { name: '糖尿病足病例记录表（标准版）' }));
    // Picks the one-page template, so the whole form can be filled in without turning pages.
    fireEvent.click(screen.getAllByRole('option')[1]!);
    await screen.findByRole('button', { name: '糖尿病足病例记录表（简版）' });
    fireEvent.change(screen.getByPlaceholderText('请输入病例名称，50字以内'), { target: { value: '病例' } });
    // Finds the text questions by their hints. The record name has a different hint and is not
    // matched, so the name typed above stays.
    for (const box of screen.getAllByPlaceholderText(/单行输入|多行输入/)) {
      fireEvent.change(box, { target: { value: '已填' } });
    }
    // Single choices are radio groups and multiple choices are groups of checkboxes; the first
    // option of each is enough to count as answered.
    for (const group of screen.getAllByRole('radiogroup')) fireEvent.click(within(group).getAllByRole('radio')[0]!);
    for (const group of screen.getAllByRole('group')) fireEvent.click(within(group).getAllByRole('checkbox')[0]!);
    for (const dropDown of screen.getAllByRole('button', { name: /^选择:/ })) {
      fireEvent.click(dropDown);
      fireEvent.click(await screen.findByText('完成'));
      // The picker has to be gone before the next one opens, or the next lookup of '完成' could find
      // the old button.
      await waitFor(() => expect(screen.queryByText('完成')).toBeNull());
    }
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // No toast means that the answer check let the page through to the confirmation.
    expect(texts()).toEqual([]);
    const dialog = await screen.findByRole('dialog', { name: '提交确认' });
    expect(within(dialog).getByText('发布即表示您已知悉并同意')).toBeInTheDocument();
    expect(within(dialog).getByText('请确认无误再提交')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '《知识产权与免责声明》' }));
    await waitFor(() =>
      expect(navigation.calls).toEqual([
        {
          kind: 'push',
          name: 'baseWebView',
          args: { title: '知识产权与免责申明', url: SessionValues.baseUrl + DISCLAIMER_PATH },
        },
      ]),
    );
    // The dialog is looked up again, because opening the disclaimer closes the first one and a new
    // one comes up afterwards.
    const again = await screen.findByRole('dialog', { name: '提交确认' });
    fireEvent.click(within(again).getByRole('button', { name: '确认提交' }));
    await waitFor(async () => expect(await submissions()).toHaveLength(1));
    expect(((await submissions())[0]!.body as { is_draft: boolean }).is_draft).toBe(false);
  }, 20_000);
});

describe('the bottom bar', () => {
  // The two flags are `showPrevious` and `showNext`. Without a next page, '提交' takes the place of
  // '下一步'; saving a draft is offered in every case.
  it.each<[string, boolean, boolean, string[]]>([
    ['the only page', false, false, ['保存为草稿', '提交']],
    ['the first of several', false, true, ['保存为草稿', '下一步']],
    ['a middle page', true, true, ['上一步', '保存为草稿', '下一步']],
    ['the last page', true, false, ['上一步', '保存为草稿', '提交']],
  ])('%s', (_case, showPrevious, showNext, buttons) => {
    const noop = () => Promise.resolve();
    render(
      <MedicalBottomView
        showPrevious={showPrevious}
        showNext={showNext}
        onPrevious={noop}
        onNext={noop}
        onSave={noop}
        onSubmit={noop}
      />,
    );
    const shown = screen.getAllByRole('button');
    expect(shown.map((b) => b.textContent)).toEqual(buttons);
    // The width depends on how many buttons are shown, so it is worked out from the expected count
    // and has to be the same for all of them.
    const width = `${bottomButtonWidth(window.innerWidth, buttons.length)}px`;
    expect(shown.map((b) => b.style.width)).toEqual(buttons.map(() => width));
  });

  // On 390, three buttons share 350 and leave 40 free, while two take 360 and leave 30. The
  // comparison is approximate because 350 / 3 has no exact value.
  it.each([
    [390, 3, 350 / 3],
    [390, 2, 180],
  ])('on a screen %i wide, %i buttons are %d wide', (screenWidth, count, width) => {
    expect(bottomButtonWidth(screenWidth, count)).toBeCloseTo(width);
  });

  // The inset is not simply added to the usual 15: an inset of 34 gives 24, not 49.
  it.each([
    [0, 15],
    [34, 24],
  ])('a bottom inset of %i leaves %i under the bar', (inset, margin) => {
    expect(bottomBarMargin(inset)).toBe(margin);
  });
});
