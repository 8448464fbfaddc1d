/*
 * Drives the medical record form through its rendered views and checks what ends up in the sheet
 * entity. Sheets are decoded from seeded or inline JSON, drawn whole or one question at a time,
 * then typed into and tapped. The views write straight into the question objects they are given,
 * so the tests read answers, notes and media items from the same objects afterwards. The later
 * groups cover paging, keys for scrolling, read-only choices, pages kept mounted and the JSON
 * round trip. The upload tests also need the sandbox session, which is set up once for the whole
 * file.
 */
import { LocalFiles } from '@tovrin/platform';
import { seedMedicalData } from '@tovrin/sandbox_server/features/medical_records_seed.ts';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd-mobile';
import { useState } from 'react';
import { BaseEntity } from 'tovrin_package_common/http/base_entity.ts';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { PlayModel } from '../../common/widgets/play_model.ts';
import { EntityFactory } from '../../data/entity_factory.ts';
import { AllQuestion, Choices, IhHistorySheetEntity } from '../../entity/ih_history_sheet_entity.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { ChooseAnswerWidget } from './choose_answer_widget.tsx';
import { FormPageTrack } from './form_page_track.tsx';
import { _getCustomViewByQuestion, IHMedicalContentView } from './ih_medical_content_view.tsx';

// Each findBy query and waitFor may retry for five seconds instead of the library's one, which
// still leaves room for several waits within a test's twenty.
configure({ asyncUtilTimeout: 5000 });
// Whole pages over the sandbox: slow on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
withoutAnimations();
/**
 * The result is a function, so the server's address is read while a test runs, as the picture test
 * does to build its pattern.
 */
