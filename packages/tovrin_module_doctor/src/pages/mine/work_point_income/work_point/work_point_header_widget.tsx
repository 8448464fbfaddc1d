/*
 * Draws the top of the work-point tab: a card with two figures and the rules badge, and under it
 * the month filter. The figures come from the shown reply, but the filter row depends on
 * `allMonths`, so it stays when a filter matches nothing and the user can still return to the full
 * list. Choosing a month goes through the controller, whose changed entity redraws this observer.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { SessionValues } from 'tovrin_package_common/const/session_values.ts';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { assetUrl, MODULE_PACKAGE } from '../../../../assets/asset_url.ts';
import { StatementBadge } from '../statement_badge.tsx';
import { WorkPointController } from './work_point_controller.ts';

const RULES_PATH = '/#/doctorApp/pages/task/aloneTaskRule';

const icon = (name: string) => assetUrl(`assets/images/${name}.png`, MODULE_PACKAGE);

/** This month's points and the unfinished ones, the rules link, and the month filter. */
export const WorkPointHeaderWidget = observer(function WorkPointHeaderWidget() {
  // Needs the controller registered already; `WorkPointState.pageInit` does that before this
  // header is drawn.
  const controller = Get.find(WorkPointController);
  const navigation = useNavigation();
  const shown = controller.integralEntity;
  // `h5Url` is read at the tap, not while drawing, so the link uses the session's value of that
  // moment.
  const openRules = () =>
    void navigation.push('baseWebView', { params: { title: '工分规则', url: SessionValues.h5Url + RULES_PATH } });
  return (
    <div className="wp-header">
      <div className="wp-card wp-blue-card">
        <div className="wp-card__figure">
          <span className="wp-card__label">本月获得工分</span>
          <span className="wp-card__value" data-testid="current-month-integral">
            {shown?.currentMonthIntegral ?? ''}
          </span>
        </div>
        <div className="wp-card__figure">
          <span className="wp-card__label">历史累计未完成工分</span>
          <span className="wp-card__value" data-testid="unfinished-integral">
            {shown?.unfinishedIntegral ?? ''}
          </span>
        </div>
        <StatementBadge icon="icon_integral_statement" text="工分规则" onTap={openRules} />
      </div>
      {controller.allMonths.length > 0 && (
        <div className="wp-filter">
          <button type="button" className="wp-filter__pick" onClick={() => void controller.pickTimeRange()}>
            <img src={icon('icon_date')} alt="" width={16} height={16} />
            筛选
          </button>
          <span className="wp-filter__note">预结算时间为次月10日</span>
        </div>
      )}
    </div>
  );
});
