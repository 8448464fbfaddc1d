/*
 * Pins down the JSON behaviour of record templates, sheets and saved answers, together with the
 * methods the question views call to store an answer. Most cases decode a literal, encode it again
 * and compare both content and key order, because the form detects changes by comparing encoded
 * texts. The later groups cover state that stays out of the JSON, the sheet made from a saved
 * answer, and lists shared between a view and its question.
 */
import { PlayModel, PlayState } from '../common/widgets/play_model.ts';
import { EntityFactory } from '../data/entity_factory.ts';
import { AllQuestion, Answer, Choices, IhHistorySheetEntity, Subjects } from './ih_history_sheet_entity.ts';
import { IhMedicalDetailEntity } from './ih_medical_detail_entity.ts';
import './medical_record_entities.ts';

type Json = Record<string, unknown>;

/**
 * One full pass through decoding and encoding, so a case fails if either side loses or alters a
 * value.
 */
const encode = (q: Json) => AllQuestion.fromJson(q).toJson();
/**
 * toEqual ignores the order of keys, so order is checked by comparing these name lists as arrays.
 */
const keys = (json: Json) => Object.keys(json);

/**
 * The extra keys are spread last and can replace a default, including the kind. There is no answer
 * unless a case adds one.
 */
const question = (kind: string, extra: Json = {}): Json => ({
  order: 1,
  title: '问题',
  restrict: 0,
  question_type: kind,
  question_describe: '',
  ...extra,
});

describe('stored answers of each kind', () => {
  // Each row holds a name, the question as stored, and only the answer keys expected after
  // encoding. Durations are written for media kinds alone, one per URL, with 0 filling the gaps.
  it.each<[string, Json, Json]>([
    ['a text', question('text_fill', { answer: '右足溃疡1月' }), { answer: '右足溃疡1月' }],
    ['a line without answer', question('char_fill'), {}],
    ['a null answer', question('char_fill', { answer: null }), {}],
    ['a single choice by sequence', question('single_choice', { answer: 7 }), { answer: 7 }],
    ['a multiple choice in tap order', question('multi_choice', { answer: [3, 1] }), { answer: [3, 1] }],
    [
      'a drop-down written 30.0',
      JSON.parse('{"question_type":"drop_down_choice","answer":30.0}') as Json,
      { answer: 30 },
    ],
    ['pictures without answer', question('picture_fill'), {}],
    ['an empty list of pictures', question('picture_fill', { answer: [] }), {}],
    [
      'two pictures',
      question('picture_fill', { answer: ['http://x/a.png', 'http://x/b.png'], audioTotalDurations: [0, 0] }),
      { answer: ['http://x/a.png', 'http://x/b.png'], audioTotalDurations: [0, 0] },
    ],
    [
      'two clips and one duration',
      question('audio_fill', { answer: ['http://x/a.wav', 'http://x/b.wav'], audioTotalDurations: [30] }),
      { answer: ['http://x/a.wav', 'http://x/b.wav'], audioTotalDurations: [30, 0] },
    ],
    [
      'a video without durations',
      question('video_fill', { answer: ['http://x/v.mp4'] }),
      { answer: ['http://x/v.mp4'], audioTotalDurations: [0] },
    ],
    [
      'durations on a text question',
      question('text_fill', { answer: '好转', audioTotalDurations: [3] }),
      { answer: '好转' },
    ],
  ])('%s', (_name, json, written) => {
    const out = encode(json);
    const answerKeys = ['answer', 'audioTotalDurations'].filter((k) => k in out);
    expect(Object.fromEntries(answerKeys.map((k) => [k, out[k]]))).toEqual(written);
    // The answer keys come last, after every other key of the question.
    expect(keys(out).slice(keys(out).length - answerKeys.length)).toEqual(answerKeys);
    // A second pass must change nothing. Two clips with durations [30] become [30, 0] the first
    // time and have to stay so, otherwise an untouched sheet would look edited.
    expect(encode(JSON.parse(JSON.stringify(out)) as Json)).toEqual(out);
  });

  it('turns media answers into stopped items with milliseconds, and the items back into URLs and seconds', () => {
    const q = AllQuestion.fromJson(
      question('audio_fill', { answer: ['http://x/a.wav', 'http://x/b.wav'], audioTotalDurations: [30] }),
    );
    // 30 stored seconds become 30 * 1000 = 30000 milliseconds. The second clip has no stored
    // duration and gets 0.
    expect(q.mediaItems?.map((m) => [m.url, m.duration, m.state])).toEqual([
      ['http://x/a.wav', 30000, PlayState.isStop],
      ['http://x/b.wav', 0, PlayState.isStop],
    ]);
    // Every item needs a token of its own, so that cancelling one transfer cannot stop another.
    expect(q.mediaItems![0]!.cancelToken).not.toBe(q.mediaItems![1]!.cancelToken);

    const uploading = new PlayModel();
    const recorded = new PlayModel();
    recorded.url = 'http://x/c.wav';
    recorded.duration = 12_600;
    // The first added item has no URL and encodes as an empty text with 0 seconds. The second
    // lasts 12600 ms, which is 12.6 s and rounds to 13.
    q.mediaItems!.push(uploading, recorded);
    expect(q.toJson()).toMatchObject({
      answer: ['http://x/a.wav', 'http://x/b.wav', '', 'http://x/c.wav'],
      audioTotalDurations: [30, 0, 0, 13],
    });
    expect(AllQuestion.fromJson(question('text_fill')).mediaItems).toBeUndefined();
  });

  // The rows about media answers also replace the kind, because the answer of a text question is
  // not checked while decoding.
  it.each<[string, Json]>([
    ['a text where an integer belongs', { restrict: '1' }],
    ['a fraction where an integer belongs', { order: 1.5 }],
    ['a media answer that is not a list', { question_type: 'picture_fill', answer: 'http://x/a.png' }],
    ['a media answer holding a number', { question_type: 'audio_fill', answer: ['http://x/a.wav', 3] }],
    ['a duration written as text', { question_type: 'audio_fill', answer: ['a'], audioTotalDurations: ['3'] }],
    ['an option that is not an object', { choices: ['男'] }],
    ['a sub-question list that is an object', { sub_question: {} }],
  ])('fails the decoding on %s', (_name, json) => {
    // Passing with TypeError means the reader's own error class has to remain a subclass of it.
    expect(() => AllQuestion.fromJson(question('text_fill', json))).toThrow(TypeError);
  });
});

