/*
 * Chooses the buttons under an order from its status number. Status 2 offers refusing and
 * accepting below the subsidy lines, 3 and 5 offer one button each, and other statuses leave the
 * bar empty. The taps go straight to the owner's two callbacks.
 */
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import type { IHOrderDetailEntity } from '../../entity/ih_order_detail_entity.ts';
import './ih_order_status.css';

export interface IHOrderStatusBottomProps {
  bgColor?: string;
  entity: IHOrderDetailEntity | null;
  /** "接 受", "问 诊" and "问诊记录"; its promise keeps the button from a second tap until it settles. */
  onRight: () => Promise<void>;
  onRefuse: () => Promise<void>;
}

function Em({ children }: { children: string }) {
  return <em className="order-bottom__em">{children}</em>;
}

/** The subsidy lines of a waiting order; the prescription line's figures are fixed. */
function Subsidy({ entity }: { entity: IHOrderDetailEntity }) {
  // A missing count is taken as 0. Below 1 the first line ends with the income; from 1 up that
  // part is dropped and the prescription line follows instead.
  const quick = entity.quickPrescriptions ?? 0;
  return (
    <div className="order-bottom__lines">
      <p>
        本单预估获得活动补贴<Em>{entity.orderIntegral ?? '0'}</Em>工分
        {quick < 1 && (
          <>
            ，即<Em>{`￥${entity.income ?? '0'}`}</Em>
          </>
        )}
      </p>
      {quick >= 1 && (
        <p>
          处方审核通过再享补贴<Em>100</Em>工分(共<Em>700</Em>工分，即<Em>￥700</Em>)
        </p>
      )}
    </div>
  );
}

/** The doctor's actions under the cards, by the order's status. */
export function IHOrderStatusBottom({ bgColor, entity, onRight, onRefuse }: IHOrderStatusBottomProps) {
  // Without an entity the status is undefined, which matches no branch, so an order still loading
  // shows an empty bar.
  const status = entity?.orderStatus;
  let content = null;
  if (entity && status === 2) {
    content = (
      <>
        <Subsidy entity={entity} />
        <div className="order-bottom__buttons">
          <IHBorderButton title="拒 绝" width={140} height={39} onClick={onRefuse} />
          <IHGradientButton title="接 受" width={140} height={39} fontSize={15} onClick={onRight} />
        </div>
      </>
    );
  } else if (status === 3 || status === 5) {
    // Both statuses call the same `onRight` as accepting does; the owner has to tell from the
    // order's status what the tap means.
    content = (
      <div className="order-bottom__end">
        <IHGradientButton
          title={status === 3 ? '问 诊' : '问诊记录'}
          width={90}
          height={36}
          fontSize={15}
          onClick={onRight}
        />
      </div>
    );
  }
  return (
    <div className="order-status-bottom" data-testid="order-status-bottom" style={{ background: bgColor }}>
      {content}
    </div>
  );
}
