import type { CSSProperties, ReactNode } from 'react';
import './ih_order_info_item.css';

export interface IHOrderInfoItemProps {
  /** The label, ending in a full-width colon ("诊单类型："); empty hides it. */
  title?: string;
  titleStyle?: CSSProperties;
  content?: ReactNode;
  contentStyle?: CSSProperties;
  /** The last line of a group has no gap under it. */
  isLast?: boolean;
}

/** A label/value line of the detail views; a long value wraps under itself, not under the label. */
export function IHOrderInfoItem({
  title = '',
  titleStyle,
  content,
  contentStyle,
  isLast = false,
}: IHOrderInfoItemProps) {
  return (
    <div className="ih-order-info-item" style={{ marginBottom: isLast ? 0 : 25 }}>
      {title !== '' && (
        <span className="ih-order-info-item-title" style={titleStyle}>
          {title}
        </span>
      )}
      <span className="ih-order-info-item-content" style={contentStyle}>
        {content}
      </span>
    </div>
  );
}
