import type { IntegralEntity } from '../entity/IntegralEntity.ts';
import { IntegralItemWidget } from './integral_item_widget.tsx';

export interface WorkPointItemWidgetProps {
  month: string;
  total: string;
  status: string;
  list: readonly IntegralEntity[];
}

/** One month: a grey strip with the month, its total and its status, and under it a row per kind of points. */
export function WorkPointItemWidget({ month, total, status, list }: WorkPointItemWidgetProps) {
  return (
    <section className="wp-month" data-testid="work-point-month" data-month={month}>
      <div className="wp-month__strip">
        <span className="wp-month__month">{month}</span>
        <span className="wp-month__total">总工分 {total}</span>
        <span className={status === '未结算' ? 'wp-month__status wp-month__status--open' : 'wp-month__status'}>
          {status}
        </span>
      </div>
      <div className="wp-month__rows">
        {list.length === 0 ? (
          <IntegralItemWidget />
        ) : (
          list.map((item) => <IntegralItemWidget key={item.name} month={month} name={item.name} value={item.value} />)
        )}
      </div>
    </section>
  );
}
