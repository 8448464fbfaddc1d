import type { RouteArguments } from '@tovrin/platform';
import { useNavigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IHArrowForwardIcon } from 'tovrin_package_common/widgets/ih_icons.tsx';

/** The detail type of a kind of points: 1 service, 2 activity, 3 task. */
export function getType(name: string): number {
  if (name === '服务工分') return 1;
  if (name === '活动工分') return 2;
  return 3;
}

/** The state side of a sub-row, by the name the rows use. */
export const IntegralItemState = { getType } as const;

export const DETAIL_ROUTE = 'my_work_point_detail';

export interface IntegralItemWidgetProps {
  month?: string | null;
  name?: string | null;
  value?: string | null;
}

/** One kind of points of a month; a tap opens that kind's items. A row without a kind ignores taps. */
export function IntegralItemWidget({ month, name, value }: IntegralItemWidgetProps) {
  const navigation = useNavigation();
  if (!name) {
    return (
      <div className="wp-sub-row wp-sub-row--none" data-testid="integral-item">
        未获得工分
      </div>
    );
  }
  const open = () => {
    const args: RouteArguments = { type: getType(name), month: month ?? '' };
    void navigation.toNativePage(DETAIL_ROUTE, args);
  };
  return (
    <div className="wp-sub-row" role="button" tabIndex={0} onClick={open} data-testid="integral-item">
      <div className="wp-sub-row__text">
        <div className="wp-sub-row__name">{name}</div>
        <div className="wp-sub-row__value">已完成：{value ?? ''}</div>
      </div>
      <IHArrowForwardIcon size={14} />
    </div>
  );
}
