import { Connectivity } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { EntityFactory } from '../../data/entity_factory.ts';
import { IHCaseActivityDetailEntity } from '../../entity/ih_case_activity_detail_entity.ts';
import { IHCaseActivityListEntity } from '../../entity/ih_case_activity_list_entity.ts';
import '../../entity/medical_record_entities.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { sanitizeActivityBody } from './activity_body.tsx';
import CaseActivityDetail from './ih_case_activity_details.tsx';
import { activityWebAddress, startGate, type StartGate } from './ih_case_activity_details_widget.tsx';
import CaseActivityList from './ih_case_activity_list.tsx';
import { IHCaseActivityModel } from './ih_case_activity_model.ts';

// Testing Library gives `waitFor` and the `findBy` queries one second by default. Five seconds
// still lies well under the test limit of twenty, so one wait that fails reports its own error
// before the whole test times out.
configure({ asyncUtilTimeout: 5000 });
// Whole pages over the sandbox: slow on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
withModuleDecoders();
const sandbox = withSandboxSession(() => reInitManagers());
// Without this, the spy that reports the device offline would stay in place for the tests after
// it.
afterEach(() => vi.restoreAllMocks());

/**
 * Ends in a slash, and so do the paths built on it: the detail of activity 101 is `${A}101/`. The
 * request count further down compares whole paths, so the last slash matters.
 */
const A = '/api/v1/emr_collect/activity/';

describe('the activity entities', () => {
  it('read every key and write them all back in order, absent ones as null', () => {
    const row = EntityFactory.instance.generateOBJ<IHCaseActivityListEntity>('IHCaseActivityListEntity', {
      activity_id: 101,
      participation_status: 2.0,
      activity_name: '病例征集',
    })!;
    expect(row).toBeInstanceOf(IHCaseActivityListEntity);
    // Three keys went in and six come out. `toEqual` tells null from a missing key, so an entity
    // that left the absent ones out would fail here.
    expect(row.toJson()).toEqual({
      id: null,
      activity_id: 101,
      participation_status: 2,
      cover_url: null,
      jump_url: null,
      activity_name: '病例征集',
    });
    const json = {
      id: 101,
      participation_status: 3,
      cover_url: '<p>正文</p>',
      is_qualification: true,
      per_upload_num_limit: 10,
      valid_upload_num: 4,
      is_upload_available: false,
      activity_name: '活动',
      upload_num_rule: 1,
      is_meet_upload_limit: false,
      activity_upload_num: 300,
      upload_num_limit: 1000,
    };
    const detail = EntityFactory.instance.generateOBJ<IHCaseActivityDetailEntity>('IHCaseActivityDetailEntity', json)!;
    // Compares lists of entries because `toEqual` on two objects ignores key order; this way a key
    // written in another place fails too.
    expect(Object.entries(detail.toJson())).toEqual(Object.entries(json));
  });

  // A wrong type is refused, not converted: "101" is not read as 101, nor 1 as true.
  it.each([
    ['a text for an id', 'IHCaseActivityListEntity', { activity_id: '101' }],
    ['a number for a flag', 'IHCaseActivityDetailEntity', { is_upload_available: 1 }],
    ['a list for the page', 'IHCaseActivityDetailEntity', { cover_url: [] }],
  ])('refuse %s', (_case, type, json) => {
    expect(() => EntityFactory.instance.generateOBJ(type, json)).toThrow(TypeError);
  });
});

describe('the start gate', () => {
  const gate = (json: Record<string, unknown>) => startGate(IHCaseActivityDetailEntity.fromJson(json));
  // Exactly at the limit, 10 of 10, which already counts as `overLimit`; the rows below move the
  // count to 12 and to 9 to fix both sides of that edge.
  const overLimit = { upload_num_rule: 1, valid_upload_num: 10, per_upload_num_limit: 10 };
  // The first rows set several conditions at once to pin their order: `open`, then `full`, then
  // `overLimit`. With the activity full and the doctor at 10 of 10, the answer is `full`. Rules 1
  // and 2 apply the doctor's limit, while 3 leaves it out even at 10 of 10.
  it.each<[string, Record<string, unknown>, StartGate]>([
    ['open wins over everything', { is_upload_available: true, is_meet_upload_limit: true, ...overLimit }, 'open'],
    ['the activity full wins over the doctor limit', { is_meet_upload_limit: true, ...overLimit }, 'full'],
    ['the doctor at the limit', overLimit, 'overLimit'],
    ['rule 2 acts like 1', { ...overLimit, upload_num_rule: 2 }, 'overLimit'],
    ['over the limit', { ...overLimit, valid_upload_num: 12 }, 'overLimit'],
    ['below the limit', { ...overLimit, valid_upload_num: 9 }, 'none'],
    ['another rule', { ...overLimit, upload_num_rule: 3 }, 'none'],
    ['no flags and no counters', {}, 'none'],
    ['a limit without a count', { upload_num_rule: 1, per_upload_num_limit: 5 }, 'none'],
    ['flags false', { is_upload_available: false, is_meet_upload_limit: false }, 'none'],
  ])('%s', (_case, json, expected) => {
    expect(gate(json)).toBe(expected);
  });
});

