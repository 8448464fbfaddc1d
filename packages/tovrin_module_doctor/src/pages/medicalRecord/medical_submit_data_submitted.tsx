import { useEffect, useState } from 'react';
import { useKeepAliveReport } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { type Navigation, useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { LogUtil } from '../../common/utils/log_util.ts';
import type { MedicalSubmitListItemEntity } from '../../entity/medical_submit_list_item.ts';
import { SUBMITTED_QUERY } from '../../model/medical_activity_model.ts';
import { SubmitListWidget } from './medical_submit_list_item_widget.tsx';
import { RecordTabBody } from './record_tab_body.tsx';
import { RecordTabState } from './record_tab_state.ts';

/** What the records page hands the submitted tab. */
export interface SubmittedTabArgs {
  /** The activity; none when the page had no integer "activityId". */
  id: number | null;
  /** The records page itself, which the form removes after a record sent again as new. */
  uniqueId: string | undefined;
}

/** The submitted tab's state: its rows, and the record being opened (one page per tap). */
class _ContainerState extends RecordTabState {
  private opening = false;

  constructor(
    private readonly map: SubmittedTabArgs,
    private readonly navigation: Navigation,
  ) {
    super(map.id, SUBMITTED_QUERY);
  }

  /** A record's answer page; the tab does not reload when it closes. */
  _clickItem(row: MedicalSubmitListItemEntity): void {
    if (row.answersId === undefined || this.opening) return;
    this.opening = true;
    void this.navigation
      .push('medicalAnswerDetail', {
        params: {
          id: row.answersId,
          licenseStatus: row.licenseStatus ?? null,
          type: 1,
          activityId: this.map.id,
          uniqueId: this.map.uniqueId ?? null,
        },
      })
      .catch((e: unknown) => LogUtil.d(`answer page: ${String(e)}`))
      .finally(() => (this.opening = false));
  }
}

/** "已提交": the records sent, each with its review badge. */
export function MedicalSubmitDataSubmitted({ map }: { map: SubmittedTabArgs }) {
  const navigation = useNavigation();
  const [state] = useState(() => new _ContainerState(map, navigation));
  useKeepAliveReport(true);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <RecordTabBody state={state} row={(item) => SubmitListWidget.submitted(item, (r) => state._clickItem(r))} />;
}
