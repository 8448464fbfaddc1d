/*
 * Tests the report lists at two levels: selection and page state directly on the controllers, then
 * the rendered page against a sandbox server. The page tests act through the visible buttons and
 * tabs and judge the outcome by toasts, the DOM and the server's journal of requests. The journal
 * is what shows how often a list was loaded and what a review sent. Dialogs, registered
 * controllers and spies outlive a single test, so they are reset after each one.
 */
import { Get } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { act, render, screen, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import userEvent from '@testing-library/user-event';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { InspectionItemEntity } from './entity/inspection_item_entity.ts';
import { InspectionController } from './inspection_controller.ts';
import { InspectionListController, REPORT_LIST_PATH } from './inspection_list_controller.ts';
import { MyInspectionPage } from './my_inspection_page.tsx';
import { REVIEW_PATH } from './review_request.ts';

withModuleDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// Dialogs opened by a call and controllers put into Get live outside the rendered tree, so
// unmounting the page does not remove them.
afterEach(() => {
  Modal.clear();
  Get.reset();
  vi.restoreAllMocks();
});

// Replies come from a real server; give them time on a busy machine.
const slow = { timeout: 10_000 };

/**
 * Goes through the decoder as a server reply would. An id of 11 gives the number JY11, a null id
 * gives JYx.
 */
function item(id: number | null): InspectionItemEntity {
  return InspectionItemEntity.fromJson({ id, report_no: `JY${id ?? 'x'}` });
}

describe('selecting reports', () => {
  // A step is either the select-all control or the index of a row in the list.
  type Tap = 'all' | 0 | 1 | 2;
  // The rows hold the ids 11, none and 13.
  it.each<[string, Tap[], number[], boolean, number[]]>([
    ['two rows one by one', [0, 2], [11, 13], false, [11, 13]],
    ['every row one by one', [2, 1, 0], [13, 0, 11], true, [11, 0, 13]],
    ['a row and again', [0, 0], [], false, []],
    ['select-all', ['all'], [11, 0, 13], true, [11, 0, 13]],
    ['select-all, then one row off', ['all', 2], [11, 0], false, [11, 0]],
    ['select-all twice', ['all', 'all'], [], false, []],
  ])('%s', (_name, taps, selectedIds, all, sent) => {
    const c = new InspectionListController(1);
    // Filled by hand, so these cases need no request.
    c.list.push(item(11), item(null), item(13));
    for (const t of taps) {
      if (t === 'all') c.toggleSelectAll();
      else c.toggleItem(c.list[t] as InspectionItemEntity);
    }
    // selectedIds keeps the order of the taps, while selectedReportIds follows the list: taps on
    // 2, 1, 0 give 13, 0, 11 here and 11, 0, 13 below. The row without an id counts as 0.
    expect([...c.selectedIds]).toEqual(selectedIds);
    // Depends on the rows and not on the control used: selecting all three one by one also makes
    // it true, and taking one off makes it false.
    expect(c.isSelectedAll).toBe(all);
    expect(c.selectedReportIds()).toEqual(sent);
  });
});

describe('the list page state', () => {
  // The columns are the list's status, the index of the tab shown, the state assigned, the state
  // read back and the expected edit control, where null means left alone.
  it.each<[string, number, number, PageState, PageState, boolean | null]>([
    ['rows on the first tab', 1, 0, PageState.sucess, PageState.sucess, true],
    ['no rows on the first tab', 1, 0, PageState.empty, PageState.empty, false],
    ['the first load running', 1, 0, PageState.loadding, PageState.loadding, false],
    ['a failed first load', 1, 0, PageState.error, PageState.error, false],
    ['anything else', 1, 0, PageState.initial, PageState.sucess, false],
    ['rows after the switch to the reviewed tab', 1, 1, PageState.sucess, PageState.sucess, null],
    ['rows of the reviewed tab', 2, 0, PageState.sucess, PageState.sucess, null],
  ])('%s', (_name, status, tabIndex, given, stored, showEdit) => {
    // Registered before the list controller gets its state, because that controller is handed only
    // a status and has to reach the page through Get.
    const page = Get.put(new InspectionController());
    page.tabController = new IndexTabController(2);
    page.tabController.animateTo(tabIndex);
    // A value the setter must not touch when it leaves the control alone.
    page.setShowEdit(true);
    const c = new InspectionListController(status);
    c.pageState = given;
    // Initial is the one value here that is not read back as given: it turns into sucess, yet the
    // edit control goes off, unlike after a sucess that was assigned directly.
    expect(c.pageState).toBe(given === PageState.initial ? stored : given);
    // A null expectation falls back to true, the value set above, so it shows that the setter left
    // the control as it was.
    expect(page.isShowEdit).toBe(showEdit ?? true);
  });
});

/**
 * Renders the page with a navigation that records its calls, and returns it so that a test can
 * read the pushes and set their result.
 */
async function openPage() {
  const navigation = new RecordingNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <MyInspectionPage />
    </NavigationContext.Provider>,
  );
  // Waits for the first load, so callers may read ids and click cards at once.
  await screen.findAllByTestId('inspection-card', {}, slow);
  return navigation;
}

