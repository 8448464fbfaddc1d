/*
 * Exercises `routeFactory` against the real session store and route table, with the manager
 * re-initialisation replaced by a spy. Most cases call the factory directly and then read
 * `SessionValues`, which the tests share and each test starts by resetting. The expected results
 * sit in a table keyed by argument name, so one full host session can be checked key by key, also
 * when the copy stops halfway. The last case goes through a real container and a connected bridge,
 * to show that the origin flag set there leads to the same outcome.
 */
import { HybridContainer, PROTOCOL_VERSION, type RouteArguments } from '@tovrin/platform';
import { connectedBridge } from '@tovrin/platform/test_host.ts';
import { render, screen } from '@testing-library/react';
import {
  initialSessionValues,
  SESSION_ARGUMENTS,
  SessionValues,
  updateSessionValues,
} from 'tovrin_package_common/const/session_values.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from './app_pages.tsx';
import { reInitManagers } from './manager_reinit.ts';
import { routeFactory } from './route_factory.ts';

// Vitest hoists this call above the imports, so the factory already receives the spy when it
// loads. The tests see a re-initialisation only as a call count on it.
vi.mock('./manager_reinit.ts', () => ({ reInitManagers: vi.fn() }));

/**
 * Taken once, before any test writes to the session: both the values to reset to and the proof
 * that a member was left untouched.
 */
const initial = initialSessionValues();
/**
 * Keeps the table's order, which is also the order of the copy. The stopped-copy test depends on
 * that to tell earlier keys from later ones.
 */
const SESSION_ARGUMENT_KEYS = SESSION_ARGUMENTS.map((row) => row.key);

/** A full, well-typed session as a host passes it. */
const hostSession: RouteArguments = {
  baseUrl: 'https://api.example.test',
  token: 'tok',
  userId: 42,
  proxyUrl: 'http://10.0.0.2:8888',
  shoppingApi: 'https://shop.example.test',
  version: '3.2.1',
  profession: 2,
  doctor_title: 5,
  h5Url: 'https://h5.example.test',
  h5UrlV2: 'https://h5v2.example.test',
  departmentId: 7,
};

/** Session member written for each argument key, with what the full session above stores there. */
const stored: Record<string, [keyof typeof SessionValues, unknown]> = {
  baseUrl: ['baseUrl', 'https://api.example.test'],
  token: ['token', 'JWT tok'],
  userId: ['userId', 42],
  proxyUrl: ['proxyUrl', 'http://10.0.0.2:8888'],
  shoppingApi: ['shoppingApi', 'https://shop.example.test'],
  version: ['version', 'v3.2.1'],
  profession: ['profession', 2],
  doctor_title: ['doctorTitle', 5],
  h5Url: ['h5Url', 'https://h5.example.test'],
  h5UrlV2: ['h5UrlV2', 'https://h5v2.example.test'],
  departmentId: ['departmentId', 7],
};

/**
 * Opens a page the way the host does: `fromHost: true` is what lets the arguments into the
 * session. With null arguments the copy is skipped, but the managers and the page lookup still
 * run.
 */
function fromHost(args: RouteArguments | null, name = 'lifecyclePage') {
  return routeFactory({ name, arguments: args, fromHost: true }, true, 'p1');
}

// The factory looks names up in this table, so it has to be set up before the first test asks for
// a page.
beforeAll(() => AppPages.initRouterPage());
beforeEach(() => {
  // The factory merges single members into shared state, so without this reset a token from one
  // test would still be there in the next.
  updateSessionValues(initial);
  // Several tests expect an exact number of calls, so the count starts at zero each time.
  vi.mocked(reInitManagers).mockClear();
});
// Puts `console.log` back even when an expectation throws in the middle of a test.
afterEach(() => vi.restoreAllMocks());

