/*
 * Lets the doctor tick the groups of one patient and send the choice. IHChooseGroup creates one
 * view model per mounted page and seeds it with the patient's present groups; the observers below
 * read the list from it and hand taps back to it. Adding a group or visiting the native management
 * page ends in a new request of the list. Leaving asks first when the ticks differ from the start.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FirstLoadView } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { useLeaveGuard } from 'tovrin_package_common/pages/base/leave_guard.ts';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IHGroupingItemEntity } from '../../entity/ih_grouping_item_entity.ts';
import { IHGroupingManagementViewModel } from '../../viewModel/ih_grouping_management_view_model.ts';
import { useGroupList } from './use_group_list.ts';
import { openAddGroupDialog } from './open_add_group_dialog.ts';
import './ih_choose_group.css';

/**
 * Shown in place of the rows and the confirm button when the list has loaded with no groups.
 */
function EmptyTip({ viewModel }: { viewModel: IHGroupingManagementViewModel }) {
  return (
    <div className="cg-empty" data-testid="choose-group-empty">
      <img src={assetUrl('assets/images/icon_empty.png')} alt="" width={160} height={120} />
      <p className="cg-empty-line">
        <span>暂无分组,</span>
        <button type="button" className="cg-empty-link" onClick={() => openAddGroupDialog(viewModel)}>
          添加分组&gt;
        </button>
      </p>
    </div>
  );
}

/**
 * Each row observes its own group, so a tick can redraw that row without the whole list.
 */
const GroupRow = observer(function GroupRow({
  viewModel,
  index,
}: {
  viewModel: IHGroupingManagementViewModel;
  index: number;
}) {
  const group = viewModel.rowAt(index);
  // The list can be replaced by a shorter one while this row is still mounted; an index past its
  // end draws nothing.
  if (!group) return null;
  return (
    <div
      className="cg-row"
      role="checkbox"
      aria-checked={group.isSelected}
      tabIndex={0}
      data-testid="choose-group-row"
      data-group-id={group.groupId}
      onClick={() => viewModel.chooseGroupItemAction(group, viewModel.groupList.indexOf(group))}
      onKeyDown={(e) => {
        // A div has no keyboard behaviour of its own, so Enter and Space are handled here;
        // preventDefault keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        // The action gets the position in groupList, looked up at the moment of the key press,
        // rather than the row's index.
        viewModel.chooseGroupItemAction(group, viewModel.groupList.indexOf(group));
      }}
    >
      <img
        src={assetUrl(group.isSelected ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png')}
        alt=""
        width={20}
        height={20}
      />
      <span className="cg-row-name">{group.name ?? ''}</span>
    </div>
  );
});

const GroupRows = observer(function GroupRows({
  viewModel,
  onSave,
}: {
  viewModel: IHGroupingManagementViewModel;
  onSave: () => Promise<void>;
}) {
  // Reading count here subscribes this component, so it switches between the empty tip and the
  // rows when the list changes.
  const count = viewModel.count;
  if (count === 0) return <EmptyTip viewModel={viewModel} />;
  return (
    <>
      <div className="cg-band">可勾选多个分组</div>
      <div className="cg-list">
        {Array.from({ length: count }, (_, i) => (
          <GroupRow key={i} viewModel={viewModel} index={i} />
        ))}
      </div>
      <div className="cg-bottom">
        <IHGradientButton title="确定" height={45} fontSize={15} onClick={onSave} />
      </div>
    </>
  );
});

/** The body, by the list's state: loading, the groups (or the empty tip), or the error view. */
export const IHChooseGroupWidget = observer(function IHChooseGroupWidget({
  viewModel,
  onSave,
}: {
  viewModel: IHGroupingManagementViewModel;
  onSave: () => Promise<void>;
}) {
  return (
    <FirstLoadView pageState={viewModel.pageState} onRetry={() => viewModel.requestGroupingList()}>
      <GroupRows viewModel={viewModel} onSave={onSave} />
    </FirstLoadView>
  );
});

/** "选择分组": the groups of one patient, ticked; "确定" sends them and closes with {"isConfirm": true}. */
export function IHChooseGroup({ patientId, groups }: { patientId: string; groups: Record<string, unknown>[] }) {
  const navigation = useNavigation();
  // The initializer runs once per mount, so later renders keep the same view model and its ticks.
  // Changed props are therefore not picked up until the page is opened again.
  const [viewModel] = useState(() => {
    const vm = new IHGroupingManagementViewModel(navigation);
    vm.patientId = patientId;
    // The present groups have to be in place before the list is shown, since the ticks are
    // compared with them on leaving.
    vm.setInitialGroups(groups.map((g) => IHGroupingItemEntity.fromJson(g)));
    return vm;
  });

  // A group added from the empty tip: its editor, then the list again (the ticks come back from the choice).
  useGroupList(viewModel, () => viewModel.openAddedGroup(() => viewModel.requestGroupingList()));

  // Both functions are passed as closures so that ticksChanged is read when the doctor leaves, not
  // when the page is drawn.
  const back = useLeaveGuard(
    () => viewModel.ticksChanged,
    () => navigation.pop(),
  );
  // Groups may have been renamed, added or removed on the native page, so the list is requested
  // again once that call resolves.
  const manage = () => {
    void navigation.toNativePage('groupingManagement').then(() => viewModel.requestGroupingList());
  };

  return (
    <div className="choose-group">
      <BackAppBar title="选择分组" rightText="分组管理" backCallBack={back} rightItemCallBack={manage} />
      <IHChooseGroupWidget viewModel={viewModel} onSave={() => viewModel.changePatientGroups()} />
    </div>
  );
}

export default IHChooseGroup;
