import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl, COMMON_PACKAGE } from '../../../assets/asset_url.ts';
import type { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import type { Service } from '../../../entity/doctor/service_bean.ts';
import { IhImageUtil } from '../../../util/ih_image_util.ts';
import { DoctorInfoController } from '../controller.ts';
import '../doctor.css';

/** The two kinds the profile lists: 1 picture and text, 2 video. */
export const LISTED_SERVICES = [1, 2];

export function serviceIcon(kind: number | undefined): string {
  if (kind === 1) return 'icon_pic';
  if (kind === 2) return 'icon_tel';
  return 'icon_medicine';
}

export function serviceNote(kind: number | undefined): string {
  if (kind === 1) return '24小时内不限次图文、语音交流';
  if (kind === 2) return '24小时内不限次视频语音通话';
  return '24小时内不限次咨询';
}

/** Whether the doctor's free-consultation offer is on; no offer, or one without the flag, is off. */
export function freeOfferOn(info: DoctorInfoBean | null | undefined): boolean {
  return info?.freeInquiryInfo?.isFreeInquiry === true;
}

/** The price of one consultation: the free offer's for kind 1 while it is on, else the service's own. */
export function getPrice(service: Service, info: DoctorInfoBean | null | undefined): string {
  if (service.service === 1 && freeOfferOn(info)) return info?.freeInquiryInfo?.price ?? '';
  return service.price ?? '';
}

export function serviceButtonText(service: Service): string {
  if (!service.isOn) return '未开通';
  return service.service === 1 || service.service === 2 ? '去问诊' : '去咨询';
}

/** One consultation service: its icon, title and price (with the free badge), what it offers, and its state. */
export const InqueryWidget = observer(function InqueryWidget({ service }: { service: Service }) {
  const [controller] = useState(() => Get.find(DoctorInfoController));
  const info = controller.doctorInfo;
  const kind = service.service;
  const free = kind === 1 && freeOfferOn(info);
  return (
    <div className="inquery-row" data-testid="inquery-row">
      <img
        className="inquery-row__icon"
        src={assetUrl(IhImageUtil.getImgPath(serviceIcon(kind)), COMMON_PACKAGE)}
        alt=""
      />
      <div className="inquery-row__texts">
        <div className="inquery-row__title">
          <span>{service.title ?? ''}</span>
          <span className="inquery-row__price">{`  ¥${getPrice(service, info)}/次`}</span>
          {free && (
            <img
              className="inquery-row__free"
              src={assetUrl('assets/images/freepack.png', COMMON_PACKAGE)}
              alt="限时免费"
              data-testid="freepack"
            />
          )}
        </div>
        <div className="inquery-row__note">{serviceNote(kind)}</div>
      </div>
      {/* The button is shown as the service's state; consultations are booked in the patients' app. */}
      <button
        type="button"
        className={service.isOn ? 'doctor-pill' : 'doctor-pill doctor-pill--off'}
        aria-disabled={!service.isOn || undefined}
      >
        {serviceButtonText(service)}
      </button>
    </div>
  );
});

/** The services card: the services of the listed kinds in the profile's order; empty without any. */
export function _buildService(info: DoctorInfoBean) {
  const listed = (info.services ?? []).filter((s) => s.service !== undefined && LISTED_SERVICES.includes(s.service));
  return (
    <section className="doctor-info-card doctor-services" aria-label="问诊服务">
      {listed.map((service, i) => (
        <InqueryWidget key={`${service.service ?? ''}-${i}`} service={service} />
      ))}
    </section>
  );
}