/**
 * Fetched anew on each call, so a count covers the requests made up to that moment.
 */
const journal = async () => requests(sandbox().url);
/**
 * Both tabs load from the same path and differ only in review_status, which the journal holds as
 * text.
 */
const listLoads = async (status: number) =>
  (await journal()).filter((r) => r.path === REPORT_LIST_PATH && r.query.review_status === String(status));
const reviews = async () => (await journal()).filter((r) => r.path === REVIEW_PATH);
/** The page of the tab on screen (the other one may stay alive, hidden). */
const shownTab = () =>
  within(document.querySelector<HTMLElement>('[data-tab-key][aria-hidden="false"]') as HTMLElement);
const cards = () => shownTab().getAllByTestId('inspection-card');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives an empty list when there are no cards, whereas cards above throws.
 */
const shownIds = () =>
  shownTab()
    .queryAllByTestId('inspection-card')
    .map((c) => Number(c.dataset.reportId));

/**
 * Enters edit mode first, because the select boxes exist only there. The eight digits before the
 * id are fixed in number, so id 2 cannot match a report number that ends in 12.
 */
async function selectRows(user: ReturnType<typeof userEvent.setup>, ...ids: number[]) {
  await user.click(screen.getByRole('button', { name: '编辑' }));
  for (const id of ids) await user.click(screen.getByRole('button', { name: new RegExp(`^选择 JY\\d{8}${id}$`) }));
}

/**
 * The question is the dialog's name, so a wrong wording fails here. Returns after the click and
 * not after the reply; callers wait for the outcome themselves.
 */
