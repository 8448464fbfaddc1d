/*
 * Shows the doctor's patient groups, each with a button to delete it and one to open it for
 * editing, under a row that adds a new group. The page holds one view model, and useGroupList gets
 * it together with the callback that opens an added group. Rows are drawn by position: GroupRows
 * reads the count, and each GroupRow asks the view model for the group at its index. Actions go
 * the other way, from the group back to its current index.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FirstLoadView } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IHRemoveIcon } from '../../view/patientManagement/ih_remove_icon.tsx';
import { IHGroupingManagementViewModel } from '../../viewModel/ih_grouping_management_view_model.ts';
import { openAddGroupDialog } from './open_add_group_dialog.ts';
import { useGroupList } from './use_group_list.ts';
import './ih_grouping_management.css';

const GroupRow = observer(function GroupRow({
  viewModel,
  index,
}: {
  viewModel: IHGroupingManagementViewModel;
  index: number;
}) {
  const group = viewModel.rowAt(index);
  // A row can be asked for an index that no longer has a group; it then draws nothing instead of
  // failing on group.name.
  if (!group) return null;
  const name = group.name ?? '';
  const remove = () => {
    void IHDialog.show({
      title: '确定删除该分组？',
      // The row may have moved while the question was open: the group is looked up again.
      onConfirm: () => viewModel.requestDeleteGrouping(viewModel.groupList.indexOf(group)),
    });
  };
  return (
    <div className="gm-row" data-testid="group-row" data-group-id={group.groupId}>
      <button type="button" className="gm-row-remove" aria-label={`删除分组${name}`} onClick={remove}>
        <IHRemoveIcon />
      </button>
      <button
        type="button"
        className="gm-row-open"
        aria-label={`编辑分组${name}`}
        onClick={() => viewModel.openGroup(viewModel.groupList.indexOf(group))}
      >
        <span className="gm-row-name">{name}</span>
        <img src={assetUrl('assets/images/icon_edit.png')} alt="" width={20} height={20} />
      </button>
    </div>
  );
});

const GroupRows = observer(function GroupRows({ viewModel }: { viewModel: IHGroupingManagementViewModel }) {
  const count = viewModel.count;
  if (count === 0) return <div className="gm-empty">暂无分组</div>;
  // Rows are keyed by position, so a row component stays in place and shows whichever group is
  // there now. When the first of three groups leaves the list, row 0 shows the former second group
  // and the third row is unmounted.
  return (
    <div className="gm-list">
      {Array.from({ length: count }, (_, i) => (
        <GroupRow key={i} viewModel={viewModel} index={i} />
      ))}
    </div>
  );
});

const GroupListPart = observer(function GroupListPart({ viewModel }: { viewModel: IHGroupingManagementViewModel }) {
  return (
    <FirstLoadView pageState={viewModel.pageState} onRetry={() => viewModel.requestGroupingList()}>
      <GroupRows viewModel={viewModel} />
    </FirstLoadView>
  );
});

/** The body: the add row over the groups. */
export function IHGroupingManagementWidget({ viewModel }: { viewModel: IHGroupingManagementViewModel }) {
  // The add button stands outside FirstLoadView, so it is drawn whatever the state of the list,
  // even after a failed load.
  return (
    <div className="gm-body">
      <button type="button" className="gm-add" onClick={() => openAddGroupDialog(viewModel)}>
        <img src={assetUrl('assets/images/icon_add_blue.png')} alt="" width={20} height={20} />
        <span>添加分组</span>
      </button>
      <GroupListPart viewModel={viewModel} />
    </div>
  );
}

/** "分组管理": the doctor's groups; add, rename (in the editor) and delete. */
export function IHGroupingManagement() {
  const navigation = useNavigation();
  const [viewModel] = useState(() => new IHGroupingManagementViewModel(navigation));

  useGroupList(viewModel, () => viewModel.openAddedGroup());

  return (
    <div className="grouping-management">
      <BackAppBar title="分组管理" />
      <IHGroupingManagementWidget viewModel={viewModel} />
    </div>
  );
}

/**
 * The lazy import in the patient management router needs this default export, because React.lazy
 * renders the module's default.
 */
export default IHGroupingManagement;
