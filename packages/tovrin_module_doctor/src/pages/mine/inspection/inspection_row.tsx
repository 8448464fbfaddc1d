/*
 * Draws one report of the inspection lists as a card that opens on click, Enter or Space, with a
 * select box beside it in edit mode. The row keeps no state of its own: edit mode comes from the
 * page's controller, the review status from the list's controller, and the selected flag from the
 * item. A tap on the box goes back to the list's controller through toggleItem, and the observer
 * wrapper redraws the row when the values it read change.
 */
import { observer } from 'mobx-react-lite';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { assetUrl } from '../../../assets/asset_url.ts';
import { IhTimeUtil } from '../../../common/util/ih_time_util.ts';
import type { InspectionItemEntity } from './entity/inspection_item_entity.ts';
import { type InspectionController, TO_REVIEW } from './inspection_controller.ts';
import type { InspectionListController } from './inspection_list_controller.ts';

/** The 40 by 40 round select box of the edit mode. */
export function SelectBox({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }) {
  const image = IhImageUtil.getImgPath(selected ? 'icon_has_selected' : 'icon_not_selecte');
  return (
    <button type="button" className="inspection-select" aria-pressed={selected} aria-label={label} onClick={onTap}>
      <img src={assetUrl(image)} alt="" width={40} height={40} />
    </button>
  );
}

export interface InspectionRowProps {
  item: InspectionItemEntity;
  controller: InspectionListController;
  /**
   * Edit mode is shared by the whole page, while the selection belongs to one list, hence the two
   * controllers.
   */
  inspectionController: InspectionController;
  /**
   * Called for a click and for the keys alike; the row itself knows nothing about the route.
   */
  onOpen: () => void;
}

/** One report: number and date, the patient, and the way into its detail; in edit mode with its select box. */
export const InspectionRow = observer(function InspectionRow({
  item,
  controller,
  inspectionController,
  onOpen,
}: InspectionRowProps) {
  const editing = inspectionController.inEditMode;
  // Read first, so a flip of this row's flag redraws it.
  void controller.selectionVersion;
  // May be missing, so the name, sex and age below fall back to empty text.
  const patient = item.patientInfo;
  // Chosen by the list's status, not by the report: rows of the TO_REVIEW list get the first
  // label, those of another status the second.
  const action = controller.reviewStatus === TO_REVIEW ? '去复核' : '详情';
  // False becomes undefined so that React leaves the attribute out; it would otherwise write
  // data-editing="false", which a presence selector still matches.
  return (
    <div className="inspection-row" role="listitem" data-editing={editing || undefined}>
      {editing && (
        <SelectBox
          selected={item.isSelected}
          label={`选择 ${item.reportNo ?? ''}`.trim()}
          onTap={() => controller.toggleItem(item)}
        />
      )}
      <div
        className="inspection-card"
        data-testid="inspection-card"
        data-report-id={item.id}
        role="button"
        tabIndex={0}
        aria-label={[item.reportNo, patient?.name, action].filter(Boolean).join(' ')}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are mapped by hand.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Keeps Space from scrolling the page.
          e.preventDefault();
          onOpen();
        }}
      >
        <div className="inspection-card__top">
          <span className="inspection-card__no">{item.reportNo ?? ''}</span>
          <span className="inspection-card__date">{IhTimeUtil.getTimeOnlyDate(item.createTime ?? '')}</span>
        </div>
        <div className="inspection-card__patient">
          <span className="inspection-card__name">{patient?.name ?? ''}</span>
          <span className="inspection-card__info">{patient?.sex ?? ''}</span>
          <span className="inspection-card__info">{patient?.age ?? ''}</span>
          <span className="inspection-card__gap" />
          {/* The card is the control; the pill only says where it leads. */}
          <span className="inspection-card__action" aria-hidden="true">
            <IHBorderButton title={action} width={60} height={24} radius={12} textStyle={{ fontSize: 13 }} />
          </span>
        </div>
      </div>
    </div>
  );
});
