import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, requests, reset } from './admin_client.ts';
import { signPolicy } from './features/oss.ts';
import { startSandbox, type RunningSandbox } from './server.ts';

const AUTH = { Authorization: 'JWT sandbox-doctor-token' };
let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, ossMaxBytes: 64 });
});
afterAll(async () => {
  await sb.close();
});
beforeEach(async () => {
  await reset(sb.url);
});

const get = (path: string, headers: Record<string, string> = AUTH) => fetch(`${sb.url}${path}`, { headers });

describe('token check', () => {
  it.each([
    ['missing', {}],
    ['without JWT', { Authorization: 'sandbox-doctor-token' }],
    ['wrong', { Authorization: 'JWT other' }],
  ])('%s Authorization gets 401', async (_name, headers) => {
    const res = await get('/api/v1/sandbox/items/', headers);
    expect(res.status).toBe(401);
  });

  it('accepts the configured token and records the request without it', async () => {
    const res = await get('/api/v1/sandbox/items/?page=2&limit=5&flag', { ...AUTH, 'X-Platform': 'android' });
    expect(res.status).toBe(200);
    const [entry] = await requests(sb.url);
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/api/v1/sandbox/items/',
      authorized: true,
      xPlatform: 'android',
    });
    expect(entry!.rawQuery).toBe('page=2&limit=5&flag');
    expect(JSON.stringify(entry)).not.toContain('sandbox-doctor-token');
  });

  it('takes the token from the options', async () => {
    const other = await startSandbox({ port: 0, token: 't2' });
    try {
      expect((await fetch(`${other.url}/api/v1/sandbox/array/`, { headers: { Authorization: 'JWT t2' } })).status).toBe(
        200,
      );
      expect((await fetch(`${other.url}/api/v1/sandbox/array/`, { headers: AUTH })).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('faults', () => {
  it('answers with a code and only the texts given, for the given number of times', async () => {
    await injectFault(sb.url, { path: '/api/v1/sandbox/items/', code: 400001, msg: 'bad', times: 1 });
    expect(await (await get('/api/v1/sandbox/items/')).json()).toEqual({ code: 400001, msg: 'bad' });
    expect(((await (await get('/api/v1/sandbox/items/')).json()) as { code: number }).code).toBe(200);
  });

  it('sends a raw body and a status, matching by method', async () => {
    await injectFault(sb.url, {
      path: '/api/v1/sandbox/echo/',
      method: 'post',
      status: 502,
      body: '<html>gateway</html>',
    });
    const posted = await fetch(`${sb.url}/api/v1/sandbox/echo/`, { method: 'POST', headers: AUTH });
    expect(posted.status).toBe(502);
    expect(await posted.text()).toBe('<html>gateway</html>');
    expect((await get('/api/v1/sandbox/echo/')).status).toBe(200);
  });

  it('delays and then handles normally; reset clears faults', async () => {
    await injectFault(sb.url, { path: '/api/v1/sandbox/array/', delayMs: 2000, times: 1 });
    const impatient = fetch(`${sb.url}/api/v1/sandbox/array/`, { headers: AUTH, signal: AbortSignal.timeout(50) });
    await expect(impatient).rejects.toThrow();
    await injectFault(sb.url, { path: '/api/v1/sandbox/array/', delayMs: 20 });
    expect(await (await get('/api/v1/sandbox/array/')).json()).toEqual([1, 2, 3]);
    await reset(sb.url);
    await injectFault(sb.url, { path: '/api/v1/sandbox/*', status: 500 });
    expect((await get('/api/v1/sandbox/array/')).status).toBe(500);
  });

  it('drops the connection without a reply, and records the request', async () => {
    await injectFault(sb.url, { path: '/api/v1/sandbox/items/', drop: true, delayMs: 20, times: 1 });
    await expect(get('/api/v1/sandbox/items/')).rejects.toThrow();
    expect((await requests(sb.url)).map((r) => r.path)).toEqual(['/api/v1/sandbox/items/']);
    expect((await get('/api/v1/sandbox/items/')).status).toBe(200);
  });

  it('takes a raw reply body of several megabytes', async () => {
    const big = `<html>${'网'.repeat(2_000_000)}</html>`;
    await injectFault(sb.url, { path: '/api/v1/sandbox/echo/', status: 502, body: big });
    const res = await get('/api/v1/sandbox/echo/');
    expect(res.status).toBe(502);
    expect(await res.text()).toBe(big);
  });

  it('rejects a malformed fault', async () => {
    const res = await fetch(`${sb.url}/__admin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'no-slash' }),
    });
    expect(res.status).toBe(400);
    await expect(injectFault(sb.url, { path: '/x', drop: 'yes' as unknown as boolean })).rejects.toThrow(/drop/);
  });
});

describe('cors', () => {
  it('lets the module origin send its headers, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${sb.url}/api/v1/sandbox/echo/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-platform,content-type',
        },
      });
    const res = await preflight('http://localhost:5173');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, X-Platform, Content-Type');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('object store', () => {
  interface Credential {
    access_key_id: string;
    access_key_secret: string;
    security_token: string;
    oss_url: string;
    bucket_name: string;
    expiration: string;
  }
  const credential = async () =>
    ((await (await get('/api/v1/common/get_sts_token/')).json()) as { data: Credential }).data;

  const form = (c: Credential, over: Partial<Record<string, string>> = {}, bytes = 'hello') => {
    const policy = Buffer.from(
      `{"expiration": "${new Date(Date.now() + 60_000).toISOString()}","conditions": [{"bucket": "${c.bucket_name}" },["content-length-range", 0, 1048576000]]}`,
    ).toString('base64');
    const fields: Record<string, string> = {
      key: 'doctor/moment/2024341275/abcdefghijkl.jpg',
      policy,
      OSSAccessKeyId: c.access_key_id,
      success_action_status: '200',
      signature: signPolicy(policy, c.access_key_secret),
      'x-oss-security-token': c.security_token,
      contentType: 'multipart/form-data',
      ...over,
    };
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    fd.append('file', new Blob([bytes]), 'photo.jpg');
    return fd;
  };

  it('issues a credential whose oss_url is its own upload address', async () => {
    const c = await credential();
    expect(c.oss_url).toBe(`${sb.url}/oss/velmar-doctor`);
    expect(c.expiration).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(c.security_token.length).toBeGreaterThan(20);
  });

  it('stores a correctly signed upload and serves it back', async () => {
    const c = await credential();
    const res = await fetch(c.oss_url, { method: 'POST', body: form(c) });
    expect(res.status).toBe(200);
    const back = await fetch(`${c.oss_url}/doctor/moment/2024341275/abcdefghijkl.jpg`);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(await back.text()).toBe('hello');
  });

  it.each([
    ['a wrong signature', { signature: 'AAAA' }, 'hello', 403, 'SignatureDoesNotMatch'],
    ['an unknown security token', { 'x-oss-security-token': 'CAISnope' }, 'hello', 403, 'InvalidSecurityToken'],
    ['an unknown key id', { OSSAccessKeyId: 'x' }, 'hello', 403, 'InvalidAccessKeyId'],
    ['a key leaving its folder', { key: '../x.jpg' }, 'hello', 400, 'InvalidObjectName'],
    ['a file over the size cap', {}, 'x'.repeat(65), 400, 'EntityTooLarge'],
  ])('refuses %s', async (_name, over, bytes, status, code) => {
    const c = await credential();
    const res = await fetch(c.oss_url, { method: 'POST', body: form(c, over, bytes) });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(code);
  });
});
