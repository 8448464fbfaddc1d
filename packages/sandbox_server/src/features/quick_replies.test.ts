/*
 * Checks the quick-reply routes over HTTP: first the shape of the seeded groups, then the writes
 * and their refusals. Groups are found by name through the list route, because their ids are
 * handed out while seeding; the other doctor's ids come from constants, as the list leaves them
 * out. Tests of the limits swap the whole store for the full seed through the admin route, and a
 * reset brings the ordinary one back. Refusals are proved twice, by the text of the reply and by
 * an unchanged list.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { reset } from '../admin_client.ts';
import { QUICK_REPLY_ADMIN_PATH } from './quick_replies.ts';
import { OTHER_DOCTOR_GROUP_ID, OTHER_DOCTOR_PHRASE_ID } from './quick_replies_seed.ts';

/**
 * In both types, category 1 marks an item of the system and 0 one of the doctor's own.
 */
interface Phrase {
  expression_id: number;
  msg: string;
  category: number;
}
interface Group {
  group_id: number;
  group_name: string;
  category: number;
  expression_list: Phrase[];
}
const LIST = '/api/v1/online_inquiry/useful_expression/group_list/';
const GROUP = '/api/v1/online_inquiry/expression_group/';
const PHRASE = '/api/v1/online_inquiry/useful_expression/';
const { url, call } = featureClient();

/**
 * The query is appended as it stands, so it must bring its own "?".
 */
const groups = async (query = '') => (await call('GET', `${LIST}${query}`)).data as Group[];
/**
 * Fetches the list on each call, so it shows the state after earlier writes. A missing name gives
 * undefined despite the "!", and the test then fails at the first use of the result.
 */
const byName = async (name: string) => (await groups()).find((g) => g.group_name === name)!;

/**
 * Replaces all data in the store, so groups and phrases added earlier in a test are lost.
 */
