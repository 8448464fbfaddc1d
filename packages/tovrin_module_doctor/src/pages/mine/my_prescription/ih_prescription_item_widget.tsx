import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import { IhTimeUtil } from '../../../common/util/ih_time_util.ts';
import { genderText, Utils } from '../../../common/utils/utils.ts';
import type { IhPrescriptionItemEntity } from './entity/ih_prescription_item_entity.ts';
import './ih_prescription_item_widget.css';

const AUDIT: Record<number, readonly [string, string]> = {
  1: ['待审核', '#4DBA75'],
  2: ['已通过', '#CBCBCB'],
  3: ['未通过', '#FF7373'],
};

const BADGES: Record<number, string> = {
  1: 'assets/images/icon_prescription_no_buy.png',
  2: 'assets/images/icon_prescription_purchased.png',
  3: 'assets/images/icon_prescription_refunded.png',
};

const BADGE_WORDS: Record<number, string> = { 1: '未购买', 2: '已购买', 3: '已退款' };

/** The audit word of a state; nothing for an unknown one. */
export function getTextByStatus(status: number): string {
  return AUDIT[status]?.[0] ?? '';
}

export function getTextColorByStatus(status: number): string {
  return AUDIT[status]?.[1] ?? '#1B1723';
}

/** The purchase badge of a state, or null for none. */
export function getIconByStatus(buyStatus: number): string | null {
  return BADGES[buyStatus] ?? null;
}

export interface IHPrescriptionItemProps {
  diagnosis: string;
  status: number;
  time: string;
  buyStatus: number;
  name: string;
  age: string;
  /** Undefined when the reply gave none. */
  gender: number | undefined;
}

/** What a row shows of a prescription; a missing text shows empty and a missing state as none. */
export function prescriptionItemProps(item: IhPrescriptionItemEntity): IHPrescriptionItemProps {
  return {
    diagnosis: item.clinicalDiagnosis ?? '',
    status: item.prescriptionStatus ?? 0,
    time: item.createTime ?? '',
    buyStatus: item.prescriptionBuyStatus ?? 0,
    name: item.patientName ?? '',
    age: item.patientAge ?? '',
    gender: item.patientGender,
  };
}

/** The patient line: the name cut at five characters, the gender and the age, two blanks apart. */
export function patientLine(p: Pick<IHPrescriptionItemProps, 'name' | 'gender' | 'age'>): string {
  return `${Utils.truncatedName(p.name)}  ${genderText(p.gender)}  ${p.age}`;
}

/** One prescription: the diagnosis and its audit word, the patient and the date, and, once approved, the badge. */
export function IHPrescriptionItemWidget(props: IHPrescriptionItemProps) {
  const badge = props.status === 2 ? getIconByStatus(props.buyStatus) : null;
  return (
    <div className="rx-item">
      <div className="rx-item__head">
        <p className="rx-item__diagnosis">
          <span className="rx-item__diagnosis-label">「初步诊断」 </span>
          {props.diagnosis}
        </p>
        <span className="rx-item__audit" style={{ color: getTextColorByStatus(props.status) }}>
          {getTextByStatus(props.status)}
        </span>
      </div>
      <div className="rx-item__body">
        <div className="rx-item__lines">
          <p className="rx-item__patient">{patientLine(props)}</p>
          <p className="rx-item__date">日期：{IhTimeUtil.getTimeOnlyDate(props.time)}</p>
        </div>
        {badge && (
          <img
            className="rx-item__badge"
            src={assetUrl(badge, MODULE_PACKAGE)}
            alt={BADGE_WORDS[props.buyStatus]}
            width={44}
            height={44}
          />
        )}
      </div>
    </div>
  );
}
