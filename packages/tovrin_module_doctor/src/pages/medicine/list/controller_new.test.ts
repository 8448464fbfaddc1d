/*
 * Checks the drug catalogue's controller and its eligibility rules against a fake host and a
 * sandbox server. The eligibility table calls a pure function, while the other groups build a
 * picker, a category column and a drug list, then drive the list by taps, host events or search
 * text. Results are read from the recorded navigation, the dialogs, the chosen ids and the
 * requests the server logged. The controllers find one another through the `Get` registry, so the
 * order of registration matters and the registry is emptied between tests.
 */
import { bridge, Get, PROTOCOL_VERSION, type RouteArguments } from '@tovrin/platform';
import { FakeHost } from '@tovrin/platform/test_host.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { fireEvent, screen, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { BaseNexoManager } from 'tovrin_package_common/http/base_nexo_manager.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { RecordingNavigation } from '../../../../test/recording_navigation.ts';
import { withModuleDecoders } from '../../../../test/with_decoders.ts';
import { DrugSectionEntity } from '../../../entity/ih_drug_section.ts';
import { Drugs } from '../../../entity/ih_drugs_entity.ts';
import { CATEGORY_PATH, CategoryListController, defaultSection } from '../category/controller.ts';
import { pickerTag, SearchMedicineController } from '../search/tab_controller.ts';
import { DRUG_QUERY_PATH, DrugListController, TOO_MANY_DRUGS } from './controller_new.ts';
import {
  ANTIBACTERIAL_NOT_SOLD,
  checkEligibility,
  CONTROLLED,
  DEPARTMENT_REFUSED,
  NOT_SOLD,
  type Prescriber,
  TITLE_REFUSED,
} from './eligibility.ts';

