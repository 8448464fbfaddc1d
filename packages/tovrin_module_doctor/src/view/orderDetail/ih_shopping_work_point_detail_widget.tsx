/*
 * Draws the detail page of a shop order, sharing the view model type and part of the styles with
 * the ordinary order page but reading a different entity. The observer picks between the cards and
 * a retry view, and two helper functions fill the cards once the entity is there. Whether the
 * order has a payment time decides if the package card speaks of a payment or a refund.
 */
import { observer } from 'mobx-react-lite';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHCommonContainer } from 'tovrin_package_common/widgets/ih_common_container.tsx';
import { IHOrderInfoItem } from 'tovrin_package_common/widgets/ih_order_info_item.tsx';
import { assetUrl } from '../../assets/asset_url.ts';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { type IHShoppingOrderDetailEntity, pointsWithFraction } from '../../entity/ih_shopping_order_detail_entity.ts';
import type { IHOrderDetailViewModel } from '../../viewModel/ih_order_detail_view_model.ts';
import './ih_order_detail_widget.css';
import './ih_shopping_work_point_detail_widget.css';

/** Shown for a value the shop did not send. */
const NONE = '--';
/**
 * Replaces null and undefined only; an empty string from the shop stays empty.
 */
const or = (text: string | undefined) => text ?? NONE;

/**
 * Called as a function and not rendered as a component, so its reads of the entity happen inside
 * the observer's own render and are tracked there. The caller checks for null first.
 */
function _patientInfo(e: IHShoppingOrderDetailEntity) {
  return (
    <div className="shop-detail__patient">
      <img src={assetUrl(IhImageUtil.getImgPath('icon_patient'))} alt="" width={44} height={44} />
      <p className="order-detail__patient">
        <span className="order-detail__patient-name">{or(e.patientName)}</span>
        <span className="order-detail__patient-info">
          {'     '}
          {or(e.patientGender)}
          {'    '}
          {or(e.patientAge)}
        </span>
      </p>
    </div>
  );
}

/** A paid package tells its points and payment; one without a payment, its refund. */
function _DetailInfo(e: IHShoppingOrderDetailEntity) {
  // The payment time alone decides the wording. An order with both times still shows the payment;
  // one with neither shows the refund labels with '--' as the time.
  const paid = e.paymentTime !== undefined;
  // Only undefined gives '--'. Zero points are a real value and go through the formatter.
  const points = e.packageIntergal === undefined ? NONE : pointsWithFraction(e.packageIntergal);
  return (
    <>
      <IHOrderInfoItem title="服务包名称：" content={or(e.packageName)} />
      <IHOrderInfoItem title={paid ? '服务工分：' : '退款工分：'} content={points} />
      <IHOrderInfoItem title={paid ? '支付时间：' : '退款时间：'} content={or(paid ? e.paymentTime : e.refundTime)} />
      <IHOrderInfoItem
        title={paid ? '服务工分将于用户确认收货后发放到账户' : '服务工分取消发放，感谢您的支持！'}
        isLast
      />
    </>
  );
}

export interface IHShoppingWorkPointDetailWidgetProps {
  viewModel: IHOrderDetailViewModel;
  /** Loads again after a first load that brought nothing. */
  onRetry: () => void;
}

/** "诊单详情" of a shop order: the patient and the service package with its work points. */
export const IHShoppingWorkPointDetailWidget = observer(function IHShoppingWorkPointDetailWidget({
  viewModel,
  onRetry,
}: IHShoppingWorkPointDetailWidgetProps) {
  // Null until a load succeeds: the two cards then show only their titles, unless `loadFailed`
  // brings up the retry view. Once there is an entity, a later failure leaves it on screen.
  const e = viewModel.shoppingOrderDetailEntity;
  return (
    <div className="order-detail" data-testid="shop-detail">
      <BackAppBar title="诊单详情" />
      {!e && viewModel.loadFailed ? (
        <div className="order-detail__error">
          <ErrorView onRetry={onRetry} />
        </div>
      ) : (
        <div className="order-detail__cards">
          <IHCommonContainer title="患者信息">{e && _patientInfo(e)}</IHCommonContainer>
          <IHCommonContainer title="服务包信息">{e && _DetailInfo(e)}</IHCommonContainer>
        </div>
      )}
    </div>
  );
});
