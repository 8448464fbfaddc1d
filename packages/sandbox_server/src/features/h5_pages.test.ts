/*
 * Checks the web pages and the data behind them from both sides of the token: pages are fetched
 * without one, while doctor and drug details are requested with it. A request lacking the token
 * fails with HTTP status 401, whereas an unknown drug is reported through the `code` in the reply
 * body.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { H5_DOCTOR_PATH, H5_DRUG_PATH } from './h5_pages.ts';

const { url, call } = featureClient();

describe('web pages', () => {
  it.each([
    ['/h5/', '医生服务'],
    // "h5Url" ends with "/" and the paths added to it start with one.
    ['/h5//', '医生服务'],
    ['/h5/notice.html?from=home', '服务须知'],
    ['/html5/', '知识产权与免责申明'],
  ])('%s is served without a token, never cached', async (path, title) => {
    const res = await fetch(`${url()}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Matching the whole title element keeps the same words elsewhere in the page from passing.
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('answers an unknown page with 404', async () => {
    expect((await fetch(`${url()}/h5/other.html`)).status).toBe(404);
  });

  it('gives the doctor and a drug only with the token', async () => {
    expect(((await call('GET', H5_DOCTOR_PATH)).data as { name: string }).name).toBe('陈思远');
    expect((await fetch(`${url()}${H5_DOCTOR_PATH}`)).status).toBe(401);
    expect(((await call('GET', `${H5_DRUG_PATH}2/`)).data as { name: string }).name).toBe('阿莫西林胶囊');
    expect((await call('GET', `${H5_DRUG_PATH}999/`)).code).toBeGreaterThanOrEqual(400000);
  });
});
