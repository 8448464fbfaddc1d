/*
 * Draws one order as a row and holds the rules for what it displays. `orderItemProps` turns an
 * order entity into plain display values and fills in the gaps, and `IHOrderItemWidget` lays those
 * values out, calling the income and colour helpers as it renders. The widget keeps no state and
 * requests nothing, so the same order and flag give the same props. The helpers work on display
 * text, not on numbers or status codes.
 */
import { Fragment } from 'react';
import { IhColor } from 'tovrin_package_common/value/ih_color.ts';
import { Gaps } from 'tovrin_package_common/value/gaps.tsx';
import { IHImageWidget } from 'tovrin_package_common/widgets/ih_image_widget.tsx';
import { IhTimeUtil } from '../../../../common/util/ih_time_util.ts';
import { genderText, Utils } from '../../../../common/utils/utils.ts';
import type { IhOrderItemEntity } from '../entity/ih_order_item_entity.ts';
import './ih_order_item_widget.css';

/** The income's whole part, up to and including its first "."; the whole text when it has none. */
export function getMoneyPointForward(income: string): string {
  // Cutting one past the dot keeps it in this part: "12.50" has its dot at 2, and `slice(0, 3)`
  // gives "12.". The two parts are styled separately, and the other helper starts right after the
  // dot so that it is not shown twice.
  const dot = income.indexOf('.');
  return dot < 0 ? income : income.slice(0, dot + 1);
}

/** The income's decimal part, after its first "."; nothing when it has none. */
export function getMoneyPointAfter(income: string): string {
  const dot = income.indexOf('.');
  return dot < 0 ? '' : income.slice(dot + 1);
}

/**
 * Matched against the status text exactly as it arrives, not against a code; a changed wording
 * would drop the order back to the open colours.
 */
const CLOSED = new Set(['已完成', '已取消']);

/** The status chip: grey for the finished orders, theme blue for every other text. */
export function getBgColorByStatus(status: string): string {
  return CLOSED.has(status) ? '#F2F2F2' : IhColor.themeColor;
}

/**
 * Has to test the same set as the background, since white text belongs on the theme colour and
 * dark text on the grey.
 */
export function getTextColorByStatus(status: string): string {
  return CLOSED.has(status) ? IhColor.blackTextColor_19 : '#FFFFFF';
}

export interface IHOrderItemProps {
  isFree: boolean | undefined;
  portrait: string;
  name: string;
  gender: string;
  age: string;
  complaint: string;
  orderType: string;
  time: string;
  status: string;
  income: string;
  isPatientFirst: boolean | undefined;
  /**
   * Compared with 5 in the widget; with any other value, or none, `orderSourceShow` is not
   * displayed.
   */
  orderSource: number | undefined;
  orderSourceShow: string | undefined;
}

/** What a row shows of an order; the search list never shows "患者报到". */
export function orderItemProps(item: IhOrderItemEntity, showPatientFirst: boolean): IHOrderItemProps {
  // Missing texts become empty strings, so the widget needs no null checks. The complaint is
  // tested for truth instead of with `??`, so an empty one also reads "无". The three label fields
  // may stay undefined, which the widget treats as no label.
  return {
    isFree: item.isFree,
    portrait: item.patientPortrait ?? '',
    name: item.patientName ?? '',
    gender: genderText(item.gender),
    age: item.age ?? '',
    complaint: item.description ? item.description : '无',
    orderType: item.orderTypeShow ?? '',
    time: item.createTime ?? '',
    status: item.orderStatusShow ?? '',
    income: item.income ?? '',
    isPatientFirst: showPatientFirst ? item.isPatientFirst : false,
    orderSource: item.orderSource,
    orderSourceShow: item.orderSourceShow,
  };
}

/** One small outlined label. */
export function labelContainer(text: string) {
  return <span className="order-item__label">{text}</span>;
}

/** One order: patient and income, complaint, labels and time, and the status chip. */
export function IHOrderItemWidget(props: IHOrderItemProps) {
  const { income, status } = props;
  // The order type comes first and is always present, even when empty; the push order below is the
  // order on screen. Labels are keyed by position when drawn, so two with the same text do not
  // clash.
  const labels = [props.orderType];
  // Compared with true because the flag may be undefined, which adds no label.
  if (props.isFree === true) labels.push('义诊');
  if (props.isPatientFirst === true) labels.push('患者报到');
  if (props.orderSource === 5) labels.push(props.orderSourceShow ?? '');
  return (
    <div className="order-item">
      <div className="order-item__head">
        <IHImageWidget
          url={props.portrait}
          width={40}
          height={40}
          radius={20}
          placeholder="default_patient_head"
          className="order-item__portrait"
        />
        <span className="order-item__name">{Utils.truncatedName(props.name)}</span>
        <span className="order-item__person">
          {props.gender} {props.age}
        </span>
        <span className="order-item__income">
          预估 <span className="order-item__money">¥</span>
          <span className="order-item__money order-item__money--whole">{getMoneyPointForward(income)}</span>
          <span className="order-item__money">{getMoneyPointAfter(income)}</span>
        </span>
      </div>
      <p className="order-item__complaint">
        <b>主诉:</b>
        {'  '}
        {props.complaint}
      </p>
      <div className="order-item__labels">
        {labels.map((l, i) => (
          <Fragment key={i}>{labelContainer(l)}</Fragment>
        ))}
        <span className="order-item__time">{IhTimeUtil.getTimeNoSecond(props.time)}</span>
      </div>
      {Gaps.line}
      <div className="order-item__foot">
        <span
          className="order-item__status"
          style={{ background: getBgColorByStatus(status), color: getTextColorByStatus(status) }}
        >
          {status}
        </span>
      </div>
    </div>
  );
}
