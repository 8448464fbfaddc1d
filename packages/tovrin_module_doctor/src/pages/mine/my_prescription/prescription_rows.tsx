/*
 * Turns an observable list of prescriptions into tappable rows. As an observer that reads the list
 * itself, it redraws when rows are added or removed in place, so the caller never has to pass a
 * new array.
 */
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import type { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import { IHPrescriptionItemWidget, patientLine, prescriptionItemProps } from './ih_prescription_item_widget.tsx';
import { openPrescriptionDetail } from './opened_prescription.ts';

/** The rows of either page; a tap opens the host's detail of that prescription. */
export const PrescriptionRows = observer(function PrescriptionRows({
  list,
  navigation,
}: {
  list: IObservableArray<IhPrescriptionItemEntity>;
  navigation: Navigation;
}) {
  return (
    <div className="rx-rows">
      {list.map((item, i) => {
        const props = prescriptionItemProps(item);
        const open = () => openPrescriptionDetail(navigation, item);
        return (
          <div
            key={item.id ?? `row-${i}`}
            className="rx-row"
            role="button"
            tabIndex={0}
            data-testid="rx-row"
            data-id={item.id}
            aria-label={`${props.diagnosis} ${patientLine(props)}`}
            onClick={open}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard click from the browser, so Enter and
              // Space are mapped here; other keys, Tab for instance, return early and keep their
              // normal effect.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Without this, Space would also scroll the page.
              e.preventDefault();
              open();
            }}
          >
            <IHPrescriptionItemWidget {...props} />
          </div>
        );
      })}
    </div>
  );
});
