/*
 * Drives the doctor profile page and its cards through what a user sees, with the controller's
 * state checked beside it. The page tests mount the whole page, which loads its profile from the
 * sandbox server. The card tests skip loading: openProfile puts a controller with a ready profile
 * in the registry, and one widget is rendered on its own. That registry is shared by the tests, so
 * it is emptied after each one, and openProfile has to run before the render that depends on it.
 */
import { Get, MethodChannel, type RouteArguments } from '@tovrin/platform';
import { connectedBridge } from '@tovrin/platform/test_host.ts';
import { injectFault, requests } from '@tovrin/sandbox_server';
import { configure, fireEvent, render, screen, within } from '@testing-library/react';
import { JUMP_CHANNEL } from '../../const/host_channels.ts';
import { DoctorInfoBean } from '../../entity/doctor/doctor_info_bean.ts';
import { BaseNexoManager } from '../../http/base_nexo_manager.ts';
import { withDoctorDecoders } from '../../../test/doctor_decoders.ts';
import { withSandboxSession } from '../../../test/sandbox_session.ts';
import { DOCTORS_PATH, DoctorInfoController } from './controller.ts';
import { DoctorInfoPage, headerFigures } from './view.tsx';
import { DoctorInfoTabView } from './widget/bottom_widget.tsx';
import { DoctorDescWidget } from './widget/doctor_desc_widget.tsx';
import { DoctorErrorPage } from './widget/error_page.tsx';
import { _buildService } from './widget/inquery_type_widget.tsx';

// Lets findBy queries wait up to 10 seconds for the sandbox's answer. The page tests get 20
// seconds in all, so a missing element fails with its own message before the test runs out of
// time.
configure({ asyncUtilTimeout: 10_000 });
withDoctorDecoders();
const sandbox = withSandboxSession(() => BaseNexoManager.reInitOptions());
// No page owns the controller that openProfile registers, so nothing else would remove it before
// the next test.
afterEach(() => Get.reset());

/**
 * The given fields are spread last, so a test can override the defaults as well as add to them.
 */
const profile = (json: Record<string, unknown> = {}) =>
  DoctorInfoBean.fromJson({ id: 1, is_focus: false, is_rp_permit: true, ...json });

/** Registers the profile page's controller with `info` loaded, as the views find it. */
function openProfile(info: DoctorInfoBean): DoctorInfoController {
  // Registered without a tag, just as the page does it; the cards take no controller as a prop and
  // reach this one through the registry.
  const controller = Get.put(new DoctorInfoController());
  // Set directly, so no request is needed before a card can be rendered.
  controller.doctorInfo = info;
  return controller;
}

const openPage = (args: RouteArguments | null) => render(<DoctorInfoPage args={args} />);

describe('the doctor profile page', { timeout: 20_000 }, () => {
  it('shows the seeded doctor and leaves the registry when it goes; a new page starts collapsed on comments', async () => {
    const { unmount } = openPage({ extra_doctor_id: 1 });
    expect(await screen.findByRole('heading', { name: '陈思远医生诊室' })).toBeInTheDocument();
    const header = screen.getByRole('region', { name: '医生信息' });
    expect(header).toHaveTextContent('主任医师 | 心血管内科');
    expect(within(header).getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.getAllByTestId('inquery-row')).toHaveLength(2);
    const first = Get.find(DoctorInfoController);
    // Both values are moved off their defaults, so the last check would fail if the second page
    // took over anything from the first.
    first.setExpanded(true);
    first.setTabIndex(1);
    unmount();
    expect(Get.tryFind(DoctorInfoController)).toBeUndefined();

    openPage({ extra_doctor_id: 1 });
    await screen.findByRole('region', { name: '医生信息' });
    const second = Get.find(DoctorInfoController);
    expect(second).not.toBe(first);
    expect([second.isExpanded, second.tab_index]).toEqual([false, 0]);
  });

  // The last column tells whether the server should have been asked: a refusal needs a request,
  // while a missing id has to end on the same error page without one.
  it.each<[string, RouteArguments | null, boolean]>([
    ['a refused profile', { extra_doctor_id: 1 }, true],
    ['no doctor id', {}, false],
    ['no arguments at all', null, false],
  ])('shows the error page for %s', async (_case, args, asked) => {
    // Set up in every case, but only a request for doctor 1 can use it up; the cases without an id
    // never reach it.
    await injectFault(sandbox().url, { path: `${DOCTORS_PATH}1/`, code: 400404, desc: '医生不存在', times: 1 });
    openPage(args);
    expect(await screen.findByText('医生账号异常或已停诊')).toBeInTheDocument();
    // Filtering by the path's prefix counts a request for any doctor, so a page that asked with a
    // wrong id would be noticed too.
    const asks = (await requests(sandbox().url)).filter((r) => r.path.startsWith(DOCTORS_PATH));
    expect(asks.length > 0).toBe(asked);
  });

  it("takes the doctor back to the host's home from the error page, on the host's jump channel", async () => {
    const { bridge, host } = connectedBridge();
    // The host has to answer with the same id, or the call from the page would stay pending.
    host.requestHandlers.set('invokeMethod', (_params, id) => host.respond(id, null));
    render(<DoctorErrorPage channel={new MethodChannel(JUMP_CHANNEL, bridge)} />);
    fireEvent.click(screen.getByRole('button', { name: '进入首页' }));
    // The message reaches the host asynchronously, so the check is repeated until it holds.
    // Messages of other kinds are dropped first, and the exact list proves that a single request
    // was sent.
    await vi.waitFor(() =>
      expect(host.received.flatMap((m) => (m.kind === 'request' ? [m.params] : []))).toEqual([
        { channel: JUMP_CHANNEL, method: 'toMain', args: null },
      ]),
    );
  });
});

