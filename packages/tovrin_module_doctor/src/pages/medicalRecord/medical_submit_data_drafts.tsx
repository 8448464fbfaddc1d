import { useOptionalPage } from '@tovrin/platform';
import { useEffect, useState } from 'react';
import { useKeepAliveReport } from 'tovrin_package_common/pages/base/keep_alive_tabs.tsx';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { DRAFTS_QUERY } from '../../model/medical_activity_model.ts';
import { SubmitListWidget } from './medical_submit_list_item_widget.tsx';
import { RecordTabBody } from './record_tab_body.tsx';
import { RecordTabState } from './record_tab_state.ts';

export const DELETE_QUESTION = '确认删除？';

/** The drafts tab's state: its rows, reloaded each time its page is shown again. */
class _ContainerState extends RecordTabState {
  private asking = false;

  constructor(activityId: number | null) {
    super(activityId, DRAFTS_QUERY);
  }

  /** "草稿" or its icon: asks first; the row goes only once the server has deleted the draft. */
  async _delete(answersId: number | undefined): Promise<void> {
    if (answersId === undefined || this.asking) return;
    this.asking = true;
    await IHDialog.show({
      title: DELETE_QUESTION,
      leftText: '取消',
      rightText: '确认',
      onConfirm: () => void this.deleteDraft(answersId),
    });
    this.asking = false;
  }
}

/** "草稿箱": the drafts, continued in the form or deleted. */
export function MedicalSubmitDataDrafts({
  map,
  onEdit,
}: {
  map: { id: number | null };
  /** "继续编辑" with the draft's answer id. */
  onEdit: (answersId: number) => void;
}) {
  const page = useOptionalPage();
  const [state] = useState(() => new _ContainerState(map.id));
  useKeepAliveReport(true);
  useEffect(() => {
    state.start();
    const stop = state.observeShows(page?.uniqueId);
    return () => {
      stop();
      state.dispose();
    };
  }, [state, page]);
  return (
    <RecordTabBody
      state={state}
      row={(item) =>
        SubmitListWidget.drafts(
          item,
          (id) => id !== undefined && onEdit(id),
          (id) => void state._delete(id),
        )
      }
    />
  );
}
