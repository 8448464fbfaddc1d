import { useEffect, useRef } from 'react';
import { useFirstLoad } from 'tovrin_package_common/pages/base/first_load_view.tsx';
import type { IHGroupingManagementViewModel } from '../../viewModel/ih_grouping_management_view_model.ts';
import { LoadState } from '../../viewModel/load_state.ts';

/**
 * The start of a page that lists groups: the first load with its loading toast, and `added` on each group added
 * (the page opens its editor).
 */
export function useGroupList(viewModel: IHGroupingManagementViewModel, added: () => void): void {
  useFirstLoad(
    () => viewModel.startFirstLoad(),
    () => viewModel.loadState === LoadState.loading,
  );
  const onAdded = useRef(added);
  useEffect(() => {
    onAdded.current = added;
  });
  useEffect(() => {
    const sub = viewModel.groupAdded.subscribe((value) => {
      if (value) onAdded.current();
    });
    return () => sub.unsubscribe();
  }, [viewModel]);
}
