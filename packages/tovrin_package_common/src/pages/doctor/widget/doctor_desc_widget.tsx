import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '../../../value/app_colors.ts';
import { TextLimitDisplay } from '../../../widgets/text_limit_display.tsx';
import { DoctorInfoController } from '../controller.ts';
import '../doctor.css';

/** An introduction this long or longer carries the link that opens both rows. */
export const LINKED_INTRODUCTION = 40;
const linkColor = AppColors.getTextThemeColorGreenAlph80;

/** The expertise's own expand label: only while the introduction is too short to carry the shared one. */
export function expertiseToggle(description: string | undefined): string {
  return description === undefined || description.length < LINKED_INTRODUCTION ? '更多信息' : '';
}

/** The two rows "擅长" and "简介": expanding the introduction opens the expertise too, collapsing it closes both. */
export const DoctorDescWidget = observer(function DoctorDescWidget() {
  const [controller] = useState(() => Get.find(DoctorInfoController));
  const info = controller.doctorInfo;
  const expertise = info?.beAdaptAt ?? '无';
  const description = info?.description;
  const toggle = expertiseToggle(description);
  return (
    <section className="doctor-info-card doctor-desc" aria-label="医生简介">
      <div className="doctor-desc__row">
        <span className="doctor-desc__label">擅长 </span>
        {controller.isExpanded ? (
          <div className="doctor-desc__text" data-testid="expertise-full">
            {expertise}
          </div>
        ) : (
          <TextLimitDisplay
            className={toggle === '' ? 'doctor-desc__text doctor-desc__text--linked' : 'doctor-desc__text'}
            text={expertise}
            minLines={2}
            btnColor={linkColor}
            shrinkBtnText={toggle}
            expandBtnText="收起"
          />
        )}
      </div>
      <div className="doctor-desc__row">
        <span className="doctor-desc__label">简介 </span>
        <TextLimitDisplay
          className="doctor-desc__text"
          text={description ?? '无'}
          minLines={2}
          btnColor={linkColor}
          shrinkBtnText="更多信息"
          expandBtnText="收起"
          onExpand={() => controller.setExpanded(true)}
          onShrink={() => controller.setExpanded(false)}
        />
      </div>
      <p className="doctor-desc__note" style={{ color: linkColor }}>
        基本信息来自医生本人提供或医院官网或医院内公示信息
      </p>
    </section>
  );
});
