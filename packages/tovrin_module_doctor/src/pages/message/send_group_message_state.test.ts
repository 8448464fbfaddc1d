/*
 * Checks the state behind the group message composer without rendering it, with scripted results
 * in place of the pages it opens. `composer` queues the answers for later pushes and records each
 * push, while `withPatients` sets patients through the picker path without using an answer or
 * leaving a record. Setup therefore does not shift which answer a case's own push receives. The
 * cases go from the send condition to the message map, the row texts and the handling of what
 * other pages return.
 */
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { SendMessageEduEntity } from '../../entity/send_message_edu_entity.ts';
import { SelectPatientEntity } from '../../entity/select_patient_entity.ts';
import { articleMap, ContainerPageState, GREY_COLOR, SEND_COLOR, trimWhiteSpace } from './send_group_message_state.ts';

const patient = (json: Record<string, unknown>) => SelectPatientEntity.fromJson(json);
/**
 * The three patients differ in what they lack: this one has a name and a chat group, `LI` has no
 * chat group, and `NAMELESS` has no name. The gaps show up in `groupIds` and in the summary.
 */
const ZHANG = patient({ patient_id: 1, patient_name: '张伟', im_group_id: 'im-1' });
const LI = patient({ patient_id: 2, patient_name: '李娜' });
const NAMELESS = patient({ patient_id: 3, im_group_id: 'im-3' });
/**
 * The two cover addresses differ so that the map test can tell which one is used.
 */
const ARTICLE = SendMessageEduEntity.fromJson({
  id: 5001,
  uid: 'edu-1',
  title: '高血压饮食',
  abstract_ctn: '少盐',
  cover_big_img_url: 'https://s/big.svg',
  cover_sm_img_url: 'https://s/sm.svg',
  genre: 3,
  channel_id: 'ch',
  h5_url: 'https://s/a/',
});

/** A composer whose pages answer with `results` in turn. */
function composer(...results: unknown[]) {
  const navigation = new RecordingNavigation();
  const answers = [...results];
  // A `function` rather than an arrow, because `this.calls` must belong to the navigation it is
  // called on. Once the answers run out, `shift` gives undefined, which stands for a page closed
  // with nothing.
  navigation.push = function <R>(name: string, opts: { params?: Record<string, unknown> | null } = {}) {
    this.calls.push({ kind: 'push', name, args: opts.params ?? null });
    return Promise.resolve(answers.shift() as R | undefined);
  };
  return { state: new ContainerPageState(navigation), navigation };
}

async function withPatients(state: ContainerPageState, ...list: SelectPatientEntity[]) {
  const nav = (state as unknown as { navigation: RecordingNavigation }).navigation;
  const push = nav.push.bind(nav);
  nav.push = <R>() => Promise.resolve(list as R);
  await state._selectPatient();
  nav.push = push;
}

describe('the send flag', () => {
  it.each<[string, string]>([
    ['spaces and tabs', ' \t '],
    ['line breaks', '\n\r\n'],
    ['the ideographic space', '\u3000\u3000'],
    ['U+0085, which trim() keeps', '\u0085'],
    ['no-break and thin spaces', '\u00A0\u2009\u202F'],
    ['a byte-order mark', '\uFEFF'],
  ])('stays off for a text of only %s', async (_case, text) => {
    const { state } = composer();
    // With a patient in place, the blank text is the only thing left that can hold the flag off.
    await withPatients(state, ZHANG);
    state._inputCallBack(text);
    expect(state.isSend).toBe(false);
    expect(state.buttonColor).toBe(GREY_COLOR);
    // Trimming works on both ends: a space, a tab and a space around 复诊 leave just 复诊.
    expect(trimWhiteSpace(`${text}复诊${text}`)).toBe('复诊');
  });

  // In the last row the second call replaces the pictures with an empty list. The flag must go off
  // again, so it follows the current inputs and does not stay on once set.
  it.each<[string, (s: ContainerPageState) => void | Promise<void>, boolean]>([
    ['a text', (s) => s._inputCallBack(' 请按时复诊 '), true],
    ['a picture', (s) => s._selectPictureResult(['blob:a']), true],
    ['an article', async (s) => void (await s._selectHealthContent()), true],
    ['a picture deleted again', (s) => (s._selectPictureResult(['blob:a']), s._selectPictureResult([])), false],
  ])('with a patient and %s: %s', async (_case, act, on) => {
    const { state } = composer(ARTICLE);
    await withPatients(state, ZHANG);
    await act(state);
    expect(state.isSend).toBe(on);
    expect(state.buttonColor).toBe(on ? SEND_COLOR : GREY_COLOR);
  });

  it('is off without patients whatever else is there', async () => {
    const { state } = composer(ARTICLE);
    // Text, picture and article are all supplied, which leaves the patients as the one condition
    // not met.
    state._inputCallBack('请按时复诊');
    state._selectPictureResult(['blob:a']);
    await state._selectHealthContent();
    expect(state.isSend).toBe(false);
  });
});

