/*
 * Exercises the case-collection routes over HTTP and compares the replies with what the seed is
 * built to contain, so a change to the seeded mix can fail these tests. Small helpers build the
 * paths and unwrap the reply's data. The first group reads seeded activities, records and media;
 * the second writes, deletes and provokes refusals. Writes change the server's records, so tests
 * that take the first entry of a list depend on what it holds at that moment. Refusals are checked
 * by the code or the Chinese text in the reply body.
 */
import { describe, expect, it } from 'vitest';
import { featureClient, type Reply } from '../../test/feature_client.ts';
import { reset } from '../admin_client.ts';
import {
  HIDDEN_ACTIVITY_ID,
  HIDDEN_TEMPLATE_ID,
  OTHER_DOCTOR_DRAFT_ID,
  OTHER_DOCTOR_RECORD_ID,
  RECORDS_PER_ACTIVITY,
} from './medical_records_seed.ts';
import { TONE_SECONDS } from './medical_records_art.ts';

type Row = Record<string, unknown>;

const A = '/api/v1/emr_collect/activity/';
const { url, call } = featureClient();

const data = async (path: string) => (await call('GET', path)).data;
/**
 * The license_status in the query picks a list, not a review state: 1 asks for drafts and 2 for
 * submitted records. The rows' own license_status is something else; a submitted row may carry 1
 * to 4 and a draft carries null.
 */
const records = async (activity: number, status: 1 | 2) =>
  (await data(`${A}${activity}/submit_record/?license_status=${status}`)) as Row[];
const detail = async (activity: number) => (await data(`${A}${activity}/`)) as Row;
const submit = (template: number, body: Row) => call('POST', `${A}${template}/submit_form/`, body);

/** A body as the form sends it, from the template's own plates. */
async function formBody(activity: number, extra: Row = {}): Promise<{ template: number; body: Row }> {
  // Uses the first template the activity lists and sends its unfilled plates back as the answer.
  // The extra fields are spread last, so a case can replace any default, such as is_draft or
  // title.
  const [template] = (await data(`${A}${activity}/emr_form/`)) as Row[];
  return {
    template: template!.id as number,
    body: { title: '65岁男性糖尿病足一例', answer: template!.subjects, is_draft: true, unique_id: 'u-1', ...extra },
  };
}

describe('seeded activities and records', () => {
  it('gives every activity its templates and the doctor about thirty records with reasons for failed ones', async () => {
    const list = (await data(`${A}activity_list/`)) as Row[];
    expect(list.map((a) => a.participation_status)).toEqual([2, 2, 2, 2, 3, 3]);
    const pieces = new Set<unknown>();
    const kinds = new Set<unknown>();
    for (const a of list) {
      const templates = (await data(`${A}${a.activity_id as number}/emr_form/`)) as Row[];
      expect(templates.length).toBeGreaterThanOrEqual(1);
      expect(templates.length).toBeLessThanOrEqual(3);
      for (const t of templates) {
        const plates = t.subjects as Row[];
        expect(plates.length).toBeGreaterThanOrEqual(5);
        expect(plates.length).toBeLessThanOrEqual(11);
        // The word 'absent' keeps a template without the key apart from one that sends page_pieces
        // 0; template 1004 has no key and 1003 sends 0.
        pieces.add('page_pieces' in t ? t.page_pieces : 'absent');
        // Only top-level questions are counted. The kinds video_fill and scale_fill come from a
        // plate that template 1001 alone uses, so dropping that template would bring the total
        // below nine.
        for (const p of plates) for (const q of p.all_question as Row[]) kinds.add(q.question_type);
      }
      const submitted = await records(a.activity_id as number, 2);
      const drafts = await records(a.activity_id as number, 1);
      expect(submitted.length + drafts.length).toBe(RECORDS_PER_ACTIVITY);
      expect(drafts.every((r) => r.license_status === null)).toBe(true);
      for (const r of submitted.filter((row) => row.license_status === 3)) {
        const saved = (await data(`${A}${r.answers_id as number}/form_answer/`)) as Row;
        expect(saved.un_pass_reason).toMatch(/[\u4e00-\u9fa5]/);
      }
      // The 23 submissions run through the ten-step status cycle twice and start a third round, so
      // the four states all turn up in each activity.
      expect(new Set(submitted.map((r) => r.license_status))).toEqual(new Set([1, 2, 3, 4]));
    }
    expect(pieces).toEqual(new Set([3, 5, 0, 'absent']));
    // The eight kinds the module draws, and one it does not know.
    expect(kinds.size).toBe(9);
  });

  it('serves the pictures and tones that saved answers point at, without a token', async () => {
    const saved = (await data(`${A}60001/form_answer/`)) as Row;
    const media = (saved.answer as Row[])
      .flatMap((p) => p.all_question as Row[])
      .filter((q) => q.question_type === 'audio_fill' || q.question_type === 'picture_fill')
      .flatMap((q) => (q.answer as string[] | undefined) ?? []);
    for (const address of [...media, (saved.doctor_info as Row).portrait as string]) {
      // The seed stores paths under /static/; the reply must have the server's origin in front, or
      // a client could not load them. Plain fetch sends no token.
      expect(address.startsWith(url())).toBe(true);
      expect((await fetch(address)).status).toBe(200);
    }
    const tone = await fetch(`${url()}/static/medical/tone/0.wav`);
    const bytes = new Uint8Array(await tone.arrayBuffer());
    // 8000 one-byte samples a second after the 44-byte header.
    expect(bytes.length).toBe(44 + 8000 * TONE_SECONDS[0]!);
  });
});

