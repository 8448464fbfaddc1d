/*
 * Tests the records page with its submitted and drafts tabs, and the tab state behind it, against
 * a sandbox server. The page tests open it in the real page container, so that other pages can be
 * pushed over it and closed with a result, and they count the list requests the server logged. The
 * later groups work mostly on a tab state without a page, to check deleting and overlapping loads
 * directly. Container, router and dialogs are shared by the whole process and are reset after each
 * test.
 */
import { ContainerApp, HybridContainer, type RouteFactory } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withModuleDecoders } from '../../../test/with_decoders.ts';
import { MedicalSubmitListItemEntity } from '../../entity/medical_submit_list_item.ts';
import { DRAFTS_QUERY, MedicalActivityModel } from '../../model/medical_activity_model.ts';
import { reInitManagers } from '../../routes/manager_reinit.ts';
import { NavigatorWayroUtils } from '../../routes/navigator_utils.ts';
import { Router, setPathRouter } from '../../routes/routes.ts';
import MedicalSubmitDataList from './medical_submit_data_list.tsx';
import { RecordTabState } from './record_tab_state.ts';

configure({ asyncUtilTimeout: 5000 });
withModuleDecoders();
withoutAnimations();
const sandbox = withSandboxSession(() => reInitManagers());

const A = '/api/v1/emr_collect/activity/';
/**
 * Kept as a spy so that tests can read which messages the user would have seen.
 */
let showText: MockInstance<typeof IHProgressHUD.showText>;
let router: Router;
/** What the page opened over the records page closes with. */
let closeWith: unknown = null;
// A new router for each test keeps a route defined by one test out of the next. The HUD is
// silenced, so its texts are recorded or dropped but not drawn.
beforeEach(() => {
  showText = vi.spyOn(IHProgressHUD, 'showText').mockImplementation(() => undefined);
  vi.spyOn(IHProgressHUD, 'showLoadingText').mockImplementation(() => undefined);
  router = new Router();
  setPathRouter(router);
  closeWith = null;
});
afterEach(() => {
  // Resetting the container takes mounted pages away, which updates React and so belongs inside
  // act.
  act(() => HybridContainer.instance.resetForTests());
  setPathRouter(null);
  vi.restoreAllMocks();
  Modal.clear();
});

/** A page opened over the records page, which the form stands in for. */
function Over() {
  // closeWith is read when the button is tapped, so a test may set the result after this page has
  // opened.
  return (
    <button type="button" onClick={() => NavigatorWayroUtils.goBackWithParams(closeWith)}>
      关闭
    </button>
  );
}

/**
 * Knows two names and answers null for any other. The form is not among them: the test that needs
 * it defines its route on the router.
 */
const factory: RouteFactory = (settings) => {
  if (settings.name === 'records')
    return { settings, kind: 'plain', build: () => <MedicalSubmitDataList args={settings.arguments ?? null} /> };
  if (settings.name === 'over') return { settings, kind: 'plain', build: () => <Over /> };
  return null;
};

/**
 * The arguments are passed on unchanged, so tests can hand the page values of the wrong type.
 */
function openRecords(args: Record<string, unknown>) {
  render(<ContainerApp routeFactory={factory} />);
  act(() => void HybridContainer.instance.openContainer('records', args, true));
}

/**
 * Both tabs use this one path and differ in license_status, so the log shows their loads in order.
 * Requests for deleting are filtered out by the method.
 */
const listRequests = async () =>
  (await requests(sandbox().url)).filter((r) => r.method === 'GET' && r.path === `${A}101/submit_record/`);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const draftRows = () => screen.queryAllByTestId('draft-row');

