/*
 * Renders the search title bar and the grey search pill with mock callbacks and drives them by
 * keyboard and click. The bar's tests share a helper that gives each render its own controller and
 * mocks, so typed text can be followed from the field into the controller and from there to the
 * search callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { GreyTextSearch } from './grey_text_search.tsx';
import { SearchAppBar, TextEditingController } from './search_app_bar.tsx';

/**
 * Returns the mocks and controller next to the rendered field, so a test can act on the page and
 * inspect the effects.
 */
function bar(isShowClear: boolean) {
  const props = {
    onConfirm: vi.fn(),
    onSearch: vi.fn(),
    onClear: vi.fn(),
    backCallBack: vi.fn(),
    controller: new TextEditingController(),
  };
  const view = render(<SearchAppBar {...props} isShowClear={isShowClear} />);
  return { ...props, view, field: screen.getByRole('textbox', { name: '搜索' }) };
}

describe('the search title bar', () => {
  it('takes the focus, writes into its controller, and searches on the keyboard action, an empty field too', async () => {
    const { field, controller, onSearch } = bar(false);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // Typed without clicking the field first, so the key reaches it through the initial focus
    // alone, and the search gets ''.
    await userEvent.keyboard('{Enter}');
    await userEvent.type(field, '王{Enter}');
    expect(controller.text).toBe('王');
    expect(onSearch.mock.calls).toEqual([[''], ['王']]);
  });

  it('does not search on the Return that picks a candidate of an input method', () => {
    const { field, onSearch } = bar(false);
    // A raw keydown is fired because the handler reads isComposing from the native event.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('shows the clear mark only while its flag holds, and without it keeps no room for it', async () => {
    const { view } = bar(false);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(view.container.querySelector('.search-app-bar__clear')).toBeNull();
    // Without unmounting, the second render would leave two bars in the document and the role
    // queries would match twice.
    view.unmount();
    const { onClear } = bar(true);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('"确定" and the back arrow call their callbacks', async () => {
    const { onConfirm, backCallBack } = bar(false);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([onConfirm.mock.calls.length, backCallBack.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the grey search pill', () => {
  it('is a button with its hint that takes no input', async () => {
    const onTap = vi.fn();
    render(<GreyTextSearch hint="请输入内容标题" marginBottom={0} onTap={onTap} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /请输入内容标题/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
