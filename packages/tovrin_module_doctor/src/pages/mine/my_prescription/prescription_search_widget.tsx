/*
 * Draws the bar above the prescriptions and runs the filter behind it. The filter entry opens a
 * bottom sheet whose taps write straight into the list's controller, and since bar and sheet are
 * observers they redraw from that one set of picks. Picking by itself sends no request; "确定"
 * starts the reload. A date button goes through chooseDay, which opens the wheels, offers the day
 * to the controller and explains a refusal in a dialog.
 */
import { DatePicker } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { DateUtil } from 'tovrin_package_common/util/date_util.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHDialog } from 'tovrin_package_common/widgets/ih_dialog.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { IHCloseIcon } from 'tovrin_package_common/widgets/ih_icons.tsx';
import { showModalBottomSheet } from 'tovrin_package_common/widgets/modal_bottom_sheet.tsx';
import { assetUrl, MODULE_PACKAGE } from '../../../assets/asset_url.ts';
import type { DateEnd, PrescriptionListController, PrescriptionType } from './prescription_list_controller.ts';
import './prescription_search_widget.css';

export const PRESCRIPTION_SEARCH_ROUTE = 'my_prescription_search';
/**
 * Month 0 is January, so the wheels begin at 1 January 2019 in local time.
 */
export const FIRST_SIGNING_DAY = new Date(2019, 0, 1);
export const RANGE_TITLE = '温馨提示';
export const RANGE_TEXT = '终止时间不能早于起始时间';

/**
 * Puts the unit behind the number of a wheel entry: 'month' with 5 gives "5月". A type other than
 * these three gets the bare number.
 */
const labelOf = (type: string, value: number): string =>
  type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : type === 'day' ? `${value}日` : String(value);

/**
 * The date sheet: a year, month and day wheel from 2019 to today, opening on today. Resolves with the day picked
 * by "确定" as "2024-05-09" (today when the wheel never moved), or null when it was closed.
 */
export function pickSigningDay(now: Date = new Date()): Promise<string | null> {
  // `now` is both the upper limit and the starting day, so a later day cannot be chosen. Its
  // default is worked out on each call, which keeps "today" right in an app left open overnight.
  return DatePicker.prompt({
    precision: 'day',
    min: FIRST_SIGNING_DAY,
    max: now,
    defaultValue: now,
    confirmText: <span className="rx-date-sheet__confirm">确定</span>,
    cancelText: (
      <span className="rx-date-sheet__close" aria-label="关闭">
        <IHCloseIcon size={18} />
      </span>
    ),
    renderLabel: labelOf,
    className: 'rx-date-sheet',
  }).then((date) => (date ? DateUtil.formatDate(date, 'yyyy-MM-dd') : null));
}

/** Picks a day for one end of the range; a day that would end the range before it starts is refused by dialog. */
export async function chooseDay(c: PrescriptionListController, end: DateEnd, now?: Date): Promise<void> {
  // An undefined `now` makes pickSigningDay use its own default, the present moment.
  const day = await pickSigningDay(now);
  // Closing the sheet leaves the day this end already had; it does not clear it.
  if (day === null) return;
  // pickDay both tests and stores. With the start at "2024-05-10", the end "2024-05-09" returns
  // false, changes nothing and leads to the dialog, while "2024-05-10" itself is accepted as a
  // range of one day.
  if (c.pickDay(end, day)) return;
  await IHDialog.show({ title: RANGE_TITLE, content: RANGE_TEXT, rightText: '知道了', hiddenCancel: true });
}

/**
 * Keeps no state of its own: `selected` comes from comparing the tag's value with the group's
 * single pick, so at most one tag of a group is lit. Tapping the lit one sets the pick to 0, a
 * value no tag has.
 */
function Tag({ type, selected, onTap }: { type: PrescriptionType; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'rx-tag rx-tag--selected' : 'rx-tag'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {type.name}
    </button>
  );
}

