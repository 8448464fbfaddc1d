import { act, render, screen } from '@testing-library/react';
import { BaseController } from './base_controller.ts';
import { BasePage, type BasePageState } from './base_page.tsx';
import { DefaultEmptyView } from './default_empty_view.tsx';
import { PageState } from './page_state.ts';

class VoucherController extends BaseController {}

function stateWith(controller: VoucherController, destroyed: () => void): () => BasePageState<VoucherController> {
  return () => ({
    getController: () => controller,
    title: () => '发货凭证详情',
    buildBody: () => <p>凭证内容</p>,
    onDestroy: destroyed,
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('module BasePage', () => {
  it('shows the indicator, then its body 2 s later without any request, even when rebuilt meanwhile', () => {
    const controller = new VoucherController();
    const destroyed = vi.fn();
    const { rerender, unmount } = render(<BasePage getState={stateWith(controller, destroyed)} />);
    expect(screen.getByRole('heading', { name: '发货凭证详情' })).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    rerender(<BasePage getState={stateWith(controller, destroyed)} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(controller.pageState).toBe(PageState.sucess);
    expect(screen.getByText('凭证内容')).toBeInTheDocument();
    unmount();
    expect(destroyed).toHaveBeenCalledOnce();
  });

  it.each([
    [PageState.loadding, '加载状态'],
    [PageState.error, '初始化状态'],
    [PageState.empty, '暂无数据'],
  ])('shows the text of %s', (state, text) => {
    const controller = new VoucherController();
    controller.pageState = state;
    render(<BasePage getState={stateWith(controller, () => {})} />);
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
