/*
 * Exercises the history-sheet form model against the sandbox server: what each method sends, how
 * replies are decoded, and how failures reach the caller. The model mixes styles, streams and
 * success/failure callbacks, so two helpers turn either into one awaited value. Faults are
 * injected for a single reply on a given path, and the sandbox's request log shows what was sent.
 * The last part skips the model and runs the seeded templates and answers through the entities
 * themselves.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { firstValueFrom, type Observable } from 'rxjs';
import type { MockInstance } from 'vitest';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import type { ErrorEntity } from '../data/base_entity.ts';
import { IhHistorySheetEntity } from '../entity/ih_history_sheet_entity.ts';
import { IhMedicalDetailEntity } from '../entity/ih_medical_detail_entity.ts';
import { IHHistorySheetFormModel } from './ih_history_sheet_form_model.ts';

/**
 * NexoManager's options are rebuilt through this callback, and the session is read through a
 * function: sandbox() is called inside tests and helpers, not while the file loads.
 */
const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
const model = new IHHistorySheetFormModel();

/**
 * Null is a result of its own: the operation ended and neither callback was called. A success with
 * no data is { ok: true, value: null } instead.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; message: string | undefined } | null;

/** Runs a callback-style operation to its end: the callback it called, or null for none. */
async function callback(
  run: (success: (v: unknown) => void, failure: (e: ErrorEntity) => void) => Promise<void>,
): Promise<Outcome> {
  let outcome: Outcome = null;
  // Relies on the operation's promise settling after its callback has run; a callback made later
  // would be missed and read as null.
  await run(
    (value) => (outcome = { ok: true, value }),
    (error) => (outcome = { ok: false, message: error.message }),
  );
  return outcome;
}

function succeeded(outcome: Outcome): unknown {
  // Throws with the failure's text, so a test that expected data reports the reason and not a bad
  // cast further on.
  if (!outcome?.ok) throw new Error(`failed: ${outcome?.message}`);
  return outcome.value;
}

/** A stream's one value; a stream that fails gives its error. */
const stream = (o: Observable<unknown>) => firstValueFrom(o).catch((e: unknown) => e);

async function lastRequest() {
  // The newest entry of the log, or undefined when nothing was recorded. It is meaningful only
  // after the request under test has been awaited.
  return (await requests(sandbox().url)).at(-1);
}

/**
 * A text body goes out unchanged as HTML, anything else as JSON. The fault serves one reply, so
 * later requests are not affected.
 */
async function replyWith(path: string, body: unknown, method?: string) {
  await injectFault(sandbox().url, {
    path,
    method,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: typeof body === 'string' ? 'text/html' : 'application/json',
    times: 1,
  });
}

const A = '/api/v1/emr_collect/activity/';
/**
 * Holds an empty text and a null on purpose: both must arrive in the submitted body unchanged.
 */
const PLATES = [{ set_score: 10, plate_name: '诊断', plate_describe: '', score_describe: null }];

