/*
 * Drives a running sandbox over real HTTP to pin down its token check, its injected faults and its
 * CORS answers. One server on a free port is shared by the tests, and a reset before each of them
 * clears faults and journal, so that no test reads another's requests. Faults go in and recorded
 * requests come out through the admin client, while the requests under test are plain `fetch`
 * calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, requests, reset } from './admin_client.ts';
import { startSandbox, type RunningSandbox } from './server.ts';

const AUTH = { Authorization: 'JWT sandbox-doctor-token' };
let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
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
    // The reset emptied the journal and admin calls are not recorded, so the first entry is the
    // request above.
    const [entry] = await requests(sb.url);
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/api/v1/sandbox/items/',
      authorized: true,
      xPlatform: 'android',
    });
    // Compared as raw text, because the parsed query does not tell a bare `flag` from `flag=`.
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
      // Closed even when an expectation fails, or this second server would go on listening.
      await other.close();
    }
  });
});

describe('faults', () => {
  it('answers with a code and only the texts given, for the given number of times', async () => {
    await injectFault(sb.url, { path: '/api/v1/sandbox/items/', code: 400001, msg: 'bad', times: 1 });
    // The whole reply is compared: no `desc` was given, so none may be added.
    expect(await (await get('/api/v1/sandbox/items/')).json()).toEqual({ code: 400001, msg: 'bad' });
    expect(((await (await get('/api/v1/sandbox/items/')).json()) as { code: number }).code).toBe(200);
  });

  it('sends a raw body and a status, matching by method', async () => {
    // The method is given in lower case and must still match the POST, while the GET below has to
    // reach the normal handler.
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
    // The client leaves after 50 ms of a 2000 ms delay, so its fetch rejects. The next fault waits
    // only 20 ms and has no reply of its own, which leaves the answer to the array handler.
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
    // Recorded although nothing was written back, because the journal entry is made before the
    // fault is looked up.
    expect((await requests(sb.url)).map((r) => r.path)).toEqual(['/api/v1/sandbox/items/']);
    expect((await get('/api/v1/sandbox/items/')).status).toBe(200);
  });

  it('takes a raw reply body of several megabytes', async () => {
    // The character takes three bytes in UTF-8, so the body is about 6 MB (2,000,000 × 3). That is
    // above Fastify's default limit of 1 MiB and gets in only through the admin routes' own limit.
    const big = `<html>${'网'.repeat(2_000_000)}</html>`;
    await injectFault(sb.url, { path: '/api/v1/sandbox/echo/', status: 502, body: big });
    const res = await get('/api/v1/sandbox/echo/');
    expect(res.status).toBe(502);
    expect(await res.text()).toBe(big);
  });

  it('rejects a malformed fault', async () => {
    // Posted by hand to see the status itself; through the client a refusal is a rejected promise
    // whose message names the bad field.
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
    // A refused origin is told by the absent header, not by a status: without it the browser keeps
    // the reply from the page.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