describe('keys and their order', () => {
  // The keys stand in the order the encoder writes them, so this literal doubles as the expected
  // order. Moving a key here changes what the test demands.
  const full: Json = {
    order: 2,
    title: '吸烟史',
    restrict: 1,
    sub_question: [question('char_fill')],
    question_type: 'single_choice',
    question_describe: '',
    choices: [{ choice: '其他', sequence: 9, value: '偶尔' }],
    site: 1,
    msg: '备注',
    answer: 9,
  };

  it('writes a question in its order, with the keys that are only written when set', () => {
    expect(keys(encode(full))).toEqual(keys(full));
    // An empty record still writes these five keys as null; the remaining keys appear only when
    // they hold a value.
    const bare = encode({});
    expect(bare).toEqual({ order: null, title: null, restrict: null, question_type: null, question_describe: null });
  });

  it('writes the two plate classes in their own orders, all keys but the question list always', () => {
    // One input serves both classes, so the two orders below can only come from their encoders.
    // Subjects puts the questions third, Answer puts them last.
    const plate = { set_score: 10, plate_name: '诊断', all_question: [full], plate_describe: '', score_describe: null };
    expect(keys(Subjects.fromJson(plate).toJson())).toEqual([
      'set_score',
      'plate_name',
      'all_question',
      'plate_describe',
      'score_describe',
    ]);
    expect(keys(Answer.fromJson(plate).toJson())).toEqual([
      'set_score',
      'plate_name',
      'plate_describe',
      'score_describe',
      'all_question',
    ]);
    expect(Subjects.fromJson({}).toJson()).toEqual({
      set_score: null,
      plate_name: null,
      plate_describe: null,
      score_describe: null,
    });
    expect(Choices.fromJson({}).toJson()).toEqual({ choice: null, sequence: null, value: null });
  });

  it('writes a sheet in its order and leaves out plates, doctor and display plates while they are absent', () => {
    // The keys are deliberately out of writing order, starting with "title_describe" and ending
    // with "id", so an encoder that merely passed its input through would fail. The empty plate
    // lists are still written.
    const sheet = IhHistorySheetEntity.fromJson({
      title_describe: 't',
      page_pieces: 3,
      doctor_info: { portrait: 'p', department: 'd', hospital: 'h', title: '主任医师', name: '林' },
      answer: [],
      subjects: [],
      title: '病例',
      un_pass_reason: null,
      abstract: 'a',
      name: '模板',
      uid: 'u',
      id: 1,
    });
    const json = sheet.toJson();
    expect(keys(json)).toEqual([
      'id',
      'uid',
      'name',
      'abstract',
      'un_pass_reason',
      'title',
      'subjects',
      'doctor_info',
      'answer',
      'page_pieces',
      'title_describe',
    ]);
    expect(keys(json.doctor_info as Json)).toEqual(['name', 'title', 'hospital', 'department', 'portrait']);
    expect(IhHistorySheetEntity.fromJson({ id: 1 }).toJson()).toEqual({
      id: 1,
      uid: null,
      name: null,
      abstract: null,
      un_pass_reason: null,
      title: null,
      page_pieces: null,
      title_describe: null,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
  ])('keeps a plate list that is %s as it is', (_name, given, kept) => {
    // An undefined case gets a map without the key at all, which keeps it distinct from the null
    // case.
    const sheet = IhHistorySheetEntity.fromJson(given === undefined ? {} : { subjects: given });
    expect(sheet.subjects).toEqual(kept);
    expect(sheet.toJson().subjects).toEqual(kept);
    // The value check above cannot tell a missing key from one holding undefined, so presence is
    // tested separately.
    expect('subjects' in sheet.toJson()).toBe(kept !== undefined);
  });

  it('writes a saved answer in its order, without the doctor it does not keep', () => {
    // The doctor is part of the input but absent from the expected keys, which shows that it is
    // read past and dropped.
    const detail = IhMedicalDetailEntity.fromJson({
      doctor_info: { name: '林' },
      form_info: { page_pieces: 0, abstract: 'a', name: '模板' },
      answer_time: '2025-01-02 10:00:00',
      un_pass_reason: '资料不全',
      question_id: 1001,
      answer: [],
      license_status: 3,
      title: '病例',
      id: 60001,
    });
    const json = detail.toJson();
    expect(keys(json)).toEqual([
      'id',
      'title',
      'license_status',
      'answer',
      'question_id',
      'un_pass_reason',
      'answer_time',
      'form_info',
    ]);
    expect(json.form_info).toEqual({ name: '模板', abstract: 'a', page_pieces: 0 });
    expect(keys(IhMedicalDetailEntity.fromJson({}).toJson())).toEqual([
      'id',
      'title',
      'license_status',
      'question_id',
      'un_pass_reason',
      'answer_time',
    ]);
  });
});

describe('local members', () => {
  // Only the exact number 1 makes a question required; 2 counts as optional, just like a missing
  // value.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('gives a question with restrict %s a view key: %s', (restrict, hasKey) => {
    const q = AllQuestion.fromJson(question('single_choice', { restrict }));
    expect(q.questionKey !== undefined).toBe(hasKey);
  });

  it('never reads or writes the template choice, which a decoded template leaves unset', () => {
    // The incoming true is ignored, so a server value cannot preselect a template. Setting it
    // afterwards must not reach the JSON either, or choosing a template would look like an edit.
    const t = IhHistorySheetEntity.fromJson({ id: 1, isSelected: true });
    expect(t.isSelected).toBeUndefined();
    t.isSelected = true;
    expect('isSelected' in t.toJson()).toBe(false);
  });

  it('makes the sheet of a saved answer from its plates, template id and template information', () => {
    const detail = IhMedicalDetailEntity.fromJson({
      id: 60001,
      title: '病例',
      question_id: 1004,
      answer: [{ plate_name: '基本信息' }],
      form_info: { name: '模板', abstract: '摘要', page_pieces: 3 },
    });
    const sheet = IhHistorySheetEntity.fromMedicalDetail(detail);
    // The sheet's id is 1004, the template's id, and not 60001, the id of the saved record.
    expect(sheet).toMatchObject({ isSelected: false, id: 1004, title: '病例', pagePieces: 3, abstract: '摘要' });
    expect(sheet.name).toBeUndefined();
    // toBe demands the same list object, so edits made in the sheet are also visible in the saved
    // answer it came from.
    expect(sheet.subjects).toBe(detail.answer);
    // Without template information the page size and abstract stay undefined, and the conversion
    // must not throw.
    const bare = IhHistorySheetEntity.fromMedicalDetail(IhMedicalDetailEntity.fromJson({ question_id: 1 }));
    expect(bare.pagePieces).toBeUndefined();
    expect(bare.abstract).toBeUndefined();
  });

  it('decodes both names through the entity factory', () => {
    expect(EntityFactory.instance.generateOBJ('IhHistorySheetEntity', { id: 1 })).toBeInstanceOf(IhHistorySheetEntity);
    expect(EntityFactory.instance.generateOBJ('IhMedicalDetailEntity', { id: 1 })).toBeInstanceOf(
      IhMedicalDetailEntity,
    );
    // A list is not a record, so the factory has to fail instead of returning an empty sheet.
    expect(() => EntityFactory.instance.generateOBJ('IhHistorySheetEntity', [])).toThrow();
  });
});

