/*
 * Drives the controller behind one prescription template pane and checks what leaves it: the bean
 * handed to the host, the navigation calls, the dialogs and toasts, and the requests that reach
 * the sandbox server. Each case builds a fresh controller through `pane`, then either taps a row
 * with `onItemClick` or calls `collect` and `initData` directly. Results are read back from the
 * fake host's `received` list, the recording navigation and the sandbox's request log. The host is
 * shared by all cases, so its list has to be emptied between them.
 */
import { bridge, Get } from '@tovrin/platform';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { fireEvent, screen, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { PrescritionTemplateEntity } from '../../../entity/ih_prescrition_template.ts';
import { pickerTag, SearchMedicineController } from '../../medicine/search/tab_controller.ts';
import {
  ALL_SOLD_OUT_TEXT,
  collectPath,
  PrescriptionTemplateListController,
  renewalPath,
  soldOutText,
  TEMPLATE_PATH,
} from './controller.ts';

withModuleDecoders();
withoutAnimations();
/**
 * `sandbox` is a function; cases call it for the url at the moment they need it.
 */
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
let host: FakeHost;
beforeAll(() => {
  host = new FakeHost();
  bridge.connect(host, []);
});
afterAll(() => bridge.disconnect());
// The picker that `pane` registers and the messages in `received` would otherwise carry over, and
// `used()` would count exports of an earlier case.
afterEach(() => {
  Modal.clear();
  Get.reset();
  vi.restoreAllMocks();
  host.received = [];
});

const slow = { timeout: 10_000 };

/**
 * The picker goes in under the type's tag before the controller is built and initialised; the
 * search cases steer the pane only by writing to this picker.
 */
function pane(type: number, source: number, orderId: unknown = 100001) {
  const nav = new RecordingNavigation();
  const picker = Get.put(new SearchMedicineController(type, nav), { tag: pickerTag(type) });
  const c = new PrescriptionTemplateListController(source, type, orderId, nav);
  c.onInit();
  return { c, nav, picker };
}

/**
 * `extra` is spread last, so a case can override a default: `{ is_collect: true }` starts the
 * template as already collected.
 */
const template = (soldOut: string[] | null, extra: Record<string, unknown> = {}) =>
  PrescritionTemplateEntity.fromJson({
    id: 5001,
    template_name: '感冒',
    sold_out_drugs: soldOut,
    is_collect: false,
    ...extra,
  });

/** What the host was handed with "usePrescription". */
const used = () =>
  host.received.flatMap((m) =>
    m.kind === 'request' &&
    m.method === 'invokeMethod' &&
    (m.params as Record<string, unknown>).method === 'usePrescription'
      ? [(m.params as { args: { prescription_bean: string; source: number } }).args]
      : [],
  );

// Columns after the name are type, source, sold-out names and expected outcome. Source 3 shows
// that the type matters too: type 1 exports, type 0 does nothing.
describe('a row’s button', () => {
  it.each<[string, number, number, string[] | null, 'export' | 'none' | 'toast' | 'collect']>([
    ['using a common template', 1, 0, null, 'export'],
    ['renewing with nothing sold out', 1, 3, [], 'export'],
    ['editing a common template', 0, 0, null, 'toast'],
    ['collecting a platform template', 0, 1, null, 'collect'],
    ['a renewal in template management', 0, 3, null, 'none'],
    ['the catalogue-only mode', 2, 0, null, 'none'],
  ])('%s', async (_name, type, source, soldOut, outcome) => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo').mockImplementation(() => {});
    const { c, nav } = pane(type, source);
    // Stubbed, so that a tap is only counted here and sends no request; the request itself is
    // covered further down.
    const collect = vi.spyOn(c, 'collect').mockResolvedValue();
    c.onItemClick(null, template(soldOut, { is_delete_off: false }));
    // Lets pending promise callbacks run before the host's messages are read.
    await Promise.resolve();
    // Every row checks all the effects, so an export that also showed a toast or collected would
    // fail.
    expect(used()).toHaveLength(outcome === 'export' ? 1 : 0);
    expect(nav.calls.filter((x) => x.kind === 'pop')).toHaveLength(outcome === 'export' ? 1 : 0);
    if (outcome === 'export') {
      const [sent] = used();
      expect(sent?.source).toBe(source);
      expect(JSON.parse(sent?.prescription_bean ?? '{}')).toMatchObject({ id: 5001, is_delete_off: false });
    }
    expect(info.mock.calls).toEqual(outcome === 'toast' ? [['编辑处方']] : []);
    expect(collect).toHaveBeenCalledTimes(outcome === 'collect' ? 1 : 0);
  });

  // The marker standing alone refuses the import outright, with a single button; among other names
  // it is treated like a drug name, as the next table shows.
  it('says a template of sold-out drugs only cannot be imported, and sends nothing', async () => {
    const { c, nav } = pane(1, 1);
    c.onItemClick(null, template(['all_sold_out']));
    const dialog = await screen.findByRole('dialog', { name: ALL_SOLD_OUT_TEXT });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['知道了']);
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    // Waits past the 160 ms after which a two-button dialog confirms, so a late export would be
    // caught.
    await new Promise((r) => setTimeout(r, 250));
    expect(used()).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, string[], string]>([
    [
      'two drugs',
      ['阿莫西林', '布洛芬'],
      '该处方模板药品[阿莫西林]、[布洛芬]、 已下架,无法添加,是否继续导入模板中的其他药品',
    ],
    [
      'the marker among names',
      ['all_sold_out', '布洛芬'],
      '该处方模板药品[all_sold_out]、[布洛芬]、 已下架,无法添加,是否继续导入模板中的其他药品',
    ],
  ])('names sold-out %s and imports the rest on "继续导入" only', async (_name, soldOut, text) => {
    // Each name is bracketed and followed by a 、, the last one included, hence the dangling
    // separator in the expected text.
    expect(soldOutText(soldOut)).toBe(text);
    const { c, nav } = pane(1, 0);
    const t = template(soldOut);
    c.onItemClick(null, t);
    const ask = await screen.findByRole('dialog', { name: text });
    fireEvent.click(within(ask).getByRole('button', { name: '暂不导入' }));
    await new Promise((r) => setTimeout(r, 250));
    expect(used()).toEqual([]);
    // Declining must leave the template untouched, because the same object is tapped again below.
    expect(t.isDeleteOff).toBeNull();

    c.onItemClick(null, t);
    // The declined dialog may still be in the document, so the last match is taken as the new one.
    const again = (await screen.findAllByRole('dialog', { name: text })).at(-1)!;
    fireEvent.click(within(again).getByRole('button', { name: '继续导入' }));
    // The two-button dialog confirms 160 ms after it closed.
    expect(used()).toEqual([]);
    await vi.waitFor(() => expect(used()).toHaveLength(1));
    // Agreeing sets the flag but keeps the full list of sold-out names in the bean.
    expect(JSON.parse(used()[0]!.prescription_bean)).toMatchObject({ is_delete_off: true, sold_out_drugs: soldOut });
    expect(nav.calls).toEqual([{ kind: 'pop', args: undefined }]);
  });
});

