/*
 * Shows the doctor's quick-reply groups as rows and passes taps on to the controller. The page
 * state creates the controller and starts the first load; the observed body then redraws as the
 * list, edit mode or revision changes.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from 'tovrin_package_common/pages/base/base_page.tsx';
import { AlertViewType } from '../../common/widgets/alert_bottom_widget.tsx';
import { GroupItem } from './group_item.tsx';
import { ListItemType } from './list_item_type.ts';
import { MAX_GROUPS, QuickReplyController } from './quick_reply_controller.ts';
import { QuickReplyFrame, QuickReplyPageState } from './quick_reply_layout.tsx';

const QuickReplyBody = observer(function QuickReplyBody({ controller }: { controller: QuickReplyController }) {
  // Read only to subscribe: groups and isChooseAll are plain, not observable, so a tick or rename
  // redraws the rows only through the bump made by refresh().
  controller.revision.get();
  const { isEdit, groupList } = controller;
  // Rows report their index, not an id, so they must be mapped from groupList unfiltered and in
  // order; the controller looks the group up at that same index.
  return (
    <QuickReplyFrame
      header={`已建分组(${groupList.length}/${MAX_GROUPS})`}
      hint="点击分组名可进行修改"
      isEdit={isEdit}
      isChooseAll={controller.isChooseAll}
      type={ListItemType.group}
      addTitle="+ 添加分组"
      onAdd={() => controller.showAlertView(AlertViewType.add)}
    >
      {groupList.map((group, index) => (
        <GroupItem
          key={group.id ?? `i${index}`}
          title={group.groupName ?? ''}
          count={group.expressionList.length}
          isEdit={isEdit}
          canEdit={group.canEdit}
          isSelect={group.isSelect}
          type={ListItemType.group}
          onTap={() => controller.tapGroup(index)}
          onCheckTap={() => controller.changeCheckboxStatus(index)}
        />
      ))}
    </QuickReplyFrame>
  );
});

class _QuickReplyPageState extends QuickReplyPageState<QuickReplyController> {
  protected readonly barTitle = '快捷回复';

  protected makeController(): QuickReplyController {
    return new QuickReplyController();
  }

  /**
   * Needs the controller that pageInit sets. The promise can be dropped because a failed load ends
   * up in pageState.
   */
  paramsInit(): void {
    void this.controller.requestGroups();
  }

  buildBody() {
    return <QuickReplyBody controller={this.controller} />;
  }
}

/** "快捷回复": the doctor's quick-reply groups; leaving hands the whole set back to the host. */
export function QuickReplyPage() {
  return <BasePage getState={() => new _QuickReplyPageState()} />;
}

export default QuickReplyPage;
