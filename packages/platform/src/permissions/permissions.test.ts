/*
 * Runs Permissions.request against a stubbed browser query and against a handler that replaces it.
 * Handler and stub are shared global state, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from './permissions.ts';

afterEach(() => {
  Permissions.setHandler(null);
  vi.unstubAllGlobals();
});

/**
 * An Error makes the query reject; a state makes it resolve with a status holding that state. The
 * mock is returned so a test can see whether it was called.
 */
function browserSays(state: PermissionState | Error) {
  const query = vi.fn(() => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })));
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  return query;
}

describe('Permissions.request', () => {
  it.each<[string, PermissionState | Error, boolean]>([
    ['granted', 'granted', true],
    ['not asked yet (the capture asks)', 'prompt', true],
    ['denied', 'denied', false],
    ['a name the browser does not know', new TypeError('bad name'), true],
  ])('camera the browser reports %s → %s', async (_case, state, granted) => {
    browserSays(state);
    expect(await Permissions.request('camera')).toBe(granted);
  });

  it('grants storage without asking the browser', async () => {
    const query = browserSays('denied');
    expect(await Permissions.request('storage')).toBe(true);
    expect(query).not.toHaveBeenCalled();
  });

  it('answers through a handler set in its place, until it is taken away', async () => {
    browserSays('granted');
    // Refuses what the browser grants, so a false answer can only come from the handler.
    Permissions.setHandler((kind) => kind !== 'camera');
    expect(await Permissions.request('camera')).toBe(false);
    expect(await Permissions.request('storage')).toBe(true);
    Permissions.setHandler(null);
    expect(await Permissions.request('camera')).toBe(true);
  });
});
