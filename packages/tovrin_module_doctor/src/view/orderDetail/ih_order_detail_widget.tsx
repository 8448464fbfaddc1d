/*
 * Draws the detail page of one order from its view model and leaves every action to the callbacks
 * it is given. The observer component reads the order and the load state, then hands the order to
 * small card components that also accept null. Until an order arrives the cards show their titles
 * without content, and a failed first load puts a retry view in their place. The status header and
 * the bottom bar stay in all of these states.
 */
import { observer } from 'mobx-react-lite';
import { ErrorView } from 'tovrin_package_common/pages/base/error_view.tsx';
import { IHCommonContainer } from 'tovrin_package_common/widgets/ih_common_container.tsx';
import { IHFormSelectCell } from 'tovrin_package_common/widgets/ih_form_select_cell.tsx';
import { IHNinePicture } from 'tovrin_package_common/widgets/ih_nine_picture.tsx';
import { IHOrderInfoItem } from 'tovrin_package_common/widgets/ih_order_info_item.tsx';
import { BackAppBar } from '../../common/widgets/base_app_bar.tsx';
import { IHOrderStatusBottom } from '../../common/widgets/ih_order_status_bottom.tsx';
import { IHOrderStatusHeader } from '../../common/widgets/ih_order_status_header.tsx';
import type { IHOrderDetailEntity } from '../../entity/ih_order_detail_entity.ts';
import type { IHOrderDetailViewModel } from '../../viewModel/ih_order_detail_view_model.ts';
import './ih_order_detail_widget.css';

/** Shown for a value the order does not carry. */
const NONE = '--';
/**
 * Checks null as well as undefined, although the type names only the latter, since a null may
 * still arrive at run time. An empty string is kept: `or('')` gives '', not '--'.
 */
const or = (text: string | undefined) => (text === undefined || text === null ? NONE : text);

/**
 * A null order leaves a titled, empty card. An order without `patientInfo` shows '--' for the
 * name, the gender and the age.
 */
function PatientCard({ order }: { order: IHOrderDetailEntity | null }) {
  const p = order?.patientInfo;
  return (
    <IHCommonContainer title="患者信息">
      {order && (
        <p className="order-detail__patient">
          <span className="order-detail__patient-name">{or(p?.patientName)}</span>
          <span className="order-detail__patient-info">
            {'     '}
            {p ? p.genderText : NONE}
            {'    '}
            {or(p?.age)}
          </span>
        </p>
      )}
    </IHCommonContainer>
  );
}

function TreatmentCard({ order }: { order: IHOrderDetailEntity | null }) {
  // Tested by truthiness, so a missing and an empty text both read '无' in the default colour. Only
  // a real allergy text is shown in red.
  const allergy = order?.allergyContent;
  return (
    <IHCommonContainer title="就诊情况">
      {order && (
        <>
          <IHOrderInfoItem
            title="过敏史："
            content={allergy ? allergy : '无'}
            contentStyle={allergy ? { color: '#F43131' } : undefined}
          />
          <IHOrderInfoItem title="确诊疾病：" content={or(order.treatmentInfo?.diagnose)} isLast />
        </>
      )}
    </IHCommonContainer>
  );
}

/**
 * Missing values show '--' with two exceptions: the receive time drops its whole row when
 * undefined, and a missing income reads '0.0元'. An income of 25.5 reads '25.5元'.
 */
function OrderInfoCard({ order }: { order: IHOrderDetailEntity | null }) {
  return (
    <IHCommonContainer title="诊单信息">
      {order && (
        <>
          <IHOrderInfoItem title="诊单类型：" content={or(order.orderTypeShow)} />
          <IHOrderInfoItem title="诊单编号：" content={or(order.orderNo)} />
          <IHOrderInfoItem title="下单时间：" content={or(order.createTime)} />
          {order.receiveTime !== undefined && <IHOrderInfoItem title="接诊时间：" content={order.receiveTime} />}
          <IHOrderInfoItem title="诊单金额：" content={`${order.income ?? '0.0'}元`} />
          <IHOrderInfoItem title="预估获得工分：" content={or(order.orderIntegral)} isLast />
        </>
      )}
    </IHCommonContainer>
  );
}

export interface IHOrderDetailWidgetProps {
  viewModel: IHOrderDetailViewModel;
  onBack: () => void;
  onRight: () => Promise<void>;
  onRefuse: () => Promise<void>;
  /** Loads the order again after a first load that brought none. */
  onRetry: () => void;
}

/** "诊单详情": the status, the seven cards, and the doctor's actions. */
export const IHOrderDetailWidget = observer(function IHOrderDetailWidget({
  viewModel,
  onBack,
  onRight,
  onRefuse,
  onRetry,
}: IHOrderDetailWidgetProps) {
  // MobX tracks only what the observer itself reads while rendering. The cards are plain
  // components, so they follow a replaced order but do not track a field changed inside the same
  // one.
  const order = viewModel.orderDetailEntity;
  // An order without pictures is treated like an empty list, and either one leaves the photo card
  // out.
  const pictures = order?.pictureList ?? [];
  // An order already held wins over `loadFailed`, so a later failed load does not take the cards
  // away. The past history card is hidden only for an empty string: with an undefined history it
  // is drawn with '--'. Without an order the header gets status 0 and an empty refusal cause,
  // while the bottom bar gets null and has to cope with it.
  return (
    <div className="order-detail" data-testid="order-detail">
      <BackAppBar title="诊单详情" backgroundColor="#FFFFFF" backCallBack={onBack} />
      <IHOrderStatusHeader
        bgColor="#FFFFFF"
        orderStatus={order?.orderStatus ?? 0}
        timeText={viewModel.timeText}
        refuseCause={order?.refuseCause ?? ''}
      />
      {!order && viewModel.loadFailed ? (
        <div className="order-detail__error">
          <ErrorView onRetry={onRetry} />
        </div>
      ) : (
        <div className="order-detail__cards">
          <PatientCard order={order} />
          <IHCommonContainer title="病情描述">
            {order && <p className="order-detail__text">{or(order.description)}</p>}
          </IHCommonContainer>
          <TreatmentCard order={order} />
          {order && order.pastHistory !== '' && (
            <IHCommonContainer title="既往史">
              <p className="order-detail__text">{or(order.pastHistory)}</p>
            </IHCommonContainer>
          )}
          {pictures.length > 0 && (
            <IHCommonContainer title="病情照片">
              <IHNinePicture pictures={pictures} />
            </IHCommonContainer>
          )}
          <IHCommonContainer title="关联信息">
            {/* The links are kept in sight; the record and the prescription open in the host. */}
            <IHFormSelectCell title="病历" />
            <IHFormSelectCell title="处方" hiddenLine />
          </IHCommonContainer>
          <OrderInfoCard order={order} />
        </div>
      )}
      <IHOrderStatusBottom bgColor="#FFFFFF" entity={order} onRight={onRight} onRefuse={onRefuse} />
    </div>
  );
});
