/*
 * Builds the page that searches orders by patient name. The field hands each change to
 * MyOrderSearchController, which stores the text and loads, and the results, observing that
 * controller, redraw as rows come in. _OrderSearchState ties the parts together: pageInit has to
 * run before the other methods that use the controller, and paramsInit before the results list,
 * which needs the refresh controller set there. A host order-state event reloads the first page
 * until onDestroy removes the listener.
 */
import { Get, HybridContainer } from '@tovrin/platform';
import { observer } from 'mobx-react-lite';
import { BasePage, type BasePageState } from 'tovrin_package_common/pages/base/base_page.tsx';
import { EmptyPage } from 'tovrin_package_common/pages/base/empty_page.tsx';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { PageState } from 'tovrin_package_common/pages/base/page_state.ts';
import { IhImageUtil } from 'tovrin_package_common/util/ih_image_util.ts';
import { IHSearchTextField } from 'tovrin_package_common/widgets/ih_search_text_field.tsx';
import { biuldPullwave } from 'tovrin_package_common/widgets/pullwave.tsx';
import { RefreshController } from 'tovrin_package_common/widgets/refresh_controller.ts';
import { assetUrl } from '../../../../assets/asset_url.ts';
import { MyOrderSearchController } from './my_order_search_controller.ts';
import { openOrderDetail, ORDER_STATE_EVENT, OrderRow } from './my_order_list_page.tsx';
import './order_search_page.css';

const Blank = () => <div className="order-search-blank" data-testid="order-search-blank" />;

const SearchResults = observer(function SearchResults({ state }: { state: _OrderSearchState }) {
  const c = state.getController();
  // A cleared field shows the blank area, whatever an earlier text brought; so does a text still waiting for its
  // first rows, whose list must not ask for a further page before its first one came.
  if (c.search === '' || c.list.length === 0) return <Blank />;
  // Pull-down is off here, so the first page reloads through typing or the order-state event,
  // while reaching the end loads the next page. A row without an id falls back to its position as
  // key.
  return (
    <div className="order-search-results">
      {biuldPullwave(
        c.refreshController as RefreshController,
        <div className="order-rows">
          {c.list.map((item, i) => (
            <OrderRow
              key={item.id ?? `row-${i}`}
              item={item}
              showPatientFirst={false}
              onOpen={() => openOrderDetail(state.navigation, item)}
            />
          ))}
        </div>,
        { enablePullDown: false, onLoad: () => void c.onLoadMore() },
      )}
    </div>
  );
});

const SearchEmpty = observer(function SearchEmpty({ controller }: { controller: MyOrderSearchController }) {
  // Clearing the field does not reset the page state, so an earlier empty answer would keep its
  // notice on screen; reading the text here replaces it with the blank area at once.
  return controller.search === '' ? <Blank /> : <EmptyPage />;
});

/** The search page's state: its controller and the remover of its order-state listener. */
export class _OrderSearchState implements BasePageState<MyOrderSearchController> {
  readonly showAppBar = true;
  readonly isKeepAlive = false;
  private controller!: MyOrderSearchController;
  private removeOrderStateListener: (() => void) | null = null;

  constructor(readonly navigation: Navigation) {}

  pageInit(): void {
    // Registered with Get under its class, which is the key onDestroy deletes it by.
    this.controller = Get.put(new MyOrderSearchController(this.navigation));
  }

  paramsInit(): void {
    const c = this.controller;
    c.refreshController = new RefreshController();
    // autoLoad is false, so no first answer comes to move the page out of loading; success is set
    // by hand, and the body then shows the blank area.
    c.pageState = PageState.sucess;
    // An earlier listener goes first, so a repeated paramsInit leaves one registered and one event
    // does not reload twice.
    this.removeOrderStateListener?.();
    this.removeOrderStateListener = HybridContainer.instance.addEventListener(ORDER_STATE_EVENT, () => {
      void c.onRefresh();
    });
  }

  custumAppbar() {
    const c = this.controller;
    return (
      <header className="order-search-bar-top">
        <div className="order-search-field">
          <IHSearchTextField
            hint="请输入患者姓名"
            keyboardType="text"
            prefixIcon={<img src={assetUrl(IhImageUtil.getImgPath('icon_search'))} alt="" width={16} height={16} />}
            autoFocus
            isDense
            isShowClear
            inputCallBack={(text) => c.onSearchChanged(text)}
          />
        </div>
        <button type="button" className="order-search-cancel" onClick={() => this.navigation.pop()}>
          取消
        </button>
      </header>
    );
  }

  getController(): MyOrderSearchController {
    return this.controller;
  }

  /**
   * Built for the page's empty state; the observer inside it chooses between the notice and the
   * blank area.
   */
  emptyView() {
    return <SearchEmpty controller={this.controller} />;
  }

  buildBody() {
    return <SearchResults state={this} />;
  }

  onDestroy(): void {
    Get.delete(MyOrderSearchController);
    // Without this the host would keep calling a closure that refreshes the controller of a closed
    // page.
    this.removeOrderStateListener?.();
    this.removeOrderStateListener = null;
  }
}

/** Finding orders by the patient's name, across every status. */
export function OrderSearchPage() {
  return <BasePage getState={(navigation) => new _OrderSearchState(navigation)} />;
}

export default OrderSearchPage;
