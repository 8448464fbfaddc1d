import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { H5_DOCTOR_PATH, H5_DRUG_PATH } from './h5_pages.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

const AUTH = { Authorization: 'JWT sandbox-doctor-token' };

describe('web pages', () => {
  it.each([
    ['/h5/', '医生服务'],
    // "h5Url" ends with "/" and the paths added to it start with one.
    ['/h5//', '医生服务'],
    ['/h5/notice.html', '服务须知'],
    ['/html5/', '知识产权与免责申明'],
  ])('%s is served without a token, never cached', async (path, title) => {
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('answers an unknown page with 404', async () => {
    expect((await fetch(`${sb.url}/h5/other.html`)).status).toBe(404);
  });

  it('gives the doctor and a drug only with the token', async () => {
    const doctor = (await (await fetch(`${sb.url}${H5_DOCTOR_PATH}`, { headers: AUTH })).json()) as {
      data: { name: string };
    };
    expect(doctor.data.name).toBe('陈思远');
    expect((await fetch(`${sb.url}${H5_DOCTOR_PATH}`)).status).toBe(401);
    const drug = (await (await fetch(`${sb.url}${H5_DRUG_PATH}2/`, { headers: AUTH })).json()) as {
      data: { name: string };
    };
    expect(drug.data.name).toBe('阿托伐他汀钙片');
    const missing = (await (await fetch(`${sb.url}${H5_DRUG_PATH}999/`, { headers: AUTH })).json()) as {
      code: number;
    };
    expect(missing.code).toBeGreaterThanOrEqual(400000);
  });
});