describe('the message map', () => {
  // Blankness is judged on the trimmed text, but the map carries the text as typed: `  请按时复诊 `
  // keeps its two leading spaces and the trailing one, while a lone ideographic space gives no
  // `content` key.
  it.each<[string, (s: ContainerPageState) => void, Record<string, unknown>]>([
    ['a picture only', (s) => s._selectPictureResult(['blob:a', 'blob:b']), { picture: ['blob:a', 'blob:b'] }],
    ['a text with spaces, sent as typed', (s) => s._inputCallBack('  请按时复诊 '), { content: '  请按时复诊 ' }],
    [
      'a blank text, left out',
      (s) => (s._inputCallBack('\u3000'), s._selectPictureResult(['blob:a'])),
      { picture: ['blob:a'] },
    ],
  ])('%s', async (_case, act, keys) => {
    const { state } = composer();
    await withPatients(state, ZHANG, NAMELESS);
    act(state);
    expect(state.messageMap()).toEqual({ ...keys, groupIds: ['im-1', 'im-3'] });
  });

  it('puts "" for a patient without a chat group and the article with all eight keys, the big cover', async () => {
    const { state } = composer(ARTICLE);
    await withPatients(state, LI, ZHANG);
    await state._selectHealthContent();
    const map = state.messageMap();
    // `groupIds` keeps one entry per patient in the chosen order, so `LI` without a chat group
    // leaves an empty text at index 0 instead of dropping out.
    expect(map.groupIds).toEqual(['', 'im-1']);
    // `messageId` is the numeric 5001 and not the `uid`; `patient_h5_url`, which the fixture does
    // not set, is present as null.
    expect(map.article).toEqual({
      title: '高血压饮食',
      desc: '少盐',
      image: 'https://s/big.svg',
      messageId: 5001,
      channel_id: 'ch',
      h5_url: 'https://s/a/',
      patient_h5_url: null,
      genre: 3,
    });
    // The keys do not depend on the values: an article with nothing set still gives all eight.
    expect(Object.keys(articleMap(new SendMessageEduEntity()))).toHaveLength(8);
  });
});

describe('the rows', () => {
  // Each name is followed by a comma, the last one too, and a missing name counts as empty text:
  // `NAMELESS` then `ZHANG` reads `,张伟,`.
  it.each<[SelectPatientEntity[], string]>([
    [[], '请选择'],
    [[ZHANG, LI], '张伟,李娜,'],
    [[NAMELESS, ZHANG], ',张伟,'],
  ])('the patients %# read %s', async (list, summary) => {
    const { state } = composer();
    if (list.length) await withPatients(state, ...list);
    expect(state.patientSummary).toBe(summary);
  });

  it('the article row shows its title, and nothing from the chooser keeps it', async () => {
    const untitled = SendMessageEduEntity.fromJson({ id: 9 });
    // The three answers serve three visits to the chooser: an article, nothing, and an article
    // without a title. The last one replaces the first and reads as empty text, since the
    // placeholder stands only for no article at all.
    const { state, navigation } = composer(ARTICLE, undefined, untitled);
    expect(state.articleTitle).toBe('请选择');
    await state._selectHealthContent();
    await state._selectHealthContent();
    expect(state.articleTitle).toBe('高血压饮食');
    await state._selectHealthContent();
    expect(state.articleTitle).toBe('');
    expect(navigation.calls.map((c) => c.args)).toEqual([
      { article: null },
      { article: ARTICLE },
      { article: ARTICLE },
    ]);
  });
});