describe('writes', () => {
  it('makes one record however often a submission id is sent', async () => {
    const { template, body } = await formBody(101);
    const before = (await records(101, 1)).length;
    const first = await submit(template, body);
    // Same unique_id and still a draft: the second send must update the first record, so its new
    // title shows while the answer id stays.
    const again = await submit(template, { ...body, title: '改过的名称' });
    expect(first.code).toBe(200);
    expect((again.data as Row).answer_id).toBe((first.data as Row).answer_id);
    const drafts = await records(101, 1);
    expect(drafts).toHaveLength(before + 1);
    expect(drafts[0]).toMatchObject({ answers_id: (first.data as Row).answer_id, title: '改过的名称' });
    // Once submitted, a late repeat of the draft changes nothing.
    await submit(template, { ...body, title: '改过的名称', is_draft: false });
    await submit(template, { ...body, title: '迟到的重复' });
    const saved = (await data(`${A}${(first.data as Row).answer_id as number}/form_answer/`)) as Row;
    expect(saved).toMatchObject({ license_status: 1, title: '改过的名称' });
  });

  it('submits a draft: it leaves the drafts, shows as under review, and the counters follow', async () => {
    const [draft] = await records(101, 1);
    const id = draft!.answers_id as number;
    const saved = (await data(`${A}${id}/form_answer/`)) as Row;
    const counters = await detail(101);
    // A saved answer names its template in question_id, and submit_form takes a template id in the
    // path. With an empty unique_id, answer_id is what ties the submission to the existing draft.
    const reply = await submit(saved.question_id as number, {
      title: saved.title,
      answer: saved.answer,
      is_draft: false,
      unique_id: '',
      answer_id: id,
    });
    expect(reply).toMatchObject({ code: 200, data: { answer_id: id, license_status: 1 } });
    expect((await records(101, 1)).some((r) => r.answers_id === id)).toBe(false);
    expect((await records(101, 2))[0]).toMatchObject({ answers_id: id, license_status: 1 });
    expect(await detail(101)).toMatchObject({
      valid_upload_num: (counters.valid_upload_num as number) + 1,
      activity_upload_num: (counters.activity_upload_num as number) + 1,
    });
  });

  it('deletes an own draft only, and the reset brings the seeded records back', async () => {
    const [draft] = await records(101, 1);
    const [done] = await records(101, 2);
    expect(await call('DELETE', `${A}${draft!.answers_id as number}/del_answer/`)).toMatchObject({ code: 200 });
    expect(await call('DELETE', `${A}${done!.answers_id as number}/del_answer/`)).toMatchObject({
      code: 400409,
      desc: '已提交的病例不能删除',
    });
    expect((await records(101, 1)).some((r) => r.answers_id === draft!.answers_id)).toBe(false);
    await reset(url());
    // Equality holds only if the draft taken above was the first seeded one, so this test has to
    // begin with the seeded drafts of activity 101 in place.
    expect((await records(101, 1))[0]).toEqual(draft);
  });

  // The table holds functions because Vitest reads it while collecting tests; the requests must
  // wait until the test body runs.
  it.each<[string, () => Promise<Reply>, string]>([
    ["another doctor's record", () => call('GET', `${A}${OTHER_DOCTOR_RECORD_ID}/form_answer/`), '病例不存在'],
    ["another doctor's draft deleted", () => call('DELETE', `${A}${OTHER_DOCTOR_DRAFT_ID}/del_answer/`), '病例不存在'],
    [
      "another doctor's draft updated",
      async () => {
        const { template, body } = await formBody(101, { answer_id: OTHER_DOCTOR_DRAFT_ID });
        return submit(template, body);
      },
      '病例不存在',
    ],
    [
      "a template of another doctor's activity",
      () => submit(HIDDEN_TEMPLATE_ID, { title: 'x', answer: [], is_draft: true, unique_id: '' }),
      '病例模板不存在',
    ],
    ["another doctor's activity", () => call('GET', `${A}${HIDDEN_ACTIVITY_ID}/`), '活动不存在'],
    ['its templates', () => call('GET', `${A}${HIDDEN_ACTIVITY_ID}/emr_form/`), '活动不存在'],
    ['its records', () => call('GET', `${A}${HIDDEN_ACTIVITY_ID}/submit_record/?license_status=2`), '活动不存在'],
    ['an id that is no number', () => call('GET', `${A}1%2F0/`), '活动不存在'],
  ])('refuses %s with a failure code and a Chinese text', async (_name, run, desc) => {
    const reply = await run();
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toBe(desc);
  });

  // Activities 102 to 105 are each seeded to trip one rule: 102 has its 300 places taken by
  // others, 103 allows 10 records where the doctor already has 16 under review or passed, 104 is
  // seeded as not qualified, and 105 has ended. The ended activity must refuse even a draft; the
  // other three are tried with is_draft false.
  it.each<[string, number, Row, string]>([
    ['an empty name', 101, { title: '' }, '请填写病例名称'],
    ['a name over 50 characters', 101, { title: '病'.repeat(51) }, '病例名称不能超过50个字'],
    ['an answer that is not a list of plates', 101, { answer: {} }, '参数错误'],
    ['a draft to an ended activity', 105, {}, '活动已结束，不能再提交病例'],
    ['a record to a full activity', 102, { is_draft: false }, '病例活动总份数已满额'],
    ["a record over the doctor's limit", 103, { is_draft: false }, '超过提交上限'],
    ['a record without the right to take part', 104, { is_draft: false }, '您暂未获得该活动的参与资格'],
  ])('refuses %s', async (_name, activity, extra, desc) => {
    const { template, body } = await formBody(activity, extra);
    expect(await submit(template, body)).toMatchObject({ desc });
  });

  it('refuses a picture answer with an empty address: nothing is stored with a missing upload', async () => {
    const { template, body } = await formBody(101);
    const plates = body.answer as Row[];
    const picture = plates.flatMap((p) => p.all_question as Row[]).find((q) => q.question_type === 'picture_fill')!;
    // One filled address and one blank: a single gap must refuse the whole submission, even though
    // this is a draft.
    picture.answer = ['http://oss/a.png', ''];
    expect(await submit(template, body)).toMatchObject({ desc: '有文件未上传完成，请上传完成后再提交' });
  });
});
