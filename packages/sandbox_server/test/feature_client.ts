import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { reset } from '../src/admin_client.ts';
import { startSandbox, type RunningSandbox } from '../src/server.ts';

export interface Reply {
  code: number;
  desc?: string;
  msg?: string;
  data: unknown;
  pagination?: Record<string, number>;
}

const AUTH = { Authorization: 'JWT sandbox-doctor-token', 'content-type': 'application/json' };

/**
 * Starts a sandbox for a test file and resets its data before each test. `call` sends a request as the sandbox
 * doctor and gives the envelope (every reply of a feature endpoint is HTTP 200).
 */
export function featureClient() {
  let sb: RunningSandbox | null = null;
  beforeAll(async () => {
    sb = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sb?.close();
  });
  beforeEach(async () => {
    await reset(url());
  });
  const url = () => {
    if (!sb) throw new Error('the sandbox has not started');
    return sb.url;
  };
  async function call(method: string, path: string, body?: unknown): Promise<Reply> {
    const res = await fetch(`${url()}${path}`, {
      method,
      headers: AUTH,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Reply;
  }
  return { url, call };
}