describe('the web entries', () => {
  // The session values are shared by the whole file, so the base and user set here must not reach
  // the page tests.
  afterEach(() => updateSessionValues({ h5UrlV2: '', userId: 0 }));

  it('carry the activity and the doctor in decimal after the newer web base', () => {
    updateSessionValues({ h5UrlV2: 'https://h5.example.com/v2', userId: 10001 });
    // The query stands after the `#`, which makes it part of the fragment: the web page's own
    // router reads it and the browser does not send it to the server.
    expect(activityWebAddress('recommendation', 101)).toBe(
      'https://h5.example.com/v2/#/doctor/caseCollection/recommendation?isfullscreen=true&activity_id=101&doctor_id=10001',
    );
    expect(activityWebAddress('forward', 7)).toBe(
      'https://h5.example.com/v2/#/doctor/caseCollection/forward?isfullscreen=true&activity_id=7&doctor_id=10001',
    );
  });

  it('open nothing without a web base', () => {
    updateSessionValues({ h5UrlV2: '' });
    expect(activityWebAddress('forward', 7)).toBeNull();
  });
});

describe('the view model', () => {
  it('goes 1 then 2, appends the rows of every reply and keeps them', async () => {
    const vm = new IHCaseActivityModel();
    vm.requestActivityList();
    // Read with no wait in between: the model must move to 1 and `loading` within the call itself,
    // before any reply can arrive.
    expect([vm.requestState, vm.listLoad]).toEqual([1, 'loading']);
    await waitFor(() => expect(vm.requestState).toBe(2));
    expect(vm.activityList).toHaveLength(6);
    expect(vm.listLoad).toBe('answered');
    await injectFault(sandbox().url, { path: `${A}activity_list/`, status: 500, times: 1 });
    vm.requestActivityList();
    // The call has put the state back to 1, so reaching 2 means the failed request is over. A 500
    // therefore ends in 2 just like a good reply, and the six rows stay.
    await waitFor(() => expect(vm.requestState).toBe(2));
    expect(vm.activityList).toHaveLength(6);
    vm.requestActivityList();
    // Each good reply is added to what is there, even when it brings the same rows: 6 + 6 = 12.
    // Waiting on the length also covers the time the reply takes.
    await waitFor(() => expect(vm.activityList).toHaveLength(12));
  });

  it('keeps the detail and the notices; a failed detail is none; a reply it cannot read is a 0', async () => {
    const vm = new IHCaseActivityModel();
    // Must be set before the detail is requested, since it picks the activity in the path. It is
    // text here, while the decoded `id` is the number 101.
    vm.activityId = '101';
    vm.requestActivityDetail();
    vm.requestMarqueeDetail();
    // The two requests run side by side and may be answered in either order, so each wait looks at
    // its own result and not at the shared state.
    await waitFor(() => expect(vm.activityDetailEntity?.id).toBe(101));
    await waitFor(() => expect(vm.marqueeList).toHaveLength(6));
    await injectFault(sandbox().url, { path: `${A}101/`, code: 400500, desc: '活动暂不可用', times: 1 });
    vm.requestActivityDetail();
    await waitFor(() => expect(vm.detailLoad).toBe('failed'));
    // Unlike the list, which keeps its rows after a failure, the detail loaded before is dropped.
    // The state is still 2, so only `detailLoad` tells this failure from a success.
    expect([vm.activityDetailEntity, vm.requestState]).toEqual([null, 2]);
    // Well-formed JSON with code 200, but the id is text, which the decoder refuses. That is the
    // case that ends in 0 instead of 2.
    await injectFault(sandbox().url, {
      path: `${A}101/`,
      body: '{"code":200,"desc":"","data":{"id":"101"}}',
      contentType: 'application/json',
      times: 1,
    });
    // Set up before the request so that the call made on the reply is seen. The progress display
    // has to be closed on this path as well, or it would stay over the page.
    const hide = vi.spyOn(IHProgressHUD, 'hideHUD');
    vm.requestActivityDetail();
    await waitFor(() => expect(vm.requestState).toBe(0));
    expect(vm.detailLoad).toBe('failed');
    expect(hide).toHaveBeenCalled();
  });
});

