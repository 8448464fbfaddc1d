/*
 * Checks how route arguments become page routes, from the single readers up to the filled table.
 * The readers turn a missing or null optional value into a default and throw `RouteArgumentError`
 * on a wrong type. `rowBuilder` turns that error into a null route, except for the container's
 * test call, which carries no `arguments` and still gets a route. The last group fills the static
 * `AppPages.routerMap`, state that outlives a single test.
 */
import type { RouteArguments } from '@tovrin/platform';
import { describe, expect, it, vi } from 'vitest';
import {
  AppPages,
  appRouteNames,
  OVERLAY_BARRIER_COLOR,
  readInstanceOrNull,
  readInt,
  readIntOrNull,
  readMapList,
  readRequiredText,
  readRequiredWholeMap,
  readText,
  readTextList,
  readTextOrNull,
  rowBuilder,
  RouteArgumentError,
} from './app_pages.tsx';

/**
 * Empty on purpose: `{}` has the same shape for TypeScript, so only the reader's `instanceof`
 * check tells the two apart.
 */
class GroupViewModel {}

describe('route argument readers', () => {
  it.each([
    ['readText missing', () => readText(null, 'patientId'), ''],
    ['readText null', () => readText({ patientId: null }, 'patientId'), ''],
    ['readText value', () => readText({ patientId: 'p9' }, 'patientId'), 'p9'],
    ['readTextOrNull missing', () => readTextOrNull({}, 'filePath'), null],
    ['readInt missing', () => readInt(undefined, 'groupId'), 0],
    ['readInt null', () => readInt({ groupId: null }, 'groupId'), 0],
    ['readInt value', () => readInt({ groupId: 12 }, 'groupId'), 12],
    ['readIntOrNull missing', () => readIntOrNull({}, 'isDefaultType'), null],
    ['readMapList missing', () => readMapList(null, 'groups'), []],
    ['readTextList null', () => readTextList({ pictures: null }, 'pictures'), []],
    ['readInstanceOrNull missing', () => readInstanceOrNull({}, 'viewModel', GroupViewModel), null],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Nothing is coerced: the text '3' is not read as 3, and 1.5 fails `Number.isInteger`. Lists are
  // checked item by item, so `[{}, 'x']` passes index 0 and throws at `groups[1]`.
  it.each([
    ['a number for a text', () => readText({ id: 3 }, 'id')],
    ['a text for an integer', () => readInt({ id: '3' }, 'id')],
    ['a fraction for an integer', () => readIntOrNull({ id: 1.5 }, 'id')],
    ['a map for a list', () => readMapList({ groups: {} }, 'groups')],
    ['a text inside a list of maps', () => readMapList({ groups: [{}, 'x'] }, 'groups')],
    ['a number inside a list of texts', () => readTextList({ pictures: ['a', 1] }, 'pictures')],
    ['another object for a view model', () => readInstanceOrNull({ viewModel: {} }, 'viewModel', GroupViewModel)],
    ['a required text missing', () => readRequiredText({ title: null }, 'title')],
    ['the required map missing', () => readRequiredWholeMap(null)],
  ])('rejects %s', (_case, read) => {
    // The reader is handed over uncalled, because `toThrow` has to make the call itself to catch
    // the error.
    expect(read).toThrow(RouteArgumentError);
  });

  it('copies lists, so the page never changes the caller’s maps', () => {
    const caller = { patientInfo: [{ id: 1, tags: ['a'] }, { id: 2 }], pictures: ['x.png'] };
    const maps = readMapList(caller, 'patientInfo');
    const texts = readTextList(caller, 'pictures');
    maps[0]!.id = 99;
    // The nested push needs a deep copy: with a shallow one, 'b' would also show up in the
    // caller's `tags`.
    (maps[0]!.tags as string[]).push('b');
    texts.push('y.png');
    expect(caller).toEqual({ patientInfo: [{ id: 1, tags: ['a'] }, { id: 2 }], pictures: ['x.png'] });
  });

  it('passes a live object through as it is', () => {
    const vm = new GroupViewModel();
    // `toBe` compares identity; `toEqual` would also accept a copy, which would no longer share
    // state with the caller.
    expect(readInstanceOrNull({ viewModel: vm }, 'viewModel', GroupViewModel)).toBe(vm);
  });
});

describe('route kinds', () => {
  const page = (args: RouteArguments | null) => <p>{readText(args, 'title')}</p>;

  it.each([
    ['plain', { kind: 'plain' }],
    ['built', { kind: 'plain' }],
    ['cupertino', { kind: 'cupertino' }],
    ['overlay', { kind: 'overlay', barrierColor: OVERLAY_BARRIER_COLOR }],
  ] as const)('a %s row builds a %j route', (kind, expected) => {
    const route = rowBuilder(kind, page)({ name: 'x', arguments: { title: 't' } }, false, undefined);
    expect(route).toMatchObject({ settings: { name: 'x' }, ...expected });
  });

  it('builds no page when an argument does not fit, but still answers the test call', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const row = rowBuilder('plain', (args) => <p>{readRequiredText(args, 'activityId')}</p>);
    // Null `arguments` count as a real opening, so the missing `activityId` yields null. Only an
    // absent `arguments` marks the test call, where the same error is swallowed and the route gets
    // an empty page.
    expect(row({ name: 'caseActivityDetail', arguments: null }, true, 'p1')).toBeNull();
    expect(row({ name: 'caseActivityDetail', arguments: { activityId: 5 } }, true, 'p1')).toBeNull();
    expect(row({ name: 'caseActivityDetail' }, false, undefined)).not.toBeNull();
    log.mockRestore();
  });

  it("starts a row's first load when its page opens, never for the test call or arguments that do not fit", () => {
    const prefetch = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const row = rowBuilder('plain', (args) => <p>{readRequiredText(args, 'title')}</p>, prefetch);
    // Neither call reaches the prefetch: this one is the test call, and the next returns null as
    // soon as the number 5 is refused as a title.
    row({ name: 'x' }, false, undefined);
    row({ name: 'x', arguments: { title: 5 } }, true, 'p1');
    expect(prefetch).not.toHaveBeenCalled();
    row({ name: 'x', arguments: { title: '随访' } }, true, 'p2');
    // The outer list holds calls and the inner one their arguments, so this demands exactly one
    // call, given just the argument map.
    expect(prefetch.mock.calls).toEqual([[{ title: '随访' }]]);
    log.mockRestore();
  });

  it('buildPage wraps an already made page in a plain route', () => {
    const made = <p>made</p>;
    const route = AppPages.buildPage({ name: 'searchPatientForAll' }, made);
    expect(route.kind).toBe('plain');
    expect(route.build()).toBe(made);
  });
});

describe('the table', () => {
  it('holds its rows in order once filled, and filling again changes nothing', () => {
    // A second fill deletes the rows and adds them again in table order, and string keys such as
    // these keep their insertion order, so the names match.
    AppPages.initRouterPage();
    const first = appRouteNames();
    AppPages.initRouterPage();
    expect(appRouteNames()).toEqual(first);
    expect(first).toContain('lifecyclePage');
    expect(first).toContain('fullScreenVideoPage');
    // The widget fixtures belong to end-to-end builds only.
    expect(first).not.toContain('widgetFixtures');
    expect(new Set(first).size).toBe(first.length);
    expect(Object.keys(AppPages.routerMap)).toEqual(first);
  });
});
