/*
 * Exercises the report lists, the report detail and the review request through HTTP, and the store
 * directly where a larger seed is needed. The expected counts come from the exported seed
 * constants, while ids such as 1001 and 5001 rely on how the seed numbers its reports. A test that
 * reviews something resets the server's data afterwards, so the full counts hold again.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { reset } from '../admin_client.ts';
import {
  InspectionReportStore,
  OTHER_DOCTOR_REPORT_ID,
  REPORT_LIST_PATH,
  REPORT_REVIEW_PATH,
  REVIEWED_COUNT,
  TO_REVIEW_COUNT,
} from './inspection_reports.ts';

type Row = Record<string, unknown>;

const { url, call } = featureClient();

const list = async (status: 1 | 2, page = 1, limit = 10) =>
  call('GET', `${REPORT_LIST_PATH}?review_status=${status}&page=${page}&limit=${limit}`);
/**
 * Keeps the order of the rows, which the sorting check on reviewed reports needs.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id as number);
const review = (body: unknown) => call('PUT', REPORT_REVIEW_PATH, body);

describe('seeded inspection reports', () => {
  it('pages the reports to review and the reviewed ones apart, rows that look real', async () => {
    const first = await list(1);
    expect(first.pagination).toMatchObject({ total_pieces: TO_REVIEW_COUNT, current_page: 1 });
    expect((await list(2)).pagination).toMatchObject({ total_pieces: REVIEWED_COUNT });
    // A limit of 100 exceeds the 60 seeded reports, to take in the incomplete ones as well.
    const rows = (await list(1, 1, 100)).data as Row[];
    expect(rows.every((r) => r.review_status === 1)).toBe(true);
    const withPatient = rows.filter((r) => r.patient_info !== null);
    for (const r of withPatient) {
      // Twelve digits: eight for the date of the check and four for the id.
      expect(r.report_no).toMatch(/^JY\d{12}$/);
      expect(r.patient_info).toMatchObject({ sex: expect.stringMatching(/^[男女]$/) as string });
      expect((r.patient_info as Row).age).toMatch(/^\d+(岁|个月)$/);
    }
    // One row as some laboratories send it: no patient, no time.
    expect(rows.some((r) => r.patient_info === null && r.create_time === null)).toBe(true);
  });

  it('answers a report with its sample and results, the flags of real panels among them', async () => {
    const rows = (await list(1, 1, 100)).data as Row[];
    const details = await Promise.all(ids(rows).map((id) => call('GET', `${REPORT_LIST_PATH}${id}`)));
    const flags = new Set(
      details.flatMap((d) => (((d.data as Row).inspection_list as Row[] | null) ?? []).map((x) => x.flag)),
    );
    // Exact equality, so the seed must produce each of these marks at least once and no other; a
    // change to its random draws can break this.
    expect(flags).toEqual(new Set(['up', 'down', 'UP', '', null]));
    const one = details[0]?.data as Row;
    expect(one.sample_info).toMatchObject({ specimen_source: expect.stringMatching(/血清|全血|尿液/) as string });
    // An unreviewed report lacks the key altogether instead of carrying null.
    expect(one).not.toHaveProperty('review_info');
    const sizes = details.map((d) => ((d.data as Row).inspection_list as Row[] | null)?.length ?? 0);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(25);
    // Zero stands for the report seeded without results, so it is left out of the minimum.
    expect(sizes.filter((n) => n > 0).every((n) => n >= 5)).toBe(true);
  });

  it("refuses another doctor's report and an id that is not one", async () => {
    for (const path of [`${REPORT_LIST_PATH}${OTHER_DOCTOR_REPORT_ID}`, `${REPORT_LIST_PATH}abc`]) {
      const reply = await call('GET', path);
      expect(reply.code).toBeGreaterThanOrEqual(400000);
      expect(reply.desc).toMatch(/[\u4e00-\u9fa5]/);
    }
  });
});

describe('reviewing reports', () => {
  it('reviews exactly the ids sent, whatever "all_review" says, and keeps note and time', async () => {
    const [a, b] = ids((await list(1)).data);
    const reply = await review({ report_ids: [a, b], review_note: '复查血脂', all_review: true });
    expect(reply.code).toBe(200);
    expect((await list(1)).pagination).toMatchObject({ total_pieces: TO_REVIEW_COUNT - 2 });
    const reviewed = await list(2);
    // Both reviews share one time, so the tie puts the higher id first; sorting both sides leaves
    // that order out of the check.
    expect(ids(reviewed.data).slice(0, 2).sort()).toEqual([a, b].sort());
    const detail = (await call('GET', `${REPORT_LIST_PATH}${a}`)).data as Row;
    expect(detail.review_info).toMatchObject({ review_status: 2, review_note: '复查血脂' });
    expect((detail.review_info as Row).review_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await reset(url());
    expect((await list(1)).pagination).toMatchObject({ total_pieces: TO_REVIEW_COUNT });
  });

  // Most cases pair the valid id 1001 with one fault, so an unchanged count shows that nothing was
  // reviewed in part.
  it.each([
    ['an empty list', { report_ids: [], review_note: '' }],
    ['an unknown id', { report_ids: [1001, 424242], review_note: '' }],
    ["another doctor's report", { report_ids: [1001, OTHER_DOCTOR_REPORT_ID], review_note: '' }],
    ['an already reviewed report', { report_ids: [1001, 5001], review_note: '' }],
    ['a text id', { report_ids: ['1001'], review_note: '' }],
    ['a note of 51 characters', { report_ids: [1001], review_note: '注'.repeat(51) }],
    ['no body', undefined],
  ])('refuses %s and reviews nothing', async (_name, body) => {
    const reply = await review(body);
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toMatch(/[\u4e00-\u9fa5]/);
    expect((await list(1)).pagination).toMatchObject({ total_pieces: TO_REVIEW_COUNT });
  });

  it('seeds hundreds to review when asked', () => {
    const store = new InspectionReportStore({ toReview: 300 });
    // The first argument is the doctor's id, the second the review status.
    expect(store.list(1, 1)).toHaveLength(300);
    expect(store.list(1, 2)).toHaveLength(REVIEWED_COUNT);
  });
});
