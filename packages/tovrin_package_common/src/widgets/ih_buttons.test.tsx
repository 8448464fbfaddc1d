/*
 * Exercises the filled and the outlined button through simulated user taps, with much of the
 * weight on requests that are still running. There the case keeps the promise pending itself: it
 * stores the resolve or reject function and calls it when the request should end. A tap made
 * before that must be dropped, and one made after it must start a new request.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IHBorderButton } from './ih_border_button.tsx';
import { IHGradientButton } from './ih_gradient_button.tsx';

describe('IHGradientButton', () => {
  it('is a full pill and, disabled, ignores taps', async () => {
    const onPressed = vi.fn();
    // Half the height of 45 gives the 22.5px radius checked below.
    const { rerender } = render(<IHGradientButton title="保存" height={45} onPressed={onPressed} />);
    expect(screen.getByRole('button', { name: '保存' })).toHaveStyle({ borderRadius: '22.5px', color: '#FFFFFF' });
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
    rerender(<IHGradientButton title="保存" height={45} onPressed={onPressed} isDisabled />);
    await userEvent.click(screen.getByRole('button'));
    // The count is still one from the first tap, so the disabled tap added nothing.
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('button')).toHaveStyle({ background: '#EDEFF6' });
  });

  it('keeps a line break of its title', () => {
    render(<IHGradientButton title={'在线客服\n周一到周五8:30-17:00'} />);
    expect(screen.getByRole('button')).toHaveStyle({ whiteSpace: 'pre-line', textAlign: 'center' });
  });

  it('sends one request however often it is tapped while the request runs', async () => {
    let finish!: () => void;
    const submit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<IHGradientButton title="提交" onClick={submit} />);
    const button = screen.getByRole('button', { name: '提交' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(submit).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // act flushes the state updates that follow the promise settling, so the next tap meets a
    // button that is no longer busy.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await userEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('IHBorderButton', () => {
  it('has the given corner radius and does nothing without a handler', async () => {
    render(<IHBorderButton title="拒 绝" radius={5} height={40} />);
    const button = screen.getByRole('button', { name: '拒 绝' });
    expect(button).toHaveStyle({ borderRadius: '5px', border: '1px solid #4F9CFE' });
    // Without a handler the element gets no click listener, so the case passes as long as nothing
    // throws.
    await userEvent.click(button);
  });

  it('ignores taps while its request runs, also after the request failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail!: (e: Error) => void;
    const refuse = vi.fn(() => new Promise<void>((_r, j) => (fail = j)));
    render(<IHBorderButton title="拒 绝" onClick={refuse} />);
    const button = screen.getByRole('button', { name: '拒 绝' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(refuse).toHaveBeenCalledOnce();
    // A rejected request has to release the button just as a resolved one does, otherwise the user
    // could not try again.
    await act(async () => {
      fail(new Error('网络异常'));
      await Promise.resolve();
    });
    await userEvent.click(button);
    expect(refuse).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
