import { DatePicker } from 'antd-mobile';
import { DateUtil } from 'tovrin_package_common/util/date_util.ts';
import './month_picker.css';

/** The first month that can be chosen; no month is too late. */
export const FIRST_MONTH = new Date(2018, 0, 1);
const LAST_MONTH = new Date(2100, 11, 31);

const labelOf = (type: string, value: number): string =>
  type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value);

/**
 * A year-and-month wheel in a bottom sheet, opening on the current month every time. Resolves with the month
 * chosen by "确定" ("yyyy-MM"), null for "全部", and undefined when the sheet was closed another way. With
 * `allowAll` false the left button reads "取消" and only closes the sheet.
 */
export function pickMonth(
  now: Date = new Date(),
  { allowAll = true }: { allowAll?: boolean } = {},
): Promise<string | null | undefined> {
  let all = false;
  return DatePicker.prompt({
    title: '选择月份',
    precision: 'month',
    min: FIRST_MONTH,
    max: LAST_MONTH,
    defaultValue: new Date(now.getFullYear(), now.getMonth(), 1),
    confirmText: <span className="month-picker__button">确定</span>,
    // The sheet's cancel also answers a tap outside it; only a tap on the button itself means "全部".
    cancelText: allowAll ? (
      <span className="month-picker__button" onClick={() => (all = true)}>
        全部
      </span>
    ) : (
      <span className="month-picker__button">取消</span>
    ),
    renderLabel: labelOf,
    className: 'month-picker',
  }).then((date) => {
    if (date) return DateUtil.formatDate(date, 'yyyy-MM');
    return all ? null : undefined;
  });
}
