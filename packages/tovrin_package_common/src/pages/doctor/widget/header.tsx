import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import type { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import { IhImageUtil } from '../../../util/ih_image_util.ts';
import { IHImageWidget } from '../../../widgets/ih_image_widget.tsx';
import { titleLine } from './doctor_texts.ts';
import '../doctor.css';

/** One figure of the card's bottom row: the label, then " " + `lefttext` + the value, then " " + the unit. */
export function _header_bottom_item(
  label: string,
  value: string | number,
  { lefttext = '', unit = '' }: { lefttext?: string; unit?: string } = {},
) {
  return (
    <div className="doctor-card__figure">
      <span className="doctor-card__figure-label">{label}</span>
      <span className="doctor-card__figure-value">{` ${lefttext}${value}`}</span>
      {unit !== '' && <span className="doctor-card__figure-unit">{` ${unit}`}</span>}
    </div>
  );
}

/** The round portrait with the medal, if any, under it. */
export function DoctorPortrait({ info, raised = false }: { info: DoctorInfoBean; raised?: boolean }) {
  const medal = info.medalUrl ?? '';
  return (
    <div className="doctor-portrait">
      <div className="doctor-portrait__picture" style={medal !== '' && raised ? { marginTop: -6 } : undefined}>
        <IHImageWidget
          url={info.portrait ?? ''}
          width={50}
          height={50}
          radius={25}
          placeholder="default_patient_head"
          package={COMMON_PACKAGE}
          alt={`${info.name ?? ''}医生头像`}
        />
      </div>
      {medal !== '' && (
        <div className="doctor-portrait__medal">
          <IHImageWidget url={medal} width={50} height={20} fit="scale-down" bgColor="transparent" alt="勋章" />
        </div>
      )}
    </div>
  );
}

/** Name, title and department, hospital: the same lines on the card and on the profile's header. */
export function DoctorWho({ info }: { info: DoctorInfoBean }) {
  return (
    <div className="doctor-card__who">
      <div className="doctor-card__name">{info.name ?? ''}</div>
      <div className="doctor-card__title">{titleLine(info)}</div>
      <div className="doctor-card__hospital">
        <span className="doctor-badge">医院</span>
        <span>{info.hospitalName ?? ''}</span>
      </div>
    </div>
  );
}

/** The doctor card above the evaluation list: who the doctor is, the good rate and the number of evaluations. */
export function DoctorHeader({ info }: { info: DoctorInfoBean }) {
  const stats = info.statistics;
  return (
    <section className="doctor-card" aria-label="医生信息">
      <div className="doctor-card__main">
        <DoctorPortrait info={info} />
        <DoctorWho info={info} />
        <img
          className="doctor-card__print"
          src={assetUrl(IhImageUtil.getImgPath('finger_print_d'), COMMON_PACKAGE)}
          alt=""
        />
      </div>
      <div className="doctor-card__figures">
        {_header_bottom_item('好评率', stats ? stats.getGoodarkRate() : '', {
          lefttext: stats ? stats.getGoodarkRateSymbo() : '',
          unit: '%',
        })}
        <span className="doctor-card__divider" aria-hidden="true" />
        {_header_bottom_item('患者评价 ', info.commentData?.count ?? 0)}
      </div>
    </section>
  );
}
