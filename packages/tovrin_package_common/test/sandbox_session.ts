import { reset, startSandbox, type RunningSandbox } from '@tovrin/sandbox_server';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { updateSessionValues } from '../src/const/session_values.ts';

/**
 * Starts the sandbox for a test file, points the session at it (the doctor's token included), lets the caller
 * re-initialise its HTTP manager, and resets the sandbox's data before each test. Returns the running sandbox.
 */
export function withSandboxSession(reInit: () => void): () => RunningSandbox {
  let sandbox: RunningSandbox | null = null;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    updateSessionValues({
      baseUrl: sandbox.url,
      shoppingApi: `${sandbox.url}/shop`,
      token: 'JWT sandbox-doctor-token',
    });
    reInit();
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => reset(current().url));
  const current = () => {
    if (!sandbox) throw new Error('the sandbox has not started');
    return sandbox;
  };
  return current;
}
