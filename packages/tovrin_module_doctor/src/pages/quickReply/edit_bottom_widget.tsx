/*
 * Draws the bar under a quick-reply list in edit mode and passes its two actions to that list's
 * controller. It keeps no state: the tick comes in as a prop, and the controller is looked up at
 * the moment of a tap.
 */
import { Get } from '@tovrin/platform';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { ListItemType } from './list_item_type.ts';
import { QuickReplyController } from './quick_reply_controller.ts';
import { SingleListController } from './single_list_controller.ts';
import './quick_reply.css';

/** The controller the bar works on: the one registered for its list. */
function controllerOf(type: ListItemType): QuickReplyController | SingleListController | undefined {
  // Gives undefined when no such controller is registered; the callers use optional chaining, so
  // the tap then does nothing.
  return type === ListItemType.group ? Get.tryFind(QuickReplyController) : Get.tryFind(SingleListController);
}

/** The edit-mode bar: select-all at the left, "删除" at the right. */
export function EditBottomWidget({ isChooseAll, type }: { isChooseAll: boolean; type: ListItemType }) {
  const image = isChooseAll ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png';
  // The tap asks for the opposite of what is shown: with isChooseAll true it calls
  // chooseAll(false), which clears the ticks.
  return (
    <div className="qr-strip qr-edit-bar" data-testid="qr-edit-bar">
      <button
        type="button"
        className="qr-choose-all"
        role="checkbox"
        aria-checked={isChooseAll}
        onClick={() => controllerOf(type)?.chooseAll(!isChooseAll)}
      >
        <img src={assetUrl(image)} alt="" width={30} height={30} />
        <span>全选</span>
      </button>
      <div className="qr-delete">
        <IHBorderButton title="删除" width={100} onPressed={() => controllerOf(type)?.delete()} />
      </div>
    </div>
  );
}