describe('what the question views store', () => {
  const choices = [
    { choice: '高血压', sequence: 1, value: null },
    { choice: '糖尿病', sequence: 2, value: null },
    { choice: '其他', sequence: 3, value: null },
  ];

  it('stores a cleared text and an unchosen single choice as no answer, which is then not written', () => {
    const text = AllQuestion.fromJson(question('char_fill', { answer: '76' }));
    // An empty text is stored as undefined, which the encoder skips; the question then encodes
    // like one that was never answered.
    text.storeText('');
    expect('answer' in text.toJson()).toBe(false);
    const single = AllQuestion.fromJson(question('single_choice', { choices, answer: 2 }));
    single.storeChoiceReport({ selectIndex: -1, input: '' });
    expect('answer' in single.toJson()).toBe(false);
  });

  it('stores a drop-down pick and a single choice by sequence, not position', () => {
    const opts = [
      { choice: '1年以内', sequence: 3 },
      { choice: '1～5年', sequence: 1 },
      { choice: '5～10年', sequence: 7 },
    ];
    const drop = AllQuestion.fromJson(question('drop_down_choice', { choices: opts }));
    // Position 2 is the third option, whose sequence is 7. The sequences are out of step with the
    // positions so that storing the position would be noticed.
    drop.storeDropDown(2);
    expect(drop.answer).toBe(7);
    const none = AllQuestion.fromJson(question('drop_down_choice'));
    // Confirming an empty menu must leave the answer unset without throwing.
    none.storeDropDown(0);
    expect(none.answer).toBeUndefined();
  });

  it('hands the typed text to a last option "其他" while something stays chosen', () => {
    const q = AllQuestion.fromJson(question('multi_choice', { choices }));
    // The test keeps this array and edits it in place, as the view does with its own list between
    // reports.
    const chosen = [3, 1];
    q.storeChoiceReport({ selectIndex: chosen, input: '高脂血症' });
    expect(q.answer).toEqual([3, 1]);
    expect(q.choices![2]!.value).toBe('高脂血症');
    // Unchoosing "其他" is a report that still leaves 1 chosen, with no typed text.
    chosen.splice(0, 1);
    // After the splice only 1 is left. Something is still chosen, so the empty input is passed on
    // and overwrites the text typed earlier.
    q.storeChoiceReport({ selectIndex: chosen, input: '' });
    expect(q.toJson().answer).toEqual([1]);
    expect(q.choices![2]!.value).toBe('');
    q.choices![2]!.value = '留着';
    chosen.length = 0;
    // With nothing chosen the method clears the answer and returns before it touches the last
    // option, so the text set above survives.
    q.storeChoiceReport({ selectIndex: chosen, input: '' });
    expect(q.answer).toBeUndefined();
    expect(q.choices![2]!.value).toBe('留着');
  });

  it('keeps an encoded copy apart from the sheet, so later taps show as a change', () => {
    const q = AllQuestion.fromJson(question('multi_choice', { choices }));
    const chosen = [1];
    q.storeChoiceReport({ selectIndex: chosen, input: '' });
    const before = JSON.stringify(q.toJson());
    // The encoder copies the answer list, so the snapshot owns a separate array. Decoding keeps
    // the list it is given, and without that copy the push below would change both questions.
    const snapshot = AllQuestion.fromJson(q.toJson());
    chosen.push(2);
    // The question still holds the view's own list, so the push shows up without another report:
    // its answer is now [1, 2], while the snapshot stays at [1].
    expect(JSON.stringify(q.toJson())).not.toBe(before);
    expect(JSON.stringify(snapshot.toJson())).toBe(before);
  });
});
