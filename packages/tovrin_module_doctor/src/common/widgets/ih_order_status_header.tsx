/*
 * Turns an order's status number into the text above its cards. Statuses 2, 3 and 4 have their own
 * layouts with a time or a reason, while 5 to 7 only need a title from a table. The coloured frame
 * is drawn in every case, even when there is no text.
 */
import type { ReactNode } from 'react';
import './ih_order_status.css';

export interface IHOrderStatusHeaderProps {
  bgColor?: string;
  /** 0 while there is no order. */
  orderStatus: number;
  /** Waiting time (2) or time left (3); "--" when the order does not carry it. */
  timeText: string | null;
  /**
   * Read for status 4 only.
   */
  refuseCause: string;
}

const CLOSED_TITLES: Record<number, string> = { 5: '已完成', 6: '已退款', 7: '已取消' };

function statusText({ orderStatus, timeText, refuseCause }: IHOrderStatusHeaderProps): ReactNode {
  // Null becomes "--", so the sentence around it stays whole; an empty string would pass through
  // unchanged.
  const time = timeText ?? '--';
  switch (orderStatus) {
    case 2:
      return (
        <>
          <span className="order-status__title order-status__title--active">待接诊</span>
          <span className="order-status__line order-status__line--active">患者已等待{time}，请尽快接诊</span>
          <span className="order-status__line order-status__line--rule">
            如问诊不对症请及时退诊, 超过24小时未处理订单, 系统将自动退诊。
          </span>
        </>
      );
    case 3:
      return (
        <>
          <span className="order-status__title order-status__title--active">问诊中</span>
          <span className="order-status__line order-status__line--active">本次问诊将在{time}后结束</span>
        </>
      );
    case 4:
      return (
        <>
          <span className="order-status__title">已拒绝</span>
          <span className="order-status__line order-status__line--refused">拒绝原因：{refuseCause}</span>
        </>
      );
    // The lookup gives undefined for a number outside the table, although its type says string.
    // That is why the title is tested: 6 gives 已退款, 0 gives nothing.
    default: {
      const title = CLOSED_TITLES[orderStatus];
      return title ? <span className="order-status__title">{title}</span> : null;
    }
  }
}

/** The order's status above its cards: the title, the time, the automatic-refund rule or the refusal reason. */
export function IHOrderStatusHeader(props: IHOrderStatusHeaderProps) {
  return (
    <div className="order-status-header" data-testid="order-status-header" style={{ background: props.bgColor }}>
      <span className="order-status-header__mark" aria-hidden="true" />
      <div className="order-status-header__text">{statusText(props)}</div>
    </div>
  );
}
