import { HybridContainer, usePage } from '@tovrin/platform';
import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { assetUrl } from '../../assets/asset_url.ts';
import { baseAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { PatientManagementState, _qrCode } from './patient_management_state.ts';
import './patient_management.css';

// The virtual list comes in its own chunk, fetched while the groups load: the page's top paints first.
const loadGroupList = () => import('./group_patient_list.tsx');
const GroupPatientList = lazy(() => loadGroupList().then((m) => ({ default: m.GroupPatientList })));
// Start-up fetches this page's chunk while idle; the list's chunk then follows at once, not at the first opening.
void loadGroupList();

function open(name: string, withContainer: boolean): void {
  void HybridContainer.instance.push(name, { withContainer });
}

const TILES: Array<{ label: string; icon: string; onTap: () => void }> = [
  { label: '报到申请', icon: 'icon_apply', onTap: () => open('reportApply', true) },
  { label: '特别关心', icon: 'icon_careFor', onTap: () => open('specialConcern', true) },
  { label: '消息群发', icon: 'icon_sendMsg', onTap: () => open('sendGroupMessage', true) },
  { label: '二维码', icon: 'icon_qrCode', onTap: _qrCode },
];

const ReportBadge = observer(function ReportBadge({ state }: { state: PatientManagementState }) {
  const count = state.reportCount;
  if (count <= 0) return null;
  return <Badge className="pm-tile-badge" content={String(count)} data-testid="report-badge" />;
});

function Tiles({ state }: { state: PatientManagementState }) {
  return (
    <div className="pm-tiles">
      {TILES.map((t) => (
        <div key={t.label} className="pm-tile" role="button" onClick={t.onTap} data-testid={`tile-${t.label}`}>
          <div className="pm-tile-icon">
            <img src={assetUrl(IhImageUtil.getImgPath(t.icon))} alt="" width={40} height={40} />
            {t.label === '报到申请' && <ReportBadge state={state} />}
          </div>
          <span className="pm-tile-label">{t.label}</span>
        </div>
      ))}
    </div>
  );
}

function EmptyTip() {
  return (
    <div className="pm-empty" data-testid="patients-empty">
      <img src={assetUrl('assets/images/icon_noPatients.png')} alt="" className="pm-empty-picture" />
      <p>您目前还没有患者，快邀请您的门诊患者</p>
      <p>扫码加入线下患者吧</p>
      <div className="pm-empty-button">
        <IHGradientButton title="我的二维码" width={185} height={45} fontSize={15} onPressed={_qrCode} />
      </div>
    </div>
  );
}

const Body = observer(function Body({ state, onAddGroup }: { state: PatientManagementState; onAddGroup: () => void }) {
  if (!state.hasData) return <EmptyTip />;
  return (
    <>
      <div className="pm-add-group" role="button" onClick={onAddGroup} data-testid="add-group">
        <img src={assetUrl('assets/images/icon_add_blue.png')} alt="" width={20} height={20} />
        <span>添加分组</span>
      </div>
      <Suspense fallback={<div className="group-patient-list-empty" />}>
        <GroupPatientList groups={state.groups} page={state} />
      </Suspense>
    </>
  );
});

/** "患者管理": the doctor's patients by group, with search, shortcuts and adding a group. */
export const PatientManagement = function PatientManagement() {
  const [state] = useState(() => {
    const s = new PatientManagementState();
    s.startFirstLoad();
    return s;
  });

  const { uniqueId } = usePage();
  // Every show of the page reloads, the first one included; registered before the first paint so the
  // first load starts at once.
  useLayoutEffect(
    () => HybridContainer.instance.addRouteObserver({ onPageShow: () => state.onPageShow() }, uniqueId),
    [state, uniqueId],
  );

  // The dialog and its field load with the first tap: the first opening stays light.
  const _addGroup = () => {
    void import('./add_group_dialog.tsx').then(({ showAddGroupDialog }) => showAddGroupDialog(state));
  };

  return (
    <div className="patient-management">
      {baseAppBar('患者管理', { rightText: '分组管理', rightItemCallBack: () => open('groupingManagement', true) })}
      <div className="pm-band">
        <div
          className="pm-search"
          role="button"
          onClick={() => open('searchPatientForAll', false)}
          data-testid="search-entry"
        >
          <img src={assetUrl('assets/images/icon_search.png')} alt="" width={16} height={16} />
          <span>请输入患者姓名</span>
        </div>
        <Tiles state={state} />
      </div>
      <Body state={state} onAddGroup={_addGroup} />
      <div className="pm-bottom-inset" />
    </div>
  );
};

export default PatientManagement;