async function seedFull() {
  const res = await fetch(`${url()}${QUICK_REPLY_ADMIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ full: true }),
  });
  // Stops here if the admin route refuses, instead of failing later on a confusing group count.
  expect(res.ok).toBe(true);
}

describe('seeded quick replies', () => {
  it('has the system group first, locked with its phrases, then the doctor’s own groups of 3 to 15 phrases', async () => {
    const list = await groups();
    // Taking the first entry relies on the seed's order, as the list route does not sort.
    const [system, ...own] = list;
    expect(system).toMatchObject({ group_name: '系统常用语', category: 1 });
    expect(system!.expression_list.every((p) => p.category === 1)).toBe(true);
    // Only four of the eight own groups are named, so the others can be renamed in the seed
    // without touching this test.
    expect(own.map((g) => g.group_name)).toEqual(
      expect.arrayContaining(['常用问候', '复诊提醒', '用药指导', '术后护理']),
    );
    for (const g of own) {
      expect(g.category).toBe(0);
      expect(g.expression_list.length).toBeGreaterThanOrEqual(3);
      expect(g.expression_list.length).toBeLessThanOrEqual(15);
    }
    expect(list.some((g) => g.group_id === OTHER_DOCTOR_GROUP_ID)).toBe(false);
  });

  it('answers one group by "group_id", and nothing for another doctor’s or an unknown one', async () => {
    const revisit = await byName('复诊提醒');
    expect(await groups(`?group_id=${revisit.group_id}`)).toEqual([revisit]);
    // All three are well-formed numbers, so they pass the format check and give an empty list
    // rather than an error. A caller cannot tell another doctor's group from one that does not
    // exist.
    for (const id of [OTHER_DOCTOR_GROUP_ID, 0, 424242]) expect(await groups(`?group_id=${id}`)).toEqual([]);
  });

  it('seeds twenty groups and a group of fifty through the admin interface; reset restores the ordinary seed', async () => {
    await seedFull();
    const list = await groups();
    expect(list).toHaveLength(20);
    expect(Math.max(...list.map((g) => g.expression_list.length))).toBe(50);
    await reset(url());
    // Nine is the system group plus the doctor's eight.
    expect(await groups()).toHaveLength(9);
  });
});

describe('writes', () => {
  it('add, rename and delete a group, add, edit and delete phrases, each kept', async () => {
    const added = (await call('POST', GROUP, { group_name: '随访' })).data as Group;
    expect(added).toMatchObject({ group_name: '随访', category: 0, expression_list: [] });
    await call('PUT', `${GROUP}${added.group_id}/`, { group_name: '随访问候' });
    // The purpose must be the number 2; addPhrase refuses any other value.
    const phrase = (
      await call('POST', `${PHRASE}add_quick_reply/`, { msg: '最近好吗？', purpose: 2, group_id: added.group_id })
    ).data as Phrase;
    await call('POST', `${PHRASE}${phrase.expression_id}/edit_quick_reply/`, { msg: '最近身体好吗？' });
    // toMatchObject also compares array lengths, so this proves that the edit replaced the text
    // and did not add a second phrase.
    expect(await byName('随访问候')).toMatchObject({ expression_list: [{ msg: '最近身体好吗？', category: 0 }] });
    expect(
      await call('POST', `${PHRASE}delete_quick_reply/`, { expression_ids: [phrase.expression_id] }),
    ).toMatchObject({
      code: 200,
      data: null,
    });
    expect((await byName('随访问候')).expression_list).toEqual([]);
    const revisit = await byName('复诊提醒');
    // Deletes a group made here together with a seeded one, to show that a single request can take
    // several ids.
    await call('POST', `${GROUP}batch_del/`, { group_ids: [added.group_id, revisit.group_id] });
    expect((await groups()).map((g) => g.group_name)).not.toContain('复诊提醒');
  });

  // Each request is a function because the table is built while tests are being collected, whereas
  // the ids of seeded groups have to be looked up on the running server. The last column is the
  // exact text expected in desc.
  it.each<[string, () => [string, string, unknown] | Promise<[string, string, unknown]>, string]>([
    ['an empty group name', () => ['POST', GROUP, { group_name: '' }], '分组名称不能为空'],
    ['a name of blanks', () => ['POST', GROUP, { group_name: '  ' }], '分组名称不能为空'],
    ['a name of eleven', () => ['POST', GROUP, { group_name: '一二三四五六七八九十一' }], '分组名称不能超过10个字'],
    [
      'a rename of another doctor’s group',
      () => ['PUT', `${GROUP}${OTHER_DOCTOR_GROUP_ID}/`, { group_name: '我的' }],
      '分组不存在',
    ],
    [
      'a rename of the system group',
      async () => ['PUT', `${GROUP}${(await byName('系统常用语')).group_id}/`, { group_name: '我的' }],
      '系统分组不可修改',
    ],
    [
      'a delete holding the system group',
      async () => [
        'POST',
        `${GROUP}batch_del/`,
        { group_ids: [(await byName('常用问候')).group_id, (await byName('系统常用语')).group_id] },
      ],
      '系统分组不可删除',
    ],
    [
      'a delete holding another doctor’s group',
      () => ['POST', `${GROUP}batch_del/`, { group_ids: [OTHER_DOCTOR_GROUP_ID] }],
      '分组不存在',
    ],
    [
      'an empty phrase',
      async () => [
        'POST',
        `${PHRASE}add_quick_reply/`,
        { msg: '', purpose: 2, group_id: (await byName('常用问候')).group_id },
      ],
      '常用语内容不能为空',
    ],
    [
      'a phrase of 201',
      async () => [
        'POST',
        `${PHRASE}add_quick_reply/`,
        { msg: '字'.repeat(201), purpose: 2, group_id: (await byName('常用问候')).group_id },
      ],
      '常用语不能超过200个字',
    ],
    [
      'a phrase into the system group',
      async () => [
        'POST',
        `${PHRASE}add_quick_reply/`,
        { msg: '好', purpose: 2, group_id: (await byName('系统常用语')).group_id },
      ],
      '系统分组不可修改',
    ],
    [
      'an edit of a system phrase',
      async () => [
        'POST',
        `${PHRASE}${(await byName('系统常用语')).expression_list[0]!.expression_id}/edit_quick_reply/`,
        { msg: '好' },
      ],
      '系统常用语不可修改',
    ],
    [
      'an edit of another doctor’s phrase',
      () => ['POST', `${PHRASE}${OTHER_DOCTOR_PHRASE_ID}/edit_quick_reply/`, { msg: '好' }],
      '常用语不存在',
    ],
    [
      'a delete of another doctor’s phrase',
      () => ['POST', `${PHRASE}delete_quick_reply/`, { expression_ids: [OTHER_DOCTOR_PHRASE_ID] }],
      '常用语不存在',
    ],
  ])('refuses %s, with a Chinese text, and changes nothing', async (_case, request, desc) => {
    // Taken before the request, so a change applied by halves would show. In the delete that mixes
    // 常用问候 with the system group, 常用问候 must still be there afterwards.
    const before = await groups();
    const [method, path, body] = await request();
    const reply = await call(method, path, body);
    // The refusals carry different codes for bad input, forbidden and not found, so only the lower
    // bound is shared; the text tells them apart.
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toBe(desc);
    expect(await groups()).toEqual(before);
  });

  it('holds the limits at twenty groups and fifty phrases; ten characters and 200 pass', async () => {
    await seedFull();
    // The name itself is valid, so the number of groups is the only possible reason for the
    // refusal.
    expect((await call('POST', GROUP, { group_name: '新' })).desc).toBe('最多只可创建20个分组');
    const full = (await groups()).find((g) => g.expression_list.length === 50)!;
    const add = (msg: string) =>
      call('POST', `${PHRASE}add_quick_reply/`, { msg, purpose: 2, group_id: full.group_id });
    expect((await add('好')).desc).toBe('最多只可创建50条常用语');
    // Needed before the next creation, which the twenty groups of the full seed would block.
    await reset(url());
    expect((await call('POST', GROUP, { group_name: '一二三四五六七八九十' })).code).toBe(200);
    // Each emoji is two code points and four UTF-16 units but one visible character, so this
    // phrase has a string length of 800 and still counts as 200.
    expect(
      (
        await call('POST', `${PHRASE}add_quick_reply/`, {
          msg: '👍🏻'.repeat(200),
          purpose: 2,
          group_id: (await byName('常用问候')).group_id,
        })
      ).code,
    ).toBe(200);
  });
});
