import { HybridContainer, usePageObserver } from '@tovrin/platform';
import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHTextField } from 'tovrin_package_common/widgets/ih_text_field.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { baseAppBar } from '../../common/widgets/base_app_bar.tsx';
import { GroupPatientList } from './group_patient_list.tsx';
import { PatientManagementState, _qrCode } from './patient_management_state.ts';
import './patient_management.css';

function getImgPath(name: string): string {
  return `assets/images/${name}.png`;
}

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
            <img src={assetUrl(getImgPath(t.icon))} alt="" width={40} height={40} />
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
      <button type="button" className="pm-gradient-button" onClick={_qrCode}>
        我的二维码
      </button>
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
      <GroupPatientList groups={state.groups} page={state} />
    </>
  );
});

/** "患者管理": the doctor's patients by group, with search, shortcuts and adding a group. */
export const PatientManagement = function PatientManagement() {
  const [state] = useState(() => new PatientManagementState());

  // Every show of the page reloads, the first one included.
  usePageObserver({ onPageShow: () => state.onPageShow() });

  const _addGroup = () => {
    state.setGroupName('');
    void IHDialog.showCustomDialog(
      <div className="pm-add-group-box">
        <IHTextField
          hint="请输入分组名"
          maxLength={15}
          bgColor="#F7F9FB"
          inputCallBack={(t) => state.setGroupName(t)}
        />
      </div>,
      () => {
        if (!state.confirmAddGroup()) return;
        IHDialog.dialogContext?.close();
        state._requestAddGrouping();
      },
      { title: '添加分组', isAutoDismiss: false, onCancel: () => state.setGroupName('') },
    );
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
