import { Get } from '@tovrin/platform';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PrescriptionListPage } from './prescription_list_page.tsx';
import { PrescriptionOverViewWidget } from './prescription_overview.tsx';
import { PrescriptionOverviewController } from './prescription_overview_controller.ts';
import './my_prescription.css';

/** "我的处方"'s state: the counts' controller drives the whole body. */
export class _MyPrescriptionState implements BasePageState<PrescriptionOverviewController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  private controller!: PrescriptionOverviewController;

  constructor(readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new PrescriptionOverviewController(this.navigation));
  }

  title(): string {
    return '我的处方';
  }

  getController(): PrescriptionOverviewController {
    return this.controller;
  }

  /** One scroller: the counts card goes first, then the bar stays on top while the list goes on. */
  buildBody() {
    return (
      <div className="rx-page" data-testid="rx-page">
        <PrescriptionOverViewWidget controller={this.controller} />
        <div className="rx-page__list">
          <PrescriptionListPage />
        </div>
      </div>
    );
  }

  onDestroy(): void {
    Get.delete(PrescriptionOverviewController);
  }
}

/** "我的处方": the counts, and the doctor's prescriptions by signing days, audit and purchase state. */
export function MyPrescriptionPage() {
  return <BasePage getState={(navigation) => new _MyPrescriptionState(navigation)} />;
}

export default MyPrescriptionPage;