describe('hostile activity pages', () => {
  // Each row gives the HTML, the texts that must survive and the patterns that must not. A link
  // keeps its words but loses `href`; a script goes together with its content, so `alert` may not
  // remain as text either. An empty list of texts only means that none is checked.
  it.each<[string, string, string[], RegExp[]]>([
    ['a script', '<p>活动</p><script>alert(1)</script>', ['活动'], [/script/i, /alert/]],
    [
      'event attributes',
      '<p onclick="alert(1)">说明</p><img src="https://x/a.png" onerror="alert(2)">',
      ['说明'],
      [/on\w+=/i],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', ['点我'], [/javascript:/i, /href/]],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', [], [/data:/, /src=/]],
    [
      'svg and math tricks',
      '<svg><script>alert(1)</script><a xlink:href="javascript:x">圆</a></svg><math><mtext><img src=x onerror=alert(1)>',
      [],
      [/svg/i, /math/i, /onerror/i, /javascript/i],
    ],
    ['a style', '<style>body{display:none}</style><p style="position:fixed">正文</p>', ['正文'], [/style/i, /display/]],
    [
      'a frame and a form',
      '<iframe src="https://evil"></iframe><form action="https://evil"><input name="a"></form><p>尾</p>',
      ['尾'],
      [/iframe/i, /form/i, /input/i, /evil/],
    ],
    ['broken nesting', '<table><tr><td>奖<p>励</td></tr></table><img src="https://x/a.png"', ['奖', '励'], [/onerror/]],
    ['a relative picture', '<img src="/static/a.png"><img src="http://x/b.png">', [], [/\/static/]],
  ])('%s: nothing that can run, the text kept', (_case, html, kept, gone) => {
    const clean = sanitizeActivityBody(html);
    for (const text of kept) expect(clean).toContain(text);
    for (const bad of gone) expect(clean).not.toMatch(bad);
    // The patterns above look at a string; parsing the result again checks the elements and
    // attributes an HTML parser really builds from it, also after broken nesting has been
    // repaired.
    const box = document.createElement('div');
    box.innerHTML = clean;
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name).toMatch(/^(src|alt|title|colspan|rowspan)$/);
        // Plain http passes as well as https. A relative source such as `/static/a.png` has no
        // scheme, so its `src` must be gone.
        if (attr.name === 'src') expect(attr.value).toMatch(/^https?:\/\//);
      }
    }
  });
});

describe('the pages', () => {
  function show(ui: React.ReactNode) {
    const navigation = new RecordingNavigation();
    render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
    return navigation;
  }

  it('the list shows the loading view until it answers, then the cards; a tap opens the detail with texts', async () => {
    const navigation = show(<CaseActivityList />);
    expect(screen.getByTestId('loadding-view')).toBeInTheDocument();
    // Until the reply is there, an empty list must not be taken for "no activities".
    expect(screen.queryByText('当前暂无活动')).toBeNull();
    const cards = await screen.findAllByRole('button', { name: /病例征集/ });
    expect(cards).toHaveLength(6);
    expect(screen.getAllByText('进行中')).toHaveLength(4);
    fireEvent.click(cards[0]!);
    // The row's numeric `activity_id` 101 has to arrive as the text "101" in the route arguments.
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        name: 'caseActivityDetail',
        args: { activityId: '101', title: '糖尿病足早期规范化诊疗病例征集' },
      },
    ]);
  });

  it.each([
    ['an empty answer', { body: '{"code":200,"msg":"","data":[]}', contentType: 'application/json' }, '当前暂无活动'],
    ['a failed first load', { status: 503 }, '网络连接异常，刷新试试'],
  ])('the list after %s', async (_case, fault, text) => {
    // Comes before the page is drawn, because drawing it sends the first request, and that one
    // must meet the fault.
    await injectFault(sandbox().url, { path: `${A}activity_list/`, times: 1, ...fault });
    show(<CaseActivityList />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Only the failed load offers a refresh button. By then the single fault is used up, so the
    // second request brings the six cards.
    if (text === '当前暂无活动') return;
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findAllByRole('button', { name: /病例征集/ })).toHaveLength(6);
  });

  it('offline, the detail shows the error view; online, "点击刷新" loads it', async () => {
    const online = vi.spyOn(Connectivity, 'isOnline').mockReturnValue(false);
    show(<CaseActivityDetail activityId="105" title="冠心病介入术后康复管理病例征集" />);
    expect(screen.getByText('网络请求失败')).toBeInTheDocument();
    online.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // An ended activity: only the records.
    expect(await screen.findByRole('button', { name: '提交记录' })).toBeInTheDocument();
    // These absences mean something only after the wait above: before the detail has loaded,
    // neither button would be there anyway.
    expect(screen.queryByRole('button', { name: '病例提交' })).toBeNull();
    expect(screen.queryByRole('button', { name: '去推荐' })).toBeNull();
  });

  it('"病例提交" opens the form once per tap and reloads the detail when it closes', async () => {
    const navigation = new RecordingNavigation();
    let close: () => void = () => undefined;
    // The promise stays pending until `close` is called, as if the form were still open. `close`
    // gets its real function only when `push` runs.
    navigation.push = vi.fn(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    render(
      <NavigationContext.Provider value={navigation}>
        <CaseActivityDetail activityId="101" title="活动" />
      </NavigationContext.Provider>,
    );
    const commit = await screen.findByRole('button', { name: '病例提交' });
    fireEvent.click(commit);
    fireEvent.click(commit);
    // The second click falls while the first push is still pending and must be ignored.
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('medicalSubmit', { params: { activityId: 101 } });
    const loads = async () => (await requests(sandbox().url)).filter((r) => r.path === `${A}101/`).length;
    // One load so far, so opening the form does not reload by itself. The count relies on a
    // request log that starts empty for this test, as earlier tests ask for the same path.
    expect(await loads()).toBe(1);
    close();
    await waitFor(async () => expect(await loads()).toBe(2));
    expect(screen.getByRole('button', { name: '病例提交' })).toBeInTheDocument();
  });
});
