import { withSandboxSession } from 'tovrin_package_common/test/sandbox_session.ts';
import { requests } from '@tovrin/sandbox_server';
import { HybridContainer, Preferences } from '@tovrin/platform';
import { render, screen } from '@testing-library/react';
import { updateSessionValues } from 'tovrin_package_common/const/session_values.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHProgressHUD } from 'tovrin_package_common/widgets/ih_progress_hud.tsx';
import { NexoManager } from '../../api/nexo_manager.ts';
import { IHPatientGroupEntity } from '../../entity/ih_patient_group_entity.ts';
import { IHPatientItemWidget } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { GroupPatientListState } from './group_patient_list.tsx';
import { _qrCode, _showTip, PatientManagementState } from './patient_management_state.ts';

const sandbox = withSandboxSession(() => NexoManager.reInitOptions());
afterEach(() => vi.restoreAllMocks());

const group = (name: string, ids: number[] | null) =>
  IHPatientGroupEntity.fromJson({
    group_name: name,
    patient_list: ids && ids.map((id) => ({ patient_id: id, patient_name: `患者${id}`, is_attention: false })),
  });

async function loaded(state: PatientManagementState) {
  state._getData();
  await vi.waitFor(() => expect(state.groups.length).toBeGreaterThan(0));
}

describe('the home list state', () => {
  it.each<[string, IHPatientGroupEntity[], boolean]>([
    ['no groups', [], false],
    ['a first group without patients', [group('全部患者', []), group('高血压', [1])], false],
    ['a first group without a list', [group('全部患者', null), group('高血压', [1])], false],
    ['a first group with patients', [group('全部患者', [1]), group('高血压', [1])], true],
  ])('with %s has data: %s', (_name, groups, hasData) => {
    const state = new PatientManagementState();
    state.setGroups(groups);
    expect(state.hasData).toBe(hasData);
  });

  it('loads with the page, and again on every later show', async () => {
    const state = new PatientManagementState();
    const listLoads = async () =>
      (await requests(sandbox().url)).filter((r) => r.path === '/api/v1/es_search/patients/list_encrypt/').length;
    state.startFirstLoad();
    state.onPageShow();
    await vi.waitFor(() => expect(state.groups.length).toBeGreaterThan(0));
    expect(await listLoads()).toBe(1);
    state.onPageShow();
    await vi.waitFor(async () => expect(await listLoads()).toBe(2));
    expect(state.reportCount).toBe(12);
  });

  it('follows a patient on the server and turns every row of that patient', async () => {
    const state = new PatientManagementState();
    await loaded(state);
    const all = state.groups[0]?.patientList ?? [];
    const target = all.find((p) => !p.isAttention && (p.groupName ?? '').includes('、'));
    const text = vi.spyOn(IHProgressHUD, 'showText');
    state.tapAttention(target!);
    // A second tap while the first is under way is ignored.
    state.tapAttention(target!);
    await vi.waitFor(() => expect(state.isFollowed(target?.patientId)).toBe(true));
    const rows = state.groups.flatMap((g) => g.patientList ?? []).filter((p) => p.patientId === target?.patientId);
    expect(rows.length).toBe(3);
    expect(rows.every((p) => p.isAttention === true)).toBe(true);
    expect(text.mock.calls).toEqual([['设置特别关心成功']]);

    await loaded(state);
    expect(state.isFollowed(target?.patientId)).toBe(true);
  });

  it('refuses an empty or blank group name and keeps the dialog', () => {
    const state = new PatientManagementState();
    const text = vi.spyOn(IHProgressHUD, 'showText');
    for (const typed of ['', '   ']) {
      state.setGroupName(typed);
      expect(state.confirmAddGroup()).toBe(false);
    }
    expect(text.mock.calls).toEqual([['请输入分组名'], ['请输入分组名']]);
    state.setGroupName('复诊提醒');
    expect(state.confirmAddGroup()).toBe(true);
  });

  it('adds a group and opens its editor 200 ms later', async () => {
    const opened: number[] = [];
    const state = new PatientManagementState((id) => opened.push(id));
    state.setGroupName(' 复诊提醒 ');
    state._requestAddGrouping();
    expect(state.groupName).toBeUndefined();
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 2000 });
    await loaded(state);
    expect(state.groups.map((g) => g.groupName)).toContain('复诊提醒');
  });

  it('shows the tip once per user id', async () => {
    (await Preferences.getInstance()).clear();
    const show = vi.spyOn(IHDialog, 'show').mockResolvedValue('confirm');
    updateSessionValues({ userId: 41 });
    expect([await _showTip(), await _showTip()]).toEqual([true, false]);
    updateSessionValues({ userId: 42 });
    expect(await _showTip()).toBe(true);
    const state = new PatientManagementState();
    await state._showAutoAcceptReportTip();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [4, false],
    [3, false],
    [1, true],
  ])('with profession %i the QR code opens: %s', (profession, opens) => {
    updateSessionValues({ profession });
    const push = vi.spyOn(HybridContainer.instance, 'push').mockResolvedValue(undefined);
    const text = vi.spyOn(IHProgressHUD, 'showText');
    _qrCode();
    expect(push.mock.calls).toEqual(opens ? [['qrcode']] : []);
    expect(text.mock.calls).toEqual(opens ? [] : [['当前账号没有权限']]);
  });
});

