/*
 * Tests the module's BasePage through a small voucher page: the view for each page state, the 2 s
 * timers that bring up the body, and what unmounting takes away. Fake timers let the tests step
 * through the delays and count what is pending. The page state puts its controller into Get, so
 * the registry is reset after each test.
 */
import { Get } from '@tovrin/platform';
import type { Navigation } from 'tovrin_package_common/pages/base/i_view.ts';
import { act, render, screen } from '@testing-library/react';
import { BaseController } from './base_controller.ts';
import { BasePage, BasePageState } from './base_page.tsx';
import { DefaultEmptyView } from './default_empty_view.tsx';
import { PageState } from './page_state.ts';

/**
 * A class of its own, since the registry is asked by class whether this page's controller is still
 * there.
 */
class VoucherController extends BaseController {}

/** Filled in the way the voucher detail fills its state. */
class VoucherPageState extends BasePageState<VoucherController> {
  controller!: VoucherController;

  constructor(
    navigation: Navigation,
    private readonly start: PageState = PageState.initial,
  ) {
    super(navigation);
  }

  pageInit() {
    this.controller = Get.put(new VoucherController());
    // BasePage draws its frame only after pageInit, so the first build of the content already sees
    // this state.
    this.controller.pageState = this.start;
  }
  getController() {
    return this.controller;
  }
  title() {
    return '发货凭证详情';
  }
  buildBody() {
    return <p>凭证内容</p>;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('module BasePage', () => {
  it('shows the indicator, then its body 2 s later without any request, even when rebuilt meanwhile', () => {
    let state!: VoucherPageState;
    const { unmount } = render(<BasePage getState={(navigation) => (state = new VoucherPageState(navigation))} />);
    expect(screen.getByRole('heading', { name: '发货凭证详情' })).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1500);
      // A change the content reads builds it again, which gives it another 2 s.
      state.controller.pageState = PageState.loadding;
    });
    expect(screen.getByText('加载状态')).toBeInTheDocument();
    act(() => {
      // This reaches 2000 ms, when the timer of the first build fires. The rebuild at 1500 ms
      // added a second one for 3500 ms and left the first alone.
      vi.advanceTimersByTime(500);
    });
    expect(state.controller.pageState).toBe(PageState.sucess);
    expect(screen.getByText('凭证内容')).toBeInTheDocument();
    act(() => {
      // At 3500 ms the second timer sets sucess again, which changes nothing on screen.
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('凭证内容')).toBeInTheDocument();
    unmount();
    expect(Get.isRegistered(VoucherController)).toBe(false);
  });

  it('leaves no timer behind on unmount, and a later page’s controller of the same type in the registry', () => {
    let first!: VoucherPageState;
    const { unmount } = render(<BasePage getState={(navigation) => (first = new VoucherPageState(navigation))} />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Swaps in another controller of the same class, so that onDestroy, which compares instances
    // before deleting, has to leave the registry as it is.
    Get.delete(VoucherController);
    const later = Get.put(new VoucherController());
    unmount();
    // Unmounting the content clears its pending timers; one left over would still write to the
    // controller of a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(Get.find(VoucherController)).toBe(later);
    expect(first.controller.pageState).toBe(PageState.initial);
  });

  it('a page whose controller starts at sucess shows its body at once and schedules nothing', () => {
    render(<BasePage getState={(n) => new VoucherPageState(n, PageState.sucess)} />);
    expect(screen.getByText('凭证内容')).toBeInTheDocument();
    // The content's effect returns before setTimeout when the state is already sucess.
    expect(vi.getTimerCount()).toBe(0);
  });

  // No time is advanced here, so each text is seen before the 2 s timer replaces it with the body.
  it.each([
    [PageState.loadding, '加载状态'],
    [PageState.error, '初始化状态'],
    [PageState.empty, '暂无数据'],
  ])('shows the text of %s', (state, text) => {
    render(<BasePage getState={(n) => new VoucherPageState(n, state)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('DefaultEmptyView takes a picture and a height', () => {
    render(<DefaultEmptyView image="empty_service" height={300} />);
    const view = screen.getByTestId('default-empty-view');
    expect(view).toHaveStyle({ height: '300px' });
    expect(view.querySelector('img')).toHaveStyle({ width: '115px' });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