const sandbox = withSandboxSession(() => {
  BaseEntity.decoder = EntityFactory.instance;
  reInitManagers();
});
// Dialogs opened by a call live outside the rendered tree, so they are cleared separately.
// Restoring the mocks puts back the file picker and the toast that single tests replace.
afterEach(() => {
  Modal.clear();
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;
/**
 * Months count from 0, so this is 5 January 2026; a fixed day keeps the seed independent of the
 * clock.
 */
const seed = seedMedicalData(new Date(2026, 0, 5));
/** A seeded template as the form holds it: 11 plates, 3 a page. */
const template = (id = 1001) => IhHistorySheetEntity.fromJson(seed.templates.get(id)!.json);

/**
 * Looks through the plates in order, each question before its own sub-questions, one level deep,
 * and returns the first match. A title that is not there throws at once, so a changed seed fails
 * here and not later as an undefined answer.
 */
function questionOf(sheet: IhHistorySheetEntity, title: string): AllQuestion {
  for (const p of sheet.subjects ?? [])
    for (const q of p.allQuestion ?? []) {
      if (q.title === title) return q;
      for (const s of q.subQuestion ?? []) if (s.title === title) return s;
    }
  throw new Error(`no question ${title}`);
}

/** One seeded question drawn on its own, as a plate card draws it. */
function showQuestion(title: string, sheet = template()): AllQuestion {
  // The object drawn is also the one returned, so a test can read what the view wrote into it
  // without any callback.
  const q = questionOf(sheet, title);
  render(<>{_getCustomViewByQuestion(q)}</>);
  return q;
}

/** The mark of a choice, in the question titled `question` when several are on screen. */
function mark(name: string, question?: string): HTMLElement {
  const title = new RegExp(question ?? '');
  // Single choices are looked up as a radio group first, then multiple ones as a group; getByRole
  // throws if neither exists. Without a question the whole screen is searched, which works only
  // while the choice's name is unique there.
  const group =
    question && (screen.queryByRole('radiogroup', { name: title }) ?? screen.getByRole('group', { name: title }));
  const scope = group ? within(group) : screen;
  return scope.queryByRole('radio', { name }) ?? scope.getByRole('checkbox', { name });
}
/**
 * Titles are drawn with a kind prefix, as in "单选:药物过敏史", so the pattern anchors on the colon and
 * the end of the text, and the search goes on in the title's parent. Without a question there must
 * be exactly one such field on screen.
 */
const otherField = (question?: string) =>
  (question
    ? within(screen.getByText(new RegExp(`:${question}$`)).parentElement!)
    : screen
  ).getByPlaceholderText<HTMLInputElement>('最多输入50字');

describe('what each view writes into its question', () => {
  // Each row gives a case name, the seeded question's title, the taps or keys, and the expected
  // answer. The undefined rows matter: a question that was answered and then emptied must go back
  // to no answer, not to "" or an empty list.
  it.each<[string, string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, unknown]>([
    ['a line typed', '患者姓名缩写', (u) => u.type(screen.getByPlaceholderText('单行输入，最多输入50字'), 'ZS'), 'ZS'],
    [
      'a line typed and cleared',
      '患者姓名缩写',
      async (u) => {
        const field = screen.getByPlaceholderText('单行输入，最多输入50字');
        await u.type(field, 'Z');
        await u.clear(field);
      },
      undefined,
    ],
    [
      'a text typed',
      '主诉',
      (u) => u.type(screen.getByPlaceholderText('多行输入，最多输入1000字'), '足溃疡'),
      '足溃疡',
    ],
    [
      'a text cleared',
      '主诉',
      async (u) => {
        await u.type(screen.getByPlaceholderText('多行输入，最多输入1000字'), '足');
        await u.clear(screen.getByPlaceholderText('多行输入，最多输入1000字'));
      },
      undefined,
    ],
    ['a single choice ticked', '性别', (u) => u.click(mark('女')), 2],
    [
      'a single choice replaced',
      '性别',
      async (u) => {
        // The answers are sequences: 女 is 2 and 男 is 1, so the second tap replaces 2 with 1 and
        // does not collect both.
        await u.click(mark('女'));
        await u.click(mark('男'));
      },
      1,
    ],
    [
      'a single choice ticked twice',
      '性别',
      async (u) => {
        await u.click(mark('女'));
        await u.click(mark('女'));
      },
      undefined,
    ],
    [
      'multiple choices in tap order',
      '既往疾病',
      async (u) => {
        // Tapping 冠心病 (3) before 高血压 (1) must give [3, 1]: the list follows the taps and is not
        // sorted.
        await u.click(mark('冠心病'));
        await u.click(mark('高血压'));
      },
      [3, 1],
    ],
    [
      'multiple choices all unticked',
      '既往疾病',
      async (u) => {
        await u.click(mark('冠心病'));
        await u.click(mark('冠心病'));
      },
      undefined,
    ],
  ])('%s', async (_case, title, interact, answer) => {
    const user = userEvent.setup();
    const q = showQuestion(title);
    await interact(user);
    expect(q.answer).toEqual(answer);
  });

  it('a multiple choice keeps its one list: later taps change the stored answer in place', () => {
    const q = showQuestion('既往疾病');
    fireEvent.click(mark('糖尿病'));
    const stored = q.answer;
    fireEvent.click(mark('脑卒中'));
    // toBe compares identity, so a view that replaced the list with a new one would fail here.
    // Code that took hold of the first list must see later taps in it: [2] has become [2, 5].
    expect(q.answer).toBe(stored);
    expect(stored).toEqual([2, 5]);
  });

  it('"其他" of a multiple choice: its text while chosen, "" once a selection without it is reported', async () => {
    const user = userEvent.setup();
    const q = showQuestion('既往疾病');
    const other = q.choices!.at(-1)!;
    // The free text can be typed only once its choice is ticked, so the tap has to come before the
    // typing.
    expect(otherField()).toHaveAttribute('readonly');
    await user.click(mark('其他'));
    await user.type(otherField(), '痛风');
    expect(other.value).toBe('痛风');
    // The new selection [9, 1] still holds 9, the sequence of 其他, so the text survives. Unticking
    // 其他 then reports [1], and the text is emptied both in the choice and in the field.
    await user.click(mark('高血压'));
    expect([q.answer, other.value]).toEqual([[9, 1], '痛风']);
    await user.click(mark('其他'));
    expect([q.answer, other.value]).toEqual([[1], '']);
    expect(otherField()).toHaveValue('');
  });

  it('"其他" of a single choice: each keystroke stored; emptying the selection leaves the text alone', async () => {
    const user = userEvent.setup();
    const q = showQuestion('药物过敏史');
    const other = q.choices!.at(-1)!;
    await user.click(mark('其他'));
    await user.type(otherField(), '头孢');
    expect([q.answer, other.value]).toEqual([4, '头孢']);
    // Unticking leaves no selection at all, and the text stays at 头孢. Only picking another choice,
    // here 无 with sequence 1, empties it; a multiple choice differs, clearing it as soon as 其他 is
    // unticked with others left.
    await user.click(mark('其他'));
    expect([q.answer, other.value]).toEqual([undefined, '头孢']);
    await user.click(mark('无'));
    expect([q.answer, other.value]).toEqual([1, '']);
  });

  it('a drop-down stores the sequence of the confirmed option, not its place', async () => {
    const q = showQuestion('病程');
    // The seeded options are out of order on purpose for this check: confirming without scrolling
    // takes the first one, whose sequence is 3. An index would give 0 and a place counted from one
    // would give 1, so 3 can only be the sequence.
    expect(q.choices!.map((c) => c.sequence)).toEqual([3, 1, 4, 2]);
    fireEvent.click(screen.getByRole('button', { name: /选择:病程/ }));
    fireEvent.click(await screen.findByText('完成'));
    await waitFor(() => expect(q.answer).toBe(3));
  });

  it('a picture question keeps its note in msg; a note field without a note starts empty', async () => {
    const user = userEvent.setup();
    const sheet = template();
    const below = questionOf(sheet, '影像学检查');
    // The missing note must reach the field as empty text. Clearing it later stores "", unlike a
    // text answer, which becomes undefined when cleared.
    below.msg = undefined;
    render(<>{_getCustomViewByQuestion(below)}</>);
    const note = screen.getByPlaceholderText('多行输入，最多输入1000字');
    expect(note).toHaveValue('');
    await user.type(note, '胸片');
    expect(below.msg).toBe('胸片');
    await user.clear(note);
    expect(below.msg).toBe('');
  });

  it('adds a picked video to the question at once and sends its address once uploaded', async () => {
    const q = showQuestion('操作演示视频');
    expect(screen.getByText('操作演示视频')).toBeInTheDocument();
    const path = LocalFiles.add(new File(['mp4'], 'op.mp4', { type: 'video/mp4' }));
    // No file chooser can open in a test, so the picker is made to answer with the path of the
    // file just registered; the upload then runs from that path.
    vi.spyOn(LocalFiles, 'pick').mockResolvedValue([path]);
    fireEvent.click(screen.getByRole('button', { name: '点击上传视频' }));
    fireEvent.click(await screen.findByRole('button', { name: '上传文件' }));
    await waitFor(() => expect(q.mediaItems).toHaveLength(1));
    // The item and its address are awaited separately, because the item joins the question before
    // the upload has given it an address.
    await waitFor(() => expect(q.mediaItems![0]!.url).toMatch(/\.mp4$/));
    expect(q.toJson()).toMatchObject({ answer: [q.mediaItems![0]!.url], audioTotalDurations: [0] });
  });

  it('adds a picked picture to the question at once, gives it its address, and removes it when deleted', async () => {
    vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
    const q = showQuestion('实验室检查报告');
    const path = LocalFiles.add(new File(['px'], 'lab.jpg', { type: 'image/jpeg' }));
    vi.spyOn(LocalFiles, 'pick').mockResolvedValue([path]);
    fireEvent.click(screen.getByRole('button', { name: '点击上传图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '上传文件' }));
    await waitFor(() => expect(q.mediaItems).toHaveLength(1));
    await waitFor(() => expect(q.mediaItems![0]!.url).toMatch(new RegExp(`^${sandbox().url}.*\\.jpg$`)));
    expect(q.toJson()).toMatchObject({ answer: [q.mediaItems![0]!.url], audioTotalDurations: [0] });
    // Deleting asks first, so the item goes only after the second button is pressed.
    fireEvent.click(within(await screen.findByTestId('picture-cell')).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The question keeps an empty list in memory, but its JSON leaves the answer key out
    // altogether.
    await waitFor(() => expect(q.mediaItems).toEqual([]));
    expect(q.toJson()).not.toHaveProperty('answer');
  });
});

describe('limits, counted in UTF-16 code units', () => {
  it.each([
    ['a line', '患者姓名缩写', '单行输入，最多输入50字', 50],
    ['a text', '主诉', '多行输入，最多输入1000字', 1000],
  ])('%s refuses the character over the limit, an emoji on its last unit too', (_case, title, hint, max) => {
    const q = showQuestion(title);
    const field = screen.getByPlaceholderText(hint);
    // 甲 is one code unit and 😀 is two. With a limit of 50, the 49 characters plus the emoji make
    // 51, and the answer must stay at 49: cutting at 50 would keep half of a surrogate pair. A
    // plain 50 is then accepted, and one more changes nothing.
    fireEvent.change(field, { target: { value: '甲'.repeat(max - 1) } });
    fireEvent.change(field, { target: { value: '甲'.repeat(max - 1) + '😀' } });
    expect(q.answer).toBe('甲'.repeat(max - 1));
    fireEvent.change(field, { target: { value: '甲'.repeat(max) } });
    fireEvent.change(field, { target: { value: '甲'.repeat(max) + '乙' } });
    expect(q.answer).toBe('甲'.repeat(max));
  });

  it('the record name and "其他" stop at 50', () => {
    const sheet = template();
    render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    const name = screen.getByPlaceholderText('请输入病例名称，50字以内');
    // A change that is too long, such as a paste, is cut to the limit and not dropped whole: 51
    // letters become 50 here, and 60 become 50 below.
    fireEvent.change(name, { target: { value: 'a'.repeat(51) } });
    expect(sheet.title).toBe('a'.repeat(50));
    fireEvent.click(mark('其他', '药物过敏史'));
    const q = questionOf(sheet, '药物过敏史');
    fireEvent.change(otherField('药物过敏史'), { target: { value: 'b'.repeat(60) } });
    expect(q.choices!.at(-1)!.value).toBe('b'.repeat(50));
  });

  it('the record name emptied stays an empty text', async () => {
    const sheet = template();
    sheet.title = '足溃疡';
    render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    await userEvent.clear(screen.getByDisplayValue('足溃疡'));
    // The name differs from a line answer, which becomes undefined when emptied.
    expect(sheet.title).toBe('');
  });
});

/** A sheet of plates named 1 … n, each with one optional line. */
function platesSheet(n: number, pagePieces: number | null): IhHistorySheetEntity {
  // Names count from one, so page p of size k should start at plate p × k + 1; page 1 of size 3
  // starts at 板块4.
  const subjects = Array.from({ length: n }, (_, i) => ({
    set_score: null,
    plate_name: `板块${i + 1}`,
    all_question: [{ title: `问题${i + 1}`, restrict: 0, question_type: 'char_fill' }],
  }));
  return IhHistorySheetEntity.fromJson({ id: 1, subjects, page_pieces: pagePieces });
}

/**
 * queryAll gives an empty list where getAll would throw, so pages without plates can be compared
 * too.
 */
const plateNames = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('a page of plates', () => {
  // The columns are plate count, page size, page index, expected plates and whether the name card
  // shows. Seven plates at three a page leave only 板块7 on index 2, and two plates leave nothing on
  // index 1. A size of 0 or null draws no plates, yet the name card stays, as it depends on the
  // page being the first.
  it.each<[string, number, number | null, number, string[], boolean]>([
    ['the first of three', 7, 3, 0, ['板块1', '板块2', '板块3'], true],
    ['the middle one', 7, 3, 1, ['板块4', '板块5', '板块6'], false],
    ['the last, shorter', 7, 3, 2, ['板块7'], false],
    ['page size 0', 7, 0, 0, [], true],
    ['no page size', 7, null, 0, [], true],
    ['beyond the plates', 2, 3, 1, [], false],
  ])('%s', (_case, plates, pagePieces, page, names, nameCard) => {
    render(<IHMedicalContentView sheet={platesSheet(plates, pagePieces)} pageIndex={page} />);
    expect(plateNames()).toEqual(names);
    expect(!!screen.queryByText('病例名称')).toBe(nameCard);
  });

  it('titles, prefixes and required marks of each kind; an unknown kind shows 1111', () => {
    const sheet = IhHistorySheetEntity.fromJson({
      page_pieces: 1,
      subjects: [
        {
          plate_name: '板块',
          all_question: [
            { title: '性别', restrict: 1, question_type: 'single_choice', choices: [{ choice: '男', sequence: 1 }] },
            { title: '病史', restrict: 0, question_type: 'multi_choice', choices: [] },
            { title: '分级', restrict: 1, question_type: 'drop_down_choice', choices: [] },
            { title: '评分', restrict: 1, question_type: 'rating' },
            { title: null, restrict: 0, question_type: null },
          ],
        },
      ],
    });
    render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    expect(screen.getByText('单选:性别')).toBeInTheDocument();
    expect(screen.getByText('多选:病史')).toBeInTheDocument();
    expect(screen.getByText('选择:分级')).toBeInTheDocument();
    // Both the unlisted kind "rating" and the null kind fall back to this text, hence two.
    expect(screen.getAllByText('1111')).toHaveLength(2);
    // The name, the single choice and the drop-down are required; the unknown kind shows no title at all.
    expect(screen.getAllByText('*')).toHaveLength(3);
  });

  it.each<[string, Json, string | null, boolean]>([
    ['no score', { set_score: null }, null, false],
    ['a score of 0', { set_score: 0 }, null, false],
    ['a negative score', { set_score: -5 }, null, false],
    ['a score without explanation', { set_score: 5, score_describe: '' }, '满分5分', false],
    ['a score with its explanation', { set_score: 10, score_describe: '方案完整得满分' }, '满分10分', true],
  ])('%s', (_case, plate, scoreText, explained) => {
    // The row's fields are spread last so that they join or override the defaults. Only a positive
    // score is shown, and it becomes a button only when there is an explanation to open.
    const sheet = IhHistorySheetEntity.fromJson({
      page_pieces: 1,
      subjects: [{ plate_name: '治疗方案', plate_describe: '包括药物', all_question: [], ...plate }],
    });
    render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    const card = screen.getByRole('region', { name: '治疗方案' });
    // queryByText throws on more than one match. The last row's explanation also contains 满分, so
    // this line proves as well that the explanation is not drawn on the card itself.
    expect(within(card).queryByText(/满分/)?.textContent ?? null).toBe(scoreText);
    expect(!!within(card).queryByRole('button', { name: /满分/ })).toBe(explained);
    expect(within(card).getByText('包括药物')).toBeInTheDocument();
  });

  it('the score explanation is a one-button dialog', async () => {
    render(<IHMedicalContentView sheet={template()} pageIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: /满分10分/ }));
    const dialog = await screen.findByRole('dialog', { name: '得分说明' });
    expect(within(dialog).getByText('主诉简明、现病史包含起病、演变及诊治经过者得满分')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    // The dialog may leave the page some time after the tap, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a plate without a name shows only its questions; sub-questions sit in their box, one level deep', () => {
    const sheet = IhHistorySheetEntity.fromJson({
      page_pieces: 1,
      subjects: [
        {
          plate_name: null,
          set_score: 10,
          plate_describe: '不显示',
          all_question: [
            {
              title: '吸烟史',
              question_type: 'single_choice',
              choices: [],
              sub_question: [
                {
                  title: '每日吸烟量',
                  question_type: 'char_fill',
                  sub_question: [{ title: '更深一层', question_type: 'char_fill' }],
                },
              ],
            },
          ],
        },
      ],
    });
    const { container } = render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    // The score of 10 and the description are both set in the JSON, so their absence comes from
    // the missing plate name alone.
    expect(screen.queryByText(/满分/)).toBeNull();
    expect(screen.queryByText('不显示')).toBeNull();
    const box = container.querySelector('.mr-sub-questions') as HTMLElement;
    expect(within(box).getByText('每日吸烟量')).toBeInTheDocument();
    expect(screen.queryByText('更深一层')).toBeNull();
  });
});

describe('keys to scroll to', () => {
  it('are carried by the views of required questions, but for a line', () => {
    const kinds = [
      'char_fill',
      'text_fill',
      'single_choice',
      'multi_choice',
      'drop_down_choice',
      'picture_fill',
      'audio_fill',
      'video_fill',
    ];
    const sheet = IhHistorySheetEntity.fromJson({
      page_pieces: 1,
      subjects: [
        {
          plate_name: '板块',
          all_question: kinds.flatMap((kind) => [
            { title: `必填${kind}`, restrict: 1, question_type: kind, choices: [] },
            { title: `选填${kind}`, restrict: 2, question_type: kind, choices: [] },
          ]),
        },
      ],
    });
    // The eight kinds appear twice, once with restrict 1 and once with 2. Only restrict 1 yields a
    // question key, so the filter below must return the eight kinds in order. The line question
    // has a key as well, but its view does not carry it, which leaves seven marked elements.
    const { container } = render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    const keyed = [...container.querySelectorAll('[data-view-key]')].map((el) => el.textContent);
    const required = sheet.subjects![0]!.allQuestion!.filter((q) => q.questionKey);
    expect(required.map((q) => q.questionType)).toEqual(kinds);
    expect(keyed).toHaveLength(kinds.length - 1);
    for (const q of required) {
      const el = container.querySelector(`[data-view-key="${q.questionKey!.id}"]`);
      expect(!!el, q.questionType).toBe(q.questionType !== 'char_fill');
      // The key must point at the very element on screen, since scrolling to an unanswered
      // question needs a mounted node.
      if (el) expect(q.questionKey!.current).toBe(el);
    }
  });
});

describe('read-only choices', () => {
  it('tick the stored sequences, ignore taps and show "其他" with its text', () => {
    // The sequences come out as 2, 4, 6 and 8, so they cannot be mistaken for positions: the
    // selection [8, 2] ticks the fourth and the first choice.
    const choices = ['咳嗽', '发热', '胸痛', '其他'].map((choice, i) =>
      Choices.fromJson({ choice, sequence: (i + 1) * 2, value: choice === '其他' ? '乏力' : null }),
    );
    const callBack = vi.fn();
    render(<ChooseAnswerWidget isMultiple isReadOnly choices={choices} initialSelection={[8, 2]} title="症状" />);
    const ticked = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(ticked()).toEqual(['true', 'false', 'false', 'true']);
    // One tap lands on an unticked choice and one on a ticked choice, so neither adding nor
    // removing may work.
    fireEvent.click(mark('发热'));
    fireEvent.click(mark('咳嗽'));
    expect(ticked()).toEqual(['true', 'false', 'false', 'true']);
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('乏力')).toHaveAttribute('readonly');
  });
});

describe('pages kept alive', () => {
  // A small host that holds only the page index. The template's 11 plates at three a page need
  // four pages, the last with two plates, which is where the page count comes from.
  function Form({ sheet }: { sheet: IhHistorySheetEntity }) {
    const [page, setPage] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setPage((p) => p + 1)}>
          下一步
        </button>
        <button type="button" onClick={() => setPage((p) => p - 1)}>
          上一步
        </button>
        <FormPageTrack
          pageCount={4}
          currentPage={page}
          renderPage={(i) => <IHMedicalContentView sheet={sheet} pageIndex={i} />}
        />
      </>
    );
  }

  it('makes a page when first shown and keeps its views through page moves', async () => {
    const sheet = template();
    const { container } = render(<Form sheet={sheet} />);
    // A page not made yet is an empty holder, so its child count is 0; a made one has a single
    // child.
    const pages = () => [...container.querySelectorAll('[data-page-index]')].map((p) => p.childElementCount);
    expect(pages()).toEqual([1, 0, 0, 0]);
    fireEvent.click(screen.getByText('下一步'));
    const field = within(container.querySelector('[data-page-index="1"]')!).getAllByPlaceholderText(
      '单行输入，最多输入50字',
    )[0]!;
    // Half-composed text lives only in the field.
    fireEvent.compositionStart(field);
    // A change during composition is not yet written to the question, so a remounted field would
    // lose "xue". That makes it a good probe for whether the page's views really survive.
    fireEvent.change(field, { target: { value: 'xue' } });
    fireEvent.click(screen.getByText('下一步'));
    fireEvent.click(screen.getByText('上一步'));
    // Going on to index 2 and back to 1 has made three pages; the fourth was never shown and stays
    // empty.
    expect(pages()).toEqual([1, 1, 1, 0]);
    // The same DOM node must still be attached; an equal field drawn anew would not pass.
    expect(field.isConnected).toBe(true);
    expect(field).toHaveValue('xue');
    await act(async () => Promise.resolve());
    expect(container.querySelector('[data-page-index="2"]')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('the sheet after any edits', () => {
  it('encodes to a text that decodes and encodes to the same text', async () => {
    const user = userEvent.setup();
    const sheet = template();
    const { rerender } = render(<IHMedicalContentView sheet={sheet} pageIndex={0} />);
    await user.type(screen.getByPlaceholderText('请输入病例名称，50字以内'), '糖尿病足一例');
    await user.click(mark('女'));
    // Two questions on this page offer 其他, so the question has to be named to find the right mark
    // and field.
    await user.click(mark('其他', '药物过敏史'));
    await user.type(otherField('药物过敏史'), '碘');
    await user.click(mark('冠心病'));
    await user.click(mark('其他', '既往疾病'));
    await user.type(screen.getAllByPlaceholderText('多行输入，最多输入1000字')[0]!, '右足溃疡');
    rerender(<IHMedicalContentView sheet={sheet} pageIndex={1} />);
    // The item is pushed by hand, so the list of media is part of the round trip without running
    // an upload.
    questionOf(sheet, '实验室检查报告').mediaItems!.push(Object.assign(new PlayModel(), { url: 'http://x/a.jpg' }));
    // Whole texts are compared, not objects, so a key that is lost, added or moved by decoding
    // fails the test, as does a changed value.
    const text = JSON.stringify(sheet.toJson());
    expect(JSON.stringify(IhHistorySheetEntity.fromJson(JSON.parse(text)).toJson())).toBe(text);
    expect(sheet.title).toBe('糖尿病足一例');
  });
});
