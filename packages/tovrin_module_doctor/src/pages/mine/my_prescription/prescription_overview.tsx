import { observer } from 'mobx-react-lite';
import { LoaddingView } from 'tovrin_package_common/pages/base/loadding_view.tsx';
import type { PrescriptionOverviewController } from './prescription_overview_controller.ts';

const value = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The three counts on the blue card; the loading view until they came. */
export const PrescriptionOverViewWidget = observer(function PrescriptionOverViewWidget({
  controller,
}: {
  controller: PrescriptionOverviewController;
}) {
  const entity = controller.overviewEntity;
  if (!entity) {
    return (
      <div className="rx-overview rx-overview--loading">
        <LoaddingView />
      </div>
    );
  }
  return (
    <div className="rx-overview" data-testid="rx-overview">
      <div className="rx-overview__top">
        <div className="rx-overview__figure">
          <span className="rx-overview__caption">今日开方量</span>
          <span className="rx-overview__number" data-testid="rx-today">
            {value(entity.todayRpNum)}
          </span>
        </div>
        <div className="rx-overview__figure rx-overview__figure--end">
          <span className="rx-overview__caption">总开方量</span>
          <span className="rx-overview__number" data-testid="rx-total">
            {value(entity.totalRpNum)}
          </span>
        </div>
      </div>
      <div className="rx-overview__line" />
      <p className="rx-overview__bottom" data-testid="rx-month">
        近30天开方量 {value(entity.monthRpNum)}
      </p>
    </div>
  );
});