describe('the header figures', () => {
  // Each column is the value followed by its label. A rate of '85%' reads 90, while '98%' and
  // '≤90%' keep their numbers. The reply speed gets its '≤' in any case, so '12' reads '≤12', and
  // '≤5分钟' is split into number and unit with a blank between them.
  it.each([
    [
      'the usual texts',
      { order_num_show: '2345', reply_speed_show: '≤5分钟', good_mark_rate_show: '98%' },
      ['2345问诊量 ', '≤5 分钟回复速度 ', '98 %综合好评 '],
    ],
    [
      'marks and a low rate',
      { order_num_show: '≤100', reply_speed_show: '≤30分钟', good_mark_rate_show: '85%' },
      ['≤100问诊量 ', '≤30 分钟回复速度 ', '90 %综合好评 '],
    ],
    [
      'no unit, a marked rate',
      { order_num_show: '101', reply_speed_show: '12', good_mark_rate_show: '≤90%' },
      ['101问诊量 ', '≤12回复速度 ', '≤90 %综合好评 '],
    ],
    ['no figures', null, ['问诊量 ', '≤回复速度 ', ' %综合好评 ']],
  ])('reads %s', (_case, statistics, columns) => {
    const { container } = render(headerFigures(profile({ statistics })));
    // Compares the raw textContent, because toHaveTextContent would collapse the blanks that are
    // part of the expected texts.
    expect([...container.querySelectorAll('.doctor-figure')].map((c) => c.textContent)).toEqual(columns);
  });
});

describe('the services card', () => {
  const service = (kind: number, on: boolean, price: string) => ({
    service: kind,
    is_on: on,
    price,
    title: `服务${kind}`,
  });
  // The free offer touches kind 1 only: its 30.00 becomes 0.00 and it gets the badge, while kind 2
  // stays at 80.00. Closing the services changes just the buttons, not the free price or the
  // badge.
  it.each([
    [
      'every kind open, the free offer on',
      true,
      true,
      ['服务1  ¥0.00/次', '服务2  ¥80.00/次'],
      ['去问诊', '去问诊'],
      1,
    ],
    ['the free offer off', false, true, ['服务1  ¥30.00/次', '服务2  ¥80.00/次'], ['去问诊', '去问诊'], 0],
    ['closed services', true, false, ['服务1  ¥0.00/次', '服务2  ¥80.00/次'], ['未开通', '未开通'], 1],
  ])('lists kinds 1 and 2 only, with %s', (_case, free, on, titles, buttons, badges) => {
    // Kind 3 comes first in the data, so a card that simply took the first two services would
    // fail.
    const info = profile({
      services: [service(3, on, '50.00'), service(1, on, '30.00'), service(2, on, '80.00')],
      free_inquiry_info: { is_free_inquiry: free, price: '0.00' },
    });
    openProfile(info);
    render(_buildService(info));
    const rows = screen.getAllByTestId('inquery-row');
    expect(rows.map((r) => r.querySelector('.inquery-row__title')?.textContent)).toEqual(titles);
    expect(rows.map((r) => within(r).getByRole('button').textContent)).toEqual(buttons);
    // The queryAll form returns an empty list where getAll would throw, which the case with no
    // badge needs.
    expect(screen.queryAllByTestId('freepack')).toHaveLength(badges);
  });

  it('is empty without services of those kinds', () => {
    // The service is switched on, so it is left out for its kind and not for being closed.
    const info = profile({ services: [{ service: 3, is_on: true }] });
    openProfile(info);
    render(_buildService(info));
    expect(screen.queryByTestId('inquery-row')).toBeNull();
  });
});

