/*
 * Mounts the answer page on a recording navigation and checks what it shows and how it closes. One
 * group opens a record by id: the page then loads it from a sandbox server, so those tests first
 * fetch a real id and wait for the loaded cards. The other group hands over a sheet in memory,
 * which is drawn on the first render, so its checks run without waiting. Cleanup after each test
 * matters, because the router, the spies and the dialogs live outside the rendered tree.
 */
import { injectFault } from '@tovrin/sandbox_server';
import { seedMedicalData } from '@tovrin/sandbox_server/features/medical_records_seed.ts';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { PlayModel } from '../../common/widgets/play_model.ts';
import { IhHistorySheetEntity } from '../../entity/ih_history_sheet_entity.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { Router, setPathRouter } from '../../routes/routes.ts';
import MedicalAnswerDetail, { LOAD_FAILED_TEXT } from './medical_answer_detail.tsx';

// Loads go over HTTP to the sandbox, so waiting queries get five seconds in place of the library's
// default of one.
configure({ asyncUtilTimeout: 5000 });
withModuleDecoders();
withoutAnimations();
const sandbox = withSandboxSession(() => reInitManagers());
// A router or a spied navigateTo left behind would be picked up by the next test, and antd-mobile
// draws its dialogs outside the container that render cleans up.
afterEach(() => {
  setPathRouter(null);
  vi.restoreAllMocks();
  Modal.clear();
});

const A = '/api/v1/emr_collect/activity/';
const seed = seedMedicalData(new Date(2026, 0, 5));

/**
 * The id comes from the list of activity 101, so the server knows it. The status queried here is
 * independent of the one under test, since each test passes its own licenseStatus to the page. An
 * empty list would throw at the first element.
 */
async function firstRecordId(): Promise<number> {
  const res = await fetch(`${sandbox().url}${A}101/submit_record/?license_status=2`, {
    headers: { Authorization: 'JWT sandbox-doctor-token' },
  });
  return ((await res.json()) as { data: { answers_id: number }[] }).data[0]!.answers_id;
}

/**
 * The returned navigation holds the closes the page asked for, for the test to compare afterwards.
 */
function show(args: Record<string, unknown> | null) {
  const navigation = new RecordingNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <MedicalAnswerDetail arguments={args} />
    </NavigationContext.Provider>,
  );
  return navigation;
}

/**
 * Null stands both for a missing status card and for a card without a badge, so this alone does
 * not tell the two apart.
 */
const badge = () => screen.queryByTestId('answer-status')?.querySelector('img')?.getAttribute('alt') ?? null;
const editButton = () => screen.queryByRole('button', { name: '编辑病例' });

