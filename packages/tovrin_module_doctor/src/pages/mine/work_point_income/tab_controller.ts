import { BaseController } from 'tovrin_package_common/pages/base/base_controller.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { LogUtils } from 'tovrin_package_common/util/log_utils.ts';
import type { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { FixedPull } from './fixed_pull.ts';

/**
 * A page of this subsystem that loads one reply: it loads once it is on screen, again on every pull-down (which
 * ends a fixed second later), and from its error view's retry. `load` sets the page state for its outcome.
 */
export abstract class LoadingTabController extends BaseController {
  refreshController: RefreshController | null = null;
  private readonly pull = new FixedPull();

  protected abstract load(): Promise<void>;

  /** Runs `load`; a reply the records cannot read fails like a refused request. */
  protected reload(): Promise<void> {
    return this.load().catch((e: unknown) => {
      LogUtils.d(`${this.constructor.name}: ${String(e)}`);
      this.pageState = PageState.error;
    });
  }

  override onReady(): void {
    super.onReady();
    void this.reload();
  }

  /** The pull-down: loads again and ends the pull a second later. */
  onRefresh(): void {
    this.pull.start(this.refreshController, () => this.reload());
  }

  override get canRetry(): boolean {
    return true;
  }

  override retry(): void {
    this.pageState = PageState.loadding;
    void this.reload();
  }

  override onClose(): void {
    this.pull.dispose();
    super.onClose();
  }
}