describe('the records page', () => {
  // Of these values the integer 1 alone selects the drafts; the text "1" and the out-of-range 5
  // fall back to the first tab. The undefined case leaves the key out of the map altogether.
  it.each<[string, unknown, string]>([
    ['no index: 已提交', undefined, '已提交'],
    ['index null: 已提交', null, '已提交'],
    ['index 0: 已提交', 0, '已提交'],
    ['index 1: 草稿箱', 1, '草稿箱'],
    ['an index of no tab: 已提交', 5, '已提交'],
    ['an index that is a text: 已提交', '1', '已提交'],
  ])('the first tab for %s', async (_case, index, tab) => {
    openRecords(index === undefined ? { activityId: 101 } : { activityId: 101, index });
    expect(selectedTab()).toBe(tab);
    // One request and not two: the tab that is not shown has not loaded anything.
    await waitFor(async () => expect(await listRequests()).toHaveLength(1));
  });

  it('lists both tabs by their query, and shows each record with its badge', async () => {
    openRecords({ activityId: 101 });
    const submitted = await screen.findAllByTestId('submitted-row');
    expect(submitted.length).toBeGreaterThan(0);
    expect(within(submitted[0]!).getByRole('img').getAttribute('alt')).toMatch(/^(待审核|合格|未通过)$/);
    fireEvent.click(screen.getByRole('tab', { name: '草稿箱' }));
    await waitFor(() => expect(draftRows().length).toBeGreaterThan(0));
    // Status 2 is asked for on opening, status 1 once the drafts tab has been tapped.
    expect((await listRequests()).map((r) => r.query)).toEqual([{ license_status: '2' }, { license_status: '1' }]);
  });

  it('without an integer activity id shows the error view and asks for nothing', async () => {
    // The text "101" is not converted. There is no activity to ask for, hence neither a request
    // nor a retry button.
    openRecords({ activityId: '101' });
    expect(await screen.findByTestId('error-view')).toHaveTextContent('出错了');
    expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull();
    expect((await requests(sandbox().url)).filter((r) => r.path.includes('submit_record'))).toEqual([]);
  });

  it('a first load that fails shows the error view, whose retry loads', async () => {
    // The fault is used up by the first load, so the retry reaches the seeded records.
    await injectFault(sandbox().url, { path: `${A}101/submit_record/`, code: 400500, desc: '服务繁忙', times: 1 });
    openRecords({ activityId: 101 });
    const retry = await screen.findByRole('button', { name: '点击刷新' });
    // A failed load must not look like an empty list.
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(retry);
    expect((await screen.findAllByTestId('submitted-row')).length).toBeGreaterThan(0);
  });

  it('reloads the drafts each time its page is shown again, when a page opened over it closes', async () => {
    openRecords({ activityId: 101, index: 1 });
    await waitFor(() => expect(draftRows().length).toBeGreaterThan(0));
    // Counted after the rows have appeared, so the first load is already included and the reload
    // shows as exactly one more.
    const before = (await listRequests()).length;
    act(() => void HybridContainer.instance.push('over', { arguments: {} }));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(async () => expect((await listRequests()).length).toBe(before + 1));
    // The reload is that of the drafts, recognised by its status 1.
    expect((await listRequests()).at(-1)?.query).toEqual({ license_status: '1' });
  });

  // The result 0 is the one that moves to the submitted tab. With 1, null or a text the page stays
  // on the drafts, where the form was opened from.
  it.each<[string, unknown, string]>([
    ['sent: 已提交', 0, '已提交'],
    ['saved again: 草稿箱', 1, '草稿箱'],
    ['closed without a result: 草稿箱', null, '草稿箱'],
    ['closed with a text: 草稿箱', 'x', '草稿箱'],
  ])('"继续编辑" opens the form with the draft; %s', async (_case, result, tab) => {
    let opened: Record<string, unknown> | null = null;
    // Stands in for the form: it stores the arguments it was opened with and shows a page that can
    // be closed with a chosen result.
    router.define('medicalSubmit', (args) => {
      opened = args;
      return <Over />;
    });
    openRecords({ activityId: 101, index: 1 });
    await waitFor(() => expect(draftRows().length).toBeGreaterThan(0));
    const edit = within(draftRows()[0]!).getByRole('button', { name: '继续编辑' });
    // A second tap while the form opens opens nothing more.
    fireEvent.click(edit);
    // Fired straight after the first tap, before the form can have opened.
    fireEvent.click(edit);
    await waitFor(() => expect(opened).toMatchObject({ activityId: 101 }));
    expect(typeof opened!['id']).toBe('number');
    expect(HybridContainer.instance.topPage()?.name).toBe('medicalSubmit');
    // Set before the close button is tapped, since the value is picked up at that moment.
    closeWith = result;
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(selectedTab()).toBe(tab));
    // One form was opened: closing it is back on the records.
    expect(HybridContainer.instance.topPage()?.name).toBe('records');
  });
});

