import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';

/** The catalogue pane's page controller: the pane shows its body at once; the cart closes the picker through it. */
export class DrugSearchController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.pageState = PageState.sucess;
  }
}