async function confirmReview(user: ReturnType<typeof userEvent.setup>, question: string) {
  await user.click(screen.getByRole('button', { name: '复核' }));
  const dialog = await screen.findByRole('dialog', { name: question });
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('the report page', { timeout: 30_000 }, () => {
  it('reviews two selected reports, leaves edit mode and shows them on the reviewed tab', async () => {
    // The spy still calls through, so the toast behaves as in the app.
    const info = vi.spyOn(IHProgressHUD, 'showInfo');
    // Turns off user-event's check of the pointer-events style, which would otherwise refuse
    // clicks on elements styled to ignore the pointer.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openPage();
    // Taken from the screen, so the test does not depend on particular ids in the server's data.
    const [first, second] = shownIds();
    await selectRows(user, first as number, second as number);
    await confirmReview(user, '是否复核所选检验单？');

    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('复核成功'), slow);
    // One request carries both ids; a request per report would fail here.
    expect((await reviews()).map((r) => r.body)).toEqual([
      { report_ids: [first, second], review_note: '', all_review: false },
    ]);
    expect(tab('已复核')).toHaveAttribute('aria-selected', 'true');
    // Both reports must lead the reviewed list, but sorting both sides leaves their order among
    // themselves open.
    expect(shownIds().slice(0, 2).sort()).toEqual([first, second].sort());
    // Out of edit mode, and the control belongs to the first tab only.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // Checking only the other label would miss a page that moved on while still in edit mode.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The toast came after the reloads of both lists, whose replies would have ended it.
    expect(await listLoads(1)).toHaveLength(2);
    // A single load, although the review also switched to this tab.
    expect(await listLoads(2)).toHaveLength(1);
  });

  it('sends the loaded ids and "all_review" for select-all', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openPage();
    await user.click(screen.getByRole('button', { name: '编辑' }));
    await user.click(screen.getByRole('button', { name: '全选' }));
    // The control's text flips once all rows are selected, which confirms the state before the
    // review is sent.
    expect(screen.getByText('全不选')).toBeInTheDocument();
    await confirmReview(user, '是否复核所有检验单？');
    await vi.waitFor(async () => expect(await reviews()).toHaveLength(1), slow);
    const body = (await reviews())[0]?.body as { report_ids: number[]; all_review: boolean };
    // The ten loaded rows are still listed by id; all_review goes along with them and does not
    // replace them.
    expect(body.report_ids).toHaveLength(10);
    expect(body.all_review).toBe(true);
  });

  it('keeps edit mode and the selection when the server refuses the review', async () => {
    // Limited to the review path, so the list still loads normally.
    await injectFault(sandbox().url, { path: REVIEW_PATH, code: 400409, desc: '检验单状态已变更' });
    const error = vi.spyOn(IHProgressHUD, 'showError');
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openPage();
    const [first] = shownIds();
    await selectRows(user, first as number);
    await confirmReview(user, '是否复核所选检验单？');
    // The toast shows the server's own text, the desc given above.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('检验单状态已变更'), slow);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(tab('待复核')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: new RegExp(`^选择 JY\\d{8}${first}$`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Just the load from opening the page: a refused review triggers no reload.
    expect(await listLoads(1)).toHaveLength(1);
  });

  it('asks for a selection when a reload has replaced the selected rows', async () => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo');
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openPage();
    await selectRows(user, shownIds()[0] as number);
    // Run inside act so that React has applied the new rows before the next click. The second
    // argument is the tag that tells this list's controller from the other one.
    await act(() => Get.find(InspectionListController, '1').onRefresh());
    await user.click(screen.getByRole('button', { name: '复核' }));
    expect(info).toHaveBeenCalledWith('请选择要复核的检验单');
    // With nothing selected the review stops at the toast and never reaches the question.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reloads the reviewed list on every visit and offers editing on the first tab only', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openPage();
    await user.click(screen.getByRole('button', { name: '编辑' }));
    await user.click(tab('已复核'));
    // Only cards of the reviewed list carry this label, so finding it proves that the second tab's
    // rows have arrived.
    await vi.waitFor(() => expect(cards().some((c) => c.textContent?.includes('详情'))).toBe(true), slow);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await user.click(tab('待复核'));
    // Edit mode was kept while hidden.
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    await user.click(tab('已复核'));
    await vi.waitFor(async () => expect(await listLoads(2)).toHaveLength(2), slow);
    // Coming back to the first tab does not reload it, unlike the reviewed one with its two loads
    // for two visits.
    expect(await listLoads(1)).toHaveLength(1);
  });

  it('opens a report with its id and tab, and reloads only when the detail asks for it', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const navigation = await openPage();
    const [first] = shownIds();
    await user.click(cards()[0] as HTMLElement);
    // Type is the status of the list the report was opened from, 1 for the first tab.
    expect(navigation.calls).toEqual([{ kind: 'push', name: 'my_inspection_detail', args: { id: first, type: 1 } }]);
    // A reload that must not happen cannot be awaited, so an unwanted one gets 50 ms to reach the
    // journal.
    await new Promise((r) => setTimeout(r, 50));
    expect(await listLoads(1)).toHaveLength(1);
    // From here on a push returns this result, and the list answers it with a second load.
    navigation.result = { autoRefresh: true };
    await user.click(cards()[1] as HTMLElement);
    await vi.waitFor(async () => expect(await listLoads(1)).toHaveLength(2), slow);
  });
});
