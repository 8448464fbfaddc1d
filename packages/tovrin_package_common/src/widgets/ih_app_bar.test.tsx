/*
 * Covers the title bar from its colour rule to its buttons. appBarForeground is called directly
 * with background texts, and the component is then rendered to see that the colour reaches the
 * title and that taps reach the right handler. Container navigation is replaced by a spy wherever
 * back is tapped, so the real pop does not run.
 */
import { HybridContainer } from '@tovrin/platform';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBarForeground, IHAppBar } from './ih_app_bar.tsx';

describe('IHAppBar', () => {
  // Gives HybridContainer.instance its real pop back, so a spy and its call count do not carry
  // over into the next case.
  afterEach(() => vi.restoreAllMocks());

  // Black needs exact white or zero alpha: #F7F9FB is 247, 249, 251 and half-transparent white has
  // alpha 0.5, so both get white.
  it.each([
    ['#FFFFFF', '#000000'],
    ['white', '#000000'],
    ['transparent', '#000000'],
    ['rgba(0, 0, 0, 0)', '#000000'],
    // Any colour with no alpha is transparent, white included.
    ['rgba(255,255,255,0)', '#000000'],
    ['#4F9CFE00', '#000000'],
    ['#4F9CFE', '#FFFFFF'],
    ['#F7F9FB', '#FFFFFF'],
    ['rgba(255, 255, 255, 0.5)', '#FFFFFF'],
    ['#333333', '#FFFFFF'],
    ['not a colour', '#FFFFFF'],
  ])('on %s draws title, arrow and right text in %s', (background, foreground) => {
    expect(appBarForeground(background)).toBe(foreground);
  });

  it('defaults to the blue bar with a white title', () => {
    render(<IHAppBar title="患者详情" />);
    const title = screen.getByRole('heading', { name: '患者详情' });
    expect(title).toHaveStyle({ color: '#FFFFFF' });
    expect(title.closest('header')).toHaveStyle({ backgroundColor: '#4F9CFE' });
  });

  it('back without a callback closes the current container page', () => {
    const pop = vi.spyOn(HybridContainer.instance, 'pop').mockImplementation(() => {});
    render(<IHAppBar title="标题" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('back with a callback runs only the callback', () => {
    const pop = vi.spyOn(HybridContainer.instance, 'pop').mockImplementation(() => {});
    const back = vi.fn();
    render(<IHAppBar title="标题" backCallBack={back} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the right text, which runs its callback or nothing', () => {
    const tap = vi.fn();
    const { unmount } = render(<IHAppBar title="分组" rightText="保存" rightItemCallBack={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Without this the second render would leave two 保存 buttons, and getByRole throws on more than
    // one match.
    unmount();
    render(<IHAppBar title="分组" rightText="保存" bottom={<div>tabs</div>} />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '保存' }))).not.toThrow();
    expect(screen.getByText('tabs')).toBeInTheDocument();
  });
});
