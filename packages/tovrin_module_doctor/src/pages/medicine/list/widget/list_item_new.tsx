import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { type Drugs, textForm } from '../../../../entity/ih_drugs_entity.ts';
import { BROWSE_ONLY, type DrugListController } from '../controller_new.ts';

/** "¥12.50/盒"; a drug without a stock unit shows its price alone. */
export function priceText(price: string, unit: string | null): string {
  return unit === null ? `¥${price}` : `¥${price}/${unit}`;
}

function PlusSign() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M6 1v10M1 6h10" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

const AddButton = observer(function AddButton({ controller, drug }: { controller: DrugListController; drug: Drugs }) {
  const chosen = controller.chosenDrugIds.includes(textForm(drug.id));
  const name = drug.name ?? '';
  return (
    <button
      type="button"
      className="drug-row__add"
      aria-label={chosen ? `${name} 已在处方中` : `添加 ${name}`}
      data-chosen={chosen}
      style={{ background: chosen ? '#D3D3D3' : '#4F9CFE' }}
      onClick={(e) => {
        e.stopPropagation();
        controller.onAddClick(null, drug, { isFromSearch: true });
      }}
    >
      <PlusSign />
    </button>
  );
});

export interface DrugListItemWidgetProps {
  controller: DrugListController;
  drug: Drugs;
  /** The picker's mode. */
  type: number;
}

/**
 * One drug of the catalogue: picture, name, specification and price; tapping opens its detail page. Memoised, so
 * a page that comes draws only its own rows.
 */
export const DrugListItemWidget = memo(function DrugListItemWidget({
  controller,
  drug,
  type,
}: DrugListItemWidgetProps) {
  const name = drug.name ?? '';
  const reduced = drug.originalPrice !== '';
  return (
    <div
      className="drug-row"
      data-testid="drug-row"
      data-drug-id={textForm(drug.id)}
      onClick={() => void controller.openDetail(drug)}
    >
      <IHImageWidget
        url={drug.bannerImgUrl ?? ''}
        width={90}
        height={90}
        placeholder="empty_image_medicine"
        fit="scale-down"
        bgColor="transparent"
        alt=""
      />
      <div className="drug-row__info">
        {/* The name is the row's control for keyboards and screen readers; the row takes the taps. */}
        <button type="button" className="drug-row__name" aria-label={`${name} 药品详情`}>
          {name}
        </button>
        <div className="drug-row__spec">{drug.specification ?? ''}</div>
        <div className="drug-row__price">
          <span className={reduced ? 'drug-row__now drug-row__now--reduced' : 'drug-row__now'}>
            {priceText(drug.stockPrice, drug.stockUnit)}
          </span>
          {reduced && <s className="drug-row__was">{priceText(drug.originalPrice, drug.stockUnit)}</s>}
        </div>
        {type !== BROWSE_ONLY && <AddButton controller={controller} drug={drug} />}
      </div>
    </div>
  );
});