describe('deleting a draft', () => {
  // Asks the server directly, so a test can tell whether a draft is really gone or has just
  // vanished from the rows.
  async function draftsOf101(): Promise<number[]> {
    const res = await fetch(`${sandbox().url}${A}101/submit_record/?license_status=1`, {
      headers: { Authorization: 'JWT sandbox-doctor-token' },
    });
    return ((await res.json()) as { data: { answers_id: number }[] }).data.map((r) => r.answers_id);
  }

  // The numbered titles tell rows apart that share an answer id.
  const rows = (ids: number[]) =>
    ids.map((id, i) => Object.assign(new MedicalSubmitListItemEntity(), { answersId: id, title: `草稿${i}` }));

  it('removes the first row of that answer only, once the server deleted it', async () => {
    const [id, other] = await draftsOf101();
    const state = new RecordTabState(101, DRAFTS_QUERY);
    // The id stands at positions 1 and 2. Removing the first match leaves 草稿0 and 草稿2; filtering
    // by id would have left 草稿0 alone.
    state.rows = rows([other!, id!, id!]);
    // Both calls start before either is answered. The second must neither send a request nor take
    // the other row with the same id.
    await Promise.all([state.deleteDraft(id!), state.deleteDraft(id!)]);
    expect(state.rows.map((r) => r.title)).toEqual(['草稿0', '草稿2']);
    expect(await draftsOf101()).not.toContain(id);
    expect((await requests(sandbox().url)).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['a Chinese refusal is shown', '草稿已被锁定', ['草稿已被锁定']],
    ['any other refusal is not', 'locked', []],
  ])('%s, and the row stays', async (_case, desc, shown) => {
    const [id] = await draftsOf101();
    // Limited to DELETE on this draft's own path, so the list requests before and after are
    // answered normally.
    await injectFault(sandbox().url, { path: `${A}${id}/del_answer/`, method: 'DELETE', code: 400500, desc, times: 1 });
    const state = new RecordTabState(101, DRAFTS_QUERY);
    state.rows = rows([id!]);
    await state.deleteDraft(id!);
    expect(state.rows).toHaveLength(1);
    // The refusal text reaches the user when it is Chinese; for "locked" no message at all is
    // expected.
    expect(showText.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(await draftsOf101()).toContain(id);
  });

  it('asks "确认删除？" first; "取消" keeps the draft', async () => {
    openRecords({ activityId: 101, index: 1 });
    await waitFor(() => expect(draftRows().length).toBeGreaterThan(0));
    const count = draftRows().length;
    fireEvent.click(within(draftRows()[0]!).getByRole('button', { name: '删除草稿' }));
    const dialog = await screen.findByRole('dialog', { name: '确认删除？' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The tab ignores a delete tap while its question is still open, so the dialog has to be gone
    // before asking again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(draftRows()[0]!).getByRole('button', { name: '删除草稿' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }));
    // The row leaves after the server has confirmed, not on the tap, so the shorter list has to be
    // waited for.
    await waitFor(() => expect(draftRows()).toHaveLength(count - 1));
  });
});

describe('overlapping reloads', () => {
  it("show the latest request's rows, whichever answers last", async () => {
    const answers: ((rows: MedicalSubmitListItemEntity[]) => void)[] = [];
    // Each call parks a function in answers instead of replying. Calling it delivers the rows
    // through success and then settles that request, which lets the test choose the order of the
    // replies.
    vi.spyOn(MedicalActivityModel, 'requestList').mockImplementation(
      (_id, _q, success) => new Promise<void>((done) => answers.push((r) => (success(r), done()))),
    );
    const state = new RecordTabState(101, DRAFTS_QUERY);
    const older = state._getList();
    const newer = state._getList();
    // The newer request is answered first and the older one last. Its late rows must be dropped,
    // or the list would end up showing 旧.
    answers[1]!([Object.assign(new MedicalSubmitListItemEntity(), { title: '新' })]);
    answers[0]!([Object.assign(new MedicalSubmitListItemEntity(), { title: '旧' })]);
    await Promise.all([older, newer]);
    expect(state.rows.map((r) => r.title)).toEqual(['新']);
  });
});
