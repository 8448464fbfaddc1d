/*
 * Shows an activity's sent records and its drafts on two tabs under a back bar. One
 * _ContainerPageState is built from the route arguments, and the strip and the tab view both read
 * its tabController. A tap on the strip, the opening index and the result of the draft form all
 * switch tabs through animateTo. The drafts tab hands a draft's id up to _edit, which opens the
 * form and waits for it to close.
 */
import { type RouteArguments, useOptionalPage } from '@tovrin/platform';
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { IndexTabController } from 'tovrin_package_common/pages/base/index_tab_controller.ts';
import { KeepAliveTabs } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { LogUtil } from '../../common/utils/log_util.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { NavigatorUtils } from '../../routes/navigator_utils.ts';
import { MedicalSubmitDataDrafts } from './medical_submit_data_drafts.tsx';
import { MedicalSubmitDataSubmitted, type SubmittedTabArgs } from './medical_submit_data_submitted.tsx';
import './medical_submit_data_list.css';

/**
 * The position is the tab's number, 0 submitted and 1 drafts; the keys in TabView and the form's
 * results rely on this order.
 */
export const TAB_NAMES = ['已提交', '草稿箱'] as const;

/**
 * NaN, 1.5 and the string '12' all fail, so callers only go on with whole numbers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The records page's state: its two tabs, and the form a draft is continued in (one per tap). */
export class _ContainerPageState {
  readonly tabController = new IndexTabController(TAB_NAMES.length);
  readonly activityId: number | null;
  readonly submittedMap: SubmittedTabArgs;
  readonly draftsMap: { id: number | null };
  private editing = false;

  constructor(args: RouteArguments | null, uniqueId: string | undefined) {
    const activityId = args?.activityId;
    // An activityId of '12' ends up null here; the submitted tab then asks for nothing and shows
    // the error view without a retry.
    this.activityId = isInt(activityId) ? activityId : null;
    this.submittedMap = { id: this.activityId, uniqueId };
    this.draftsMap = { id: this.activityId };
    // Anything but 1 shows the submitted tab first.
    if (args?.index === 1) this.tabController.animateTo(1);
  }

  /** "继续编辑": the draft in the form; the tab it closes with is shown (0 sent, 1 saved again). */
  async _edit(answersId: number): Promise<void> {
    if (this.editing) return;
    // Set before the await, so a second tap made while the form is open returns above instead of
    // pushing another form.
    this.editing = true;
    await NavigatorUtils.pushArgumentResult({ id: answersId, activityId: this.activityId }, (result) => {
      if (isInt(result)) this.tabController.animateTo(result);
      else LogUtil.d(`records page: the form closed with ${String(result)}`);
    });
    this.editing = false;
  }

  dispose(): void {
    this.tabController.dispose();
  }
}

const Strip = observer(function Strip({ state }: { state: _ContainerPageState }) {
  // The tabs component keys its tabs by string and the controller counts by number, hence
  // String(0) going in and Number('1') coming back.
  const tabs = state.tabController;
  return (
    <div className="mr-records__strip">
      <Tabs
        className="mr-records-tabs"
        activeLineMode="auto"
        activeKey={String(tabs.index)}
        onChange={(key) => tabs.animateTo(Number(key))}
      >
        {TAB_NAMES.map((name, i) => (
          <Tabs.Tab key={String(i)} title={name} />
        ))}
      </Tabs>
    </div>
  );
});

const TabView = observer(function TabView({ state }: { state: _ContainerPageState }) {
  // The page keys must equal String(index) of the controller, or no page would match the active
  // tab.
  return (
    <KeepAliveTabs
      activeKey={String(state.tabController.index)}
      tabs={[
        { key: '0', page: <MedicalSubmitDataSubmitted map={state.submittedMap} /> },
        { key: '1', page: <MedicalSubmitDataDrafts map={state.draftsMap} onEdit={(id) => void state._edit(id)} /> },
      ]}
    />
  );
});

/** "提交记录": the records sent to an activity and its drafts. */
export default function MedicalSubmitDataList({ args }: { args: RouteArguments | null }) {
  const page = useOptionalPage();
  // The initialiser is not run again on later renders, so a changed args does not rebuild the
  // state or move the tab.
  const [state] = useState(() => new _ContainerPageState(args, page?.uniqueId));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="mr-records">
      <BackAppBar title="提交记录" />
      <Strip state={state} />
      <div className="mr-records__view">
        <TabView state={state} />
      </div>
    </div>
  );
}
