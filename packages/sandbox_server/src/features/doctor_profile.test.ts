/*
 * Exercises the doctor profiles and their evaluations over HTTP against the seeded data. Profiles
 * are checked for failure envelopes and for blocks that may be absent; evaluations for order,
 * paging and filtering. The ids and counts expected here must change together with the seed.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { COMMENTS_PATH, DOCTORS_PATH } from './doctor_profile.ts';

const { call } = featureClient();

type Row = { id: number; update_time: string | null; mark: string | null };
const comments = async (query: string) => {
  const reply = await call('GET', `${COMMENTS_PATH}?${query}`);
  return { rows: reply.data as Row[], total: reply.pagination?.total_pieces };
};

describe('doctor profiles', () => {
  // Covers a well-formed id without a doctor, a text that is no number, and an escaped slash; all
  // three must reach the handler and end in the same envelope.
  it.each([['999'], ['abc'], ['1%2F..']])('answers the unknown doctor %s with a failure code', async (id) => {
    const reply = await call('GET', `${DOCTORS_PATH}${id}/`);
    expect(reply).toMatchObject({ code: 400404, desc: '医生不存在', data: null });
  });

  it('answers a full record for the signed-in doctor, and one without its optional blocks', async () => {
    const full = (await call('GET', `${DOCTORS_PATH}1/`)).data as Record<string, unknown>;
    expect(full).toMatchObject({ id: 1, name: '陈思远', is_focus: false, is_rp_permit: true });
    expect(Object.keys(full)).toEqual(
      expect.arrayContaining(['statistics', 'services', 'tabs', 'comment_data', 'free_inquiry_info']),
    );
    expect(full.comment_data).toMatchObject({ count: 45 });
    // The optional blocks must be missing altogether: a key present with the value null would fail
    // this check.
    const bare = (await call('GET', `${DOCTORS_PATH}2/`)).data as Record<string, unknown>;
    for (const key of ['statistics', 'services', 'tabs', 'comment_data', 'free_inquiry_info'])
      expect(bare).not.toHaveProperty(key);
  });
});

describe('evaluations', () => {
  it('puts the pinned ones first for "top_time" and the newest first for a bare sort, timeless ones last', async () => {
    // A limit of 50 puts all 45 evaluations on one page, so order and membership can be compared
    // as a whole.
    const pinned = await comments('status=2&doctor_id=1&is_mask=0&sort=top_time&limit=50&page=1');
    const bare = await comments('status=2&doctor_id=1&is_mask=0&sort&limit=50&page=1');
    expect(pinned.total).toBe(45);
    expect(pinned.rows.slice(0, 3).map((r) => r.id)).toEqual([7010, 7018, 7031]);
    const times = bare.rows.map((r) => r.update_time);
    const dated = times.filter((t): t is string => t !== null);
    // This sorts texts, which equals date order only while update_time is a fixed-width text that
    // begins with the year.
    expect(dated).toEqual([...dated].sort().reverse());
    // The dated count marks where the timeless rows must start; a null placed earlier would push a
    // dated row past this point and fail.
    expect(times.slice(dated.length).every((t) => t === null)).toBe(true);
    // The sort may change the order only, never which evaluations are listed.
    expect(new Set(bare.rows.map((r) => r.id))).toEqual(new Set(pinned.rows.map((r) => r.id)));
  });

  it('pages by "page" and "limit" and lists nothing but reviewed evaluations of that doctor', async () => {
    // With 45 rows at 10 per page, page 5 starts at offset 40 and holds the last 5.
    const last = await comments('status=2&doctor_id=1&is_mask=0&sort&limit=10&page=5');
    expect(last.rows).toHaveLength(5);
    expect((await comments('status=1&doctor_id=1&limit=10&page=1')).total).toBe(0);
    expect((await comments('status=2&doctor_id=3&limit=10&page=1')).total).toBe(0);
    expect((await call('GET', `${COMMENTS_PATH}?status=2&doctor_id=x`)).code).toBe(400001);
  });
});
