/*
 * Renders the two title bars and checks what their buttons do and how the title colour follows the
 * background: white on the default colour, black on white.
 */
import { HybridContainer } from '@tovrin/platform';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackAppBar, BaseAppBar } from './base_app_bar.tsx';

describe('module title bar', () => {
  it('shows the centred title, and a right text without callback does nothing', async () => {
    render(<BaseAppBar title="我的患者" rightText="管理" />);
    expect(screen.getByRole('heading', { name: '我的患者' })).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '管理' }));
  });

  it('the back bar runs its back callback, or closes the top page without a result', async () => {
    const back = vi.fn();
    const { unmount } = render(<BackAppBar title="详情" backCallBack={back} rightText="保存" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();
    // Both bars have a 返回 button, so the first must go before the lookup below can find a single
    // match.
    unmount();

    // The spy keeps the container untouched, and the bare toHaveBeenCalledWith() below passes only
    // if pop received no argument.
    const pop = vi.spyOn(HybridContainer.instance, 'pop').mockImplementation(() => {});
    render(<BackAppBar title="详情" backgroundColor="#FFFFFF" />);
    expect(screen.getByRole('heading', { name: '详情' })).toHaveStyle({ color: '#000000' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith();
    pop.mockRestore();
  });
});