describe('what goes on the wire', () => {
  // Columns are the name, the call, then the expected method, path, raw query and body. The id
  // "1/0?" must arrive as 1%2F0%3F, or its slash and question mark would split the path and start
  // a query. Argument order differs between methods: the template list and submitForm take the
  // callbacks first, requestDetail and deleteDraft the id.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['the activity list', () => stream(model.getActivityList()), 'GET', `${A}activity_list/`, '', undefined],
    ['an activity', () => stream(model.getActivityDetail('101')), 'GET', `${A}101/`, '', undefined],
    [
      'an id that is not a number, encoded',
      () => stream(model.getActivityDetail('1/0?')),
      'GET',
      `${A}1%2F0%3F/`,
      '',
      undefined,
    ],
    [
      'the notices of an activity',
      () => stream(model.getMarqueeDetail('101')),
      'GET',
      `${A}marquee/`,
      'activity_id=101',
      undefined,
    ],
    [
      'the templates',
      () => callback((s, f) => model.getMedicalRecordTemplateList(s, f, 101)),
      'GET',
      `${A}101/emr_form/`,
      '',
      undefined,
    ],
    ['a submission id', () => callback((s, f) => model.getUniqueId(s, f)), 'GET', '/api/v1/unique_id/', '', undefined],
    [
      'a saved answer',
      () => callback((s, f) => model.requestDetail(60001, s, f)),
      'GET',
      `${A}60001/form_answer/`,
      '',
      undefined,
    ],
    [
      'a new draft',
      () =>
        callback((s, f) =>
          model.submitForm(s, f, { answer: PLATES, formId: 1002, isDraft: true, title: '病例', uniqueId: 'u-1' }),
        ),
      'POST',
      `${A}1002/submit_form/`,
      '',
      { title: '病例', answer: PLATES, is_draft: true, unique_id: 'u-1' },
    ],
    [
      'a draft submitted',
      () =>
        callback((s, f) =>
          model.submitForm(s, f, {
            answer: [],
            answerId: 60004,
            formId: 1001,
            isDraft: false,
            title: 'x',
            uniqueId: '',
          }),
        ),
      'POST',
      `${A}1001/submit_form/`,
      '',
      { title: 'x', answer: [], is_draft: false, unique_id: '', answer_id: 60004 },
    ],
    [
      'a draft deleted',
      () => callback((s, f) => model.deleteDraft(60004, s, f)),
      'DELETE',
      `${A}60004/del_answer/`,
      '',
      undefined,
    ],
  ])('%s', async (_name, run, method, path, rawQuery, body) => {
    await run();
    const entry = await lastRequest();
    // rawQuery is compared as text, so an unexpected parameter fails the row as well.
    expect(entry).toMatchObject({ method, path, rawQuery, authorized: true });
    // For requests without a body, this asserts that none was sent.
    expect(entry?.body).toEqual(body);
    // The body's keys in their order: "answer_id" last, and only when given.
    if (body) expect(Object.keys(entry?.body as object)).toEqual(Object.keys(body));
  });
});

describe('replies', () => {
  it('reads the templates in server order and a saved answer with its plates', async () => {
    const list = succeeded(
      await callback((s, f) => model.getMedicalRecordTemplateList(s, f, 103)),
    ) as IhHistorySheetEntity[];
    // pagePieces may be missing, as for 1004, and then stays undefined and does not become 0.
    expect(list.map((t) => [t.id, t.pagePieces])).toEqual([
      [1004, undefined],
      [1005, 3],
      [1006, 5],
    ]);
    expect(list[0]).toBeInstanceOf(IhHistorySheetEntity);

    const detail = succeeded(await callback((s, f) => model.requestDetail(60001, s, f))) as IhMedicalDetailEntity;
    expect(detail).toBeInstanceOf(IhMedicalDetailEntity);
    // The question id is only checked to be a number, so the test does not depend on the seeded
    // value.
    expect(detail).toMatchObject({ id: 60001, questionId: expect.any(Number) as number });
    expect(detail.answer?.length).toBeGreaterThan(0);
  });

  it('hands the submission id over as sent', async () => {
    const outcome = await callback((s, f) => model.getUniqueId(s, f));
    // The value stays a map with its unique_id key; the model does not unwrap the text. The id is
    // 32 lowercase hexadecimal digits.
    expect(outcome).toMatchObject({
      ok: true,
      value: { unique_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string },
    });
  });

  it('calls back with nothing for a success without data', async () => {
    // This reply has no data key at all, yet its code is 200, so the success callback must still
    // run.
    await replyWith(`${A}60001/form_answer/`, { code: 200, desc: '成功' });
    expect(await callback((s, f) => model.requestDetail(60001, s, f))).toEqual({ ok: true, value: null });
  });

  // Both replies carry code 200 and fail only in decoding: one has a text id, the other a plain
  // text as the answer to a picture question. The failure callback has to be called, because a
  // caller waiting for either callback would otherwise never hear back.
  it.each<[string, () => Promise<Outcome>, string, unknown]>([
    [
      'templates',
      () => callback((s, f) => model.getMedicalRecordTemplateList(s, f, 101)),
      `${A}101/emr_form/`,
      { code: 200, msg: '', data: [{ id: '1001' }] },
    ],
    [
      'a saved answer',
      () => callback((s, f) => model.requestDetail(60001, s, f)),
      `${A}60001/form_answer/`,
      {
        code: 200,
        desc: '',
        data: { id: 60001, answer: [{ all_question: [{ question_type: 'picture_fill', answer: 'x' }] }] },
      },
    ],
  ])('fails %s it cannot read with "未知错误", never silently', async (_name, run, path, body) => {
    await replyWith(path, body);
    expect(await run()).toEqual({ ok: false, message: '未知错误' });
  });
});

