import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';

/** The controller of a page whose tabs load for themselves: it only puts its page into the success state. */
export class MyWorkPointController extends BaseController {
  override onInit(): void {
    super.onInit();
    this.pageState = PageState.sucess;
  }
}
