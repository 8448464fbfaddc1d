/*
 * Checks the inspection report detail page against a running sandbox server, and its result table
 * alone. The page tests open a report by id, wait for its labelled rows and look at the request
 * log, covering a normal load, a success without data and a failed load that is retried. The
 * review tests go through the dialog with a note and then compare the body sent, the toasts and
 * what the page closed with. Navigation is a recorder, so a closing is a pop entry with its
 * arguments.
 */
import { Get } from '@tovrin/platform';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal } from 'antd-mobile';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { NavigationContext } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../../test/with_decoders.ts';
import { InspectionList } from '../entity/inspectiondetail_model.ts';
import { InspectionListController } from '../inspection_list_controller.ts';
import { REVIEW_PATH } from '../review_request.ts';
import { InspectiondetailPage } from './inspectiondetail_page.tsx';
import { ResultTable } from './result_table.tsx';

withModuleDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// Get.reset drops the list controller one test registers; left in place, it would be found by a
// later test that expects none.
afterEach(() => {
  Modal.clear();
  Get.reset();
  vi.restoreAllMocks();
});

// Replies come from a real server; give them time on a busy machine.
const slow = { timeout: 10_000 };
/**
 * The tests count on the sandbox holding the first report as waiting for review and the second as
 * already reviewed.
 */
const TO_REVIEW_ID = 1001;
const REVIEWED_ID = 5001;

/**
 * The default type 1 corresponds to the tag '1' under which a review test registers its list
 * controller.
 */
function openDetail(id: number, type = 1): RecordingNavigation {
  const navigation = new RecordingNavigation();
  render(
    <NavigationContext.Provider value={navigation}>
      <InspectiondetailPage id={id} type={type} />
    </NavigationContext.Provider>,
  );
  return navigation;
}

/** What the page closed with, one entry per closing. */
const closings = (navigation: RecordingNavigation) =>
  navigation.calls.filter((c) => c.kind === 'pop').map((c) => c.args);
/**
 * Relies on DetailRow placing the value right after its label. The wait for the label also covers
 * loading, so checks after it can be synchronous. An empty value gives '', a label without a
 * sibling null.
 */
const valueOf = async (label: string) =>
  (await screen.findByText(label, {}, slow)).nextElementSibling?.textContent ?? null;
const reviews = async () => (await requests(sandbox().url)).filter((r) => r.path === REVIEW_PATH);

describe('the result table', () => {
  // A table drawn by itself hides nothing; skipping the visibility check keeps the many role queries cheap.
  const all = { hidden: true };
  it('marks only the exact flags, keeps the reply order and shows headings alone without rows', () => {
    // Only the exact lower-case 'up' and 'down' count: 'UP', a missing flag and '' all have to end
    // as '-'.
    const rows = ['up', 'down', 'UP', undefined, ''].map((flag, i) =>
      InspectionList.fromJson({ name: `项目${i}`, result: String(i), flag: flag ?? null }),
    );
    const { rerender } = render(<ResultTable rows={rows} />);
    // The first row holds the headings, so it is dropped before rows are compared.
    const body = screen.getAllByRole('row', all).slice(1);
    expect(body.map((r) => within(r).getAllByRole('cell', all)[0]?.textContent)).toEqual(rows.map((r) => r.name));
    // The third cell is the abnormal column: a mark is read by its image label, anything else by
    // the cell's text.
    const marks = body.map((r) => {
      const cell = within(r).getAllByRole('cell', all)[2] as HTMLElement;
      return within(cell).queryByRole('img', all)?.getAttribute('aria-label') ?? cell.textContent;
    });
    expect(marks).toEqual(['偏高', '偏低', '-', '-', '-']);
    rerender(<ResultTable rows={[]} />);
    // With no rows the heading row is the single one left.
    expect(screen.getAllByRole('row', all)).toHaveLength(1);
    expect(screen.getAllByRole('columnheader', all).map((h) => h.textContent)).toEqual([
      '检验项目',
      '结果',
      '是否异常',
      '参考范围',
      '单位',
    ]);
  });
});