describe('groups that open and close', () => {
  const groups = [group('全部患者', [1, 2, 3]), group('A', [1]), group('B', [4, 5, 6, 7, 8]), group('C', null)];

  it('keeps one group open and floats its header over the band of its rows', () => {
    const list = new GroupPatientListState(() => groups);
    list._tapGroup({ groupIndex: 0 });
    list._tapGroup({ groupIndex: 2 });
    expect([list.openIndex, list.isOpen(0), list.isOpen(2)]).toEqual(['2', false, true]);
    expect([list.hoverStart, list.hoverEnd, list.hoverVM.index, list.hoverVM.hide]).toEqual([100, 420, 2, true]);
    const shown = [99, 100, 260, 420, 421].map((offset) => {
      list.onScroll(offset);
      return !list.hoverVM.hide;
    });
    expect(shown).toEqual([false, true, true, true, false]);

    list._tapGroup({ groupIndex: 2 });
    expect([list.openIndex, list.hoverStart, list.hoverEnd]).toEqual(['', 0, 0]);
    list.onScroll(200);
    expect(list.hoverVM.hide).toBe(true);
  });
});

describe('IHPatientItemWidget', () => {
  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
    [undefined, 'female'],
  ])('sex %s draws the %s icon', (sex, icon) => {
    render(<IHPatientItemWidget name="王伟" sex={sex} />);
    expect(screen.getByRole('img', { name: icon === 'male' ? '男' : '女' })).toHaveAttribute('data-sex', icon);
  });

  it.each([
    [0, ''],
    [1, '(线下报到)'],
    [2, '(线上问诊)'],
    [undefined, '(线上问诊)'],
  ])('treatment type %s draws %j', (type, label) => {
    const { container } = render(<IHPatientItemWidget name="王伟" treatmentType={type} />);
    expect(container.querySelector('.ih-patient-item-type')?.textContent).toBe(label);
  });

  it('cuts long names, keeps an empty second line, and draws no line without a desc', () => {
    const { container, rerender } = render(<IHPatientItemWidget name="阿依古丽·吐尔逊" desc="" />);
    expect(screen.getByText('阿依古丽...')).toBeInTheDocument();
    expect(container.querySelector('.ih-patient-item-desc')?.textContent).toBe('');
    rerender(<IHPatientItemWidget name="欧阳思琪" />);
    expect(screen.getByText('欧阳思琪')).toBeInTheDocument();
    expect(container.querySelector('.ih-patient-item-desc')).toBeNull();
    expect(container.querySelector('[data-image="placeholder"]')).not.toBeNull();
  });
});