describe('collecting a platform template', () => {
  const collectQueries = async () =>
    (await requests(sandbox().url)).filter((r) => r.path === collectPath(5001)).map((r) => r.query);

  it('sends 1 then 2, flips only on success and once per tap while a request runs', slow, async () => {
    const { c } = pane(0, 1);
    const t = template(null);
    // The second call arrives while the first is pending and must send nothing. Without that guard
    // the log would hold an extra entry before the final '2'.
    await Promise.all([c.collect(t), c.collect(t)]);
    expect(t.isCollect).toBe(true);
    await c.collect(t);
    expect(t.isCollect).toBe(false);
    expect(await collectQueries()).toEqual([{ is_collect: '1' }, { is_collect: '2' }]);
  });

  it('keeps the button as it was and tells why when the server refuses', slow, async () => {
    const info = vi.spyOn(IHProgressHUD, 'showInfo').mockImplementation(() => {});
    await injectFault(sandbox().url, { path: collectPath(5001), code: 400500, desc: '收藏失败，请稍后再试' });
    const { c } = pane(0, 1);
    // Starts as collected, so the refused request is a removal and the flag has to stay true.
    const t = template(null, { is_collect: true });
    await c.collect(t);
    expect(t.isCollect).toBe(true);
    expect(info).toHaveBeenCalledWith('收藏失败，请稍后再试');
  });
});

describe('what a pane asks the server', () => {
  const asked = async () => (await requests(sandbox().url)).filter((r) => r.method === 'GET');

  it('asks for the order’s former prescriptions, the id encoded in the path', slow, async () => {
    // The slash and the space are escaped, so an id such as 'a/b 1' stays one path segment.
    expect(renewalPath('a/b 1')).toBe('/api/v1/online_inquiry/orders/a%2Fb%201/history_prescriptions');
    const { c } = pane(1, 3, 100001);
    await c.initData();
    const [first] = await asked();
    expect(first).toMatchObject({
      path: '/api/v1/online_inquiry/orders/100001/history_prescriptions',
      query: { id: '100001', page: '1', limit: '10' },
    });
    // `every` is true for an empty list, so the length is checked first.
    expect(c.list.length).toBeGreaterThan(0);
    expect(c.list.every((t) => t.patientName !== null)).toBe(true);
  });

  it('refuses the former prescriptions of another doctor’s order', slow, async () => {
    const { c } = pane(1, 3, 990001);
    await c.initData();
    expect(c.pageState).toBe(PageState.error);
    expect(c.list.length).toBe(0);
  });

  it('searches the templates of its source with the picker’s text, reloading on each change', slow, async () => {
    const { c, picker } = pane(1, 1);
    await c.initData();
    picker.searchKey = 'gxy';
    // One request from `initData` and one from the new search text, with no further call on the
    // controller.
    await vi.waitFor(async () => expect((await asked()).length).toBe(2));
    await vi.waitFor(() => expect(c.list.length).toBeGreaterThan(0));
    const [first, second] = await asked();
    expect(first).toMatchObject({
      path: TEMPLATE_PATH,
      query: { prescription_info: '', source: '1', page: '1', limit: '10' },
    });
    expect(second?.query).toEqual({ prescription_info: 'gxy', source: '1', page: '1', limit: '10' });
    // 'gxy' is the pinyin initials of 高血压; a match may lie in either the name or the diagnosis, so
    // both are joined.
    expect(c.list.every((t) => `${t.templateName ?? ''}${t.clinicalDiagnosis ?? ''}`.includes('高血压'))).toBe(true);
  });

  it('shows only the answer to the latest search text', slow, async () => {
    const { c, picker } = pane(1, 0);
    await c.initData();
    // Injected after the first load, which would otherwise use up the single delayed answer.
    await injectFault(sandbox().url, { path: TEMPLATE_PATH, delayMs: 400, times: 1 });
    picker.searchKey = 'tnb';
    picker.searchKey = 'gxy';
    // Outlasts the 400 ms delay, so an outdated answer has time to arrive and would show in the
    // list if it were accepted.
    await new Promise((r) => setTimeout(r, 700));
    expect(c.list.length).toBeGreaterThan(0);
    expect(c.list.every((t) => `${t.templateName ?? ''}${t.clinicalDiagnosis ?? ''}`.includes('高血压'))).toBe(true);
  });
});