describe("each style's failures", () => {
  let showError: MockInstance<typeof IHProgressHUD.showError>;
  beforeEach(() => {
    // Replaced by an empty function, so toasts are recorded without being drawn.
    showError = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
    vi.spyOn(IHProgressHUD, 'hideHUD').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Repeats what withToasts does at its end, for the case where its run throws and leaves the
    // fake timers on.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs with the toast timer faked; the toasts are those shown 200 ms later. */
  async function withToasts(run: () => Promise<unknown>) {
    // Only the two timeout functions are faked. The request still travels to the sandbox for real,
    // while a toast's delay waits for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const value = await run();
    vi.advanceTimersByTime(200);
    // Read after the 200 ms step, as a delayed toast has not been shown before it. The calls add
    // up over a test, so clear the spy between two runs.
    const toasts = showError.mock.calls.map((c) => c[0]);
    vi.useRealTimers();
    return { value, toasts };
  }

  interface Failure {
    name: string;
    /**
     * Either a reply with a failure code, an HTTP status, a raw body or a dropped connection; the
     * fields are spread straight into the fault.
     */
    fault: { code?: number; desc?: string; msg?: string; status?: number; body?: string; drop?: boolean };
    /** What a callback request's failure callback gets. */
    callbackText: string;
    /** What the list request calls back with (null: no callback), and its toasts. */
    list: [Outcome, string[]];
    /** The toasts of both stream styles, which deliver nothing. */
    streamToasts: string[];
  }
  // Callback requests always pass on a text and show no toast. The list request does so for
  // failure codes and unreadable replies, but for transport failures it toasts and calls nothing.
  // Streams only toast, and a server text without Chinese characters is not shown: "server error"
  // reaches the callbacks but gives no toast.
  const failures: Failure[] = [
    {
      name: 'a failure code with Chinese text',
      fault: { code: 400404, desc: '病例不存在', msg: '病例不存在' },
      callbackText: '病例不存在',
      list: [{ ok: false, message: '病例不存在' }, []],
      streamToasts: ['病例不存在'],
    },
    {
      name: 'a failure code without Chinese text',
      fault: { code: 400500, desc: 'server error', msg: 'server error' },
      callbackText: 'server error',
      list: [{ ok: false, message: 'server error' }, []],
      streamToasts: [],
    },
    {
      name: 'a reply that is not a map',
      fault: { body: '<html>502</html>' },
      callbackText: '未知错误',
      list: [{ ok: false, message: '未知错误' }, []],
      streamToasts: ['网络异常，请重试'],
    },
    {
      name: 'a transport failure',
      fault: { status: 503 },
      callbackText: '服务器挂了',
      // Neither callback: the toast tells why.
      list: [null, ['网络异常，请重试']],
      streamToasts: ['网络异常，请重试'],
    },
    {
      name: 'a dropped connection',
      fault: { drop: true },
      callbackText: '网络异常，请重试',
      list: [null, ['网络异常，请重试']],
      streamToasts: ['网络异常，请重试'],
    },
  ];

  // One fault per call, so it must be set again before each request that is to fail.
  const inject = (path: string, f: Failure) => injectFault(sandbox().url, { path, times: 1, ...f.fault });

  it.each(failures)('$name: the outcome of each style', async (f) => {
    await inject(`${A}60001/del_answer/`, f);
    // The delete stands for the plain callback style: the text goes to the caller, and the empty
    // toast list shows that it is not reported twice.
    const deleted = await withToasts(() => callback((s, e) => model.deleteDraft(60001, s, e)));
    expect(deleted).toEqual({ value: { ok: false, message: f.callbackText }, toasts: [] });

    // Without this, toasts of the previous request would count towards the next one.
    showError.mockClear();
    await inject(`${A}101/emr_form/`, f);
    const templates = await withToasts(() => callback((s, e) => model.getMedicalRecordTemplateList(s, e, 101)));
    expect([templates.value, templates.toasts]).toEqual(f.list);

    for (const [path, run] of [
      [`${A}101/`, () => stream(model.getActivityDetail('101'))],
      [`${A}marquee/`, () => stream(model.getMarqueeDetail('101'))],
    ] as const) {
      showError.mockClear();
      await inject(path, f);
      // A failed stream emits null and does not raise an error; the stream helper would otherwise
      // have returned that error as the value.
      expect(await withToasts(run)).toEqual({ value: null, toasts: f.streamToasts });
    }
  });
});

describe('seeded data', () => {
  /** GET through the sandbox in-process, with the doctor's token. */
  async function data(url: string): Promise<unknown> {
    // Goes round NexoManager, so the authorization header has to be set by hand.
    const res = await sandbox().app.inject({
      method: 'GET',
      url,
      headers: { authorization: 'JWT sandbox-doctor-token' },
    });
    // Unwraps data without looking at the reply's status or code.
    return (JSON.parse(res.body) as { data: unknown }).data;
  }

  // Encodes, decodes that text and encodes again; the two texts must match, key order included.
  // The first text is not compared with the input, since encoding may add keys, such as nulls for
  // absent fields. That first encoding is returned for closer checks.
  const stable = (decode: (json: unknown) => { toJson(): object }, json: unknown) => {
    const once = JSON.stringify(decode(json).toJson());
    const twice = JSON.stringify(decode(JSON.parse(once)).toJson());
    expect(twice).toBe(once);
    return JSON.parse(once) as Record<string, unknown>;
  };

  it('decodes every template and saved answer, and encodes each to the same text after a round trip', async () => {
    const activities = (await data(`${A}activity_list/`)) as { activity_id: number }[];
    // Asked for all at once: one after another, the requests alone outlast a test's time in a loaded run.
    const replies = await Promise.all(
      activities.map(async ({ activity_id: id }) => {
        // The templates and the records of an activity do not depend on each other, so they are
        // fetched together.
        const [templates, records] = (await Promise.all([
          data(`${A}${id}/emr_form/`),
          data(`${A}${id}/submit_record/`),
        ])) as [Record<string, unknown>[], { answers_id: number }[]];
        // Has to wait for the records, because each answer is addressed by its record's answers_id
        // and not by the activity.
        const answered = await Promise.all(records.map((r) => data(`${A}${r.answers_id}/form_answer/`)));
        return { templates, answered: answered as Record<string, unknown>[] };
      }),
    );
    let answers = 0;
    for (const { templates, answered } of replies) {
      for (const t of templates) {
        const encoded = stable((j) => IhHistorySheetEntity.fromJson(j), t);
        // The sandbox writes its plates the way the module does.
        expect(encoded.subjects).toEqual(t.subjects);
      }
      for (const saved of answered) {
        const detail = stable((j) => IhMedicalDetailEntity.fromJson(j), saved);
        // Compared as text, so the order of keys inside the answer counts too, which toEqual would
        // ignore.
        expect(JSON.stringify(detail.answer)).toBe(JSON.stringify(saved.answer));
        // The same saved answer is also read as a history sheet, which must keep its id, title and
        // doctor_info.
        const display = stable((j) => IhHistorySheetEntity.fromJson(j), saved);
        expect(display).toMatchObject({ id: saved.id, title: saved.title, doctor_info: saved.doctor_info });
        answers += 1;
      }
    }
    // Guards against loops that ran over too little data: with 4 activities, at least 100 answers
    // must have been decoded.
    expect(answers).toBeGreaterThanOrEqual(activities.length * 25);
  });
});
