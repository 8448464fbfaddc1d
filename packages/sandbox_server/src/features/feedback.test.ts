/*
 * Posts reports through the client and reads back what was kept from the admin list, so both the
 * reply and the stored state are checked. Each refusal case changes one field of a valid body,
 * which ties the expected text to a single rule. The lists are compared whole, so the store has to
 * be empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { FEEDBACK_ADMIN_PATH, FEEDBACK_PATH, type FeedbackReport } from './feedback.ts';

const { url, call } = featureClient();

/**
 * The admin list is a bare JSON array without the reply envelope and needs no token, hence plain
 * `fetch` instead of `call`.
 */
const reports = async () => (await (await fetch(`${url()}${FEEDBACK_ADMIN_PATH}`)).json()) as FeedbackReport[];
const good = { content: '开方页面偶尔白屏', feedback_type: 4, app_version: 'v3.2.0', images: [] };

describe('feedback reports', () => {
  it('keeps a report taken without pictures, answering a success without data', async () => {
    // Only a strictly empty text is refused; three spaces are accepted and must come back
    // untrimmed.
    const reply = await call('POST', FEEDBACK_PATH, { ...good, content: '   ' });
    expect(reply).toMatchObject({ code: 200, data: null });
    expect(await reports()).toEqual([
      expect.objectContaining({ content: '   ', feedbackType: 4, appVersion: 'v3.2.0', images: [] }),
    ]);
  });

  // Ten pictures are refused for their number before any address is looked at, so "x" will do as
  // an entry.
  it.each([
    ['an empty text', { content: '' }, '反馈内容不能为空'],
    ['no text', { content: undefined }, '反馈内容不能为空'],
    ['a text of 501 characters', { content: '药'.repeat(501) }, '反馈内容不能超过500个字'],
    ['a type that is no integer', { feedback_type: '4' }, '反馈类型有误'],
    ['a fractional type', { feedback_type: 4.5 }, '反馈类型有误'],
    ['a version without its "v"', { app_version: '3.2.0' }, '版本号有误'],
    ['ten pictures', { images: Array.from({ length: 10 }, () => 'x') }, '图片有误'],
    ['a picture of another site', { images: ['https://img.example.com/a.jpg'] }, '图片地址无效'],
    ['a picture the store does not hold', { images: ['/oss/velmar-doctor/doctor/moment/none.jpg'] }, '图片地址无效'],
    ['a picture that is no text', { images: [12] }, '图片地址无效'],
  ])('refuses %s with a Chinese text and keeps nothing', async (_case, change, desc) => {
    const body: Record<string, unknown> = { ...good, ...change };
    const images = body.images as unknown[];
    // Store addresses are absolute, on the sandbox's own origin.
    body.images = images.map((i) => (typeof i === 'string' && i.startsWith('/') ? `${url()}${i}` : i));
    // Refusals are recognised by the `code` in the reply body and its exact text.
    const reply = await call('POST', FEEDBACK_PATH, body);
    expect(reply.code).toBeGreaterThanOrEqual(400000);
    expect(reply.desc).toBe(desc);
    expect(await reports()).toEqual([]);
  });

  it('forgets the reports on reset', async () => {
    // Without a report posted first, the empty list at the end would prove nothing about the
    // reset.
    await call('POST', FEEDBACK_PATH, good);
    await fetch(`${url()}/__admin/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await reports()).toEqual([]);
  });
});
