import { Get } from '@tovrin/platform';
import { useEffect, useState } from 'react';
import { BaseListPage, type BaseListPageState } from 'tovrin_package_common/pages/base/base_list_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { listenForRemoval } from './opened_prescription.ts';
import { PrescriptionListController } from './prescription_list_controller.ts';
import { PrescriptionRows } from './prescription_rows.tsx';
import { PrescriptionSearchWidget } from './prescription_search_widget.tsx';

/** The bar finds the list's controller in the registry once the list has put it there. */
function SearchBar({ navigation }: { navigation: Navigation }) {
  const [controller, setController] = useState(() => Get.tryFind(PrescriptionListController));
  useEffect(() => {
    // The list below puts its controller while it mounts, after this bar's first frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!controller) setController(Get.tryFind(PrescriptionListController));
  }, [controller]);
  return <PrescriptionSearchWidget navigation={navigation} controller={controller} />;
}

/** The embedded list's state: the filtered prescriptions under the search and filter bar. */
export class PrescriptionListPageState implements BaseListPageState<PrescriptionListController> {
  readonly showAppBar = false;
  readonly isKeepAlive = true;
  private controller!: PrescriptionListController;
  private stopListening: (() => void) | null = null;

  constructor(readonly navigation: Navigation) {}

  pageInit(): void {
    const c = Get.put(new PrescriptionListController(this.navigation));
    this.controller = c;
    c.refreshController = new RefreshController();
    this.stopListening = listenForRemoval(c.list);
  }

  getController(): PrescriptionListController {
    return this.controller;
  }

  buildHeader() {
    return [<SearchBar key="bar" navigation={this.navigation} />];
  }

  buildListView() {
    const c = this.controller;
    return biuldPullwave(
      c.refreshController as RefreshController,
      <PrescriptionRows list={c.list} navigation={this.navigation} />,
      {
        onRefresh: () => void c.onRefresh(),
        onLoad: () => void c.onLoadMore(),
      },
    );
  }

  onDestroy(): void {
    Get.delete(PrescriptionListController);
    this.stopListening?.();
    this.stopListening = null;
  }
}

/** The doctor's prescriptions, paged, with the search and filter bar on top. */
export function PrescriptionListPage() {
  return <BaseListPage getState={(navigation) => new PrescriptionListPageState(navigation)} />;
}
