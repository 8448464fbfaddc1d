/*
 * Renders the search bar above the order lists and the filter sheet it opens, and turns the
 * sheet's picks into the filter. Picks live as pending values on the shared MyOrderController,
 * where tag taps change them; confirmFilter copies them into OrderScreen and EventSearch then
 * announces the change. Closing the sheet by its own button leaves OrderScreen as it was and keeps
 * the picks on the controller for the next opening.
 */
import { Get } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHBorderButton } from 'tovrin_package_common/widgets/ih_border_button.tsx';
import { IHGradientButton } from 'tovrin_package_common/widgets/ih_gradient_button.tsx';
import { showModalBottomSheet } from 'tovrin_package_common/widgets/modal_bottom_sheet.tsx';
import { assetUrl } from '../../../../assets/asset_url.ts';
import { EventBusUtil, EventSearch } from '../../../../common/util/event_bus_util.ts';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar.tsx';
import { OrderScreen } from '../entity/order_screen.ts';
import { MyOrderController, type OrderType } from './my_order_controller.ts';
import './my_order_search_view.css';

export const ORDER_SEARCH_ROUTE = 'my_order_search';
/** The only order type with free consultations. */
const PICTURE_AND_TEXT = 1;

/** An order type tag: its code picked, and the free-consultation choices shown for picture-and-text only. */
export function pickOrderType(c: MyOrderController, code: number): void {
  // isFree is left alone when the type changes: after type 1 with free 1, picking type 2 gives
  // selectType 2, isFree 1 and isShowFree false. The hidden pick shows as selected again once type
  // 1 is picked.
  c.selectType = code;
  c.isShowFree = code === PICTURE_AND_TEXT;
}

/** "确定": the picks become the filter the lists apply, and the lists reload once. */
export function confirmFilter(c: MyOrderController): void {
  // A hidden free pick is copied too: type 6 with isFree 1 leaves OrderScreen holding 6 and 1, and
  // the status lists' query then sends the type alone.
  OrderScreen.type = c.selectType;
  OrderScreen.freeType = c.isFree;
  // Fired after both fields are written, so a list that reloads on it reads the new pair and not a
  // mix.
  EventBusUtil.fire(new EventSearch());
}

/** "重置": no picks and no filter, and the lists reload once. */
export function resetFilter(c: MyOrderController): void {
  // 0 stands for no type, but -1 for no free choice, because 0 is itself a choice there: it is
  // sent as is_free 0.
  c.selectType = 0;
  c.isFree = -1;
  c.isShowFree = false;
  OrderScreen.reset();
  EventBusUtil.fire(new EventSearch());
}

function Tag({ choice, selected, onTap }: { choice: OrderType; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'order-filter-tag order-filter-tag--selected' : 'order-filter-tag'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {choice.label}
    </button>
  );
}

/**
 * Being an observer, the sheet redraws its tags and the free group when a tap changes the
 * controller's picks; it holds no state of its own, which is why a reopened sheet shows them
 * again.
 */
const FilterSheet = observer(function FilterSheet({ c, close }: { c: MyOrderController; close: () => void }) {
  return (
    <div className="order-filter" data-testid="order-filter">
      <BaseAppBar
        title="筛选"
        backgroundColor="transparent"
        leftItem={
          <button type="button" className="order-filter__close" aria-label="关闭" onClick={close}>
            <img src={assetUrl(IhImageUtil.getImgPath('icon_close_black'))} alt="" width={20} height={20} />
          </button>
        }
      />
      <div className="order-filter__body">
        <div className="order-filter__heading">订单类型</div>
        <div className="order-filter__tags">
          {c.orderTypes.map((t) => (
            <Tag key={t.code} choice={t} selected={t.code === c.selectType} onTap={() => pickOrderType(c, t.code)} />
          ))}
        </div>
        {c.isShowFree && (
          <>
            <div className="order-filter__heading">是否义诊</div>
            <div className="order-filter__tags">
              {c.freeTypes.map((t) => (
                <Tag key={t.code} choice={t} selected={t.code === c.isFree} onTap={() => (c.isFree = t.code)} />
              ))}
            </div>
          </>
        )}
      </div>
      <div className="order-filter__buttons">
        <IHBorderButton
          title="重置"
          height={44}
          onPressed={() => {
            resetFilter(c);
            close();
          }}
        />
        <IHGradientButton
          title="确定"
          height={44}
          onPressed={() => {
            confirmFilter(c);
            close();
          }}
        />
      </div>
    </div>
  );
});

/** Opens the filter sheet over the page; it shows the picks as they stand and follows their changes. */
export function selectOrderType(c: MyOrderController): Promise<void> {
  return showModalBottomSheet((close) => <FilterSheet c={c} close={close} />, { radius: 12, label: '筛选' });
}

/** The bar above the status tabs: the way into the search by patient name, and the filter. */
export function MyOrderSearchViewWidget({ navigation }: { navigation: Navigation }) {
  // The controller is looked up at the tap and not during render, so the bar can be drawn before
  // one is registered; the tap itself needs it.
  return (
    <div className="order-search-bar">
      <button type="button" className="order-search-bar__pill" onClick={() => void navigation.push(ORDER_SEARCH_ROUTE)}>
        <img src={assetUrl(IhImageUtil.getImgPath('icon_search'))} alt="" width={16} height={16} />
        <span>请输入患者姓名</span>
      </button>
      <span className="order-search-bar__divider" />
      <button
        type="button"
        className="order-search-bar__filter"
        onClick={() => void selectOrderType(Get.find(MyOrderController))}
      >
        筛选
        <img src={assetUrl(IhImageUtil.getImgPath('icon_arrow_down'))} alt="" width={12} height={12} />
      </button>
    </div>
  );
}
