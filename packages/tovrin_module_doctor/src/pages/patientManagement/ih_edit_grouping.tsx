/*
 * Lets a doctor rename one patient group and change its members. IHEditGrouping creates the view
 * model, gives it the group id before the first load and passes it down; the parts below read from
 * it and send taps back as calls on it. The member search receives the same view model as a route
 * parameter, so both pages work on one group. Leaving goes through the guard on an unsaved name,
 * while the right button of the title bar sends the edit.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FirstLoadView, firstLoadRunning, useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useLeaveGuard } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHFormInputCell } from 'tovrin_package_common/widgets/ih_form_input_cell.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import type { IHPatientItemEntity } from '../../entity/ih_patient_item_entity.ts';
import { IHPatientItemWidget, ROW_HEIGHT } from '../../view/patientManagement/ih_patient_item_widget.tsx';
import { confirmRemoval, RemoveMemberButton } from '../../view/patientManagement/ih_remove_icon.tsx';
import { IHEditGroupViewModel } from '../../viewModel/ih_edit_group_view_model.ts';
import './ih_edit_grouping.css';

const MemberHeader = observer(function MemberHeader({ viewModel }: { viewModel: IHEditGroupViewModel }) {
  return (
    <button type="button" className="eg-member-header" onClick={() => viewModel.addMembers()}>
      <span className="eg-member-title">分组成员</span>
      <span className="eg-member-count" data-testid="member-count">{`(${viewModel.memberCount})`}</span>
      <span className="eg-member-gap" />
      <img src={assetUrl('assets/images/icon_add_blue.png')} alt="" width={18} height={18} />
      <span className="eg-member-add">添加</span>
    </button>
  );
});

const MemberList = observer(function MemberList({ viewModel }: { viewModel: IHEditGroupViewModel }) {
  // Redraws when the number of members changes.
  const count = viewModel.memberCount;
  const members = viewModel.group?.patientInfo ?? [];
  // The callback depends on viewModel alone, so Virtuoso keeps the same row renderer when the
  // member count changes. A missing gender is drawn as 1 and a missing source as 0.
  const itemContent = useCallback(
    (_: number, patient: IHPatientItemEntity) => (
      <IHPatientItemWidget
        name={patient.patientName ?? ''}
        portraitUrl={patient.patientPartrait ?? ''}
        age={patient.patientAge ?? ''}
        sex={patient.patientGender ?? 1}
        treatmentType={patient.source ?? 0}
        onTap={() => viewModel.openMember(patient)}
        rightWidget={
          <RemoveMemberButton
            patient={patient}
            onTap={() =>
              confirmRemoval(() => {
                // The position is looked up when the answer comes, because the list may have
                // changed while the question was open. A patient who is gone, or a missing group,
                // gives -1 and nothing is deleted.
                const index = viewModel.group?.patientInfo?.indexOf(patient) ?? -1;
                if (index >= 0) viewModel.deletePatient(patient, index);
              })
            }
          />
        }
      />
    ),
    [viewModel],
  );
  if (count === 0) return <div className="eg-members" />;
  // slice makes a new array for each redraw, so Virtuoso gets new data even if the member array
  // was edited in place. The index keeps keys unique when ids repeat or are missing: two members
  // without an id in front become x-0 and x-1. ROW_HEIGHT must match the drawn row, since Virtuoso
  // does not measure rows of a fixed height. The first render holds 5 rows for 5 members, but 12
  // for 40.
  return (
    <Virtuoso
      className="eg-members"
      data={members.slice(0, count)}
      computeItemKey={(i, p) => `${p.patientId ?? 'x'}-${i}`}
      itemContent={itemContent}
      fixedItemHeight={ROW_HEIGHT}
      initialItemCount={Math.min(count, 12)}
      increaseViewportBy={{ top: 320, bottom: 320 }}
    />
  );
});

const EditTop = observer(function EditTop({ viewModel }: { viewModel: IHEditGroupViewModel }) {
  const navigation = useNavigation();
  // Redraws when another group record is loaded.
  const group = viewModel.group;
  // The key ties the name field to the group: another groupId mounts a new field and drops the old
  // one's internal state, while a reload of the same group keeps it.
  return (
    <>
      <div className="eg-name">
        <IHFormInputCell key={group?.groupId} text={group?.name ?? ''} inputCallBack={(t) => viewModel.setName(t)} />
      </div>
      <div className="eg-band" />
      <MemberHeader viewModel={viewModel} />
      <button
        type="button"
        className="eg-search"
        onClick={() => void navigation.push('searchPatient', { params: { viewModel } })}
      >
        <img src={assetUrl('assets/images/icon_search.png')} alt="" width={16} height={16} />
        <span>请输入患者姓名</span>
      </button>
    </>
  );
});

const EditState = observer(function EditState({ viewModel }: { viewModel: IHEditGroupViewModel }) {
  return (
    <FirstLoadView pageState={viewModel.pageState} onRetry={() => viewModel.requestGroupingDetail()}>
      <EditTop viewModel={viewModel} />
      <MemberList viewModel={viewModel} />
    </FirstLoadView>
  );
});

/** The body: the name, the members and the way to the member search. */
export function IHEditGroupingWidget({ viewModel }: { viewModel: IHEditGroupViewModel }) {
  return (
    <div className="eg-body">
      <EditState viewModel={viewModel} />
    </div>
  );
}

/** "编辑分组": one group's name and members; "确定" saves and closes with the saved name. */
export function IHEditGrouping({ groupId }: { groupId: number }) {
  const navigation = useNavigation();
  // The initializer runs on mounting, not on later renders, so edits survive redraws. Another
  // groupId needs a new mount to take effect.
  const [viewModel] = useState(() => {
    const vm = new IHEditGroupViewModel(navigation);
    vm.groupId = groupId;
    return vm;
  });

  useFirstLoad(
    () => viewModel.startFirstLoad(),
    () => firstLoadRunning(viewModel.pageState),
  );

  // An unsaved name asks before the editor goes; unchanged, it goes at once, without a result.
  const back = useLeaveGuard(
    () => viewModel.hasUnsavedName,
    () => navigation.pop(),
  );

  const save = () => {
    // blur fires its events synchronously, so any blur handling in the focused name field has run
    // before the request is made.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    viewModel.requestEditGroupingInfo({ isAutoPop: true });
  };

  return (
    <div className="edit-grouping">
      <BackAppBar title="编辑分组" rightText="确定" backCallBack={back} rightItemCallBack={save} />
      <IHEditGroupingWidget viewModel={viewModel} />
    </div>
  );
}

export default IHEditGrouping;