describe('routeFactory: session values', () => {
  it('copies every key of a host opening, with "JWT " and "v" in front', () => {
    fromHost(hostSession);
    for (const key of SESSION_ARGUMENT_KEYS) {
      const [member, value] = stored[key]!;
      expect(SessionValues[member]).toBe(value);
    }
  });

  // Every key except "version" (which takes any value) given a value of the wrong type.
  const typedKeys = SESSION_ARGUMENT_KEYS.filter((k) => k !== 'version');
  it.each(typedKeys)('a wrong-typed "%s" stops the copy there: earlier keys kept, later untouched, no page', (bad) => {
    // Swaps the type of one key: `userId` 42 becomes the string '12', while `token` 'tok' becomes
    // the number 12.
    const args = { ...hostSession, [bad]: typeof hostSession[bad] === 'number' ? '12' : 12 };
    expect(() => fromHost(args)).toThrow(TypeError);
    const at = SESSION_ARGUMENT_KEYS.indexOf(bad);
    SESSION_ARGUMENT_KEYS.forEach((key, i) => {
      const [member, value] = stored[key]!;
      // The bad key itself has `i === at`, so it falls in the else branch and must still hold its
      // initial value.
      if (i < at) expect(SessionValues[member], key).toBe(value);
      else expect(SessionValues[member], key).toBe(initial[member]);
    });
    // The managers still follow what was copied.
    expect(reInitManagers).toHaveBeenCalledTimes(1);
  });

  // Only null and undefined count as missing, so an empty string is written: the token becomes
  // just the prefix, and the proxy is cleared. A numeric version is accepted and prefixed like a
  // text one.
  it.each([
    [{ token: '' }, 'token', 'JWT '],
    [{ token: 'abc' }, 'token', 'JWT abc'],
    [{ version: 12 }, 'version', 'v12'],
    [{ version: '1.0.3' }, 'version', 'v1.0.3'],
    [{ proxyUrl: '' }, 'proxyUrl', ''],
  ] as const)('%j stores %s as %j', (args, member, value) => {
    // Gives the empty `proxyUrl` case something to overwrite; otherwise a skipped write could look
    // the same as a stored empty string.
    updateSessionValues({ proxyUrl: 'http://old-proxy:1' });
    fromHost(args);
    expect(SessionValues[member]).toBe(value);
  });

  it('leaves a member alone when its key is missing or null', () => {
    fromHost(hostSession);
    // A second opening on top of a full one: null and undefined are both skipped, so the values of
    // the first opening must survive.
    fromHost({ doctor_title: null, token: null, userId: undefined });
    expect(SessionValues.doctorTitle).toBe(5);
    expect(SessionValues.token).toBe('JWT tok');
    expect(SessionValues.userId).toBe(42);
  });

  it.each(['baseUrl', 'shoppingApi', 'h5Url', 'h5UrlV2', 'proxyUrl'])(
    'takes "%s" only as an http(s) address, and logs the refusal without the value',
    (key) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      fromHost(hostSession);
      const [member, kept] = stored[key]!;
      // The last entry has no scheme at all. A refusal skips just that key and does not throw,
      // unlike a wrong type.
      for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'ftp://x.test', 'api.example.test']) {
        fromHost({ [key]: bad });
        expect(SessionValues[member]).toBe(kept);
        // Joins all arguments of all calls so far, so the value would be found wherever in a log
        // line it appeared.
        expect(log.mock.calls.flat().join('\n')).not.toContain(bad);
      }
      expect(log.mock.calls.flat().join('\n')).toContain(key);
    },
  );

  it.each([
    ['a module push', { name: 'lifecyclePage', arguments: hostSession, fromHost: false }],
    ['an opening with no origin flag', { name: 'lifecyclePage', arguments: hostSession }],
    ['the test call', { name: 'lifecyclePage' }],
  ])('%s never changes the session, but re-initialises the managers', (_what, settings) => {
    // Only `fromHost === true` opens the copy; false and a missing flag behave alike.
    routeFactory(settings, false, undefined);
    expect(SessionValues).toEqual(initial);
    expect(reInitManagers).toHaveBeenCalledTimes(1);
  });
});

describe('routeFactory: pages', () => {
  it('builds a listed name and gives null for one the table lacks, re-initialising the managers each time', () => {
    expect(fromHost(null)?.kind).toBe('plain');
    expect(routeFactory({ name: 'lifecyclePage' }, false, undefined)).not.toBeNull();
    expect(fromHost(hostSession, 'simplePage')).toBeNull();
    // Every plain object inherits `constructor`, so this name would be found by a lookup that
    // reached the prototype.
    expect(routeFactory({ name: 'constructor' }, false, undefined)).toBeNull();
    // Two calls through `fromHost` and two direct ones make four. The unknown names count too,
    // because the managers are re-initialised before the lookup.
    expect(reInitManagers).toHaveBeenCalledTimes(4);
  });

  it('draws the lazily loaded page of a row', async () => {
    const route = fromHost(null)!;
    render(<>{route.build()}</>);
    expect(await screen.findByText('simple lifecycle test page')).toBeInTheDocument();
  });
});

describe('routeFactory in the container', () => {
  it('takes the session from the host, never from a push between module pages', async () => {
    const { bridge, host } = connectedBridge();
    const container = new HybridContainer(bridge);
    container.setRouteFactory(routeFactory);
    host.toModule({
      tovrin: PROTOCOL_VERSION,
      kind: 'request',
      id: 'r1',
      method: 'openPage',
      params: { name: 'lifecyclePage', args: { token: 'host-token', userId: 9 } },
    });
    // Lets the message and the promises behind it settle before the container is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.topPage()?.name).toBe('lifecyclePage');
    expect(SessionValues.token).toBe('JWT host-token');

    void container.push('lifecyclePage', { arguments: { token: 'page-token', userId: 1 } });
    // The pushed arguments still reach the page itself; it is only the session that ignores them.
    expect(container.topPage()?.arguments).toEqual({ token: 'page-token', userId: 1 });
    expect(SessionValues.token).toBe('JWT host-token');
    expect(SessionValues.userId).toBe(9);
  });
});
