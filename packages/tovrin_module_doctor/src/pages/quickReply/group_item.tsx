import { assetUrl } from '../../assets/asset_url.ts';
import { ListItemType } from './list_item_type.ts';
import './quick_reply.css';

export interface GroupItemProps {
  title: string;
  count: number;
  isEdit: boolean;
  canEdit: boolean;
  isSelect: boolean;
  type: ListItemType;
  onTap: () => void;
  onCheckTap: () => void;
}

function tickImage(canEdit: boolean, isSelect: boolean): string {
  if (!canEdit) return 'assets/images/icon_select_gray.png';
  return isSelect ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png';
}

/**
 * One row of either quick-reply list. The tick and the rest of the row are two controls side by side, so a
 * screen reader meets a checkbox and a button rather than one inside the other.
 */
export function GroupItem({ title, count, isEdit, canEdit, isSelect, type, onTap, onCheckTap }: GroupItemProps) {
  return (
    <div className={`qr-item${isEdit ? ' qr-item--edit' : ''}`} data-testid="qr-item">
      {isEdit && (
        <button
          type="button"
          className="qr-item-tick"
          role="checkbox"
          aria-checked={isSelect}
          aria-disabled={!canEdit || undefined}
          aria-label={`选择 ${title}`}
          onClick={onCheckTap}
        >
          <img src={assetUrl(tickImage(canEdit, isSelect))} alt="" width={30} height={30} />
        </button>
      )}
      {/* A phrase outside edit mode is only read, not tapped. */}
      {!isEdit && type === ListItemType.single ? (
        <div className="qr-item-main">
          <span className="qr-item-title">{title}</span>
        </div>
      ) : (
        <button type="button" className="qr-item-main" onClick={onTap}>
          <span className="qr-item-title">{title}</span>
          {!isEdit && (
            <span className="qr-item-count">
              <span>{count}</span>
              <img src={assetUrl('assets/images/right_crow.png')} alt="" width={16} height={16} />
            </span>
          )}
        </button>
      )}
    </div>
  );
}