describe('what the other pages hand back', () => {
  it('the picker gets the patients as they stand; a host page may hand back their maps', async () => {
    const { state, navigation } = composer([{ patient_id: 8, patient_name: '王芳', im_group_id: 'im-8' }], undefined);
    await state._selectPatient();
    expect(state.patients.map((p) => [p.patientName, p.imGroupId])).toEqual([['王芳', 'im-8']]);
    expect(state.patients[0]).toBeInstanceOf(SelectPatientEntity);
    const chosen = state.patients;
    await state._selectPatient();
    // Identity is checked, not equality: a picker closed with nothing must leave the very same
    // list in place.
    expect(state.patients).toBe(chosen);
    expect(navigation.calls.map((c) => c.args)).toEqual([{ patientList: [] }, { patientList: chosen }]);
  });

  // The second result has the text `'1'` where a numeric id is expected, so decoding fails and the
  // earlier choice stays.
  it.each([
    ['no list', { patient_id: 1 }],
    ['a patient that does not decode', [{ patient_id: '1' }]],
  ])('%s from the picker changes nothing', async (_case, result) => {
    const { state } = composer(result);
    await withPatients(state, ZHANG);
    await state._selectPatient();
    expect(state.patients).toEqual([ZHANG]);
  });

  // Only the empty text closes the composer. Undefined and null are falsy as well, so a plain
  // truthiness test on the result could not tell these rows apart.
  it.each<[string, unknown, boolean]>([
    ['the empty text (its title-bar back)', '', true],
    ['nothing (its "返回")', undefined, false],
    ['null', null, false],
  ])('the sending page closing with %s closes the composer: %s', async (_case, result, closes) => {
    const { state, navigation } = composer(result);
    await withPatients(state, ZHANG);
    state._inputCallBack('复诊');
    await state._nextStep();
    expect(navigation.calls.filter((c) => c.kind === 'pop')).toHaveLength(closes ? 1 : 0);
    expect([state.content, state.patients.length, state.isSend]).toEqual(['复诊', 1, true]);
  });

  it('"发送" does nothing while the message is incomplete, and opens one sending page for a double tap', async () => {
    const { state, navigation } = composer(undefined, undefined);
    await state._nextStep();
    expect(navigation.calls).toEqual([]);
    await withPatients(state, ZHANG);
    state._selectPictureResult(['blob:a']);
    // Both taps start before either has settled, so the second finds the first still under way and
    // opens nothing.
    await Promise.all([state._nextStep(), state._nextStep()]);
    expect(navigation.calls.filter((c) => c.name === 'uploadEduMessage')).toHaveLength(1);
  });

  it('a page that cannot open keeps every input, and the next tap opens it', async () => {
    const { state, navigation } = composer([{ patient_id: 8, patient_name: '王芳' }]);
    await withPatients(state, ZHANG);
    state._inputCallBack('复诊');
    const push = navigation.push.bind(navigation);
    // The rejecting push leaves the queued answer unused, so 王芳 is still there for the retry. That
    // retry also shows that a failed opening does not block the next one.
    navigation.push = () => Promise.reject(new Error('arguments of the native page must be plain data'));
    await state._selectPatient();
    expect([state.content, state.patients]).toEqual(['复诊', [ZHANG]]);
    navigation.push = push;
    await state._selectPatient();
    expect(state.patients.map((p) => p.patientName)).toEqual(['王芳']);
  });

  it('leaving asks only once something is entered', async () => {
    const { state } = composer();
    expect(state.hasInput).toBe(false);
    // One space already counts as input here although it could not be sent: `hasInput` goes by the
    // raw text, the send flag by the trimmed one.
    state._inputCallBack(' ');
    expect(state.hasInput).toBe(true);
    // The text is emptied first, so the patient alone has to turn `hasInput` on.
    state._inputCallBack('');
    await withPatients(state, ZHANG);
    expect(state.hasInput).toBe(true);
  });
});