withModuleDecoders();
withoutAnimations();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
let host: FakeHost;
// One host serves the whole run; a test speaks as the host through `host.toModule`.
beforeAll(() => {
  host = new FakeHost();
  bridge.connect(host, []);
});
afterAll(() => bridge.disconnect());
// A picker left in `Get` would hand its chosen drugs and its seeded flag to the next test's list,
// and a dialog left open could answer the next lookup by role.
afterEach(() => {
  Modal.clear();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Serves both as the test's own options and as the limit for a single `vi.waitFor`.
 */
const slow = { timeout: 10_000 };

/** A picker's controllers, then its drug list started (not loaded) with `args`. */
function startList(args: RouteArguments, nav = new RecordingNavigation()) {
  // The picker and the categories must be registered before the list is built. The list's
  // constructor takes over the picker's chosen ids, and `onInit` subscribes to the search key and
  // the selected category; registered later, the picker would share no ids and neither change
  // would reach the list.
  const picker = Get.put(new SearchMedicineController(args.type, nav), { tag: pickerTag(args.type) });
  const categories = new CategoryListController();
  Get.put(categories);
  const list = new DrugListController(args, nav);
  list.onInit();
  return { picker, categories, list, nav };
}

/**
 * The two ids differ on purpose: a `drug_id` of 30 in the editor's data can then come from `id`
 * alone, not from 80030.
 */
const drug = (json: Record<string, unknown>) => Drugs.fromJson({ id: 30, drug_id: 80030, ...json });
/**
 * A restricted drug that the prescriber below may order: sold, department 12, title 3 among 2 and
 * 3. `extra` changes the drug and `cls` its class; both are spread after the defaults they
 * override.
 */
const limited = (extra: Record<string, unknown> = {}, cls: Record<string, unknown> = {}) =>
  drug({
    sale_status: 1,
    suit_depts: [12],
    ...extra,
    drug_type_show: { is_limit: true, limit_doctor_title: [2, 3], ...cls },
  });

describe('eligibility', () => {
  // Department and title are numbers, since the check compares by strict equality; chosen ids are
  // texts.
  const who: Prescriber = { chosenDrugIds: ['88'], departmentId: 12, doctorTitle: 3 };
  const warn = { is_warning: true, doc_warning_ctn: '请注意肝功能' };
  // Columns are the drug, the changes to the prescriber and the verdict. Several rows pin the
  // order of the checks: drug 88 is unsold yet comes out as chosen, and a drug both controlled and
  // restricted gets the controlled text. A sale status that is neither 1 nor 2 goes straight to
  // the editor, past warning, department and title.
  it.each<[string, Drugs, Partial<Prescriber>, ReturnType<typeof checkEligibility>]>([
    ['already chosen', drug({ id: 88, sale_status: 2 }), {}, { kind: 'chosen' }],
    ['no class, sold', drug({ sale_status: 1 }), {}, { kind: 'edit' }],
    ['no class, not sold', drug({ sale_status: 2 }), {}, { kind: 'refuse', text: NOT_SOLD }],
    ['no class, no sale status', drug({}), {}, { kind: 'edit' }],
    [
      'controlled, sold',
      drug({ sale_status: 1, drug_type_show: { is_taboo: true } }),
      {},
      { kind: 'refuse', text: CONTROLLED },
    ],
    [
      'controlled and restricted',
      drug({ drug_type_show: { is_taboo: true, is_limit: true } }),
      {},
      { kind: 'refuse', text: CONTROLLED },
    ],
    ['ordinary class, sold', drug({ sale_status: 1, drug_type_show: {} }), {}, { kind: 'edit' }],
    [
      'ordinary class, warned',
      drug({ sale_status: 1, drug_type_show: warn }),
      {},
      { kind: 'warn', text: '请注意肝功能' },
    ],
    [
      'ordinary class, blank warning',
      drug({ sale_status: 1, drug_type_show: { ...warn, doc_warning_ctn: '' } }),
      {},
      { kind: 'edit' },
    ],
    [
      'ordinary class, warning off',
      drug({ sale_status: 1, drug_type_show: { ...warn, is_warning: false } }),
      {},
      { kind: 'edit' },
    ],
    [
      'ordinary class, not sold',
      drug({ sale_status: 2, drug_type_show: warn }),
      {},
      { kind: 'refuse', text: NOT_SOLD },
    ],
    ['ordinary class, no sale status, warned', drug({ drug_type_show: warn }), {}, { kind: 'edit' }],
    ['restricted, not sold', limited({ sale_status: 2 }), {}, { kind: 'refuse', text: ANTIBACTERIAL_NOT_SOLD }],
    ['restricted, no sale status, no department', limited({ sale_status: null, suit_depts: [] }), {}, { kind: 'edit' }],
    ['restricted, no departments', limited({ suit_depts: [] }), {}, { kind: 'refuse', text: DEPARTMENT_REFUSED }],
    ['restricted, departments absent', limited({ suit_depts: null }), {}, { kind: 'refuse', text: DEPARTMENT_REFUSED }],
    [
      'restricted, department as text',
      limited({ suit_depts: ['12'] }),
      {},
      { kind: 'refuse', text: DEPARTMENT_REFUSED },
    ],
    ['restricted, own department and title', limited(), {}, { kind: 'edit' }],
    ['restricted, qualified and warned', limited({}, warn), {}, { kind: 'warn', text: '请注意肝功能' }],
    [
      'restricted, other title with a text',
      limited({}, { limit_ctn: '仅限主任医师' }),
      { doctorTitle: 5 },
      { kind: 'refuse', text: '仅限主任医师' },
    ],
    [
      'restricted, other title, blank text',
      limited({}, { limit_ctn: '' }),
      { doctorTitle: 5 },
      { kind: 'refuse', text: TITLE_REFUSED },
    ],
    [
      'restricted, no title list',
      limited({}, { limit_doctor_title: null }),
      {},
      { kind: 'refuse', text: TITLE_REFUSED },
    ],
    ['restricted, the doctor has no title', limited(), { doctorTitle: null }, { kind: 'refuse', text: TITLE_REFUSED }],
  ])('%s', (_name, d, session, expected) => {
    // The row's changes win over the defaults, so `{ doctorTitle: null }` really takes the title 3
    // away.
    expect(checkEligibility(d, { ...who, ...session })).toEqual(expected);
  });
});

describe('adding a drug', () => {
  // The list reads these session values at the moment of a tap or when it builds a detail address,
  // not when it is constructed.
  beforeEach(() => updateSessionValues({ departmentId: 12, doctorTitle: 3, h5UrlV2: 'http://h5.test/v2' }));

  it('opens the editor once per tap, with the drug and where it came from', async () => {
    const { list, nav } = startList({ type: 2 });
    list.onAddClick(null, drug({ name: '布洛芬缓释胶囊', sale_status: 1 }), { isFromSearch: false });
    // `editorOpen` is set before the first tap's hand-over is awaited, so this second tap returns
    // early. It would have sent `key_isfrom_search` as true, the default, so the false found below
    // belongs to the first tap.
    list.onAddClick(null, drug({ sale_status: 1 }));
    await Promise.resolve();
    expect(nav.calls).toHaveLength(1);
    const call = nav.calls[0]!;
    expect(call).toMatchObject({ kind: 'toNativePage', name: 'native_edit_drug' });
    const args = call.args as Record<string, unknown>;
    // Pins the exact set of keys handed to the native editor, and their order.
    expect(Object.keys(args)).toEqual(['KEY_DRUGS_INDEX', 'bean', 'key_isfrom_search']);
    expect(args).toMatchObject({ KEY_DRUGS_INDEX: -1, key_isfrom_search: false });
    // The drug travels as JSON text, not as an object.
    expect(JSON.parse(args.bean as string)).toMatchObject({ id: 30, drug_id: 30, name: '布洛芬缓释胶囊' });
  });

  it('shows a refusal with "知道了" only, and a warning whose button opens the editor', async () => {
    const { list, nav } = startList({ type: 2 });
    list.onAddClick(null, drug({ sale_status: 2 }));
    const refusal = await screen.findByRole('dialog', { name: NOT_SOLD });
    expect(refusal.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(within(refusal).getByRole('button', { name: '知道了' }));
    // A refusal has no confirm callback, so closing it leads nowhere.
    expect(nav.calls).toEqual([]);

    // Same single button as the refusal, but here confirming calls `editDrugs`, which still
    // applies the limit of five.
    list.onAddClick(null, drug({ sale_status: 1, drug_type_show: { is_warning: true, doc_warning_ctn: '慎用' } }));
    const warning = await screen.findByRole('dialog', { name: '慎用' });
    fireEvent.click(within(warning).getByRole('button', { name: '知道了' }));
    await vi.waitFor(() => expect(nav.calls.map((c) => c.name)).toEqual(['native_edit_drug']));
  });

  it('stops at five drugs, counting those the prescription came with, and ignores a chosen one silently', () => {
    // Replaces the toast so that calls can be counted; `restoreAllMocks` puts it back afterwards.
    const info = vi.spyOn(IHProgressHUD, 'showInfo').mockImplementation(() => {});
    const { list, nav } = startList({ type: 2, drug_ids: [1, 2, 3, 4, 30] });
    // Seeding turns the numbers of `drug_ids` into texts, the form in which ids are compared.
    expect([...list.chosenDrugIds]).toEqual(['1', '2', '3', '4', '30']);
    list.onAddClick(null, drug({ id: 30 }));
    expect(info).not.toHaveBeenCalled();
    // Drug 30 stopped at the eligibility check, before any counting. Drug 31 passes that check and
    // reaches `editDrugs`, where 5 chosen ids meet the limit of 5.
    list.onAddClick(null, drug({ id: 31, sale_status: 1 }));
    expect(info).toHaveBeenCalledWith(TOO_MANY_DRUGS);
    expect(nav.calls).toEqual([]);
  });

  // The add suffix needs both a drug not yet chosen and a mode other than 3: the last row's drug
  // is not chosen, yet its address has no suffix.
  it.each<[string, RouteArguments, number, string]>([
    [
      'a drug not yet chosen',
      { type: 1, drug_ids: [] },
      30,
      'http://h5.test/v2/#/doctor/drugs/drugs-detail/?drug_id=30&is_show_add=true',
    ],
    ['a chosen drug', { type: 1, drug_ids: [88] }, 88, 'http://h5.test/v2/#/doctor/drugs/drugs-detail/?drug_id=88'],
    ['the browse-only mode', { type: 3 }, 30, 'http://h5.test/v2/#/doctor/drugs/drugs-detail/?drug_id=30'],
  ])('opens the detail page of %s', async (_name, args, id, url) => {
    const { list, nav } = startList(args);
    const d = drug({ id });
    // Not awaited yet, so that `detailDrug` can be seen while the page counts as open.
    const opened = list.openDetail(d);
    expect(list.detailDrug).toBe(d);
    expect(nav.calls).toEqual([{ kind: 'push', name: 'baseWebView', args: { url, title: '药品详情' } }]);
    await opened;
    // Closed: its add link no longer names a drug.
    expect(list.detailDrug).toBeNull();
  });
});

describe('drugs the host reports', () => {
  // Columns are the event's arguments, whether a page is popped and the ids afterwards. A pop
  // needs `key_isfrom_search` to be exactly false, so a missing source pops nothing. It happens
  // before the id is examined, which is why the text '30' still closes the page but adds no drug.
  // Ids are appended without a look at the present ones, hence 12, 15, 12.
  it.each<[string, unknown, boolean, string[]]>([
    ['from the search', { key_isfrom_search: true, ext_drugs_id: 30 }, false, ['12', '15', '30']],
    ['from the detail page', { key_isfrom_search: false, ext_drugs_id: 30 }, true, ['12', '15', '30']],
    ['without a source', { ext_drugs_id: 30 }, false, ['12', '15', '30']],
    ['the same drug again', { ext_drugs_id: 12 }, false, ['12', '15', '12']],
    ['an id that is no integer', { key_isfrom_search: false, ext_drugs_id: '30' }, true, ['12', '15']],
    ['no map', null, false, ['12', '15']],
  ])('%s', async (_name, args, pops, ids) => {
    const { list, nav } = startList({ type: 2, drug_ids: [12, 15] });
    host.toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: 'onDrugSelect', args });
    await Promise.resolve();
    expect(nav.calls.filter((c) => c.kind === 'pop')).toHaveLength(pops ? 1 : 0);
    expect([...list.chosenDrugIds]).toEqual(ids);
    // Closing removes the event listener, so drug 40 must not appear.
    list.onClose();
    host.toModule({ tovrin: PROTOCOL_VERSION, kind: 'event', name: 'onDrugSelect', args: { ext_drugs_id: 40 } });
    expect([...list.chosenDrugIds]).toEqual(ids);
  });

  it('keeps the chosen drugs with the picker when the catalogue is built anew', () => {
    const { list, picker } = startList({ type: 1, drug_ids: [12] });
    // Stands for a drug added after seeding. The second `onInit` finds `chosenSeeded` set and
    // skips `drug_ids`; seeding again would reduce the ids to 12.
    list.chosenDrugIds.push('30');
    list.onClose();
    const again = new DrugListController({ type: 1, drug_ids: [12] });
    again.onInit();
    expect([...again.chosenDrugIds]).toEqual(['12', '30']);
    // Identity, not equal content: both must work on one array for additions to show in either
    // place.
    expect(again.chosenDrugIds).toBe(picker.chosenDrugIds);
  });
});

describe('what the catalogue asks the server', () => {
  // The raw query is kept because a bare `search` and `search=` both parse to an empty text.
  const queries = async (path: string) =>
    (await requests(sandbox().url)).filter((r) => r.path === path).map((r) => ({ q: r.query, raw: r.rawQuery }));

  it('searches with the bare key first, then the text, with "category_id" only for a category', slow, async () => {
    const { list, categories, picker } = startList({ type: 2 });
    // Registering the column started its one load.
    await vi.waitFor(() => expect(categories.list.length).toBeGreaterThan(1));
    expect(categories.list.map((c) => c.name).slice(0, 2)).toEqual(['全部药品', '抗感染']);
    await list.initData();
    const [first] = await queries(DRUG_QUERY_PATH);
    // The keyword is still null, which goes out as a key without "=", and no category is set.
    expect(first?.raw).toBe('search&page=1&limit=10');
    expect((await queries(CATEGORY_PATH))[0]?.q).toEqual({ is_supervision: '1', page: '1', limit: '10' });

    // A category, then a search while it is selected: 全部药品 again, and one reload for the search.
    categories.selectedSection = categories.list[1] as DrugSectionEntity;
    await vi.waitFor(async () => expect(await queries(DRUG_QUERY_PATH)).toHaveLength(2));
    // With a category selected, `searchText` does not reload by itself. It resets the selection,
    // and the reaction to that change clears `category_id` and reloads, giving one request in
    // place of two.
    picker.searchKey = '阿莫';
    await vi.waitFor(async () => expect(await queries(DRUG_QUERY_PATH)).toHaveLength(3));
    await vi.waitFor(() => expect(list.pageState).toBe(PageState.sucess));
    const [, byCategory, bySearch] = await queries(DRUG_QUERY_PATH);
    expect(byCategory?.q).toEqual({ search: '', category_id: '1', page: '1', limit: '10' });
    expect(bySearch?.q).toEqual({ search: '阿莫', page: '1', limit: '10' });
    expect(categories.selectedSection).toBe(defaultSection);
    expect(list.list.every((d) => d.name?.startsWith('阿莫西林'))).toBe(true);
    // Counted again once the list has loaded, to catch a second reload for the same search.
    expect(await queries(DRUG_QUERY_PATH)).toHaveLength(3);
  });

  it('shows only the answer to the latest search', slow, async () => {
    const { list } = startList({ type: 2 });
    // The delay hits one request, so the answer to the first search comes after the answer to the
    // second.
    await injectFault(sandbox().url, { path: DRUG_QUERY_PATH, delayMs: 400, times: 1 });
    list.searchText('amxl');
    list.searchText('blf');
    await vi.waitFor(() => expect(list.pageState).toBe(PageState.sucess), slow);
    // Outlasts the 400 ms delay, giving the late answer time to arrive and spoil the list if it
    // were accepted.
    await new Promise((r) => setTimeout(r, 500));
    // `every` holds for an empty list too, so the length is checked first.
    expect(list.list.length).toBeGreaterThan(0);
    expect(list.list.every((d) => d.name?.startsWith('布洛芬'))).toBe(true);
  });

  it('keeps the text and the chosen drugs after a failed search, and its error view asks again', slow, async () => {
    const { list } = startList({ type: 2, drug_ids: [12] });
    await list.initData();
    // The fault is used up by one request, so the retry gets a real answer.
    await injectFault(sandbox().url, { path: DRUG_QUERY_PATH, code: 400500, desc: '药品搜索服务繁忙', times: 1 });
    list.searchText('kdy');
    await vi.waitFor(() => expect(list.pageState).toBe(PageState.error), slow);
    expect(list.keyword).toBe('kdy');
    expect([...list.chosenDrugIds]).toEqual(['12']);
    // The retry repeats the kept keyword, which the drug names below confirm.
    list.retry();
    await vi.waitFor(() => expect(list.pageState).toBe(PageState.sucess), slow);
    expect(list.list.every((d) => d.name?.includes('可待因'))).toBe(true);
  });
});
