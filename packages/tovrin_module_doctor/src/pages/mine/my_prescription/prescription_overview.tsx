/*
 * Feeds the blue card from the controller's observable entity: while it is null the counts are
 * undefined and the card is told to load, and the observer redraws it once a successful answer,
 * even one without data, sets the entity.
 */
import { observer } from 'mobx-react-lite';
import { CountsCard, countLine } from '../../base/counts_card.tsx';
import type { PrescriptionOverviewController } from './prescription_overview_controller.ts';

/** The three counts on the blue card; the loading view until they came. */
export const PrescriptionOverViewWidget = observer(function PrescriptionOverViewWidget({
  controller,
}: {
  controller: PrescriptionOverviewController;
}) {
  const entity = controller.overviewEntity;
  return (
    <CountsCard
      loading={!entity}
      className="rx-overview"
      testId="rx-overview"
      left={{ caption: '今日开方量', value: entity?.todayRpNum, testId: 'rx-today' }}
      right={{ caption: '总开方量', value: entity?.totalRpNum, testId: 'rx-total' }}
      lines={[countLine('近30天开方量', entity?.monthRpNum, 'rx-month')]}
    />
  );
});
