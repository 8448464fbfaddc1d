import { memo, type ReactNode } from 'react';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { Utils } from '../../common/utils/utils.ts';
import './ih_patient_item_widget.css';

export interface IHPatientItemWidgetProps {
  name?: string;
  portraitUrl?: string;
  age?: string;
  /** One line under the name; absent draws a single line, empty keeps an empty second line. */
  desc?: string;
  hiddenLine?: boolean;
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** 1 male, anything else female. */
  sex?: number;
  /** 0 no label, 1 offline registration, other values (or none) online consultation. */
  treatmentType?: number;
  /**
   * Makes the portrait and the lines one button (named by what they show); the end controls stay buttons of
   * their own beside it, never inside it.
   */
  onTap?: () => void;
}

export { ROW_HEIGHT } from './ih_patient_item_height.ts';

function treatmentLabel(type: number | undefined): string {
  if (type === 0) return '';
  return type === 1 ? '(线下报到)' : '(线上问诊)';
}

/** The one-patient row of every patient list; a list that opens the patient passes `onTap`. */
export const IHPatientItemWidget = memo(function IHPatientItemWidget({
  name,
  portraitUrl,
  age,
  desc,
  hiddenLine = false,
  leftWidget,
  rightWidget,
  sex,
  treatmentType,
  onTap,
}: IHPatientItemWidgetProps) {
  const male = sex === 1;
  const content = (
    <>
      <span className="ih-patient-item-portrait">
        <IHImageWidget url={portraitUrl ?? ''} width={40} height={40} radius={20} placeholder="default_patient_head" />
      </span>
      <span className="ih-patient-item-main">
        <span className="ih-patient-item-line">
          <span className="ih-patient-item-name">{Utils.truncatedName(name)}</span>
          <img
            className="ih-patient-item-sex"
            src={assetUrl(male ? 'assets/images/icon_man_bule.png' : 'assets/images/icon_weman_red.png')}
            alt={male ? '男' : '女'}
            data-sex={male ? 'male' : 'female'}
          />
          <span className="ih-patient-item-age">{age ?? ''}</span>
          <span className="ih-patient-item-type">{treatmentLabel(treatmentType)}</span>
        </span>
        {desc !== undefined && <span className="ih-patient-item-desc">{desc}</span>}
      </span>
    </>
  );
  return (
    <div className={hiddenLine ? 'ih-patient-item hidden-line' : 'ih-patient-item'} data-testid="patient-row">
      {leftWidget}
      {onTap ? (
        <button type="button" className="ih-patient-item-tap" onClick={onTap}>
          {content}
        </button>
      ) : (
        content
      )}
      {rightWidget}
    </div>
  );
});
