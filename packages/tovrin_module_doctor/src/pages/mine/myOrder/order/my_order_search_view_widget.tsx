/*
 * Renders a bar with one button that pushes the search route on the navigation it is given, with
 * the magnifier drawn inline as SVG so that no image has to load.
 */
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';

export const ORDER_SEARCH_ROUTE = 'my_order_search';

/** The bar above the status tabs: the way into the search by patient name. */
export function MyOrderSearchViewWidget({ navigation }: { navigation: Navigation }) {
  return (
    <div className="order-search-bar">
      <button type="button" className="order-search-bar__pill" onClick={() => void navigation.push(ORDER_SEARCH_ROUTE)}>
        <SearchGlyph />
        <span>请输入患者姓名</span>
      </button>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the button's text already names it.
 */
function SearchGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="none" stroke="#A0A6B1" strokeWidth="1.6" />
      <path d="M11 11l3.2 3.2" stroke="#A0A6B1" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
