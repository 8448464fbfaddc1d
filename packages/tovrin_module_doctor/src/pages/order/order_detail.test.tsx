import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Modal } from 'antd-mobile';
import { withoutAnimations } from 'tovrin_package_common/test/no_animations.ts';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { RecordingNavigation } from '../../../test/recording_navigation.ts';
import { IHOrderStatusBottom } from '../../common/widgets/ih_order_status_bottom.tsx';
import { IHOrderStatusHeader } from '../../common/widgets/ih_order_status_header.tsx';
import { IHLoginInfoEntity } from '../../entity/ih_login_info_entity.ts';
import { IHOrderDetailEntity } from '../../entity/ih_order_detail_entity.ts';
import { _OrderDetailState } from './order_detail.tsx';

withoutAnimations();

/** Lets the widget library's imperative render, and the timers after a tap, run under fake timers. */
async function flush(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  act(() => Modal.clear());
  await flush(1000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const order = (json: Record<string, unknown>) => IHOrderDetailEntity.fromJson(json);
const noop = () => Promise.resolve();

describe('the status header', () => {
  it.each<[number, string | null, string, string]>([
    [
      2,
      '0小时45分钟',
      '',
      '待接诊患者已等待0小时45分钟，请尽快接诊如问诊不对症请及时退诊, 超过24小时未处理订单, 系统将自动退诊。',
    ],
    [2, null, '', '待接诊患者已等待--，请尽快接诊如问诊不对症请及时退诊, 超过24小时未处理订单, 系统将自动退诊。'],
    [3, '23小时0分钟', '', '问诊中本次问诊将在23小时0分钟后结束'],
    [4, null, '非本科室诊治范围', '已拒绝拒绝原因：非本科室诊治范围'],
    [4, null, '', '已拒绝拒绝原因：'],
    [5, null, '', '已完成'],
    [6, null, '', '已退款'],
    [7, null, '', '已取消'],
    [1, null, '', ''],
    [0, null, '', ''],
  ])('reads status %d as %j', (status, timeText, refuseCause, text) => {
    render(<IHOrderStatusHeader orderStatus={status} timeText={timeText} refuseCause={refuseCause} />);
    expect(screen.getByTestId('order-status-header')).toHaveTextContent(text, { normalizeWhitespace: false });
  });
});

describe('the status footer', () => {
  it.each<[string, Record<string, unknown> | null, string, string[]]>([
    [
      'a waiting order without prescriptions',
      { order_status: 2, order_integral: '12', income: '30.00', quick_prescriptions: 0 },
      '本单预估获得活动补贴12工分，即￥30.00',
      ['拒 绝', '接 受'],
    ],
    [
      'a waiting order with prescriptions',
      { order_status: 2, order_integral: '12', income: '30.00', quick_prescriptions: 2 },
      '本单预估获得活动补贴12工分处方审核通过再享补贴100工分(共700工分，即￥700)',
      ['拒 绝', '接 受'],
    ],
    ['a waiting order without figures', { order_status: 2 }, '本单预估获得活动补贴0工分，即￥0', ['拒 绝', '接 受']],
    ['an order in consultation', { order_status: 3 }, '问 诊', ['问 诊']],
    ['a completed order', { order_status: 5 }, '问诊记录', ['问诊记录']],
    ['a refused order', { order_status: 4 }, '', []],
    ['a refunded order', { order_status: 6 }, '', []],
    ['no order', null, '', []],
  ])('offers for %s', (_name, json, text, buttons) => {
    render(<IHOrderStatusBottom entity={json && order(json)} onRight={noop} onRefuse={noop} />);
    const bar = screen.getByTestId('order-status-bottom');
    expect(bar).toHaveTextContent(text);
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });
});

function stateWith(loginFlags: Partial<IHLoginInfoEntity> | null) {
  const navigation = new RecordingNavigation();
  const state = new _OrderDetailState(navigation);
  state.initState('100001');
  const ca = vi.spyOn(state.viewModel, 'requestCAStatusAutoJumpToH5').mockResolvedValue();
  if (loginFlags) state.viewModel.loginInfoEntity = Object.assign(new IHLoginInfoEntity(), loginFlags);
  return { navigation, state, ca };
}

async function openDialog(): Promise<HTMLElement> {
  await flush();
  return screen.getByRole('dialog');
}

async function goQualify() {
  const dialog = await openDialog();
  expect(dialog).toHaveTextContent('在线执业认证电子签名');
  fireEvent.click(within(dialog).getByRole('button', { name: '前往认证' }));
}

describe('the qualification dialog', () => {
  it.each<[string, Partial<IHLoginInfoEntity>, boolean | null, boolean]>([
    ['neither: the audit, then the CA steps', { isFullCertificates: false, isCaPassed: false }, true, true],
    ['passed only: the audit alone', { isFullCertificates: false, isCaPassed: true }, false, false],
    ['complete only: the CA steps', { isFullCertificates: true, isCaPassed: false }, null, true],
    ['both: nothing', { isFullCertificates: true, isCaPassed: true }, null, false],
  ])('"前往认证" with %s', async (_name, flags, audit, caFlow) => {
    const { navigation, state, ca } = stateWith(flags);
    navigation.result = { certified: true };
    state.viewModel.hasShowCompleteDialog = true;
    await goQualify();
    await flush(159);
    expect(navigation.calls).toEqual([]);
    await flush(1);
    const audits = navigation.calls.filter((c) => c.name === 'qualifiedAudit').map((c) => c.args);
    expect(audits).toEqual(audit === null ? [] : [{ isGotoCAAuthentication: audit }]);
    if (audit === true) {
      // The CA steps follow the audit's result a second later.
      await flush(999);
      expect(ca).not.toHaveBeenCalled();
      await flush(1);
    }
    expect(ca).toHaveBeenCalledTimes(caFlow ? 1 : 0);
  });

  it.each<[string, unknown]>([
    ['without a result', undefined],
    ['with the text "null"', 'null'],
  ])('leaves the CA steps out after an audit closed %s', async (_name, result) => {
    const { navigation, state, ca } = stateWith({ isFullCertificates: false, isCaPassed: false });
    navigation.result = result;
    state.viewModel.hasShowCompleteDialog = true;
    await goQualify();
    await flush(2000);
    expect(navigation.calls.map((c) => c.name)).toEqual(['qualifiedAudit']);
    expect(ca).not.toHaveBeenCalled();
  });

  it('does nothing on "暂不认证"', async () => {
    const { navigation, state } = stateWith({ isFullCertificates: false, isCaPassed: false });
    state.viewModel.hasShowCompleteDialog = true;
    fireEvent.click(within(await openDialog()).getByRole('button', { name: '暂不认证' }));
    await flush(2000);
    expect(navigation.calls).toEqual([]);
  });

  it('opens only web addresses as CA pages, without a title', () => {
    const { navigation, state } = stateWith(null);
    state.viewModel.caUrlSubject.next('javascript:alert(1)');
    state.viewModel.caUrlSubject.next('http://127.0.0.1:4100/ca/sign/?ticket=t1');
    expect(navigation.calls).toEqual([
      { kind: 'push', name: 'caWebView', args: { title: '', url: 'http://127.0.0.1:4100/ca/sign/?ticket=t1' } },
    ]);
  });
});

describe('the refusal and the chat', () => {
  it('asks for a reason, keeps the dialog without one, and refuses with what was typed', async () => {
    const { state } = stateWith(null);
    const refuse = vi.spyOn(state.viewModel, 'requestOrderOperation').mockResolvedValue();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    state.viewModel.setRefuseCause('上次的理由');
    void state._refuse();
    const dialog = await openDialog();
    expect(dialog).toHaveAccessibleName('拒绝原因');
    const field = within(dialog).getByPlaceholderText('请输入拒绝原因（不超过50字）');
    expect(field).toHaveValue('');
    expect(state.viewModel.refuseCause).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await flush(160);
    expect(text).toHaveBeenCalledWith('请输入拒绝原因');
    expect(screen.getByRole('dialog', { name: '拒绝原因' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' 需线下面诊 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await flush(160);
    expect(refuse.mock.calls).toEqual([[2]]);
    expect(state.viewModel.refuseCause).toBe(' 需线下面诊 ');
  });

  it.each<[string, string | null, string | null]>([
    ['a group', 'im_1_10001', null],
    ['an empty group', '', '网络错误，请刷新重试'],
    ['no group', null, '网络错误，请刷新重试'],
  ])('opens the chat of an order in consultation with %s', async (_name, groupId, toast) => {
    const { navigation, state } = stateWith(null);
    const error = vi.spyOn(IHProgressHUD, 'showError');
    state.viewModel.orderDetailEntity = order({ order_status: 3, group_id: groupId });
    await state._rightAction();
    expect(navigation.calls).toEqual(groupId ? [{ kind: 'push', name: 'pushIM', args: { groupId } }] : []);
    expect(error.mock.calls).toEqual(toast ? [[toast]] : []);
  });
});