describe('the description card', () => {
  // Lays text out at ten characters a line of 20 px, so two lines hold twenty.
  beforeEach(() => {
    // A plain function and not an arrow, since "this" has to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // An empty element still counts as one line. The expertise text below has 41 characters,
      // which makes five lines or 100 px, well past the two lines of 40 px.
      const lines = Math.max(1, Math.ceil((this.textContent ?? '').length / 10));
      return {
        width: 100,
        height: lines * 20,
        top: 0,
        left: 0,
        right: 100,
        bottom: lines * 20,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    });
  });
  // The spy sits on a prototype shared by all elements, so it would distort measurements in later
  // tests if it stayed.
  afterEach(() => vi.restoreAllMocks());

  const expertise = '高血压、冠心病、心律失常、心力衰竭的诊断与治疗，以及多种慢病并存时的用药方案制定。';
  // The pattern matches a label only as a whole text, not the same word inside a sentence. Rows
  // come in document order, which is why the tests can take the expertise first.
  const rows = () => screen.getAllByText(/^(擅长|简介)$/).map((label) => label.parentElement as HTMLElement);

  // 39 characters is the longest introduction that still leaves the expertise its own link; the
  // next test starts at 40.
  it.each([
    ['no introduction', undefined],
    ['an introduction of 39 characters', '一'.repeat(39)],
  ])('gives the expertise a link of its own with %s, which opens it alone', async (_case, description) => {
    const controller = openProfile(profile({ be_adapt_at: expertise, description }));
    render(<DoctorDescWidget />);
    const [expertiseRow] = rows();
    fireEvent.click(await within(expertiseRow!).findByRole('button', { name: /更多信息/ }));
    expect(await within(expertiseRow!).findByRole('button', { name: /收起/ })).toBeInTheDocument();
    // The row's own link must not touch the controller's flag, which opens both rows together.
    expect(controller.isExpanded).toBe(false);
  });

  it('opens and closes both rows from an introduction of 40 characters', async () => {
    const controller = openProfile(profile({ be_adapt_at: expertise, description: '二'.repeat(40) }));
    render(<DoctorDescWidget />);
    const [expertiseRow, introRow] = rows();
    const more = await within(introRow!).findByRole('button', { name: /更多信息/ });
    // From 40 characters on, the introduction's link serves both rows, so the expertise must not
    // offer a second one.
    expect(within(expertiseRow!).queryByRole('button')).toBeNull();
    fireEvent.click(more);
    expect(controller.isExpanded).toBe(true);
    expect(screen.getByTestId('expertise-full')).toHaveTextContent(expertise);
    fireEvent.click(within(introRow!).getByRole('button', { name: /收起/ }));
    expect(controller.isExpanded).toBe(false);
    expect(screen.queryByTestId('expertise-full')).toBeNull();
  });
});

describe('the tab card', () => {
  it('follows the chosen tab: the comments, then the knowledge, then the comments again', () => {
    // The count in the title comes from content_count and not from the list of tabs, so 12 is
    // shown although the knowledge tab itself has nothing to list.
    const controller = openProfile(profile({ content_count: 12, tabs: [] }));
    render(<DoctorInfoTabView />);
    expect(screen.getByRole('tab', { name: '患者评论(0)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '健康知识(12)' }));
    expect(controller.tab_index).toBe(1);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '患者评论(0)' }));
    expect(controller.tab_index).toBe(0);
  });
});
