/*
 * Draws a two-tab card whose count labels and content both come from the observed
 * DoctorInfoController. A tap does not switch the content directly: it moves an
 * IndexTabController, whose listener passes the new index to `setTabIndex`. The highlighted tab
 * and the content below are then both chosen from the controller's `tab_index`, so the two cannot
 * disagree.
 */
import { Get } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DoctorInfoBean } from '../../../entity/doctor/doctor_info_bean.ts';
import { IndexTabController } from '../../base/index_tab_controller.ts';
import { DoctorInfoController } from '../controller.ts';
import { CommentWidget } from '../evaluate/comment_widget.tsx';
import { HEALTHY_TAB_INDICATOR, HealthyTabWidget } from '../healthy/healthy_tab_widget.tsx';
import '../doctor.css';

/**
 * The position is the tab's index. `_getTabCount` and `TabContent` take 0 as the comments and any
 * other index as health knowledge, so reordering or adding a name means changing both.
 */
export const DOCTOR_INFO_TABS = ['患者评论', '健康知识'] as const;

/** The count after a tab's name; an absent count reads 0. */
export function _getTabCount(info: DoctorInfoBean | null, index: number): number {
  return (index === 0 ? info?.commentData?.count : info?.contentCount) ?? 0;
}

const TabContent = observer(function TabContent({ controller }: { controller: DoctorInfoController }) {
  const info = controller.doctorInfo;
  return controller.tab_index === 0 ? (
    <CommentWidget list={info?.commentData?.commentList ?? null} />
  ) : (
    <HealthyTabWidget tabs={info?.tabs ?? []} />
  );
});

/** The profile's tab card: the patients' comments and the doctor's health knowledge. */
export const DoctorInfoTabView = observer(function DoctorInfoTabView() {
  // The lazy initializer keeps one tab controller and one listener across redraws; built in the
  // render body, a new pair would be made each time.
  const [state] = useState(() => {
    const controller = Get.find(DoctorInfoController);
    const tabs = new IndexTabController(DOCTOR_INFO_TABS.length);
    // Every change of the tab is the controller's to know.
    tabs.addListener(() => controller.setTabIndex(tabs.index));
    return { controller, tabs };
  });
  const { controller, tabs } = state;
  // Spread onto `Tabs` first, so the `className` written after it has to repeat the indicator's
  // class or it would be lost.
  const indicator = HEALTHY_TAB_INDICATOR.tabsProps();
  return (
    <section className="doctor-info-card doctor-tab-view" aria-label="患者评论与健康知识">
      <Tabs
        {...indicator}
        className={`${indicator.className} doctor-tab-view__bar`}
        activeKey={String(controller.tab_index)}
        onChange={(key) => tabs.animateTo(Number(key))}
      >
        {DOCTOR_INFO_TABS.map((name, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span>
                <span className="doctor-tab-view__name">{name}</span>
                <span className="doctor-tab-view__count">({_getTabCount(controller.doctorInfo, i)})</span>
              </span>
            }
          />
        ))}
      </Tabs>
      <TabContent controller={controller} />
    </section>
  );
});
