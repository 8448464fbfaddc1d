/*
 * Checks how doctor login and CA replies become entities and are written back, partly through the
 * models against a sandbox server and partly by calling `fromJson` directly. The request tests
 * await the first value of the observable a model returns; where a special answer is needed,
 * `reply` or `injectFault` sets it up for the path beforehand. The direct tests pass small objects
 * to `fromJson` and look at the written keys or the thrown `TypeError`. The first login test and
 * the CA request test expect values from the sandbox's own data, so a change there shows up here.
 */
import { injectFault, requests } from '@tovrin/sandbox_server';
import { firstValueFrom } from 'rxjs';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../api/nexo_manager.ts';
import { CA_NAME_PATH, CA_SIGN_PATH, CA_STATUS_PATH, IHCAModel } from '../model/ih_ca_model.ts';
import { IHLoginInfoModel, LOGIN_INFO_PATH } from '../model/ih_login_info_model.ts';
import { IHCAStatusEntity } from './ih_ca_status_entity.ts';
import { IHLoginInfoEntity } from './ih_login_info_entity.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
// Undoes the `showError` spy, so the silenced version does not stay on for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Wraps `data` in a success envelope for `path`. `undefined` gives a body without a `data` key and
 * `null` gives `"data":null`, so the two forms of an empty reply can be tested apart.
 */
const reply = (path: string, data: unknown) =>
  injectFault(sandbox().url, {
    path,
    body: JSON.stringify({ code: 200, desc: '成功', ...(data === undefined ? {} : { data }) }),
    contentType: 'application/json',
    times: 1,
  });

describe('the login information', () => {
  it('reads and writes its 67 keys in one order, the nested records through their own', async () => {
    const e = await firstValueFrom(new IHLoginInfoModel().requestLoginInfo());
    expect(e).toBeInstanceOf(IHLoginInfoEntity);
    expect(IHLoginInfoEntity.keys).toHaveLength(67);
    const json = e!.toJson();
    // String keys come back in insertion order, so this checks the order of writing as well as the
    // set of keys.
    expect(Object.keys(json)).toEqual(IHLoginInfoEntity.keys);
    expect(json.inquiry_statistics).toEqual({
      wait_processing_count: 3,
      processed_count: 1286,
      new_register_count: 12,
    });
    expect(Object.keys(json.business_statistics as object)).toEqual(['inquiry_count', 'register_count', 'income']);
    expect(json.language_list).toEqual([
      { name: '普通话', is_select: true },
      { name: '粤语', is_select: false },
      { name: '英语', is_select: true },
    ]);
    expect([e!.isFullCertificates, e!.isCaPassed, e!.servicePointId]).toEqual([true, false, 'SP3201001']);
  });

  // The third column must follow the order of `keys`, because the filter below keeps that order.
  // An empty list is still written, so that row does not expect `language_list` to be missing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all absent', {}, ['inquiry_statistics', 'business_statistics', 'language_list']],
    [
      'nested null',
      { inquiry_statistics: null, language_list: null },
      ['inquiry_statistics', 'business_statistics', 'language_list'],
    ],
    ['an empty language list', { language_list: [] }, ['inquiry_statistics', 'business_statistics']],
    ['one nested record', { business_statistics: { income: 3.0 } }, ['inquiry_statistics', 'language_list']],
  ])('with %s, leaves out only the nested keys that are absent', (_case, json, missing) => {
    const written = IHLoginInfoEntity.fromJson(json).toJson();
    expect(IHLoginInfoEntity.keys.filter((k) => !(k in written))).toEqual(missing);
    // An absent plain key is still written, as null; the `in` test above counts it as present.
    expect(written.id).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fractional income', { business_statistics: { income: 12.5 } }],
    ['a numeric service point id', { service_point_id: 3 }],
    ['a text flag', { is_ca_passed: 'true' }],
    ['a text id', { id: '1' }],
    ['a list for a record', { inquiry_statistics: [] }],
    ['a record for the list', { language_list: {} }],
    ['a language that is no object', { language_list: ['普通话'] }],
  ])('refuses %s', (_case, json) => {
    expect(() => IHLoginInfoEntity.fromJson(json)).toThrow(TypeError);
  });

  it.each<[string, unknown, 'value' | 'null' | 'error']>([
    ['null data', null, 'null'],
    ['absent data', undefined, 'null'],
    ['data that is a list', [], 'error'],
    ['a text for an integer', { focus_num: '8' }, 'error'],
    ['3.0 for an integer', { focus_num: 3.0 }, 'value'],
  ])('a success with %s delivers %s', async (_case, data, outcome) => {
    await reply(LOGIN_INFO_PATH, data);
    // Folds the three possible endings into one word, so that a rejected request can be compared
    // like a delivered value.
    const got = await firstValueFrom(new IHLoginInfoModel().requestLoginInfo()).then(
      (v) => (v === null ? 'null' : 'value'),
      () => 'error',
    );
    expect(got).toBe(outcome);
  });

  it('a failure code delivers null, and its Chinese text shows', async () => {
    // The fake clock also moves along with real time, so the awaited request is not held up by a
    // stopped timer, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const error = vi.spyOn(IHProgressHUD, 'showError').mockImplementation(() => undefined);
    await injectFault(sandbox().url, { path: LOGIN_INFO_PATH, code: 400401, desc: '登录已过期', times: 1 });
    expect(await firstValueFrom(new IHLoginInfoModel().requestLoginInfo())).toBeNull();
    // The message is looked for only after 250 ms on the fake clock, which leaves room for a
    // delayed `showError`.
    await vi.advanceTimersByTimeAsync(250);
    expect(error).toHaveBeenCalledWith('登录已过期');
    vi.useRealTimers();
  });
});

describe('the CA state and pages', () => {
  it('asks with the server’s own paths, the two POSTs without a body', async () => {
    const m = new IHCAModel();
    const status = await firstValueFrom(m.requestCAStatus());
    const sign = await firstValueFrom(m.requestCASignH5());
    const name = await firstValueFrom(m.requestCANameH5());
    expect(status).toMatchObject({ isCertification: true, isSignCollected: false, isCaPasswordSeted: false, url: '' });
    // Only the start of the address is fixed; the ticket's value is left open.
    expect(sign?.url).toMatch(new RegExp(`^${sandbox().url}/ca/sign/\\?ticket=`));
    expect(name?.url).toMatch(new RegExp(`^${sandbox().url}/ca/real-name/\\?ticket=`));
    // The calls above are awaited one after another, so the order of the recorded requests is
    // fixed. A missing body is turned into null for the comparison.
    const sent = (await requests(sandbox().url)).map((r) => [r.method, r.path, r.body ?? null]);
    expect(sent).toEqual([
      ['GET', CA_STATUS_PATH, null],
      ['POST', CA_SIGN_PATH, null],
      ['POST', CA_NAME_PATH, null],
    ]);
    expect(Object.keys(status!.toJson())).toEqual([
      'is_certification',
      'is_sign_collected',
      'is_ca_password_seted',
      'url',
    ]);
  });

  it('refuses a flag of the wrong kind', () => {
    expect(() => IHCAStatusEntity.fromJson({ is_certification: 1 })).toThrow(TypeError);
  });
});
