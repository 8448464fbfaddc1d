/*
 * Checks the resend countdown, first by itself and then behind its link, and which proof form the
 * check page shows. Time is faked in the countdown tests, so sixty seconds pass at once and
 * leftover timers can be counted. The link joins two conditions: its own running request and the
 * countdown's remaining seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BindingCheckPage } from './ih_binding_check_page.tsx';
import { ResendLink } from './binding_widgets.tsx';
import { handleCodeAutoSizeText, SmsCountdown } from './sms_countdown.ts';

afterEach(() => vi.useRealTimers());

describe('the resend countdown', () => {
  // While it runs, ticks and seconds shown add up to 60: after 58 ticks 2 are left, and the 60th
  // tick brings the first text back.
  it.each<[number, string]>([
    [0, '获取验证码'],
    [1, '59s后重新发送'],
    [58, '2s后重新发送'],
    [59, '1s后重新发送'],
    [60, '获取验证码'],
  ])('after %i ticks reads %j, with one timer however often it starts', (ticks, text) => {
    vi.useFakeTimers();
    const countdown = new SmsCountdown();
    countdown.startCountdown();
    countdown.startCountdown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(ticks * 1000);
    expect(countdown.text.get()).toBe(text);
    expect(countdown.canSend).toBe(ticks >= 60);
    // Brings every row to 61 seconds in all, one past the end, where the timer must be gone and
    // not just idle.
    vi.advanceTimersByTime((61 - ticks) * 1000);
    expect([countdown.isRunning, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('a start while it runs only sets 60 again', () => {
    vi.useFakeTimers();
    const countdown = new SmsCountdown();
    countdown.startCountdown();
    vi.advanceTimersByTime(30_000);
    countdown.startCountdown();
    vi.advanceTimersByTime(1000);
    // One tick after the restart 60 has become 59; had the second start been ignored, 31 ticks
    // would have left 29.
    expect(countdown.text.get()).toBe(handleCodeAutoSizeText(59));
  });

  it('the link sends nothing while a request runs, seconds are left, or in the first second', async () => {
    vi.useFakeTimers();
    const countdown = new SmsCountdown();
    // Keeps the request open until the test answers it: the answer first reports to the link, then
    // resolves the promise, upon which the link drops its busy state.
    let answer: (sent: boolean) => void = () => undefined;
    const request = vi.fn(
      (sent: (ok: boolean) => void) => new Promise<void>((done) => (answer = (ok) => (sent(ok), done()))),
    );
    render(<ResendLink countdown={countdown} request={request} />);
    const link = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(link);
    fireEvent.click(link);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(true);
      await Promise.resolve();
    });
    // Still "获取验证码" until the first tick, yet no second request.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByRole('button', { name: '59s后重新发送' }));
    expect(request).toHaveBeenCalledTimes(1);
    act(() => {
      // Together with the first second this makes 60 ticks, so the link sends again.
      vi.advanceTimersByTime(59_000);
    });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('the check page', () => {
  // The last row has no way at all and still gets a usable form, the one for the password.
  it.each<[string, string]>([
    ['通过手机验证码修改', '请输入138****5678收到的短信验证码'],
    ['通过账户密码修改', '账户密码'],
    ['', '账户密码'],
  ])('with the way %j shows %j', (way, heading) => {
    render(<BindingCheckPage phone="13812345678" way={way} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(heading);
  });
});