describe('the report detail', { timeout: 30_000 }, () => {
  it('shows a report to review with its bar, asked for without a slash after the id', async () => {
    openDetail(TO_REVIEW_ID);
    expect(await valueOf('病历号：')).toMatch(/^JY\d{12}$/);
    expect(screen.getByRole('button', { name: '复核' })).toBeInTheDocument();
    expect(screen.queryByText('复核时间：')).toBeNull();
    const asked = (await requests(sandbox().url)).map((r) => r.path);
    // Comparing the whole log also shows that opening the page sends one request and nothing else.
    expect(asked).toEqual([`/api/v1/inspection/report/${TO_REVIEW_ID}`]);
  });

  it('shows a reviewed report with its review and no bar', async () => {
    openDetail(REVIEWED_ID, 2);
    // Awaiting this row first means the report has loaded, so the missing button below is a result
    // and not just a page still loading.
    expect(await valueOf('复核时间：')).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(screen.getByText('复核批注：')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复核' })).toBeNull();
  });

  it('shows empty fields and no bar for a success without data', async () => {
    // The controller turns null data into an empty model and treats the load as a success, so the
    // rows are drawn with '' and the loading view goes away.
    await injectFault(sandbox().url, {
      path: `/api/v1/inspection/report/${TO_REVIEW_ID}`,
      body: '{"code":200,"desc":"成功","data":null}',
    });
    openDetail(TO_REVIEW_ID);
    expect(await valueOf('姓名：')).toBe('');
    expect(screen.queryByTestId('loadding-view')).toBeNull();
    expect(screen.queryByRole('button', { name: '复核' })).toBeNull();
  });

  it('tells a failed first load and loads again from the error view', async () => {
    // Limited to one failure, so the tap on the error view's button gets the real report.
    await injectFault(sandbox().url, {
      path: `/api/v1/inspection/report/${TO_REVIEW_ID}`,
      code: 400404,
      desc: '检验单不存在',
      times: 1,
    });
    // A plain spy lets the toast run. The final check wants one call in total, so the successful
    // reload must not report anything.
    const error = vi.spyOn(IHProgressHUD, 'showError');
    openDetail(TO_REVIEW_ID);
    await userEvent.click(await screen.findByRole('button', { name: '点击刷新' }, slow));
    expect(await valueOf('病历号：')).toMatch(/^JY/);
    expect(error.mock.calls).toEqual([['检验单不存在']]);
  });
});

async function review(note: string) {
  // With the pointer-events check off, user-event clicks even where styles would block the
  // pointer.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  await user.click(await screen.findByRole('button', { name: '复核' }, slow));
  const dialog = await screen.findByRole('dialog');
  // An empty note types nothing, so whatever the field already holds is what gets sent; the test
  // on a cancelled note depends on this.
  if (note) await user.type(within(dialog).getByPlaceholderText('请输入批注'), note);
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
  return user;
}

describe('reviewing a report', { timeout: 30_000 }, () => {
  it.each([
    ['through the list of its tab', true],
    ['by itself when opened without that list', false],
  ])('sends the one report with the note %s and closes asking for a reload', async (_name, withList) => {
    // The list must be registered before the page opens for the review to go through it.
    const list = withList ? Get.put(new InspectionListController(1), { tag: '1' }) : null;
    // Spied without a replacement, so the list's own request still reaches the server and both
    // cases can expect the same body.
    const viaList = list ? vi.spyOn(list, 'reviewReport') : null;
    const navigation = openDetail(TO_REVIEW_ID);
    await review('血脂偏高，复查');
    await vi.waitFor(() => expect(closings(navigation)).toEqual([{ autoRefresh: true }]), slow);
    expect((await reviews()).map((r) => r.body)).toEqual([
      { report_ids: [TO_REVIEW_ID], review_note: '血脂偏高，复查', all_review: false },
    ]);
    // The equal bodies cannot tell the two routes apart; the call count does, once with the list
    // and 0 without.
    expect(viaList?.mock.calls.length ?? 0).toBe(withList ? 1 : 0);
  });

  it('on a refusal ends the loading toast before the reason, stays open and keeps the note', async () => {
    await injectFault(sandbox().url, { path: REVIEW_PATH, code: 400409, desc: '所选检验单已复核，请刷新后重试' });
    // Both spies write into one array, which is what makes their relative order visible.
    const order: string[] = [];
    vi.spyOn(IHProgressHUD, 'hideHUD').mockImplementation(() => void order.push('hide'));
    vi.spyOn(IHProgressHUD, 'showError').mockImplementation((t) => void order.push(`error ${t ?? ''}`));
    const navigation = openDetail(TO_REVIEW_ID);
    const user = await review('复查');
    await vi.waitFor(() => expect(order).toContain('error 所选检验单已复核，请刷新后重试'), slow);
    // Only the last two entries matter, as the toast may be hidden earlier as well.
    expect(order.slice(-2)).toEqual(['hide', 'error 所选检验单已复核，请刷新后重试']);
    expect(closings(navigation)).toEqual([]);
    // Once the dialog has closed, opening it again must bring back the note, so a refused review
    // need not be retyped.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: '复核' }));
    expect(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入批注')).toHaveValue('复查');
  });

  it('forgets a cancelled note', async () => {
    openDetail(TO_REVIEW_ID);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByRole('button', { name: '复核' }, slow));
    await user.type(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入批注'), '写错了');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // Nothing is typed the second time, so a note surviving the cancel would turn up in
    // review_note instead of ''.
    await review('');
    await vi.waitFor(async () => expect((await reviews()).map((r) => r.body)).toHaveLength(1), slow);
    expect((await reviews())[0]?.body).toMatchObject({ review_note: '' });
  });
});
