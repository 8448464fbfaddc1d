/*
 * Draws one month's completed orders inside a pull-to-refresh wrapper. StatisticsState makes the
 * controller and its refresh controller, and buildBody hands both to the wrapper around an
 * observer block. That block reads the entity and the month from the controller, so a new reply or
 * a new month redraws it without going through the state. pageInit has to run first, because the
 * other methods that use the controller read the field it assigns.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl } from '../../../../assets/asset_url.ts';
import type { StatisticsEntity } from '../entity/statistics_entity.ts';
import { IncomeLineChartWidget } from './income_line_chart_widget.tsx';
import { StatisticsController } from './statistics_controller.ts';
import { hasShares, shareRows, StatisticsOrderItemWidget } from './statistics_order_item_widget.tsx';
import './statistics.css';

/**
 * Needs no observer of its own: the controller replaces the entity as a whole, so StatisticsBlock
 * renders again and passes the new one down.
 */
function ShareList({ entity }: { entity: StatisticsEntity }) {
  if (!hasShares(entity)) {
    return <div className="statis-shares statis-shares--empty">暂无数据</div>;
  }
  // hasShares has already ruled out a missing or zero total, so the fallback only satisfies the
  // type.
  const total = entity.allNum ?? 0;
  return (
    <div className="statis-shares">
      {shareRows(entity).map((row, i) => (
        <StatisticsOrderItemWidget
          key={i}
          name={row.name}
          icon={row.icon}
          count={row.count}
          total={total}
          isFirst={i === 0}
        />
      ))}
    </div>
  );
}

const StatisticsBlock = observer(function StatisticsBlock({ controller }: { controller: StatisticsController }) {
  const entity = controller.statisticsEntity;
  // Null lasts only until the first successful reply. A success without data gives an empty
  // entity, which keeps the card and its month button on screen.
  if (!entity) return <div className="statis-no-data">暂无数据</div>;
  return (
    <div className="statis-card">
      <button
        type="button"
        className="statis-month"
        aria-label={`选择月份，当前${controller.month}`}
        onClick={() => void controller.chooseMonth()}
      >
        <img src={assetUrl(IhImageUtil.getImgPath('icon_statis_date'))} alt="" width={18} height={18} />
        <span>{controller.month}</span>
      </button>
      <div className="statis-title">
        <img src={assetUrl(IhImageUtil.getImgPath('icon_statis_order'))} alt="" width={18} height={18} />
        <span className="statis-title__text">已完成诊单</span>
        <span className="statis-title__total">共计{entity.allNum ?? 0}单</span>
      </div>
      <ShareList entity={entity} />
      <div className="statis-divider" />
      <IncomeLineChartWidget />
    </div>
  );
});

/** The statistics tab's state: the controller, made and registered with the state. */
export class StatisticsState implements BasePageState<StatisticsController> {
  readonly showAppBar = false;
  readonly isKeepAlive = false;
  /**
   * Unset until pageInit runs, hence the definite assignment mark.
   */
  private controller!: StatisticsController;

  constructor(private readonly navigation: Navigation) {}

  pageInit(): void {
    this.controller = Get.put(new StatisticsController(this.navigation));
  }

  /**
   * Writes to the controller, so it must follow pageInit; buildBody in turn passes this refresh
   * controller to the wrapper.
   */
  paramsInit(): void {
    this.controller.refreshController = new RefreshController();
  }

  getController(): StatisticsController {
    return this.controller;
  }

  buildBody() {
    const c = this.controller;
    return (
      <div className="statis-tab">
        {biuldPullwave(c.refreshController as RefreshController, <StatisticsBlock controller={c} />, {
          enablePullUp: false,
          // The arrow calls onRefresh on the controller, so `this` stays bound to it.
          onRefresh: () => c.onRefresh(),
        })}
      </div>
    );
  }

  /**
   * Removes by class the instance that pageInit registered, so the two calls must stay paired.
   */
  onDestroy(): void {
    Get.delete(StatisticsController);
  }
}

/** "统计": a month's completed orders by kind, with a chart of the days. */
export function StatisticsPage() {
  return <BasePage getState={(navigation) => new StatisticsState(navigation)} />;
}

export default StatisticsPage;
