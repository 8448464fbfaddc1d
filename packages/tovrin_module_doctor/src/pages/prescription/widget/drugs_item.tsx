/*
 * Renders the drug groups of a prescription as plain text lines, with no state and no handlers.
 */
import type { DrugsInfo } from '../../../entity/ih_prescription_entity.ts';

/** "RP", then each group's drugs numbered from 1: name and total, specification, form and usage. */
export function DrugItemWidget({ groups }: { groups: readonly DrugsInfo[] }) {
  // Numbering restarts in each group: groups of two and three drugs read 1, 2 and then 1, 2, 3. A
  // group whose drugs are null or undefined draws nothing, not even its divider, while an empty
  // array still draws the divider.
  return (
    <div className="rx-drugs">
      <div className="rx-drugs__rp">RP</div>
      {groups.map((group, g) =>
        group.drugs ? (
          <div className="rx-drugs__group" key={g}>
            <div className="rx-drugs__divider" />
            {group.drugs.map((drug, i) => (
              <div className="rx-drug" key={i}>
                <div className="rx-drug__line">
                  <span className="rx-drug__name">{`${i + 1} . ${drug.name ?? ''}`}</span>
                  <span className="rx-drug__total">{`x${drug.doseTotal ?? ''}`}</span>
                </div>
                <div className="rx-drug__detail">
                  {`${drug.specifications ?? ''}   ${drug.dosageForm} `}
                  <br />
                  {`用法: ${drug.usageFormat ?? ''}`}
                </div>
              </div>
            ))}
          </div>
        ) : null,
      )}
    </div>
  );
}