describe('a record the server holds', () => {
  // The columns after the name are licenseStatus, type, title, badge text, whether the reason
  // shows and whether the edit button shows. Status 4 wears the same badge as 3 but has neither
  // reason nor button, because those two compare with the exact not-passed status.
  it.each<[string, number, number, string, string | null, boolean, boolean]>([
    ['under review', 1, 1, '病例详情', '待审核', false, false],
    ['qualified', 2, 1, '病例详情', '合格', false, false],
    ['not passed', 3, 1, '病例详情', '未通过', true, true],
    ['another status', 4, 1, '病例详情', '未通过', false, false],
    ['not passed, as a preview', 3, 2, '预览病例', null, true, true],
  ])('%s', async (_case, licenseStatus, type, title, image, reason, button) => {
    const id = await firstRecordId();
    show({ id, licenseStatus, type, activityId: 101, uniqueId: 'p-records' });
    // Read before the first await after mounting, while the request cannot have been answered yet.
    expect(screen.getByText('加载中,请稍等...')).toBeInTheDocument();
    await screen.findByText('医生信息');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(badge()).toBe(image);
    expect(!!screen.queryByText('未通过原因')).toBe(reason);
    expect(!!editButton()).toBe(button);
  });

  it('"编辑病例" of a failed record opens the form as a new record, over this page', async () => {
    const id = await firstRecordId();
    const router = new Router();
    setPathRouter(router);
    // The stub resolves at once and opens nothing, so the page under test stays mounted.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    const navigation = show({ id, licenseStatus: 3, type: 1, activityId: 101, uniqueId: 'p-records' });
    fireEvent.click(await screen.findByRole('button', { name: '编辑病例' }));
    // The second tap follows at once and must not lead to a second navigation.
    fireEvent.click(screen.getByRole('button', { name: '编辑病例' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith('medicalSubmit', {
      arguments: { id, activityId: 101, createNewRecord: true, uniqueId: 'p-records' },
      transition: 'native',
    });
    // An empty list proves that the page did not pop itself before opening the form.
    expect(navigation.calls).toEqual([]);
  });

  it.each<[string, Parameters<typeof injectFault>[1] | null]>([
    ['a refusal', { path: '', code: 400500, desc: '病例不存在', times: 1 }],
    ['a success without the record', { path: '', body: '{"code":200,"desc":"ok","data":null}', times: 1 }],
  ])('%s says "加载失败,请稍后再试", and its retry loads', async (_case, fault) => {
    const id = await firstRecordId();
    // The path is written after the spread, so it replaces the empty one of the table; the
    // record's id is known just now. With times 1 the fault hits the first load and the retry gets
    // the real record.
    await injectFault(sandbox().url, { ...fault!, path: `${A}${id}/form_answer/`, contentType: 'application/json' });
    show({ id, licenseStatus: 2, type: 1 });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('医生信息')).toBeInTheDocument();
  });

  // The page needs id, licenseStatus and type as integers. In these cases it settles on the
  // failure text while being constructed, so nothing is awaited, and there is no retry button
  // because there is no request to repeat.
  it.each<[string, Record<string, unknown> | null]>([
    ['no map', null],
    ['an id that is a text', { id: '5', licenseStatus: 1, type: 1 }],
    ['an id without its status', { id: 5, type: 1 }],
  ])('%s: nothing to load, and it says so', (_case, args) => {
    show(args);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe("a preview of the form's sheet", () => {
  // Parses a new entity for each call, since the page writes its plates into the sheet it is
  // given.
  const sheetOf = () => IhHistorySheetEntity.fromJson(seed.templates.get(1001)!.json);

  it('shows it at once, keeps its plates in the sheet, and "编辑病例" closes with ""', () => {
    const sheet = sheetOf();
    sheet.title = '糖尿病足一例';
    const navigation = show({ model: sheet });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('预览病例');
    expect(badge()).toBeNull();
    expect(sheet.answer).toHaveLength(sheet.subjects!.length);
    // Compares by identity: plate and subject must share the same question array, not equal
    // copies.
    sheet.answer!.forEach((a, i) => expect(a.allQuestion).toBe(sheet.subjects![i]!.allQuestion));
    expect(sheet.toJson()).toHaveProperty('answer');
    fireEvent.click(screen.getByRole('button', { name: '编辑病例' }));
    // A sheet passed as a model has no review status, so the button pops the page and opens no
    // form.
    expect(navigation.calls).toEqual([{ kind: 'pop', args: '' }]);
  });

  it('shows each kind read-only: ticked sequences, texts, notes where their site puts them', () => {
    // Sequences run against the positions: 4, 3, 2, 1 for the four choices. The answer [4, 2] must
    // therefore tick the first and the third; reading it as positions would give another result.
    const sheet = IhHistorySheetEntity.fromJson({
      title: '',
      subjects: [
        {
          plate_name: '病史',
          set_score: -2,
          all_question: [
            {
              title: '症状',
              question_type: 'multi_choice',
              answer: [4, 2],
              choices: ['咳嗽', '发热', '胸痛', '其他'].map((choice, i) => ({
                choice,
                sequence: 4 - i,
                value: choice === '其他' ? '乏力' : null,
              })),
            },
            { title: '主诉', question_type: 'text_fill', answer: '咳嗽三天' },
            { title: '胸片', question_type: 'picture_fill', site: 1, msg: '双肺纹理增粗', answer: ['http://x/1.jpg'] },
            { title: '心电图', question_type: 'picture_fill', site: 2, answer: ['http://x/2.jpg', 'http://x/3.jpg'] },
            { title: '评分', question_type: 'rating', answer: 5 },
          ],
        },
      ],
    });
    // Added after parsing, to give the second picture question an item that has no address beside
    // its two real ones.
    sheet.subjects![0]!.allQuestion![3]!.mediaItems!.push(new PlayModel());
    show({ model: sheet });
    // No record name: no status card.
    expect(screen.queryByTestId('answer-status')).toBeNull();
    const plate = screen.getByRole('region', { name: '病史' });
    // A negative score is still printed; the label is left out for zero or a missing score.
    expect(within(plate).getByText('满分-2分')).toBeInTheDocument();
    const ticked = within(plate)
      .getAllByRole('checkbox')
      .map((c) => c.getAttribute('aria-checked'));
    expect(ticked).toEqual(['true', 'false', 'true', 'false']);
    expect(within(plate).getByDisplayValue('乏力')).toHaveAttribute('readonly');
    expect(within(plate).getByText('咳嗽三天')).toBeInTheDocument();
    // The note of site 1 above its picture; the picture without an address is left out.
    const order = [...plate.querySelectorAll('.mr-answer-q__note, .mr-answer-pictures')].map((e) => e.className);
    // The first pair belongs to site 1, the second to site 2. The second question has no msg, yet
    // its empty note is still drawn.
    expect(order).toEqual(['mr-answer-q__note', 'mr-answer-pictures', 'mr-answer-pictures', 'mr-answer-q__note']);
    // One picture from the first question and two from the second; the item without an address
    // adds no button.
    expect(within(plate).getAllByRole('button', { name: /^查看图片/ })).toHaveLength(3);
    // The rating kind is not one the page draws, so its answer 5 must not appear.
    expect(within(plate).queryByText('5')).toBeNull();
  });
});
