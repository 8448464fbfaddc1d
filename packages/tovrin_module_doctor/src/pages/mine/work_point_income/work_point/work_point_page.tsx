/*
 * Shows the work-point tab: the header and one block per month, or a no-data text, inside a
 * pull-to-refresh area. The state registers the controller first and then gives it a refresh
 * controller, and the body draws nothing without the latter. From there the body follows the
 * controller's entity, so a load, a reload or a month filter redraws it. Two pure functions turn a
 * month's record into its rows and its status text.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import type { Info } from '../entity/ih_integral_list_entity.ts';
import { IntegralEntity } from '../entity/IntegralEntity.ts';
import { WorkPointController } from './work_point_controller.ts';
import { WorkPointHeaderWidget } from './work_point_header_widget.tsx';
import { WorkPointItemWidget } from './work_point_item_widget.tsx';
import './work_point.css';

/** Only this exact text hides a sub-row or the status: other forms of zero and missing values still show. */
const ZERO = '0.0';

/** The kinds of points a month shows, in their order. */
export function getDetailList(info: Info): IntegralEntity[] {
  const list: IntegralEntity[] = [];
  // The switch alone decides on the task row, whatever its value. With tasks on, task '0.0',
  // service '0.0' and activity '1.5', the list is "任务工分 0.0" and "活动工分 1.5".
  if (info.isTaskOn === true) list.push(new IntegralEntity('任务工分', info.taskIntegral ?? ''));
  if (info.orderIntegral !== ZERO) list.push(new IntegralEntity('服务工分', info.orderIntegral ?? ''));
  if (info.activeIntegral !== ZERO) list.push(new IntegralEntity('活动工分', info.activeIntegral ?? ''));
  return list;
}

/** "未结算" for an unsettled month, "已结算" otherwise, nothing for a month without points. */
export function statusText(info: Info): string {
  // Comes before the status check, so a month with '0.0' points stays blank even when its status
  // is 1.
  if (info.monthIntegral === ZERO) return '';
  return info.status === 1 ? '未结算' : '已结算';
}

function NoData({ className }: { className: string }) {
  return (
    <div className={className} data-testid="work-points-empty">
      暂无数据
    </div>
  );
}

const WorkPointBody = observer(function WorkPointBody({ state }: { state: WorkPointState }) {
  const controller = state.getController();
  const shown = controller.integralEntity;
  let block;
  // Null means no successful reply yet or a success without data, and the header is left out too.
  // An entity without months keeps the header, and with it the way out of a filter that matched
  // nothing.
  if (!shown) {
    block = <NoData className="wp-no-data wp-no-data--full" />;
  } else {
    const months = shown.info ?? [];
    block = (
      <>
        <WorkPointHeaderWidget />
        {months.length === 0 ? (
          <NoData className="wp-no-data wp-no-data--under-header" />
        ) : (
          months.map((info, i) => (
            <WorkPointItemWidget
              key={`${info.month ?? ''}-${i}`}
              month={info.month ?? ''}
              total={info.monthIntegral ?? ''}
              status={statusText(info)}
              list={state.getDetailList(info)}
            />
          ))
        )}
      </>
    );
  }
  // `refreshController` is a plain field, not an observable one: setting it later would not redraw
  // this body, so it has to be there before the first draw.
  const rc = controller.refreshController;
  if (!rc) return null;
  return (
    <div className="wp-tab">
      {biuldPullwave(rc, <div className="wp-tab__content">{block}</div>, {
        enablePullUp: false,
        onRefresh: () => controller.onRefresh(),
      })}
    </div>
  );
});

/** The work-point tab's state: it owns the tab's controller and its pull-to-refresh controller. */
export class WorkPointState implements BasePageState<WorkPointController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  private controller!: WorkPointController;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new WorkPointController(this.navigation));
  }

  paramsInit(): void {
    // Needs the controller from `pageInit`. `??=` keeps a refresh controller that is already set,
    // so a repeated call does not replace the one in use.
    this.controller.refreshController ??= new RefreshController();
  }

  getController(): WorkPointController {
    return this.controller;
  }

  getDetailList(info: Info): IntegralEntity[] {
    return getDetailList(info);
  }

  buildBody() {
    return <WorkPointBody state={this} />;
  }

  onDestroy(): void {
    Get.delete(WorkPointController);
    // The state still holds its own reference, so the refresh controller can be reached after the
    // controller has left the registry.
    this.controller.refreshController?.dispose();
  }
}

/** "工分": the months with their kinds of points, this month's figure and the month filter. */
export function WorkPointPage() {
  return <BasePage getState={(navigation) => new WorkPointState(navigation)} />;
}