/**
 * Has to be an observer: it is shown by a call and not as part of the page's own tree, so its own
 * reading of the picks is what redraws the dates and tags after a tap.
 */
const FilterSheet = observer(function FilterSheet({ c, close }: { c: PrescriptionListController; close: () => void }) {
  const dateStyle = { fontSize: 14, color: 'var(--ih-title-color)' };
  return (
    <div className="rx-filter">
      <h2 className="rx-filter__heading">开方时间</h2>
      <div className="rx-filter__dates">
        <IHBorderButton
          title={c.startDate || '起始时间'}
          height={34}
          borderColor="rgba(27, 23, 35, 0.2)"
          textStyle={dateStyle}
          onPressed={() => void chooseDay(c, 'start')}
        />
        <span className="rx-filter__dash">-</span>
        <IHBorderButton
          title={c.endDate || '终止时间'}
          height={34}
          borderColor="rgba(27, 23, 35, 0.2)"
          textStyle={dateStyle}
          onPressed={() => void chooseDay(c, 'end')}
        />
      </div>
      <h2 className="rx-filter__heading">处方状态</h2>
      <div className="rx-filter__tags" role="group" aria-label="处方状态">
        {c.auditTypes.map((t) => (
          <Tag
            key={t.value}
            type={t}
            selected={c.selectAuditType === t.value}
            onTap={() => c.toggleAuditType(t.value)}
          />
        ))}
      </div>
      <h2 className="rx-filter__heading">购买状态</h2>
      <div className="rx-filter__tags" role="group" aria-label="购买状态">
        {c.buyTypes.map((t) => (
          <Tag key={t.value} type={t} selected={c.selectBuyType === t.value} onTap={() => c.toggleBuyType(t.value)} />
        ))}
      </div>
      <div className="rx-filter__buttons">
        <IHBorderButton title="重置" height={40} onPressed={() => c.reset()} />
        <IHGradientButton
          title="确定"
          height={40}
          onPressed={() => {
            // The sheet closes as soon as the reload has started, without waiting for the answer.
            // "重置" in contrast leaves the sheet open and only clears the picks, so this button is
            // still needed to reload the list.
            void c.confirm();
            close();
          }}
        />
      </div>
    </div>
  );
});

/** The filter sheet over the page; the picks stay in the controller however it is closed. */
export function selectPrescriptionType(c: PrescriptionListController): Promise<void> {
  return showModalBottomSheet((close) => <FilterSheet c={c} close={close} />, { radius: 12, label: '筛选' });
}

/** The bar above the list: the way into the search by patient name, and the filter entry. */
export const PrescriptionSearchWidget = observer(function PrescriptionSearchWidget({
  navigation,
  controller,
}: {
  navigation: Navigation;
  controller: PrescriptionListController | undefined;
}) {
  // Until the list has registered its controller there is nothing to filter, so the entry is plain
  // and disabled. It also stays plain when only days were confirmed, because hasSelected looks at
  // the two states alone.
  const blue = controller?.hasSelected ?? false;
  return (
    <div className="rx-bar">
      <button type="button" className="rx-bar__search" onClick={() => void navigation.push(PRESCRIPTION_SEARCH_ROUTE)}>
        <img src={assetUrl('assets/images/icon_search.png', MODULE_PACKAGE)} alt="" width={16} height={16} />
        <span>请输入患者姓名</span>
      </button>
      <button
        type="button"
        className={blue ? 'rx-bar__filter rx-bar__filter--on' : 'rx-bar__filter'}
        data-testid="rx-filter-entry"
        disabled={!controller}
        onClick={() => controller && void selectPrescriptionType(controller)}
      >
        筛选
        <img
          src={assetUrl(IhImageUtil.getImgPath(blue ? 'icon_arrow_down_blue' : 'icon_arrow_down'), MODULE_PACKAGE)}
          alt=""
          width={12}
          height={12}
        />
      </button>
    </div>
  );
});
