/*
 * Builds the income tab: a state object owns the controller and the chart selection, and an
 * observed body draws them inside a pull-to-refresh wrapper. pageInit registers a new controller,
 * which the header and chart then find through Get, and paramsInit gives it a refresh controller,
 * so they must run in that order before the body is drawn. onDestroy undoes both. The half-year
 * and year charts share one loaded overview, so switching between them sends no request from here.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { TabSelection } from '../tab_selection.ts';
import { IncomeController } from './income_controller.ts';
import { IncomeHeaderWidget } from './income_header_widget.tsx';
import { IncomeLineChartWidget } from './income_line_chart_widget.tsx';
import './income.css';

const IncomeBody = observer(function IncomeBody({ state }: { state: IncomeState }) {
  const controller = state.getController();
  const entity = controller.incomeEntity;
  const rc = controller.refreshController;
  // The pull wrapper cannot be built without a refresh controller, so nothing is drawn until
  // paramsInit has set one.
  if (!rc) return null;
  const selected = state.tab.index;
  // The placeholder stands inside the pull wrapper like the real content, so a first load that
  // failed can be repeated by pulling down.
  const block = !entity ? (
    <div className="income-no-data" data-testid="income-empty">
      暂无数据
    </div>
  ) : (
    <>
      <IncomeHeaderWidget />
      <div className="income-tabs" role="tablist">
        {state.tab.labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'income-tabs__tab income-tabs__tab--active' : 'income-tabs__tab'}
            onClick={() => state.tab.select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="income-tabs__line" />
      {/* Rebuilt with every reply, so both charts show the figures just loaded. */}
      <div className="income-tabs__view" role="tabpanel" data-no-swipe="">
        <IncomeLineChartWidget key={selected} isHalfYear={selected === 0} />
      </div>
    </>
  );
  return (
    <div className="income-tab">
      {biuldPullwave(rc, <div className="income-tab__content">{block}</div>, {
        enablePullUp: false,
        // Called through an arrow function so that onRefresh keeps the controller as its "this".
        onRefresh: () => controller.onRefresh(),
      })}
    </div>
  );
});

/** The income tab's state: its controller, its pull-to-refresh controller and the chart tab shown. */
export class IncomeState implements BasePageState<IncomeController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  /** The chart tab shown: 0 the half year, 1 the year. */
  readonly tab = new TabSelection(['近半年', '近一年']);
  /**
   * Assigned in pageInit, not in the constructor; the other methods rely on that having run.
   */
  private controller!: IncomeController;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new IncomeController(this.navigation));
  }

  paramsInit(): void {
    // An existing refresh controller is kept, so a repeated call does not replace one already in
    // use.
    this.controller.refreshController ??= new RefreshController();
  }

  getController(): IncomeController {
    return this.controller;
  }

  buildBody() {
    return <IncomeBody state={this} />;
  }

  onDestroy(): void {
    // Only the registration goes; the field still holds the controller, so its refresh controller
    // can be disposed on the next line. The next page state makes a new controller, with no
    // overview and the amounts shown.
    Get.delete(IncomeController);
    this.controller.refreshController?.dispose();
  }
}

/** "收入": the income figures, the notice and the income paid out over the last half year or year. */
export function IncomePage() {
  return <BasePage getState={(navigation) => new IncomeState(navigation)} />;
}

export default IncomePage;
